// Opens memos through the host simulator and reads what the page sent to the host.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { test as base, type Page } from "@playwright/test";
import { remote } from "webdriverio";
import { buildHostPage } from "../../host/hostPage";
import type { HostCall } from "../../host/recorder";
import { type HostSetup, makeSetup, type PageSettings } from "../../host/setup";
import { type RunningWebKit, startWebKit } from "../../scripts/webkit.mjs";
import { WebKitPage } from "./webkit/page";
import { SessionProxy } from "./webkit/proxy";
import { webKitSkip } from "./webkit/skips";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const OUT = process.env.BUILD_ROOT ?? ROOT;
const RECORDER = join(OUT, "build/host/recorder.js");

export interface OpenOptions extends Partial<Omit<HostSetup, "settings">> {
  settings?: Partial<PageSettings>;
  /** Shorthand for settings.initialContent. */
  body?: string;
  /** When the opening counts as done; "domcontentloaded" for a memo whose images are held back. */
  waitUntil?: "load" | "domcontentloaded";
  /**
   * The host keeps the page when it navigates, as an app does (the playground's host always
   * does). Without it the page follows its navigations, as a browser does; both are recorded.
   */
  keepPage?: boolean;
}

function isStartupLogLine(call: HostCall): boolean {
  return call.name === "lorvLog" && /^(before|after) convert: /.test(String(call.args[0]));
}

/** A record of content-loss tracking in the remote log (a JSON text with an `event`), parsed; else null. */
export function trackerRecord(call: HostCall): (Record<string, unknown> & { event: string }) | null {
  if (call.name !== "lorvLog" || !String(call.args[0]).startsWith("{")) return null;
  try {
    const record = JSON.parse(String(call.args[0]));
    return record && typeof record.event === "string" ? record : null;
  } catch {
    return null;
  }
}

/** The host's traffic that tests follow: not console lines, nor the remote log's start-up lines and tracking records. */
function isHostCall(call: HostCall): boolean {
  return (
    call.channel !== "console" &&
    call.channel !== "navigation" &&
    !isStartupLogLine(call) &&
    trackerRecord(call) === null
  );
}

/**
 * What the Android page sends on its own whenever the selection changes or an undo entry is
 * recorded: the format status (or the loss of focus) and the scroll to the caret.
 */
export const STATUS_AND_SCROLL = ["onContentUnFocused", "onStatusChanged", "onScrollBy"] as const;

export class MemoPage {
  readonly consoleLines: string[] = [];
  readonly pageErrors: string[] = [];
  /** The legacy Android page was opened; it starts up while it is parsed. */
  legacyPage = false;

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
    this.legacyPage = setup.legacyPage === true;
    const template = readFileSync(
      join(OUT, this.legacyPage ? "dist/android/index.html" : "dist/index.html"),
      "utf8",
    );
    // A native view injects its bridge before any page script runs: so does the simulator here.
    await this.page.addInitScript({ path: RECORDER });
    await this.page.addInitScript(
      ({ platform, mapScript, keepPage }) => {
        globalThis.__installHost(platform, keepPage);
        if (mapScript) globalThis.__loadMapScriptAfterStartup();
        // Start-up ends with a synthetic ready event; the browser's own one is trusted.
        document.addEventListener("DOMContentLoaded", (event) => {
          if (!event.isTrusted) (globalThis as { __startupDone?: boolean }).__startupDone = true;
        });
      },
      { platform: setup.platform, mapScript: setup.mapScript === true, keepPage: options.keepPage === true },
    );
    await this.page.route("**/memo.html", (route) =>
      route.fulfill({ contentType: "text/html; charset=utf-8", body: buildHostPage(template, setup, false) }),
    );
    await this.page.goto("/memo.html", { waitUntil: options.waitUntil ?? "load" });
  }

  /**
   * Waits until start-up has run its last step (or failed), and the memo's font has loaded:
   * the text moves when its face arrives, and a tap aimed before that would land elsewhere.
   */
  async waitForStartup(): Promise<void> {
    await this.waitForStartupSteps();
    await this.page.evaluate(async () => {
      // A face starts loading once laid-out text needs it: let a frame pass first.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // The faces loading now, not document.fonts.ready: WebKit resolves that only once the
      // document has loaded, which an image held back by a test puts off for good.
      await Promise.all(
        Array.from(document.fonts)
          .filter((face) => face.status === "loading")
          .map((face) => face.loaded.catch(() => undefined)),
      );
    });
  }

  private async waitForStartupSteps(): Promise<void> {
    // The legacy page's start-up is the document-ready listeners of its scripts.
    if (this.legacyPage) {
      await this.page.waitForFunction(() => document.readyState !== "loading");
      return;
    }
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

  /** The addresses the page tried to leave by, in order. */
  async navigations(): Promise<string[]> {
    return (await this.calls())
      .filter((call) => call.channel === "navigation")
      .map((call) => String(call.args[0]));
  }

  /** Every call into the host but console lines, navigations and the start-up's two body-length log lines. */
  async hostCalls(): Promise<HostCall[]> {
    return (await this.calls()).filter(isHostCall);
  }

  /** A point in the host-call log: the calls after it are what the following actions caused. */
  markCalls(): Promise<number> {
    return this.page.evaluate(() => globalThis.__hostCalls.length);
  }

  /** The host calls (as hostCalls counts them) from `mark` on, up to `end` when given. */
  async callsSince(mark: number, end?: number): Promise<HostCall[]> {
    return (await this.calls()).slice(mark, end).filter(isHostCall);
  }

  /** The calls of these names from `mark` on, in order. */
  async callsNamed(names: readonly string[], mark = 0): Promise<HostCall[]> {
    return (await this.callsSince(mark)).filter((call) => names.includes(call.name));
  }

  /** The calls from `mark` on whose names are not among `allowed`. */
  async callsBeyond(allowed: readonly string[], mark = 0): Promise<HostCall[]> {
    return (await this.callsSince(mark)).filter((call) => !allowed.includes(call.name));
  }

  /**
   * Runs the action and returns once the selection change it makes has been dispatched, so
   * that the page's own selection listener (registered at start-up, so before this one) has run.
   */
  async withSelectionChange(action: () => Promise<unknown>): Promise<void> {
    const change = await this.page.evaluateHandle(() => ({
      done: new Promise<void>((resolve) =>
        document.addEventListener("selectionchange", () => resolve(), { once: true }),
      ),
    }));
    await action();
    await this.page.evaluate((handle) => handle.done, change);
    await change.dispose();
  }

  async startupLogLines(): Promise<string[]> {
    return (await this.calls()).filter(isStartupLogLine).map((call) => String(call.args[0]));
  }

  editorBodyHtml(id = "kx_editor_body"): Promise<string> {
    return this.page.evaluate((elementId) => document.getElementById(elementId)?.innerHTML ?? "", id);
  }
}

