// `npm test`: install what is missing, build, type-check, lint, then the DOM tests in
// Vitest browser mode and the end-to-end tests in Playwright. Ends with "N passed, N failed".
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensurePackages, root, run } from "./ensure.mjs";
import { ensureWebKit } from "./webkit.mjs";

ensurePackages();
await ensureChromium();
// Found (or installed) once here, before the end-to-end workers each start their own driver.
await ensureWebKit();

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
function vitestStep(label, report, args = []) {
  const path = join(reports, report);
  step(label, "npx", [
    "vitest",
    "run",
    ...args,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${path}`,
  ]);
  const results = readJson(path);
  if (results) {
    passed += results.numPassedTests ?? 0;
    failed += results.numFailedTests ?? 0;
  } else failed += 1;
}

vitestStep("DOM tests (Vitest, browser mode)", "vitest.json");
// The Node scripts' own tests (the release).
vitestStep("script tests (Vitest, Node)", "vitest-scripts.json", ["--config", "vitest.node.config.ts"]);

const playwrightReport = join(reports, "playwright.json");
step(
  "end-to-end tests (Playwright: Chromium, and WebKit through WebDriver)",
  "npx",
  ["playwright", "test", "--reporter=list,json"],
  {
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
  },
);
const playwright = readJson(playwrightReport);
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
} else failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || stepsFailed > 0 ? 1 : 0);
