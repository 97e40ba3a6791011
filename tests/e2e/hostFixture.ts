// Opens memos through the host simulator and reads what the page sent to the host.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, type Page } from "@playwright/test";
import { buildHostPage } from "../../host/hostPage";
import type { HostCall } from "../../host/recorder";
import { type HostSetup, makeSetup, type PageSettings } from "../../host/setup";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const OUT = process.env.BUILD_ROOT ?? ROOT;
const RECORDER = join(OUT, "build/host/recorder.js");

export interface OpenOptions extends Partial<Omit<HostSetup, "settings">> {
  settings?: Partial<PageSettings>;
  /** Shorthand for settings.initialContent. */
  body?: string;
}

function isStartupLogLine(call: HostCall): boolean {
  return call.name === "lorvLog" && /^(before|after) convert: /.test(String(call.args[0]));
}

export class MemoPage {
  readonly consoleLines: string[] = [];
  readonly pageErrors: string[] = [];

  constructor(readonly page: Page) {
    page.on("console", (message) => this.consoleLines.push(message.text()));
    page.on("pageerror", (error) => this.pageErrors.push(error.message));
  }

  async open(options: OpenOptions = {}): Promise<void> {
    const setup = makeSetup({
      ...options,
      settings: {
        ...options.settings,
        ...(options.body === undefined ? {} : { initialContent: options.body }),
      },
    });
    const template = readFileSync(join(OUT, "dist/index.html"), "utf8");
    // A native view injects its bridge before any page script runs: so does the simulator here.
    await this.page.addInitScript({ path: RECORDER });
    await this.page.addInitScript((platform) => {
      globalThis.__installHost(platform);
      // Start-up ends with a synthetic ready event; the browser's own one is trusted.
      document.addEventListener("DOMContentLoaded", (event) => {
        if (!event.isTrusted) (globalThis as { __startupDone?: boolean }).__startupDone = true;
      });
    }, setup.platform);
    await this.page.route("**/memo.html", (route) =>
      route.fulfill({ contentType: "text/html; charset=utf-8", body: buildHostPage(template, setup, false) }),
    );
    await this.page.goto("/memo.html");
  }

  /** Waits until start-up has run its last step (or failed). */
  async waitForStartup(): Promise<void> {
    await this.page.waitForFunction(
      () =>
        (globalThis as { __startupDone?: boolean }).__startupDone === true ||
        globalThis.__hostCalls.some(
          (call) => call.channel === "console" && String(call.args[0]).startsWith("[editor error]"),
        ),
    );
  }

  calls(): Promise<HostCall[]> {
    return this.page.evaluate(() => globalThis.__hostCalls);
  }

  /** Every call into the host but console lines and the start-up's two body-length log lines. */
  async hostCalls(): Promise<HostCall[]> {
    return (await this.calls()).filter((call) => call.channel !== "console" && !isStartupLogLine(call));
  }

  async startupLogLines(): Promise<string[]> {
    return (await this.calls()).filter(isStartupLogLine).map((call) => String(call.args[0]));
  }

  editorBodyHtml(id = "kx_editor_body"): Promise<string> {
    return this.page.evaluate((elementId) => document.getElementById(elementId)?.innerHTML ?? "", id);
  }
}

export const test = base.extend<{ memo: MemoPage }>({
  memo: async ({ page }, use) => {
    await use(new MemoPage(page));
  },
});

export { expect } from "@playwright/test";