/** The engine a project runs the tests in: Playwright's Chromium, or WebKit through WebDriver. */
export type Engine = "chromium" | "webkit";

/** The viewport height the phone emulation gives Chromium; WebKit's window is as wide as it can be narrow. */
const PHONE_HEIGHT = 839;

/**
 * The worker's drivers by time zone (MiniBrowser takes its zone from the driver's environment)
 * and by index: a driver holds one session, so a test's second page takes a driver of its own.
 */
type WebKitDrivers = (timezoneId: string | undefined, index?: number) => Promise<RunningWebKit>;

/** A MiniBrowser session through the driver, its requests through a proxy of its own, as a page. */
async function openWebKitPage(
  driver: RunningWebKit,
  baseURL: string,
  deviceScaleFactor: number,
  openAnother: () => Promise<WebKitPage>,
): Promise<{ page: WebKitPage; close: () => Promise<void> }> {
  const proxy = new SessionProxy(new URL(baseURL));
  await proxy.start();
  const browser = await remote({
    hostname: driver.hostname,
    port: driver.port,
    logLevel: "error",
    // A session that does not start (seen under load) is asked for again.
    connectionRetryTimeout: 30_000,
    connectionRetryCount: 2,
    capabilities: {
      ...driver.capabilities,
      // Every request goes through the session's proxy, https ones as tunnels whose TLS the
      // proxy ends with a certificate of its own. MiniBrowser's own options, not WebDriver's
      // proxy capability: WebKitGTK speaks TLS to a proxy given for https there, and neither
      // acceptInsecureCerts nor the session's certificate list reaches that connection.
      "webkitgtk:browserOptions": {
        ...driver.capabilities["webkitgtk:browserOptions"],
        args: [
          ...driver.capabilities["webkitgtk:browserOptions"].args,
          // A tap's touch events are fired by the page's script here (WebDriver's touch
          // pointer arrives as mouse events), which WebKit does not count as a gesture that
          // may start playback: media may start without one, as a tap on a phone lets it.
          "--autoplay-policy=allow",
          `--proxy=${proxy.address}`,
          "--ignore-tls-errors",
        ],
      },
      "wdio:enforceWebDriverClassic": true,
      // Navigations return at once; the adapter waits for the document itself.
      pageLoadStrategy: "none",
      timeouts: { script: 120_000, pageLoad: 60_000, implicit: 0 },
    } as WebdriverIO.Capabilities,
  });
  // As narrow as the window gets (447 px here), as tall as the phone's viewport.
  await browser.setWindowSize(360, PHONE_HEIGHT + 100);
  const inner = (await browser.executeScript("return innerHeight", [])) as number;
  await browser.setWindowSize(360, PHONE_HEIGHT + 100 + (PHONE_HEIGHT - inner));
  const page = new WebKitPage(browser, proxy, baseURL, deviceScaleFactor, openAnother);
  await page.readViewport();
  return {
    page,
    close: async () => {
      await page.close();
      await browser.deleteSession().catch(() => {});
      await proxy.stop();
    },
  };
}

