// `npm test`: install what is missing, build, type-check, lint, then the DOM tests in
// Vitest browser mode and the end-to-end tests in Playwright. Ends with "N passed, N failed".
// ENGINES ("chromium", "webkit"; default both) picks the engines the browser tests run in.
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensurePackages, root, run } from "./ensure.mjs";

ensurePackages();
await ensureChromium();

const engines = (process.env.ENGINES ?? "chromium,webkit").split(",").map((engine) => engine.trim());
// WebKit (WebKitGTK's MiniBrowser under a virtual display) is driven over WebDriver; the
// display and the driver run for the whole run and stop when it ends.
const { startWebKit } = await import("./webkit.mjs");
const webkit = engines.includes("webkit") ? await startWebKit() : null;
const webkitEnv = webkit ? { WEBKIT_WEBDRIVER_PORT: String(webkit.port), DISPLAY: webkit.display } : {};

const reports = join(root, "build/reports");
mkdirSync(reports, { recursive: true });
let passed = 0;
let failed = 0;
let stepsFailed = 0;

function step(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const status = run(command, args, { env: { ...process.env, ...env } });
  if (status !== 0) stepsFailed += 1;
  return status;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

step("build", "node", ["scripts/build.mjs"]);
step("type-check", "npx", ["tsc", "--noEmit", "-p", "."]);
step("lint", "npx", ["biome", "check", "."]);

/** A Vitest run whose passed and failed tests count in the totals. */
function vitestStep(label, report, args = [], env = {}) {
  const path = join(reports, report);
  step(
    label,
    "npx",
    ["vitest", "run", ...args, "--reporter=default", "--reporter=json", `--outputFile.json=${path}`],
    env,
  );
  const results = readJson(path);
  if (results) {
    passed += results.numPassedTests ?? 0;
    failed += results.numFailedTests ?? 0;
    // A file that fails before its tests run (a load error) has no failed test to count.
    failed += (results.testResults ?? []).filter(
      (file) => file.status === "failed" && !file.assertionResults?.some((test) => test.status === "failed"),
    ).length;
  } else failed += 1;
}

vitestStep(`DOM tests (Vitest, browser mode: ${engines.join(", ")})`, "vitest.json", [], {
  ENGINES: engines.join(","),
  ...webkitEnv,
});
// The Node scripts' own tests (the release).
vitestStep("script tests (Vitest, Node)", "vitest-scripts.json", ["--config", "vitest.node.config.ts"]);

const playwrightReport = join(reports, "playwright.json");
// One Playwright run for the engines asked for: its closing stats count both projects. The
// WebKit workers take the display started above and each start a driver of their own.
const projects = [
  engines.includes("chromium") && "--project=phone",
  engines.includes("webkit") && "--project=webkit",
];
if (projects.some(Boolean)) {
  step(
    "end-to-end tests (Playwright: Chromium, and WebKit through WebDriver)",
    "npx",
    ["playwright", "test", ...projects.filter(Boolean), "--reporter=list,json"],
    { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport, ...webkitEnv },
  );
  const playwright = readJson(playwrightReport);
  if (playwright?.stats) {
    passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
    failed += playwright.stats.unexpected ?? 0;
  } else failed += 1;
}

await webkit?.stop();
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || stepsFailed > 0 ? 1 : 0);
