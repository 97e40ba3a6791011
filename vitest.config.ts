import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";
import { pageGlobalNames } from "./scripts/pageGlobals.mjs";

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  define: { __PAGE_GLOBAL_NAMES__: JSON.stringify(pageGlobalNames(import.meta.dirname)) },
  test: {
    include: ["src/**/*.test.ts", "host/**/*.test.ts"],
    browser: {
      enabled: true,
      headless: true,
      provider: playwright({ launchOptions: { executablePath, args: CHROMIUM_ARGS } }),
      instances: [{ browser: "chromium" }],
      screenshotFailures: false,
    },
  },
});
