/*
 * Checks that the scripts named in package.json exist, then starts the playground server for real
 * and asks it for a page. The second test needs an earlier build, because serve.mjs exits at once
 * without one.
 */
import { spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { expect, test } from "vitest";

const root = join(import.meta.dirname, "..");

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    // Port 0 lets the system choose. The number is handed on after the probe has closed, so the
    // server can bind to it.
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

test("every npm script runs a script file that exists (npm run serve once named a missing one)", () => {
  const { scripts } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
    scripts: Record<string, string>;
  };
  const files = Object.values(scripts).flatMap((command) =>
    Array.from(command.matchAll(/\bnode (\S+\.mjs)\b/g), (match) => match[1]),
  );
  // Guards the next check, which would also pass if the pattern matched nothing.
  expect(files).toContain("scripts/serve.mjs");
  expect(files.filter((file) => !existsSync(join(root, file)))).toEqual([]);
});

test("npm run serve serves the playground from the last build", async () => {
  const port = await freePort();
  // Its own process group, so that the server it starts ends with it.
  const child = spawn("node", ["scripts/serve.mjs"], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    detached: true,
    stdio: "ignore",
  });
  try {
    let status = 0;
    // A refused connection counts as status 0 and is tried again: up to 100 tries with 100 ms
    // between them, so about ten seconds of waiting.
    for (let attempt = 0; attempt < 100 && status !== 200; attempt++) {
      status = await fetch(`http://127.0.0.1:${port}/index.html`).then(
        (response) => response.status,
        () => 0,
      );
      if (status !== 200) await new Promise((done) => setTimeout(done, 100));
    }
    expect(status).toBe(200);
  } finally {
    // A negative id signals the whole process group. serve.mjs waits for a child process, which
    // would outlive a signal sent to its parent alone.
    if (child.pid) process.kill(-child.pid, "SIGTERM");
  }
});
