// `npm test`: install what is missing, build, type-check, lint, then the DOM tests in
// Vitest browser mode and the end-to-end tests in Playwright. Ends with "N passed, N failed".
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensurePackages, root, run } from "./ensure.mjs";

ensurePackages();
await ensureChromium();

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

const vitestReport = join(reports, "vitest.json");
step("DOM tests (Vitest, browser mode)", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestReport}`,
]);
const vitest = readJson(vitestReport);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
} else failed += 1;

const playwrightReport = join(reports, "playwright.json");
step("end-to-end tests (Playwright)", "npx", ["playwright", "test", "--reporter=list,json"], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
});
const playwright = readJson(playwrightReport);
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
} else failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || stepsFailed > 0 ? 1 : 0);
