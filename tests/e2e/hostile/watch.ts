// Watching a page for hostile code: the marker payloads call, dialogs, requests to the
// hostile host, and calls into the host's bridge that come from code a payload put in.
import type { Page } from "@playwright/test";
import { HOSTILE_HOST } from "../../fixtures/hostilePayloads";
import type { MemoPage } from "../hostFixture";

declare global {
  var xssHit: (id: number) => void;
  var __xssHits: number[];
  /** Bridge calls whose stack holds a frame of markup-borne code. */
  var __xssBridgeCalls: string[];
}

export interface HostileWatch {
  /** The payload ids whose code ran, in order (a dialog's text counts as its id). */
  hits(): Promise<number[]>;
  /** Requests to the hostile host. */
  readonly requests: string[];
  readonly dialogs: string[];
  /** Windows the page opened (a link followed into a new window runs its address there). */
  readonly popups: string[];
  /** Bridge calls made by code that came in with markup (handlers, script addresses, frames). */
  bridgeCallsFromInjectedCode(): Promise<string[]>;
}

/**
 * Runs in every frame before any page script: the marker, and in the top page the log of
 * markers and the watch on the bridge, put in place as the host simulator installs it.
 */
function installMarker(): void {
  globalThis.xssHit = (id: number) => {
    try {
      (window.top as unknown as typeof globalThis).__xssHits.push(id);
    } catch {
      window.top?.postMessage(`xss:${id}`, "*");
    }
  };
  if (window.top !== window) return;
  globalThis.__xssHits = [];
  globalThis.__xssBridgeCalls = [];
  window.addEventListener("message", (event) => {
    if (typeof event.data === "string" && event.data.startsWith("xss:")) {
      globalThis.__xssHits.push(Number(event.data.slice(4)));
    }
  });
  const documentUrl = `${location.origin}${location.pathname}`;
  // Frames of code that arrived as markup: inline handlers and scripts of the document itself,
  // script addresses and the documents of frames.
  const isInjectedFrame = (line: string) =>
    line.includes(`(${documentUrl}:`) ||
    line.includes(`at ${documentUrl}:`) ||
    /javascript:|about:srcdoc|data:text/.test(line);
  const watchCall = (name: string, call: (...args: unknown[]) => unknown) =>
    function (this: unknown, ...args: unknown[]) {
      const limit = Error.stackTraceLimit;
      Error.stackTraceLimit = 100;
      const stack = new Error().stack ?? "";
      Error.stackTraceLimit = limit;
      if (stack.split("\n").slice(2).some(isInjectedFrame)) {
        globalThis.__xssBridgeCalls.push(`${name}(${args.map(String).join(", ")})`);
      }
      return call.apply(this, args);
    };
  const wrapBridge = () => {
    const bridge = (
      globalThis as unknown as { memoEditorInterface?: Record<string, (...args: unknown[]) => unknown> }
    ).memoEditorInterface;
    for (const name of Object.keys(bridge ?? {})) bridge![name] = watchCall(name, bridge![name]);
    const handlers = (
      globalThis as unknown as { webkit?: { messageHandlers: Record<string, { postMessage: () => void }> } }
    ).webkit?.messageHandlers;
    for (const [name, handler] of Object.entries(handlers ?? {})) {
      handler.postMessage = watchCall(name, handler.postMessage.bind(handler)) as () => void;
    }
  };
  type Install = (...args: unknown[]) => void;
  let install: Install | undefined;
  Object.defineProperty(globalThis, "__installHost", {
    configurable: true,
    get: () => install,
    set(original: Install) {
      install = (...args) => {
        original(...args);
        wrapBridge();
      };
    },
  });
}

/** The hostile host answers with code that calls the marker of the id in its path. */
function hostileAnswer(url: string): { contentType: string; body: string } {
  const id = Number(/\/(\d+)\./.exec(url)?.[1] ?? 0);
  if (url.endsWith(".js")) return { contentType: "text/javascript", body: `xssHit(${id})` };
  return { contentType: "text/html", body: `<script>parent.postMessage("xss:${id}", "*")</script>` };
}

