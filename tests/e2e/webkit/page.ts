// The part of Playwright's Page that the end-to-end tests use, over a W3C WebDriver session
// (WebKitGTK's WebKitWebDriver driving its MiniBrowser), so that the same test files run in
// WebKit. What WebDriver lacks is done by the session's proxy (routes, init scripts) or in the
// page (touch sequences, the fake clock, console and error capture).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { runInNewContext } from "node:vm";
import type { Browser } from "webdriverio";
import { type RouteHandler, type SessionProxy, type UrlMatcher, urlMatches } from "./proxy";

/** Thrown by what only Chromium offers here (the DevTools protocol, browser contexts). */
export class NotInWebKit extends Error {
  constructor(what: string) {
    super(`${what} is not available in WebKit through WebDriver`);
  }
}

// Console lines, uncaught errors and dialogs, kept by the page until the adapter reads them.
const CAPTURE_SCRIPT = `(() => {
  if (globalThis.__e2eCapture) return;
  const capture = (globalThis.__e2eCapture = { console: [], errors: [], dialogs: [], popups: [] });
  const text = (value) => {
    if (typeof value === "string") return value;
    if (value instanceof Error) return String(value);
    try { const json = JSON.stringify(value); return json === undefined ? String(value) : json; } catch { return String(value); }
  };
  for (const type of ["log", "info", "warn", "error", "debug"]) {
    const original = console[type];
    console[type] = function (...args) {
      capture.console.push({ type: type === "warn" ? "warning" : type, text: args.map(text).join(" ") });
      return original.apply(this, args);
    };
  }
  addEventListener("error", (event) => {
    capture.errors.push({ message: event.error instanceof Error ? event.error.message : String(event.message) });
  });
  addEventListener("unhandledrejection", (event) => {
    const reason = event.reason;
    capture.errors.push({ message: reason instanceof Error ? reason.message : text(reason) });
  });
})();`;

// Dialogs are dismissed as Playwright does by default, and reported; a WebDriver alert would stop the session.
const DIALOG_SCRIPT = `(() => {
  const capture = globalThis.__e2eCapture;
  const record = (type, fallback) => function (message) { capture.dialogs.push({ type, message: String(message ?? "") }); return fallback; };
  window.alert = record("alert", undefined);
  window.confirm = record("confirm", false);
  window.prompt = record("prompt", null);
  const open = window.open;
  window.open = function (url, ...rest) {
    capture.popups.push(String(new URL(String(url ?? "about:blank"), location.href)));
    return null;
  };
})();`;

function clockSource(): string {
  const require = createRequire(import.meta.url);
  const bundle = readFileSync(join(dirname(require.resolve("playwright-core")), "lib/coreBundle.js"), "utf8");
  const start = bundle.indexOf("source = '", bundle.indexOf("generated/clockSource.ts"));
  const end = bundle.indexOf("\n", start);
  const literal = bundle.slice(start + "source = ".length, end).replace(/;\s*$/, "");
  return runInNewContext(literal) as string;
}

let clockScript: string | null = null;

// Values cross as JSON with tags for what JSON lacks, as Playwright's evaluate keeps them.
const ENCODE_IN_PAGE = `function __e2eEncode(value, seen = new Set()) {
  if (value === undefined) return { u: 1 };
  if (typeof value === "number") {
    if (Number.isNaN(value)) return { n: "NaN" };
    if (value === Infinity) return { n: "Infinity" };
    if (value === -Infinity) return { n: "-Infinity" };
    if (Object.is(value, -0)) return { n: "-0" };
    return value;
  }
  if (typeof value === "bigint") return { b: String(value) };
  if (value === null || typeof value !== "object") return typeof value === "function" || typeof value === "symbol" ? { u: 1 } : value;
  if (value instanceof Date) return { d: value.toISOString() };
  if (value instanceof RegExp) return { r: [value.source, value.flags] };
  if (value instanceof Error) return { e: [value.name, value.message, value.stack] };
  if (typeof Node !== "undefined" && value instanceof Node) return {};
  if (seen.has(value)) return { u: 1 };
  seen.add(value);
  if (Array.isArray(value)) return { a: value.map((item) => __e2eEncode(item, seen)) };
  if (value instanceof Map) return { m: [...value].map(([k, v]) => [__e2eEncode(k, seen), __e2eEncode(v, seen)]) };
  if (value instanceof Set) return { s: [...value].map((item) => __e2eEncode(item, seen)) };
  // As entries: WebKitWebDriver's JSON objects do not keep the order of their keys.
  return { o: Object.keys(value).map((key) => [key, __e2eEncode(value[key], seen)]) };
}
function __e2eDecode(value) {
  if (value === null || typeof value !== "object") return value;
  if ("h" in value) return globalThis.__e2eHandles.get(value.h);
  if ("u" in value) return undefined;
  if ("n" in value) return Number(value.n);
  if ("d" in value) return new Date(value.d);
  if ("r" in value) return new RegExp(value.r[0], value.r[1]);
  if ("a" in value) return value.a.map(__e2eDecode);
  if ("o" in value) { const o = {}; for (const [k, v] of value.o) o[k] = __e2eDecode(v); return o; }
  return value;
}`;

function encode(value: unknown): unknown {
  if (value instanceof WebKitHandle) return { h: value.id };
  if (value === undefined) return { u: 1 };
  if (typeof value === "number") {
    if (Number.isNaN(value) || !Number.isFinite(value) || Object.is(value, -0)) return { n: String(value) };
    return value;
  }
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Date) return { d: value.toISOString() };
  if (value instanceof RegExp) return { r: [value.source, value.flags] };
  if (Array.isArray(value)) return { a: value.map(encode) };
  return { o: Object.entries(value).map(([k, v]) => [k, encode(v)]) };
}

