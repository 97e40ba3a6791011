// Vitest browser mode in WebKitGTK: the WebdriverIO provider, asking WebKitWebDriver for a
// MiniBrowser session. The stock provider knows only chrome, firefox, edge and safari and
// names the browser itself; WebKitWebDriver refuses a session whose browserName is not
// "MiniBrowser", and one that asks for a BiDi socket (which WebdriverIO 9 requests by default).
//
// With `port` the provider uses that running driver; without it, it starts a display and a
// driver of its own on first use and stops them when the run closes.
import { defineBrowserProvider } from "@vitest/browser";
import { WebdriverBrowserProvider } from "@vitest/browser-webdriverio";
import { startWebKit, webKitCapabilities } from "./webkit.mjs";

class WebKitGtkProvider extends WebdriverBrowserProvider {
  /** @type {import("./webkit.mjs").RunningWebKit | null} */
  ownWebKit = null;

  constructor(project, options, minibrowser) {
    super(project, options);
    this.minibrowser = minibrowser;
  }

  buildCapabilities() {
    return {
      ...this.options?.capabilities,
      ...webKitCapabilities(this.minibrowser),
      "wdio:enforceWebDriverClassic": true,
    };
  }

  async openBrowser() {
    if (!this.browser && !this.options.port) {
      this.ownWebKit = await startWebKit({ drivers: 1 });
      this.options = { ...this.options, hostname: this.ownWebKit.hostname, port: this.ownWebKit.port };
    }
    return super.openBrowser();
  }

  async close() {
    try {
      await super.close();
    } finally {
      await this.ownWebKit?.stop();
      this.ownWebKit = null;
    }
  }
}

/**
 * @param {{ hostname?: string, port?: number, minibrowser?: string, capabilities?: object }} options
 *   the driver to use (none: one is started) and the MiniBrowser it starts (default: the one found)
 */
export function webkitGtk(options = {}) {
  const { minibrowser, ...remoteOptions } = options;
  return defineBrowserProvider({
    name: "webdriverio",
    supportedBrowser: ["webkit"],
    options: remoteOptions,
    providerFactory(project) {
      return new WebKitGtkProvider(project, { hostname: "127.0.0.1", ...remoteOptions }, minibrowser);
    },
  });
}
