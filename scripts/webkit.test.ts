/*
 * Runs real WebKit drivers and displays to check that they start, accept sessions and go away
 * again. Liveness is judged from outside: a driver by whether its port takes a connection, a
 * display by its socket file. The last cases start WebKit in a separate Node process, because they
 * need that process to end.
 */
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { Socket } from "node:net";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { findMiniBrowser, type RunningWebKit, startWebKit } from "./webkit.mjs";

const here = import.meta.dirname;
// ENGINES=chromium runs on machines without WebKit.
const webkitWanted = (process.env.ENGINES ?? "chromium,webkit")
  .split(",")
  .some((engine) => engine.trim() === "webkit");
const running: RunningWebKit[] = [];

// splice(0) empties the list while stopping its entries, so a failed test leaves nothing for the
// next. Stopping twice is harmless: a child that has already exited is skipped.
afterEach(async () => {
  await Promise.all(running.splice(0).map((webkit) => webkit.stop()));
});

function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new Socket();
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
    socket.connect(port, "127.0.0.1");
  });
}

/**
 * Drops the leading colon, so ":99" gives /tmp/.X11-unix/X99.
 */
const displaySocket = (display: string) => `/tmp/.X11-unix/X${display.slice(1)}`;

/**
 * Returns false at the deadline instead of throwing, so the caller's expect reports the failure.
 */
async function eventually(check: () => Promise<boolean> | boolean, ms = 5000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

async function openSession(webkit: RunningWebKit, port: number): Promise<Record<string, unknown>> {
  const response = await fetch(`http://127.0.0.1:${port}/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ capabilities: { alwaysMatch: webkit.capabilities } }),
  });
  const { value } = (await response.json()) as {
    value: { sessionId: string; capabilities: Record<string, unknown> };
  };
  // The session is ended here, so only its reported capabilities outlive the call.
  await fetch(`http://127.0.0.1:${port}/session/${value.sessionId}`, { method: "DELETE" });
  return value.capabilities;
}

describe.runIf(webkitWanted)("startWebKit", () => {
  test("two drivers on their own ports open MiniBrowser sessions, and stop() ends drivers and display", async () => {
    const webkit = await startWebKit({ drivers: 2 });
    running.push(webkit);
    expect(new Set(webkit.ports).size).toBe(2);
    expect(webkit.capabilities["webkitgtk:browserOptions"]).toEqual({
      binary: findMiniBrowser(),
      args: ["--automation"],
    });
    for (const port of webkit.ports) {
      expect(await openSession(webkit, port)).toMatchObject({ browserName: "MiniBrowser" });
    }
    expect(existsSync(displaySocket(webkit.display))).toBe(true);
    await webkit.stop();
    // No polling is needed for the ports, since stop() resolves only after the drivers have
    // exited.
    for (const port of webkit.ports) expect(await answers(port)).toBe(false);
    expect(await eventually(() => !existsSync(displaySocket(webkit.display)))).toBe(true);
  });

  test("a given DISPLAY is used as it is, without a display of its own", async () => {
    const first = await startWebKit();
    running.push(first);
    const saved = process.env.DISPLAY;
    // With DISPLAY set, startWebKit starts no Xvfb, so the second stop() has only a driver to end.
    process.env.DISPLAY = first.display;
    try {
      const second = await startWebKit();
      running.push(second);
      expect(second.display).toBe(first.display);
      expect(await openSession(second, second.port)).toMatchObject({ browserName: "MiniBrowser" });
      await second.stop();
      // The display belongs to whoever started it.
      expect(existsSync(displaySocket(first.display))).toBe(true);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (saved === undefined) delete process.env.DISPLAY;
      else process.env.DISPLAY = saved;
    }
  });

  test.each([
    ["exits without stopping them", "exit"],
    ["is ended by SIGTERM", "SIGTERM"],
  ])("what a process started goes when it %s", async (_, ending) => {
    const script = `
    const { startWebKit } = await import(${JSON.stringify(join(here, "webkit.mjs"))});
    const webkit = await startWebKit();
    console.log(JSON.stringify({ port: webkit.port, display: webkit.display }));
    // Told to end, it exits without stopping what it started; else it waits for a signal.
    process.stdin.once("data", () => process.exit(0));
  `;
    // The empty DISPLAY counts as unset, which makes the child start its own Xvfb even when the
    // test run has a display.
    const child = spawn(process.execPath, ["--input-type=module", "-e", script], {
      stdio: ["pipe", "pipe", "inherit"],
      env: { ...process.env, DISPLAY: "" },
    });
    // The child prints only after startWebKit resolves, so this line also signals that the driver
    // is ready.
    const line = await new Promise<string>((resolve) =>
      child.stdout.once("data", (data) => resolve(String(data))),
    );
    const { port, display } = JSON.parse(line) as { port: number; display: string };
    expect(await answers(port)).toBe(true);
    if (ending === "SIGTERM") child.kill("SIGTERM");
    else child.stdin.write("end\n");
    await new Promise((resolve) => child.once("exit", resolve));
    // The exiting process signals its children without waiting for them, so the port and the
    // socket may linger briefly and are polled.
    expect(await eventually(async () => !(await answers(port)))).toBe(true);
    expect(await eventually(() => !existsSync(displaySocket(display)))).toBe(true);
  });
});
