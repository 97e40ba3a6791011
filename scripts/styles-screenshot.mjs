// Takes the README's picture of the playground's style sheet page (every element kind in the
// light and the dark theme) from the last build: `node scripts/styles-screenshot.mjs [out.png]`.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";
import { root } from "./ensure.mjs";

const out = process.argv[2] ?? join(root, "docs/images/styles.png");
const outRoot = process.env.BUILD_ROOT ?? root;

const port = await new Promise((resolve, reject) => {
  const probe = createServer();
  probe.once("error", reject);
  probe.listen(0, "127.0.0.1", () => {
    const { port } = probe.address();
    probe.close(() => resolve(port));
  });
});
const server = spawn("node", [join(outRoot, "build/host/server.mjs"), String(port)], { stdio: "pipe" });
await new Promise((resolve) => server.stdout.once("data", resolve));

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 880, height: 900 } });
  // An image of the page answers only after half a minute, to show its waiting box.
  await page.goto(`http://127.0.0.1:${port}/playground/styles.html`, { waitUntil: "domcontentloaded" });
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll(".memo-frame")).every((frame) => frame.dataset.ready === "true"),
    null,
    { timeout: 30_000 },
  );
  // Fonts and pictures settle after start-up.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: out, fullPage: true });
  console.log(`Wrote ${out}`);
} finally {
  await browser.close();
  server.kill();
}