/**
 * What stands for Playwright's browser in a WebKit worker: the base context fixture still makes
 * its context from it (and closes it), and the test's page is the WebDriver session's instead.
 */
const NO_BROWSER = {
  _connection: {},
  newContext: async () => ({ close: async () => {}, pages: () => [] }),
  close: async () => {},
};

export const test = base.extend<
  { memo: MemoPage; webKitSkips: undefined },
  { engine: Engine; webKitDriver: WebKitDrivers | null }
>({
  engine: ["chromium", { scope: "worker", option: true }],
  // Playwright's own browser, launched only where it runs the tests: a WebKit worker would
  // otherwise start an idle Chromium, its memory and load taken from the run.
  browser: [
    async ({ engine, playwright, browserName, connectOptions }, use) => {
      if (engine === "webkit") {
        await use(NO_BROWSER as never);
        return;
      }
      const browser = connectOptions
        ? await playwright[browserName].connect(connectOptions.wsEndpoint, connectOptions)
        : await playwright[browserName].launch();
      await use(browser);
      await browser.close({ reason: "Test ended." });
    },
    { scope: "worker", timeout: 0 },
  ],
  // The tests listed in webkit/skips.ts, with their reasons, are skipped in WebKit only.
  webKitSkips: [
    async ({ engine }, use, testInfo) => {
      const reason = engine === "webkit" ? webKitSkip(testInfo.titlePath) : null;
      testInfo.skip(reason !== null, reason ?? undefined);
      await use(undefined);
    },
    { auto: true },
  ],
  // WebKitWebDriver (and a virtual display) per worker, started when first needed; a MiniBrowser
  // session per test.
  webKitDriver: [
    async ({ engine }, use) => {
      if (engine !== "webkit") {
        await use(null);
        return;
      }
      const drivers = new Map<string, Promise<RunningWebKit>>();
      const driverFor: WebKitDrivers = (timezoneId, index = 0) => {
        const key = `${timezoneId ?? ""} ${index}`;
        let driver = drivers.get(key);
        if (!driver) {
          driver = (async () => {
            // A further driver shares the first one's display.
            const display = index > 0 ? (await driverFor(timezoneId, 0)).display : undefined;
            // The driver takes its environment when it starts; a worker runs one test at a time.
            const before = { TZ: process.env.TZ, DISPLAY: process.env.DISPLAY };
            if (timezoneId) process.env.TZ = timezoneId;
            // A worker's first driver gets a virtual display of its own, whatever DISPLAY says:
            // WebKitGTK gives up a page's selection (collapsing it to its focus) when another
            // window on the same X display takes the primary selection, so MiniBrowsers of
            // workers side by side on one display collapse each other's selections.
            if (display) process.env.DISPLAY = display;
            else delete process.env.DISPLAY;
            try {
              return await startWebKit({ drivers: 1 });
            } finally {
              for (const [name, value] of Object.entries(before)) {
                if (value === undefined) delete process.env[name];
                else process.env[name] = value;
              }
            }
          })();
          drivers.set(key, driver);
        }
        return driver;
      };
      await use(driverFor);
      // The further drivers first: the first one's display may be theirs.
      for (const driver of [...drivers.values()].reverse()) await (await driver).stop();
    },
    { scope: "worker" },
  ],
  context: async ({ context, engine, webKitDriver, baseURL, deviceScaleFactor, timezoneId }, use) => {
    if (engine !== "webkit" || !webKitDriver) {
      await use(context);
      return;
    }
    const closing: Array<() => Promise<void>> = [];
    let opened = 0;
    // A further page (context.newPage()) is a session of its own, on a driver of its own.
    const openPage = async (): Promise<WebKitPage> => {
      const driver = await webKitDriver(timezoneId, opened++);
      const { page, close } = await openWebKitPage(
        driver,
        baseURL ?? "http://127.0.0.1",
        deviceScaleFactor ?? 1,
        openPage,
      );
      closing.push(close);
      return page;
    };
    const page = await openPage();
    await use(page.context() as never);
    for (const close of closing.reverse()) await close();
  },
  page: async ({ context, engine }, use) => {
    await use(engine === "webkit" ? (context.pages()[0] as never) : await context.newPage());
  },
  memo: async ({ page }, use) => {
    await use(new MemoPage(page));
  },
});

/** The test runs in WebKit (through WebDriver), not in Playwright's Chromium. */
export function inWebKit(): boolean {
  return (test.info().project.use as { engine?: Engine }).engine === "webkit";
}

/**
 * A page of its own beside the test's, in the test's engine: `inChromium` makes it in Chromium
 * (a context of its own, say); in WebKit every further page is a session of its own anyway.
 */
export function pageBeside(page: Page, inChromium: () => Promise<Page>): Promise<Page> {
  return inWebKit() ? page.context().newPage() : inChromium();
}

export { expect } from "@playwright/test";