function decode(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  const tagged = value as Record<string, unknown>;
  if ("u" in tagged) return undefined;
  if ("n" in tagged) return tagged.n === "-0" ? -0 : Number(tagged.n);
  if ("b" in tagged) return BigInt(String(tagged.b));
  if ("d" in tagged) return new Date(String(tagged.d));
  if ("r" in tagged) {
    const [source, flags] = tagged.r as [string, string];
    return new RegExp(source, flags);
  }
  if ("e" in tagged) {
    const [name, message, stack] = tagged.e as string[];
    const error = new Error(message);
    error.name = name;
    error.stack = stack;
    return error;
  }
  if ("a" in tagged) return (tagged.a as unknown[]).map(decode);
  if ("m" in tagged)
    return new Map((tagged.m as [unknown, unknown][]).map(([k, v]) => [decode(k), decode(v)]));
  if ("s" in tagged) return new Set((tagged.s as unknown[]).map(decode));
  if ("o" in tagged)
    return Object.fromEntries((tagged.o as [string, unknown][]).map(([k, v]) => [k, decode(v)]));
  return {};
}

const DRAIN_IN_PAGE = `const drain = () => {
  const capture = globalThis.__e2eCapture;
  if (!capture) return { href: location.href, console: [], errors: [], dialogs: [], popups: [] };
  return { href: location.href, console: capture.console.splice(0), errors: capture.errors.splice(0), dialogs: capture.dialogs.splice(0), popups: capture.popups.splice(0) };
};`;

// Runs a function (or an expression) with its argument, then hands back what the page kept.
// A session runs one command at a time: a function still running after a moment is left to run
// in the page and its outcome fetched later (PENDING_SCRIPT), so that the test's other steps go
// on meanwhile, as Playwright's evaluate lets them.
const EVALUATE_SCRIPT = `
const [source, isFunction, encodedArg, keepHandle] = arguments;
${ENCODE_IN_PAGE}
${DRAIN_IN_PAGE}
globalThis.__e2eHandles ??= new Map();
const selectionNow = () => {
  const selection = document.getSelection();
  return selection ? [selection.anchorNode, selection.anchorOffset, selection.focusNode, selection.focusOffset] : [];
};
const real = globalThis.__pwClock ? globalThis.__pwClock.builtins : globalThis;
const work = (async () => {
  let result;
  const selectionBefore = selectionNow();
  // WebKit dispatches selectionchange a task later than the change, which under load can fall
  // after the test's next step: a changed selection has its event dispatched before returning.
  const settle = async () => {
    const after = selectionNow();
    if (after.every((value, i) => value === selectionBefore[i])) return;
    await new Promise((resolve) => real.setTimeout.call(globalThis, resolve, 0));
  };
  try {
    const arg = __e2eDecode(encodedArg);
    const value = isFunction ? (0, eval)("(" + source + ")") : (0, eval)(source);
    result = { value: isFunction || typeof value === "function" ? await value(arg) : await value };
    await settle();
  } catch (error) {
    return { error: error instanceof Error ? [error.name, error.message] : ["Error", String(error)] };
  }
  if (keepHandle) {
    const id = (globalThis.__e2eHandleCount = (globalThis.__e2eHandleCount ?? 0) + 1);
    globalThis.__e2eHandles.set(id, result.value);
    return { handle: id };
  }
  return { value: __e2eEncode(result.value) };
})();
return (async () => {
  const waiting = {};
  const first = await Promise.race([
    work,
    new Promise((resolve) => real.setTimeout.call(globalThis, () => resolve(waiting), 200)),
  ]);
  if (first !== waiting) return { ...first, drained: drain() };
  globalThis.__e2ePending ??= new Map();
  const id = (globalThis.__e2ePendingCount = (globalThis.__e2ePendingCount ?? 0) + 1);
  const slot = { done: false, result: null };
  globalThis.__e2ePending.set(id, slot);
  work.then((result) => {
    slot.done = true;
    slot.result = result;
  });
  return { pending: id, drained: drain() };
})();`;

// The outcome of a function left running in the page, once it has one.
const PENDING_SCRIPT = `
const [id] = arguments;
${DRAIN_IN_PAGE}
const slot = globalThis.__e2ePending && globalThis.__e2ePending.get(id);
if (!slot) return null;
if (!slot.done) return { pending: id, drained: drain() };
globalThis.__e2ePending.delete(id);
return { ...slot.result, drained: drain() };`;

type Drained = {
  href: string;
  console: { type: string; text: string }[];
  errors: { message: string }[];
  dialogs: { type: string; message: string }[];
  popups: string[];
} | null;

export class WebKitHandle {
  constructor(
    private readonly page: WebKitPage,
    readonly id: number,
  ) {}
  async dispose(): Promise<void> {
    await this.page.evaluate((id) => globalThis.__e2eHandles?.delete(id), this.id).catch(() => {});
  }
  evaluate<R, A>(fn: (value: unknown, arg: A) => R, arg?: A): Promise<Awaited<R>> {
    // A function as text is called with the argument, as Playwright's evaluate does.
    const source = `(arg) => (${fn.toString()})(globalThis.__e2eHandles.get(${this.id}), arg)`;
    return this.page.evaluate(source, arg) as Promise<Awaited<R>>;
  }
}

declare global {
  var __e2eHandles: Map<number, unknown>;
}

// WebDriver's key codes for Playwright's key names.
const KEYS: Record<string, string> = {
  Backspace: "\uE003",
  Tab: "\uE004",
  Enter: "\uE007",
  Shift: "\uE008",
  Control: "\uE009",
  ControlOrMeta: "\uE009",
  Alt: "\uE00A",
  Escape: "\uE00C",
  Space: " ",
  PageUp: "\uE00E",
  PageDown: "\uE00F",
  End: "\uE010",
  Home: "\uE011",
  ArrowLeft: "\uE012",
  ArrowUp: "\uE013",
  ArrowRight: "\uE014",
  ArrowDown: "\uE015",
  Insert: "\uE016",
  Delete: "\uE017",
  Meta: "\uE03D",
};

