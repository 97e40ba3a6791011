// The simulated native host inside the page: the Android bridge object or the iOS message
// handlers, recording every call in order and answering as a host does.
import { linkifyLikeHost } from "./linkifier";

export interface HostCall {
  channel: "bridge" | "message" | "object" | "console" | "navigation";
  name: string;
  args: unknown[];
  time: number;
}

export interface HostAnswers {
  clipboard: { plainText: string; htmlText: string };
  /** The host linkifier; the text unchanged means no links. */
  linkify: (text: string) => string;
}

declare global {
  var __hostCalls: HostCall[];
  var __hostAnswers: HostAnswers;
  var __hostRecord: (channel: HostCall["channel"], name: string, args: unknown[]) => void;
  /** Installs the simulated host; `keepPage` false lets the page follow its navigations, as a browser does. */
  var __installHost: (platform: string, keepPage?: boolean) => void;
  /** The simulated host's own linkifier: linker anchors of every kind. */
  var __hostLinkifier: (text: string) => string;
  /** Loads the stand-in map script, whose geocoder the page's initMap takes up. */
  var __loadMapScript: () => void;
  /** Loads the map script once start-up has ended, as a host does when the page is ready. */
  var __loadMapScriptAfterStartup: () => void;
}

export const ANDROID_METHODS = [
  "allImagesLoaded",
  "getClipboard",
  "getOgTag",
  "linkifyTextNode",
  "onAudioDragging",
  "onAudioStatusChanged",
  "onBodyHtmlExported",
  "onBodyHtmlExportedAfterFinish",
  "onCheckChanged",
  "onClickAudioMore",
  "onClickEmail",
  "onClickHashTag",
  "onClickImage",
  "onClickPhoneNumber",
  "onContentModified",
  "onContentUnFocused",
  "onFocusOnContentEditable",
  "onImageAttached",
  "onLinkClicked",
  "onOgTagClicked",
  "onPaste",
  "onScrollBy",
  "onStatusChanged",
  "onTagCountExceed",
  "onValidateLinks",
  "requestCloseSearchMode",
  "lorvLog",
  "notifyContentLimitExceeded",
] as const;

export const IOS_MESSAGES = [
  "onDOMContentReady",
  "onClickImage",
  "onClickHashTag",
  "onClickPhoneNumber",
  "onClickEmail",
  "didSelectPlayButton",
  "didSelectAudioMoreButton",
  "audioSeekbarChanged",
  "lorvLog",
  "notifyContentLimitExceeded",
] as const;

/** A form of an argument that survives structured cloning and reads well in a log. */
function describe(value: unknown): unknown {
  if (typeof Element !== "undefined" && value instanceof Element) {
    const id = value.id ? `#${value.id}` : "";
    const classes = value.classList.length ? `.${Array.from(value.classList).join(".")}` : "";
    return `<${value.tagName.toLowerCase()}${id}${classes}>`;
  }
  if (typeof Event !== "undefined" && value instanceof Event) return `[${value.type} event]`;
  if (Array.isArray(value)) return value.map(describe);
  if (typeof value === "function") return "[function]";
  if (value && typeof value === "object") {
    try {
      return JSON.parse(JSON.stringify(value));
    } catch {
      return String(value);
    }
  }
  return value;
}

function record(channel: HostCall["channel"], name: string, args: unknown[]): void {
  const call: HostCall = { channel, name, args: args.map(describe), time: Date.now() };
  globalThis.__hostCalls.push(call);
  if (window.parent !== window) window.parent.postMessage({ type: "host-call", call }, location.origin);
}

function installAndroid(): void {
  const bridge: Record<string, (...args: unknown[]) => unknown> = {};
  for (const name of ANDROID_METHODS) {
    bridge[name] = (...args: unknown[]) => {
      record("bridge", name, args);
      if (name === "getClipboard") return JSON.stringify(globalThis.__hostAnswers.clipboard);
      if (name === "linkifyTextNode") return globalThis.__hostAnswers.linkify(String(args[0]));
      return undefined;
    };
  }
  Object.defineProperty(globalThis, "memoEditorInterface", { value: bridge, configurable: true });
}

function installIOS(): void {
  const messageHandlers: Record<string, { postMessage(payload: unknown): void }> = {};
  for (const name of IOS_MESSAGES) {
    messageHandlers[name] = { postMessage: (payload: unknown) => record("message", name, [payload]) };
  }
  Object.defineProperty(globalThis, "webkit", { value: { messageHandlers }, configurable: true });
}

interface NavigateEventLike extends Event {
  navigationType: string;
  hashChange: boolean;
  destination: { url: string };
}

/**
 * A host app opens links into other apps (calendar, map, mail, phone, web) by intercepting the
 * page's navigations. The simulator records each one the page attempts to leave by and, with
 * `keepPage`, keeps the page. A jump within the page (a fragment) leaves nothing.
 */
function interceptNavigations(keepPage: boolean): void {
  const navigation = (globalThis as { navigation?: EventTarget }).navigation;
  if (!navigation) {
    interceptLinkClicks(keepPage);
    return;
  }
  navigation.addEventListener("navigate", (event) => {
    const navigate = event as NavigateEventLike;
    if (navigate.hashChange || (navigate.navigationType !== "push" && navigate.navigationType !== "replace"))
      return;
    record("navigation", "navigate", [navigate.destination.url]);
    if (keepPage && navigate.cancelable) navigate.preventDefault();
  });
}

/**
 * Without the Navigation API (WebKitGTK), the links the page lets the browser follow: a click
 * that reaches the window unhandled. Other schemes than the web's go to other apps, never
 * replacing the page, as in Chromium.
 */
function interceptLinkClicks(keepPage: boolean): void {
  addEventListener("click", (event) => {
    const link = event.target instanceof Element ? event.target.closest("a[href]") : null;
    if (!link || event.defaultPrevented) return;
    const url = new URL(link.getAttribute("href") ?? "", location.href);
    if (url.href.split("#")[0] === location.href.split("#")[0] && url.hash) return;
    record("navigation", "navigate", [url.href]);
    if (keepPage || !/^https?:$/.test(url.protocol)) event.preventDefault();
  });
}

const MAP_SCRIPT = "/host/mapScript.js?callback=initMap";

function loadMapScript(): void {
  const script = document.createElement("script");
  script.src = MAP_SCRIPT;
  document.head.append(script);
}

function loadMapScriptAfterStartup(): void {
  let loaded = false;
  // Start-up ends with a synthetic ready event; the browser's own one is trusted.
  document.addEventListener("DOMContentLoaded", (event) => {
    if (event.isTrusted || loaded) return;
    loaded = true;
    loadMapScript();
  });
}

/** Console errors and warnings of the page show in the host's log too: start-up failures live there. */
function relayConsole(): void {
  for (const level of ["error", "warn"] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      record("console", level, [
        args.map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : arg)).join(" "),
      ]);
      original(...args);
    };
  }
}

globalThis.__hostCalls = [];
globalThis.__hostAnswers = {
  clipboard: { plainText: "", htmlText: "" },
  linkify: (text) => text,
};
globalThis.__hostRecord = record;
globalThis.__hostLinkifier = linkifyLikeHost;
globalThis.__loadMapScript = loadMapScript;
globalThis.__loadMapScriptAfterStartup = loadMapScriptAfterStartup;
globalThis.__installHost = (platform: string, keepPage = true) => {
  relayConsole();
  interceptNavigations(keepPage);
  if (platform === "iOS") installIOS();
  else if (platform === "android") installAndroid();
};
