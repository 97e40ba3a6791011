import { playwright } from "@vitest/browser-playwright";
import { defineConfig, type TestProjectInlineConfiguration } from "vitest/config";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";
import { webkitGtk } from "./scripts/webkit-vitest-provider.mjs";

// One project per engine: Chromium (the Android WebView's) through Playwright, WebKit (the iOS
// WKWebView's) as WebKitGTK's MiniBrowser through WebdriverIO. ENGINES picks some
// ("chromium", "webkit"; default both). WEBKIT_WEBDRIVER_PORT points the WebKit project at a
// running WebKitWebDriver; without it the project starts one of its own.
const engines = (process.env.ENGINES ?? "chromium,webkit").split(",").map((engine) => engine.trim());
const webDriverPort = Number(process.env.WEBKIT_WEBDRIVER_PORT) || undefined;

const chromium: TestProjectInlineConfiguration = {
  extends: true,
  test: {
    name: "chromium",
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({
        launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
      }),
      instances: [{ browser: "chromium" }],
      screenshotFailures: false,
    },
  },
};

const webkit: TestProjectInlineConfiguration = {
  extends: true,
  test: {
    name: "webkit",
    browser: {
      enabled: true,
      // MiniBrowser has no headless mode of its own; it runs under the virtual display, and
      // the provider leaves this switch unread.
      headless: true,
      provider: webkitGtk({ port: webDriverPort }),
      instances: [{ browser: "webkit" }],
      screenshotFailures: false,
    },
  },
};

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "host/**/*.test.ts"],
    projects: Object.entries({ chromium, webkit })
      .filter(([engine]) => engines.includes(engine))
      .map(([, project]) => project),
  },
});