function keyValue(name: string): string {
  if (KEYS[name]) return KEYS[name];
  const letter = /^Key([A-Z])$/.exec(name);
  if (letter) return letter[1].toLowerCase();
  const digit = /^Digit([0-9])$/.exec(name);
  if (digit) return digit[1];
  if ([...name].length === 1) return name;
  throw new Error(`unknown key "${name}"`);
}

type KeyAction = { type: "keyDown" | "keyUp"; value: string } | { type: "pause"; duration: number };

class Keyboard {
  constructor(private readonly page: WebKitPage) {}

  private perform(actions: KeyAction[]): Promise<void> {
    return this.page.run((browser) =>
      browser.performActions([{ type: "key", id: "keyboard", actions }]).then(() => browser.releaseActions()),
    );
  }

  async press(combination: string, options: { delay?: number } = {}): Promise<void> {
    const keys = combination === "+" ? ["+"] : combination.split("+").map((part) => part || "+");
    const values = keys.map(keyValue);
    const actions: KeyAction[] = values.map((value) => ({ type: "keyDown", value }));
    if (options.delay) actions.push({ type: "pause", duration: options.delay });
    for (const value of [...values].reverse()) actions.push({ type: "keyUp", value });
    await this.perform(actions);
    await this.page.drain();
  }

  async type(text: string, options: { delay?: number } = {}): Promise<void> {
    const actions: KeyAction[] = [];
    for (const character of text) {
      const value =
        character === "\n" || character === "\r" ? KEYS.Enter : character === "\t" ? KEYS.Tab : character;
      actions.push({ type: "keyDown", value }, { type: "keyUp", value });
      if (options.delay) actions.push({ type: "pause", duration: options.delay });
    }
    if (actions.length > 0) await this.perform(actions);
    await this.page.drain();
  }

  async down(key: string): Promise<void> {
    await this.page.run((browser) =>
      browser.performActions([
        { type: "key", id: "keyboard", actions: [{ type: "keyDown", value: keyValue(key) }] },
      ]),
    );
  }

  async up(key: string): Promise<void> {
    await this.page.run((browser) =>
      browser.performActions([
        { type: "key", id: "keyboard", actions: [{ type: "keyUp", value: keyValue(key) }] },
      ]),
    );
  }

  /** Text that arrives without key events, as Playwright's insertText gives it (an input of type insertText). */
  async insertText(text: string): Promise<void> {
    await this.page.evaluate((value) => {
      document.execCommand("insertText", false, value);
    }, text);
  }
}

type Point = { x: number; y: number };

// Fires one touch event on the touch's first target, its touch lists plain records (WebKitGTK
// has no Touch constructor); answers whether the page let the default action happen.
const FIRE_TOUCH = `({ type, point, down, id }) => {
  const state = (globalThis.__e2eTouch ??= {});
  if (type === "touchstart") state.target = document.elementFromPoint(point.x, point.y) ?? document.body;
  const target = state.target && state.target.isConnected ? state.target : document.body;
  const touch = {
    identifier: id, target,
    clientX: point.x, clientY: point.y, pageX: point.x + scrollX, pageY: point.y + scrollY,
    screenX: point.x + screenX, screenY: point.y + screenY,
    radiusX: 1, radiusY: 1, rotationAngle: 0, force: 1,
  };
  const list = (items) => Object.assign(items, { item: (i) => items[i] ?? null });
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, composed: true });
  Object.defineProperty(event, "touches", { value: list(down ? [touch] : []) });
  Object.defineProperty(event, "targetTouches", { value: list(down ? [touch] : []) });
  Object.defineProperty(event, "changedTouches", { value: list([touch]) });
  const allowed = target.dispatchEvent(event);
  return { allowed, onRange: target instanceof HTMLInputElement && target.type === "range" };
}`;

/**
 * One finger. WebKitGTK turns a touch pointer into mouse events, so the touch events are fired
 * in the page; the press and release that a tap (a touch that neither moved nor was cancelled by
 * the page) then causes come through WebDriver as a trusted mouse click, as Chromium follows a tap
 * with its mouse events.
 */
class Finger {
  private start: Point | null = null;
  private last: Point = { x: 0, y: 0 };
  private moved = false;
  private allowed = true;
  /** The finger drags a range input with the mouse pointer too: see down(). */
  private dragsRange = false;
  private id = 0;
  constructor(private readonly page: WebKitPage) {}

  private fire(type: string, point: Point, down: boolean): Promise<{ allowed: boolean; onRange: boolean }> {
    return this.page.evaluate(FIRE_TOUCH, { type, point, down, id: this.id });
  }

  async down(point: Point): Promise<void> {
    this.id += 1;
    this.start = point;
    this.last = point;
    this.moved = false;
    const { allowed, onRange } = await this.fire("touchstart", point, true);
    this.allowed = allowed;
    // WebKit moves no range input for touch events a script fired: the engine's own handling
    // of a finger on the thumb (the value following it, its input and change events) comes
    // from the trusted mouse pointer held down along the same path, unless the page cancelled
    // the touch.
    this.dragsRange = onRange && allowed;
    if (this.dragsRange) await this.page.mouse.press(point.x, point.y);
  }

  async move(point: Point): Promise<void> {
    if (!this.start) return;
    this.last = point;
    // Chromium's touch slop: a finger that went further is no tap.
    if (Math.hypot(point.x - this.start.x, point.y - this.start.y) > 15) this.moved = true;
    await this.fire("touchmove", point, true);
    if (this.dragsRange) await this.page.mouse.moveHeld(point.x, point.y);
  }