/** Starts watching; call before the page is opened. */
export async function watchHostileCode(page: Page): Promise<HostileWatch> {
  const requests: string[] = [];
  const dialogs: string[] = [];
  const popups: string[] = [];
  await page.addInitScript(installMarker);
  page.on("popup", (popup) => popups.push(popup.url()));
  await page.route(`https://${HOSTILE_HOST}/**`, (route) => {
    requests.push(route.request().url());
    return route.fulfill(hostileAnswer(route.request().url()));
  });
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return {
    requests,
    dialogs,
    popups,
    async hits() {
      const hits = await page.evaluate(() => [...globalThis.__xssHits]);
      return [...hits, ...dialogs.map(Number)];
    },
    bridgeCallsFromInjectedCode: () => page.evaluate(() => [...globalThis.__xssBridgeCalls]),
  };
}

/**
 * Waits until what a payload could start by itself has had its chance: images and media
 * have loaded or failed, frames have loaded, animations have started.
 */
export async function settleHostile(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const loading = () =>
      [...document.images].some((image) => !image.complete) ||
      [...document.querySelectorAll("audio, video")].some(
        (media) => (media as HTMLMediaElement).networkState === HTMLMediaElement.NETWORK_LOADING,
      );
    for (let i = 0; i < 100 && loading(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
}

/**
 * What in the markup could run code: script-running elements, handler attributes, `srcdoc`,
 * and script addresses (`javascript:`, `vbscript:`, `data:` anywhere but a media source).
 * Runs in the page, on an inert parse of the markup. In `live` markup (what the page shows,
 * not what it saves) a media element's source cannot run an address, so it is not counted.
 */
export function findActiveMarkup(page: Page, markup: string, { live = false } = {}): Promise<string[]> {
  return page.evaluate(
    ({ html, live }) => {
      const ACTIVE_ELEMENTS = new Set([
        "script",
        "iframe",
        "frame",
        "frameset",
        "object",
        "embed",
        "applet",
        "base",
        "meta",
      ]);
      const ADDRESS_ATTRIBUTES = new Set([
        "href",
        "xlink:href",
        "src",
        "action",
        "formaction",
        "data",
        "poster",
        "background",
        "ping",
        "codebase",
        "cite",
        "srcset",
        "lowsrc",
        "dynsrc",
      ]);
      const MEDIA = new Set(["img", "audio", "video", "source", "track"]);
      const findings: string[] = [];
      const visit = (root: DocumentFragment) => {
        for (const element of root.querySelectorAll("*")) {
          const tag = element.localName;
          if (ACTIVE_ELEMENTS.has(tag)) findings.push(`<${tag}>`);
          for (const { name, value } of Array.from(element.attributes)) {
            // Browsers skip white space and control characters in a scheme.
            const address = [...value]
              .filter((character) => character.charCodeAt(0) > 0x20)
              .join("")
              .toLowerCase();
            if (/^on/i.test(name)) findings.push(`<${tag} ${name}>`);
            else if (name === "srcdoc") findings.push(`<${tag} srcdoc>`);
            else if (live && name === "src" && MEDIA.has(tag)) continue;
            else if (ADDRESS_ATTRIBUTES.has(name) && /^(javascript|vbscript|livescript):/.test(address)) {
              findings.push(`<${tag} ${name}="${value}">`);
            } else if (
              ADDRESS_ATTRIBUTES.has(name) &&
              address.startsWith("data:") &&
              !(name === "src" && MEDIA.has(tag))
            ) {
              findings.push(`<${tag} ${name}="${value.slice(0, 40)}">`);
            }
          }
          if (element instanceof HTMLTemplateElement) visit(element.content);
        }
      };
      const template = document.createElement("template");
      template.innerHTML = html;
      visit(template.content);
      return findings;
    },
    { html: markup, live },
  );
}

/** The page a memo opens in: the template page on either platform, or the legacy page. */
export type WatchedPlatform = "android" | "iOS" | "legacy";

/** Watches the page, then opens the memo there and waits for its start-up. */
export async function openWatched(
  memo: MemoPage,
  platform: WatchedPlatform,
  options: Parameters<MemoPage["open"]>[0] = {},
): Promise<HostileWatch> {
  const watch = await watchHostileCode(memo.page);
  await memo.open({
    ...options,
    platform: platform === "iOS" ? "iOS" : "android",
    legacyPage: platform === "legacy",
  });
  await memo.waitForStartup();
  return watch;
}
