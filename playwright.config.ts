import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";

const port = Number(process.env.E2E_PORT ?? 4179);
/**
 * Must match the BUILD_ROOT of the build, because the server bundle has to exist before the tests
 * start.
 */
const outRoot = process.env.BUILD_ROOT ?? ".";

export default defineConfig<object, { engine: "chromium" | "webkit" }>({
  testDir: "tests/e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  // E2E_WORKERS caps the workers on a machine shared with other test runs.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : process.env.CI ? 4 : undefined,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
  },
  projects: [
    // With both engines' workers on one machine, a random run that compares two runs of one seed,
    // or a test timed against the view's own deferred work, can see a step late: in CI a failure
    // is tried once more, and a test that passes on the retry is reported as flaky, not hidden.
    { name: "phone", use: { browserName: "chromium" }, retries: process.env.CI ? 1 : 0 },
    // The same tests in WebKit (WebKitGTK through WebDriver, see tests/e2e/webkit), but those
    // that need the DevTools protocol, which say so in their group's name.
    // WebDriver's input reaches the page a little later than Playwright's: under load a timed
    // test can see it late, so a WebKit failure is tried once more (and reported as flaky).
    { name: "webkit", use: { engine: "webkit" }, grepInvert: /\(Chromium only\)/, retries: 1 },
  ],
  webServer: {
    command: `node ${outRoot}/build/host/server.mjs ${port}`,
    url: `http://127.0.0.1:${port}/index.html`,
    reuseExistingServer: false,
  },
});