  async up(): Promise<void> {
    if (!this.start) return;
    this.start = null;
    const allowed = (await this.fire("touchend", this.last, false)).allowed && this.allowed;
    if (this.dragsRange) {
      this.dragsRange = false;
      await this.page.mouse.release();
    } else if (allowed && !this.moved) await this.page.mouse.click(this.last.x, this.last.y);
    else await this.page.drain();
  }
}

class Touchscreen {
  readonly finger: Finger;
  constructor(page: WebKitPage) {
    this.finger = new Finger(page);
  }

  async tap(x: number, y: number): Promise<void> {
    await this.finger.down({ x, y });
    await this.finger.up();
  }
}

/** The DevTools protocol's input commands that can be done without it; the rest are Chromium's alone. */
class InputSession {
  constructor(private readonly page: WebKitPage) {}

  async send(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    const finger = this.page.touchscreen.finger;
    if (method === "Input.dispatchTouchEvent") {
      const [point] = (params.touchPoints as Point[] | undefined) ?? [];
      if (params.type === "touchStart" && point) await finger.down(point);
      else if (params.type === "touchMove" && point) await finger.move(point);
      else if (params.type === "touchEnd" || params.type === "touchCancel") await finger.up();
      return {};
    }
    if (method === "Input.insertText") {
      await this.page.keyboard.insertText(String(params.text ?? ""));
      return {};
    }
    throw new NotInWebKit(`The DevTools protocol command ${method}`);
  }

  async detach(): Promise<void> {}
}

class Clock {
  private installed = false;
  constructor(private readonly page: WebKitPage) {}

  private async call(method: string, ...args: (number | undefined)[]): Promise<void> {
    if (!this.installed) {
      this.installed = true;
      clockScript ??= `(() => {
        const module = {};
        ${clockSource()}
        if (!globalThis.__pwClock) globalThis.__pwClock = (module.exports.inject())(globalThis, "webkit");
      })();`;
      this.page.addInitScriptSource(clockScript);
      await this.page.evaluate(clockScript);
    }
    const listed = args.filter((arg) => arg !== undefined).join(", ");
    // Replayed by each new document, as Playwright's clock does.
    this.page.addInitScriptSource(
      `globalThis.__pwClock.controller.log(${JSON.stringify(method)}, ${Date.now()}${listed ? `, ${listed}` : ""})`,
    );
    await this.page.evaluate(`globalThis.__pwClock.controller.${method}(${listed})`);
  }

  install(options: { time?: number | string | Date } = {}): Promise<void> {
    return this.call("install", options.time === undefined ? Date.now() : toMillis(options.time));
  }
  pauseAt(time: number | string | Date): Promise<void> {
    return this.call("pauseAt", toMillis(time));
  }
  runFor(ticks: number | string): Promise<void> {
    return this.call("runFor", typeof ticks === "number" ? ticks : parseTicks(ticks));
  }
  fastForward(ticks: number | string): Promise<void> {
    return this.call("fastForward", typeof ticks === "number" ? ticks : parseTicks(ticks));
  }
  setFixedTime(time: number | string | Date): Promise<void> {
    return this.call("setFixedTime", toMillis(time));
  }
  setSystemTime(time: number | string | Date): Promise<void> {
    return this.call("setSystemTime", toMillis(time));
  }
  resume(): Promise<void> {
    return this.call("resume");
  }
}

function toMillis(time: number | string | Date): number {
  if (typeof time === "number") return time;
  return (time instanceof Date ? time : new Date(time)).getTime();
}

function parseTicks(ticks: string): number {
  const parts = ticks.split(":").map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0) * 1000;
}

type ExpectOptions = {
  isNot: boolean;
  timeout?: number;
  expectedNumber?: number;
  expectedText?: {
    string?: string;
    regexSource?: string;
    regexFlags?: string;
    matchSubstring?: boolean;
    normalizeWhiteSpace?: boolean;
  }[];
};

type BoundingBox = { x: number; y: number; width: number; height: number };

/** One step of a locator: a CSS selector within, a text within, a hasText filter, or an index. */
type Step =
  | { css: string }
  | { text: string | { source: string; flags: string }; exact: boolean }
  | { hasText: string }
  | { nth: number }
  | { frame: true };

// The elements a locator's steps resolve to. Text is matched as Playwright's text engine does:
// whitespace (and U+200B) normalised, a string case-insensitive and in part unless exact, and an
// element matches when its text does but no single child element's text does.
const RESOLVE_IN_PAGE = `(steps) => {
  const normal = (s) => s.replace(/\\u200b/g, "").trim().replace(/\\s+/g, " ");
  const skipped = (element) => ["SCRIPT", "NOSCRIPT", "STYLE"].includes(element.nodeName) || (document.head && document.head.contains(element));
  const textOf = (element) => {
    if (element.nodeName === "INPUT" && ["button", "submit"].includes(element.type)) return element.value;
    let text = "";
    for (const child of element.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) text += child.nodeValue;
      else if (child.nodeType === Node.ELEMENT_NODE && !skipped(child)) text += textOf(child);
    }
    return text;
  };
  const matcher = (step) => {
    if (typeof step.text !== "string") {
      const re = new RegExp(step.text.source, step.text.flags);
      return (text) => { re.lastIndex = 0; return re.test(normal(text)); };
    }
    const wanted = normal(step.text);
    if (step.exact) return (text) => normal(text) === wanted;
    const lower = wanted.toLowerCase();
    return (text) => normal(text).toLowerCase().includes(lower);
  };
  let current = [document];
  for (const step of steps) {
    if ("css" in step) {
      const found = new Set();
      for (const root of current) for (const element of root.querySelectorAll(step.css)) found.add(element);
      current = [...found];
    } else if ("text" in step) {
      const matches = matcher(step);
      const found = new Set();
      for (const root of current)
        for (const element of root.querySelectorAll("*")) {
          if (skipped(element) || found.has(element) || !matches(textOf(element))) continue;
          const child = [...element.children].some((c) => !skipped(c) && matches(textOf(c)));
          if (!child) found.add(element);
        }
      current = [...found];
    } else if ("hasText" in step) {
      current = current.filter((element) => element.textContent.includes(step.hasText));
    } else if ("frame" in step) {
      // Into the documents of the frames found (the playground's are on the page's origin).
      current = current.map((element) => element.contentDocument).filter(Boolean);
    } else {
      const element = step.nth < 0 ? current[current.length + step.nth] : current[step.nth];
      current = element ? [element] : [];
    }
  }
  return current;
}`;

/** The part of Playwright's Locator that the tests use: CSS selectors, text, first and nth. */
export class WebKitLocator {
  /** Playwright's expect matchers take objects by this name. */
  readonly _apiName = "Locator";
  private readonly steps: Step[];
  constructor(
    private readonly page: WebKitPage,
    steps: Step[],
  ) {
    // Playwright's `>> nth=N` suffix.
    const last = steps[steps.length - 1];
    const nth = last && "css" in last ? / >> nth=(-?\d+)$/.exec(last.css) : null;
    this.steps = nth
      ? [
          ...steps.slice(0, -1),
          { css: (last as { css: string }).css.slice(0, nth.index) },
          { nth: Number(nth[1]) },
        ]
      : steps;
  }

  /** Whether the last step picks one element (no strictness check then). */
  private get picked(): boolean {
    const last = this.steps[this.steps.length - 1];
    return last !== undefined && "nth" in last;
  }

  toString(): string {
    return this.steps
      .map((step) =>
        "css" in step
          ? `locator('${step.css}')`
          : "text" in step
            ? `getByText(${typeof step.text === "string" ? `'${step.text}'` : `/${step.text.source}/${step.text.flags}`}${step.exact ? ", { exact: true }" : ""})`
            : "hasText" in step
              ? `filter({ hasText: '${step.hasText}' })`
              : "frame" in step
                ? "contentFrame()"
                : `nth(${step.nth})`,
      )
      .join(".");
  }
  private with(step: Step): WebKitLocator {
    return new WebKitLocator(this.page, [...this.steps, step]);
  }
  first(): WebKitLocator {
    return this.with({ nth: 0 });
  }
  last(): WebKitLocator {
    return this.with({ nth: -1 });
  }
  nth(index: number): WebKitLocator {
    return this.with({ nth: index });
  }
  locator(selector: string, options: { hasText?: string } = {}): WebKitLocator {
    const inner = this.with({ css: selector });
    return options.hasText === undefined ? inner : inner.with({ hasText: options.hasText });
  }
  getByText(text: string | RegExp, options: { exact?: boolean } = {}): WebKitLocator {
    return this.with({
      text: typeof text === "string" ? text : { source: text.source, flags: text.flags },
      exact: options.exact ?? false,
    });
  }

  /** Runs `fn` on the element (null when none), or fails when the locator is ambiguous. */
  private async on<R>(fn: string, arg?: unknown): Promise<R> {
    const source = `({ steps, picked, arg }) => {
      const all = (${RESOLVE_IN_PAGE})(steps);
      if (!picked && all.length > 1) return { ambiguous: all.length };
      return Promise.resolve((${fn})(all[0] ?? null, arg)).then((value) => ({ value }));
    }`;
    const result = (await this.page.evaluate(source, {
      steps: this.steps,
      picked: this.picked,
      arg,
    })) as { ambiguous?: number; value?: R };
    if (result.ambiguous)
      throw new Error(`strict mode violation: ${this} resolved to ${result.ambiguous} elements`);
    return result.value as R;
  }

  private async existing<R>(fn: string, arg?: unknown): Promise<R> {
    const deadline = Date.now() + 5000;
    for (;;) {
      const found = await this.on<boolean>("(element) => element !== null");
      if (found) return this.on<R>(fn, arg);
      if (Date.now() > deadline) throw new Error(`${this}: no element`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  count(): Promise<number> {
    return this.page.evaluate(`(steps) => (${RESOLVE_IN_PAGE})(steps).length`, this.steps);
  }
  boundingBox(): Promise<BoundingBox | null> {
    return this.existing(
      "(element) => { const r = element.getBoundingClientRect(); return r.width === 0 && r.height === 0 && !element.getClientRects().length ? null : { x: r.x, y: r.y, width: r.width, height: r.height }; }",
    );
  }
  textContent(): Promise<string | null> {
    return this.existing("(element) => element.textContent");
  }
  innerHTML(): Promise<string> {
    return this.existing("(element) => element.innerHTML");
  }
  innerText(): Promise<string> {
    return this.existing("(element) => element.innerText");
  }
  inputValue(): Promise<string> {
    return this.existing("(element) => element.value");
  }
  getAttribute(name: string): Promise<string | null> {
    return this.existing("(element, name) => element.getAttribute(name)", name);
  }
  isVisible(): Promise<boolean> {
    return this.on(`(element) => ${IS_VISIBLE}(element)`);
  }
  evaluate<R, A>(fn: (element: Element, arg: A) => R, arg?: A): Promise<Awaited<R>> {
    return this.existing(fn.toString(), arg);
  }

  /**
   * Scrolls the element into view when it is not, and returns its middle, or the point at
   * `position` from its top left corner when given (as Playwright's tap and click take it).
   */
  private async point(position?: Point): Promise<{ x: number; y: number }> {
    return this.existing(
      `(element, position) => {
      let r = element.getBoundingClientRect();
      if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) {
        element.scrollIntoView({ block: "center", inline: "center" });
        r = element.getBoundingClientRect();
      }
      return position
        ? { x: r.left + position.x, y: r.top + position.y }
        : { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }`,
      position ?? null,
    );
  }
  async tap(options: { force?: boolean; position?: Point } = {}): Promise<void> {
    const { x, y } = await this.point(options.position);
    await this.page.touchscreen.tap(x, y);
  }
  async click(options: { position?: Point } = {}): Promise<void> {
    const { x, y } = await this.point(options.position);
    await this.page.mouse.click(x, y);
  }

  /** What Playwright's expect matchers ask a locator; visibility is what the tests use. */
  async _expect(
    expression: string,
    options: ExpectOptions,
  ): Promise<{ matches: boolean; received?: { value: unknown }; log: string[]; timedOut?: boolean }> {
    const check = this.expectation(expression, options);
    const deadline = Date.now() + (options.timeout ?? 5000);
    for (;;) {
      const { matches, value } = await check();
      if (matches !== options.isNot || Date.now() > deadline)
        return { matches, received: { value }, log: [], timedOut: matches === options.isNot };
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  private expectation(
    expression: string,
    options: ExpectOptions,
  ): () => Promise<{ matches: boolean; value: unknown }> {
    const text = (value: string | null) => {
      const expected = options.expectedText?.[0];
      if (!expected || value === null) return false;
      const normal = (s: string) => (expected.normalizeWhiteSpace ? s.replace(/\s+/g, " ").trim() : s);
      if (expected.regexSource !== undefined)
        return new RegExp(expected.regexSource, expected.regexFlags).test(value);
      return expected.matchSubstring
        ? normal(value).includes(normal(expected.string ?? ""))
        : normal(value) === normal(expected.string ?? "");
    };
    switch (expression) {
      case "to.be.visible":
      case "to.be.hidden":
        return async () => {
          const visible = await this.isVisible();
          return {
            matches: visible === (expression === "to.be.visible"),
            value: visible ? "visible" : "hidden",
          };
        };
      case "to.have.count":
        return async () => {
          const count = await this.count();
          return { matches: count === options.expectedNumber, value: count };
        };
      case "to.have.class":
        return async () => {
          const value =
            (await this.on<string | null>("(element) => element && element.getAttribute('class')")) ?? "";
          return { matches: text(value), value };
        };
      case "to.have.value":
        return async () => {
          const value = await this.on<string | null>("(element) => element && element.value");
          return { matches: text(value), value };
        };
      case "to.have.text":
        return async () => {
          const value = await this.on<string | null>("(element) => element && element.textContent");
          return { matches: text(value), value };
        };
      default:
        throw new Error(`${expression} is not implemented for WebKit locators`);
    }
  }
}

// Playwright's visibility: a non-empty box and no visibility: hidden.
const IS_VISIBLE = `((element) => {
  if (!element) return false;
  const style = getComputedStyle(element);
  if (style.visibility !== "visible") return false;
  const r = element.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
})`;

class Mouse {
  constructor(private readonly page: WebKitPage) {}
  async click(x: number, y: number): Promise<void> {
    await this.page.run((browser) =>
      browser
        .performActions([
          {
            type: "pointer",
            id: "mouse",
            parameters: { pointerType: "mouse" },
            actions: [
              { type: "pointerMove", duration: 0, x: Math.round(x), y: Math.round(y), origin: "viewport" },
              { type: "pointerDown", button: 0 },
              { type: "pointerUp", button: 0 },
            ],
          },
        ])
        .then(() => browser.releaseActions()),
    );
    await this.page.drain();
  }

  private pointer(actions: Record<string, unknown>[]): Promise<unknown> {
    return this.page.run((browser) =>
      browser.performActions([
        { type: "pointer", id: "mouse", parameters: { pointerType: "mouse" }, actions },
      ]),
    );
  }

  /** The button goes down at the point and stays down, for moveHeld and release. */
  async press(x: number, y: number): Promise<void> {
    await this.pointer([
      { type: "pointerMove", duration: 0, x: Math.round(x), y: Math.round(y), origin: "viewport" },
      { type: "pointerDown", button: 0 },
    ]);
    await this.page.drain();
  }
  async moveHeld(x: number, y: number): Promise<void> {
    await this.pointer([
      { type: "pointerMove", duration: 0, x: Math.round(x), y: Math.round(y), origin: "viewport" },
    ]);
    await this.page.drain();
  }
  async release(): Promise<void> {
    await this.pointer([{ type: "pointerUp", button: 0 }]);
    await this.page.run((browser) => browser.releaseActions());
    await this.page.drain();
  }
}

type Listener = (value: never) => void;

/** Stands in for the browser context: what only Chromium offers here says so. */
export class WebKitContext {
  constructor(
    private readonly page: WebKitPage,
    private readonly openAnother: (() => Promise<WebKitPage>) | null = null,
  ) {}
  pages(): WebKitPage[] {
    return [this.page];
  }
  /** Touch and text input only: composition and the rest need Chromium. */
  async newCDPSession(): Promise<InputSession> {
    return new InputSession(this.page);
  }
  /** A page beside this one: a session of its own (a driver holds one), as fresh as a new context's. */
  newPage(): Promise<WebKitPage> {
    if (!this.openAnother) return Promise.reject(new NotInWebKit("A second page"));
    return this.openAnother();
  }
  setOffline(offline: boolean): Promise<void> {
    return this.page.setOffline(offline);
  }
  grantPermissions(): Promise<never> {
    return Promise.reject(new NotInWebKit("Granting permissions"));
  }
}

export class WebKitPage {
  readonly keyboard = new Keyboard(this);
  readonly touchscreen = new Touchscreen(this);
  readonly mouse = new Mouse(this);
  readonly clock = new Clock(this);
  private readonly contextObject: WebKitContext;
  private readonly listeners = new Map<string, Listener[]>();
  private queue: Promise<unknown> = Promise.resolve();
  private busy = 0;
  private poller: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(
    readonly browser: Browser,
    private readonly proxy: SessionProxy,
    private readonly baseURL: string,
    deviceScaleFactor = 1,
    openAnother: (() => Promise<WebKitPage>) | null = null,
  ) {
    this.contextObject = new WebKitContext(this, openAnother);
    this.addInitScriptSource(CAPTURE_SCRIPT);
    // The phone's pixel ratio, as Playwright's emulation gives it to the page's script.
    if (deviceScaleFactor !== 1)
      this.addInitScriptSource(
        `Object.defineProperty(window, "devicePixelRatio", { configurable: true, get: () => ${deviceScaleFactor} });`,
      );
    // Console lines and errors that come while the test waits on its own reach it too.
    this.poller = setInterval(() => {
      if (this.busy === 0 && !this.closed && this.listeners.size > 0)
        void this.evaluate(() => undefined).catch(() => {});
    }, 100);
  }

  /** Runs one WebDriver exchange after the ones before it. */
  run<R>(action: (browser: Browser) => Promise<R>): Promise<R> {
    this.busy += 1;
    const next = this.queue.then(() => action(this.browser));
    this.queue = next.catch(() => {});
    return next.finally(() => {
      this.busy -= 1;
    });
  }

  addInitScriptSource(source: string): void {
    this.proxy.initScripts.push(source);
  }

  async addInitScript(
    script: string | ((arg: never) => unknown) | { path?: string; content?: string },
    arg?: unknown,
  ) {
    if (typeof script === "function")
      this.addInitScriptSource(`(${script.toString()})(${JSON.stringify(arg)})`);
    else if (typeof script === "string") this.addInitScriptSource(script);
    else if (script.path) this.addInitScriptSource(readFileSync(script.path, "utf8"));
    else if (script.content) this.addInitScriptSource(script.content);
  }

  async route(matcher: UrlMatcher, handler: RouteHandler): Promise<void> {
    this.proxy.routes.push({ matcher, handler });
  }

  async unroute(matcher: UrlMatcher): Promise<void> {
    this.proxy.routes = this.proxy.routes.filter((route) => route.matcher !== matcher);
  }

  on(event: string, listener: Listener): this {
    if (event === "dialog" || event === "popup") {
      if (!this.listeners.has("dialog") && !this.listeners.has("popup"))
        this.addInitScriptSource(DIALOG_SCRIPT);
    } else if (event === "response") {
      // The proxy answers or passes on every request of the session: it sees each response.
      this.proxy.onResponse = (response) =>
        this.emit("response", {
          url: () => response.url,
          status: () => response.status,
          ok: () => response.status >= 200 && response.status < 300,
          request: () => ({ url: () => response.url, resourceType: () => response.resourceType }),
        });
    } else if (!["console", "pageerror"].includes(event)) throw new NotInWebKit(`The page event "${event}"`);
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  private emit(event: string, value: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) (listener as (value: unknown) => void)(value);
  }

  private deliver(drained: Drained): void {
    if (!drained) return;
    this.lastUrl = drained.href;
    for (const line of drained.console)
      this.emit("console", { type: () => line.type, text: () => line.text });
    for (const error of drained.errors) this.emit("pageerror", Object.assign(new Error(error.message)));
    for (const dialog of drained.dialogs)
      this.emit("dialog", {
        type: () => dialog.type,
        message: () => dialog.message,
        dismiss: async () => {},
        accept: async () => {},
      });
    for (const url of drained.popups) this.emit("popup", { url: () => url });
  }

  /**
   * Reads what the page kept for the listeners since the last exchange, after one task of the
   * page's real clock: WebKit queues selectionchange and input handlers behind a key action's
   * reply, and a test's next step (a fake-clock tick, say) must come after them, as in Chromium.
   */
  async drain(): Promise<void> {
    await this.evaluate(
      () =>
        new Promise((resolve) =>
          (
            (globalThis as { __pwClock?: { builtins: { setTimeout: typeof setTimeout } } }).__pwClock
              ?.builtins.setTimeout ?? setTimeout
          )(resolve, 0),
        ),
    ).catch(() => {});
  }

  async evaluate<R, A = unknown>(fn: string | ((arg: A) => R), arg?: A): Promise<Awaited<R>> {
    return (await this.exchange(fn, arg, false)) as Awaited<R>;
  }

  async evaluateHandle<R, A = unknown>(fn: string | ((arg: A) => R), arg?: A): Promise<WebKitHandle> {
    return new WebKitHandle(this, (await this.exchange(fn, arg, true)) as number);
  }

  private async exchange(fn: string | ((arg: never) => unknown), arg: unknown, keepHandle: boolean) {
    const source = typeof fn === "function" ? fn.toString() : fn;
    type Answer = {
      value?: unknown;
      handle?: number;
      error?: [string, string];
      pending?: number;
      drained: Drained;
    } | null;
    let answer = (await this.run((browser) =>
      browser.executeScript(EVALUATE_SCRIPT, [
        source,
        typeof fn === "function",
        encode(arg) as object,
        keepHandle,
      ]),
    )) as Answer;
    while (answer?.pending !== undefined) {
      const id = answer.pending;
      this.deliver(answer.drained);
      await new Promise((resolve) => setTimeout(resolve, 20));
      answer = (await this.run((browser) => browser.executeScript(PENDING_SCRIPT, [id]))) as Answer;
    }
    if (!answer) throw new Error("page.evaluate: the page went away");
    this.deliver(answer.drained);
    if (answer.error) throw new Error(`page.evaluate: ${answer.error[0]}: ${answer.error[1]}`);
    return keepHandle ? answer.handle : decode(answer.value);
  }

  async waitForFunction<A>(
    fn: string | ((arg: A) => unknown),
    arg?: A,
    options: { timeout?: number; polling?: number } = {},
  ): Promise<void> {
    const deadline = Date.now() + (options.timeout ?? 30_000);
    for (;;) {
      if (await this.evaluate(fn as (arg: A) => unknown, arg).catch(() => false)) return;
      if (Date.now() > deadline) throw new Error("page.waitForFunction: timed out");
      await new Promise((resolve) =>
        setTimeout(resolve, typeof options.polling === "number" ? options.polling : 20),
      );
    }
  }

  waitForTimeout(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** The session's addresses are the host simulator's: the proxy carries them. */
  async goto(
    url: string,
    options: { waitUntil?: "load" | "domcontentloaded" | "commit" } = {},
  ): Promise<null> {
    const address = new URL(url, this.baseURL).href;
    // The session's page-load strategy is "none" (WebKitWebDriver can wait long after the load
    // of the memo page): the old document is marked, and the new one waited for here.
    await this.run((browser) => browser.executeScript("window.__e2eLeft = true", []));
    await this.run((browser) => browser.navigateTo(address));
    const load = (options.waitUntil ?? "load") === "load";
    await this.waitForFunction(
      (load) =>
        !(window as { __e2eLeft?: boolean }).__e2eLeft &&
        document.readyState !== "loading" &&
        (!load || document.readyState === "complete"),
      load,
    );
    await this.drain();
    return null;
  }

  /** The address at the last exchange with the page (Playwright's url() is synchronous). */
  url(): string {
    return this.lastUrl;
  }
  private lastUrl = "about:blank";

  async addStyleTag(options: { content?: string; url?: string }): Promise<void> {
    await this.evaluate(
      ({ content, url }) =>
        new Promise<void>((resolve, reject) => {
          if (url) {
            const link = document.createElement("link");
            link.rel = "stylesheet";
            link.href = url;
            link.onload = () => resolve();
            link.onerror = () => reject(new Error(`could not load ${url}`));
            document.head.append(link);
            return;
          }
          const style = document.createElement("style");
          style.textContent = content ?? "";
          document.head.append(style);
          resolve();
        }),
      options,
    );
  }

  /** CSS selectors, with the hasText filter (a text the element holds). */
  locator(selector: string, options: { hasText?: string } = {}): WebKitLocator {
    const steps: Step[] = [{ css: selector }];
    if (options.hasText !== undefined) steps.push({ hasText: options.hasText });
    return new WebKitLocator(this, steps);
  }

  getByText(text: string | RegExp, options: { exact?: boolean } = {}): WebKitLocator {
    return new WebKitLocator(this, [
      {
        text: typeof text === "string" ? text : { source: text.source, flags: text.flags },
        exact: options.exact ?? false,
      },
    ]);
  }

  /** The page's inner size, as read when the window was last sized (Playwright's is synchronous). */
  viewportSize(): { width: number; height: number } | null {
    return this.viewport;
  }
  private viewport: { width: number; height: number } | null = null;

  /** Reads the inner size the window gives the page. */
  async readViewport(): Promise<{ width: number; height: number }> {
    this.viewport = await this.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    return this.viewport;
  }

  /**
   * Sizes the window so that the page's inner size is the one asked for: WebDriver sizes the
   * outer window, so the window's frame is added, and measured again once it has changed.
   */
  async setViewportSize(size: { width: number; height: number }): Promise<void> {
    for (let attempt = 0; attempt < 3; attempt++) {
      const inner = await this.readViewport();
      if (inner.width === size.width && inner.height === size.height) return;
      const rect = await this.run((browser) => browser.getWindowRect());
      await this.run((browser) =>
        browser.setWindowRect(
          null,
          null,
          rect.width + size.width - inner.width,
          rect.height + size.height - inner.height,
        ),
      );
      await this.waitForFunction(
        (before) => innerWidth !== before.width || innerHeight !== before.height,
        inner,
        { timeout: 2000 },
      ).catch(() => {});
    }
    const inner = await this.readViewport();
    if (inner.width !== size.width || inner.height !== size.height)
      throw new Error(
        `page.setViewportSize: the window gives ${inner.width}x${inner.height}, not ${size.width}x${size.height}`,
      );
  }

  /**
   * WebDriver cannot take WebKitGTK offline: the proxy fails every request meanwhile, and the
   * page is told as a browser tells it, by navigator.onLine and the offline and online events.
   */
  async setOffline(offline: boolean): Promise<void> {
    if (this.proxy.offline === offline) return;
    this.proxy.offline = offline;
    await this.evaluate((offline) => {
      Object.defineProperty(navigator, "onLine", { configurable: true, get: () => !offline });
      dispatchEvent(new Event(offline ? "offline" : "online"));
    }, offline);
  }

  isVisible(selector: string): Promise<boolean> {
    return this.locator(selector).first().isVisible();
  }

  context(): WebKitContext {
    return this.contextObject;
  }

  exposeFunction(): Promise<never> {
    return Promise.reject(new NotInWebKit("Exposing a function to the page"));
  }

  /** A frame's document, for locators inside it: same-origin frames only. */
  frameLocator(selector: string): { locator: (inner: string) => WebKitLocator } {
    return {
      locator: (inner) => new WebKitLocator(this, [{ css: selector }, { frame: true }, { css: inner }]),
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.poller) clearInterval(this.poller);
    this.poller = null;
  }

  isClosed(): boolean {
    return this.closed;
  }

  matches(address: string, matcher: UrlMatcher): boolean {
    return urlMatches(matcher, address, this.baseURL);
  }
}
