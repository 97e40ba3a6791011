// Typing on a long memo in WebKit (WebKitGTK's MiniBrowser through WebKitWebDriver, under a
// virtual display): this page on the Android and on the iOS path, the engine's floor (the same
// body in a plain contenteditable element with no script) and Squire, in one browser session,
// with the same caret placements and keys. Each key is timed in the page, from its keydown to
// the next frame drawn after it. Prints figures and ratios; asserts nothing.
// WebDriver has no input-method command, so there is no Korean composition figure here.
//   node scripts/build.mjs && node bench/typingWebKit.mjs   (BUILD_ROOT picks another build output)
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { createRequire } from "node:module";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { freePort, startWebKit } from "../scripts/webkit.mjs";
import { loadSimulator, makeLongBody } from "./harness.mjs";

/**
 * The fallback applies when the variable is unset; WEBKIT_LINES=1000 asks makeLongBody for 1000
 * lines, and the printed heading repeats the number.
 */
const LINES = Number(process.env.WEBKIT_LINES ?? 4500);
// LISTENERS=1 also times each of the Android page's listeners per key, on a page of its own.
const LISTENERS = process.env.LISTENERS === "1";
/**
 * Characters typed for one figure. The median of 20 sorted times is the one at index 10, the upper
 * of the two middle values.
 */
const KEYS = 20;
/**
 * Presses of Enter or Backspace for one figure. The run at the end presses Enter ten times and
 * then Backspace ten times, so the second loop works on what the first one left.
 */
const STEPS = 10;
/**
 * Page loads per editor. The start figure is the median of the three, and the last load is the
 * page on which the remaining figures are taken.
 */
const STARTS = 3;

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * BUILD_ROOT moves only the files under dist/ and build/host; Squire and DOMPurify are still
 * resolved from this module's own dependencies.
 */
const out = process.env.BUILD_ROOT ?? root;
const require = createRequire(import.meta.url);
const squireSource = readFileSync(require.resolve("squire-rte/dist/squire.js"), "utf8");
const purifySource = readFileSync(require.resolve("dompurify/dist/purify.min.js"), "utf8");

// Taken by the harness, not by the editor: the first frame after start-up.
const MARK_INTERACTIVE = `<script>document.addEventListener("DOMContentLoaded", (event) => {
  if (globalThis.__waitForStartup && event.isTrusted) return;
  requestAnimationFrame(() => setTimeout(() => (globalThis.__interactiveAt = performance.now()), 0));
});</script>`;

// Times every listener of the events one key brings, by the listener's name and event type.
const TIME_LISTENERS = `<script>(() => {
  const TYPES = new Set(["keydown", "keypress", "beforeinput", "input", "keyup", "selectionchange"]);
  const wrapped = new WeakMap();
  globalThis.__listenerTimes = new Map();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (!TYPES.has(type) || typeof listener !== "function") return add.call(this, type, listener, options);
    let timed = wrapped.get(listener);
    if (!timed) {
      const name = type + " " + (listener.name || listener.toString().slice(0, 40).replace(/\\s+/g, " "));
      timed = function (event) {
        const start = performance.now();
        try {
          return listener.call(this, event);
        } finally {
          const list = __listenerTimes.get(name) ?? [];
          list.push(performance.now() - start);
          __listenerTimes.set(name, list);
        }
      };
      wrapped.set(listener, timed);
    }
    return add.call(this, type, timed, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    return remove.call(this, type, wrapped.get(listener) ?? listener, options);
  };
})();</script>`;

/**
 * Sets no __waitForStartup, so the parser's own DOMContentLoaded starts the mark. Inline scripts
 * run before that event, so the peer's setHTML call falls inside its start figure.
 */
const plainPage = (inside) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${MARK_INTERACTIVE}</head><body>${inside}</body></html>`;

function floorPage(body) {
  return plainPage(
    `<div id="editor" contenteditable="true" style="min-height: 100vh; outline: none">${body}</div>`,
  );
}

/**
 * The scripts stand in order of need: Squire's default sanitiser uses the DOMPurify global, and
 * the inline script needs both loaded before it builds the editor and sets the body.
 */
function peerPage(body) {
  const html = JSON.stringify(body).replace(/</g, "\\u003c");
  return plainPage(`<div id="editor" style="min-height: 100vh; outline: none"></div>
<script src="/purify.js"></script><script src="/squire.js"></script>
<script>globalThis.__editor = new Squire(document.getElementById("editor")); __editor.setHTML(${html});</script>`);
}

const TYPES = {
  ".js": "text/javascript",
  ".css": "text/css",
  ".html": "text/html; charset=utf-8",
  ".svg": "image/svg+xml",
};

/** Serves the pages cross-origin isolated, so that the page clock has a fine grain. */
async function startPages(body) {
  const { buildHostPage, makeSetup } = await loadSimulator();
  const template = readFileSync(join(out, "dist/index.html"), "utf8");
  const memoPage = (platform, timed = false) => {
    // The start-up's own DOMContentLoaded is synthetic: the mark waits for it, not the parser's.
    const page = buildHostPage(template, makeSetup({ platform, settings: { initialContent: body } }), true);
    // The scripts go right after the head tag, ahead of the page's own, because listeners
    // registered before addEventListener is patched would go untimed. The replacement is a
    // function, so a "$" in the inserted text is not read as a replacement pattern.
    return page.replace(
      /<head>/i,
      (head) =>
        `${head}<script>globalThis.__waitForStartup = true</script>${MARK_INTERACTIVE}${timed ? TIME_LISTENERS : ""}`,
    );
  };
  // Built once and kept in memory under exact paths, so a request for one of these pays for no
  // page building or disk read. Other paths are looked up in the build output.
  const pages = {
    "/android.html": memoPage("android"),
    "/ios.html": memoPage("iOS"),
    "/android-timed.html": memoPage("android", true),
    "/floor.html": floorPage(body),
    "/peer.html": peerPage(body),
    "/squire.js": squireSource,
    "/purify.js": purifySource,
  };
  const port = await freePort();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    // The opener and embedder policies together make the page cross-origin isolated. "no-store"
    // makes each of the repeated loads fetch its files again, so that a later start is not quicker
    // because of the HTTP cache.
    const headers = {
      "cross-origin-opener-policy": "same-origin",
      "cross-origin-embedder-policy": "require-corp",
      "cross-origin-resource-policy": "same-origin",
      "cache-control": "no-store",
    };
    let bodyOut = pages[path];
    let type = TYPES[extname(path)] ?? "application/octet-stream";
    if (bodyOut === undefined) {
      // Picks the folder by prefix: "/host/a.js" is read from build/host/a.js, "/iOS/a.css" from
      // build/host/iOS/a.css, and "/a.css" from dist/a.css.
      const base = path.startsWith("/host/")
        ? join(out, "build/host")
        : path.startsWith("/iOS/")
          ? join(out, "build/host/iOS")
          : join(out, "dist");
      // Takes off the prefix that chose the folder, then the leading slash: "/host/a.js" becomes
      // "/a.js" and then "a.js".
      const relative = path.replace(/^\/(host|iOS)\//, "/").slice(1);
      const file = normalize(join(base, relative));
      try {
        bodyOut = file.startsWith(base) ? readFileSync(file) : undefined;
      } catch {
        // A missing file and a directory both make readFileSync throw; "/" maps to dist itself,
        // for example. Either one ends in the 404 below and leaves the server running.
        bodyOut = undefined;
      }
    }
    if (bodyOut === undefined) {
      response.writeHead(404, headers).end();
      return;
    }
    if (path.endsWith(".html")) type = TYPES[".html"];
    response.writeHead(200, { ...headers, "content-type": type }).end(bodyOut);
  });
  // Waits for the listening callback, so the origin handed back already accepts connections when
  // the browser first navigates to it.
  await new Promise((resolve) => server.listen(port, "127.0.0.1", resolve));
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(resolve)) };
}

/** A W3C WebDriver session, spoken to with plain requests. */
async function openSession(webkit) {
  const base = `http://127.0.0.1:${webkit.port}`;
  // One WebDriver command. The protocol wraps results and errors alike in a "value" field, so the
  // JSON is parsed before the status is looked at, and a failure throws with the first 400
  // characters of the driver's answer.
  const call = async (method, path, body) => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await response.json();
    if (!response.ok) throw new Error(`${method} ${path}: ${JSON.stringify(answer.value).slice(0, 400)}`);
    return answer.value;
  };
  // "alwaysMatch" makes the capabilities binding: the driver refuses the session if it cannot meet
  // them, and call then throws.
  const { sessionId } = await call("POST", "/session", {
    capabilities: { alwaysMatch: webkit.capabilities },
  });
  const at = (path) => `/session/${sessionId}${path}`;
  return {
    navigate: (url) => call("POST", at("/url"), { url }),
    // The source runs as a function body, so a figure comes back only through an explicit
    // "return"; without one the answer is null.
    run: (source, args = []) => call("POST", at("/execute/sync"), { script: source, args }),
    // The driver appends a callback as the last argument and answers when the page calls it. With
    // no args that callback is arguments[0], which is why the plain waits can hand it straight to
    // setTimeout.
    wait: (source, args = []) => call("POST", at("/execute/async"), { script: source, args }),
    // Press and release travel in one request, so no round trip to the driver falls between them.
    // The fixed id makes every call use the same virtual keyboard.
    key: (value) =>
      call("POST", at("/actions"), {
        actions: [
          {
            type: "key",
            id: "keyboard",
            actions: [
              { type: "keyDown", value },
              { type: "keyUp", value },
            ],
          },
        ],
      }),
    resize: (width, height) => call("POST", at("/window/rect"), { width, height }),
    close: () => call("DELETE", at("")),
  };
}

/**
 * WebDriver names keys that type no character by private-use code points; this one is Enter and
 * the next is Backspace.
 */
const ENTER = "\uE007";
const BACKSPACE = "\uE003";

// What each editor does for the steps, installed in its page (as in the Chromium bench).
const INSTALL = {
  ours: `
    const body = () => document.getElementById(KX_EDITOR_BODY);
    globalThis.__bench = {
      body,
      placeEnd: () => enableEditMode("end"),
      exportBody: () => (typeof Memo === "object" ? Memo.exportBodyHtmlToSave() : getRichString()),
      undo: () => UndoUtils.undoManager.undo(),
      redo: () => UndoUtils.undoManager.redo(),
      endBurst: () => UndoUtils.undoManager.debouncedUpdateHistory.flush(),
    };`,
  floor: `
    const body = () => document.getElementById("editor");
    globalThis.__bench = {
      body,
      placeEnd: () => { body().focus(); getSelection().selectAllChildren(body()); getSelection().collapseToEnd(); },
      exportBody: () => body().innerHTML,
      undo: () => document.execCommand("undo"),
      redo: () => document.execCommand("redo"),
      endBurst: () => {},
    };`,
  peer: `
    const editor = globalThis.__editor;
    const body = () => document.getElementById("editor");
    globalThis.__bench = {
      body,
      placeEnd: () => { editor.focus(); editor.moveCursorToEnd(); },
      exportBody: () => editor.getHTML(),
      undo: () => editor.undo(),
      redo: () => editor.redo(),
      endBurst: () => editor.saveUndoState(),
    };`,
};

// The same for every editor: caret placements, and a clock from keydown to the drawn frame.
const COMMON = `
  const caretIn = (line, offset) => {
    const text = document.createTreeWalker(line, NodeFilter.SHOW_TEXT).nextNode();
    const range = document.createRange();
    range.setStart(text, Math.min(offset, text.length));
    if (globalThis.__editor) globalThis.__editor.setSelection(range);
    else { getSelection().removeAllRanges(); getSelection().addRange(range); }
  };
  const lines = () => __bench.body().children;
  __bench.placeMiddle = () => caretIn(lines()[Math.floor(lines().length / 2)], 3);
  __bench.placeLineStart = () => caretIn(lines()[Math.floor(lines().length / 3)], 0);
  // The engine applies a key's edit in the keydown's task, before the next frame is drawn (an
  // editor that does the edit itself, as Squire does Enter, fires no input event at all).
  globalThis.__keyTimes = [];
  document.addEventListener("keydown", () => {
    const start = performance.now();
    requestAnimationFrame(() => setTimeout(() => __keyTimes.push(performance.now() - start), 0));
  }, true);`;

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper middle
 * value: [4, 1, 3, 2] gives 3. An empty list gives undefined.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const FRAMES =
  "const done = arguments[arguments.length - 1]; requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)));";

/**
 * Types one key `count` times and returns the median of the times that COMMON's keydown listener
 * pushed in the page. COMMON must be installed first, since it creates __keyTimes.
 */
async function keys(session, value, count) {
  await session.run("__keyTimes.length = 0");
  for (let i = 0; i < count; i += 1) {
    await session.key(value);
    // The key's clock stops in a task after the next frame. Waiting two frames and a task lets
    // that time be recorded before the following key, so that keys do not queue up behind each
    // other.
    await session.wait(FRAMES);
  }
  // A last pause for a late frame, so that its time is in the list when it is read.
  await session.wait("const done = arguments[0]; setTimeout(done, 100);");
  const times = await session.run("return __keyTimes.slice()");
  // NaN stands for "no keydown was seen"; ms and ratio both print it as "-" instead of stopping
  // the run.
  return times.length > 0 ? median(times) : Number.NaN;
}

/** In the page: `step` and the frame after it, timed. */
function timedInPage(session, step) {
  return session.wait(`const done = arguments[arguments.length - 1];
    const start = performance.now();
    ${step};
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));`);
}

async function measure(session, origin, page, kind) {
  const starts = [];
  for (let i = 0; i < STARTS; i += 1) {
    await session.navigate(`${origin}${page}`);
    // Polls every 20 ms for the mark. The polling does not blur the figure, because the page
    // stored its own performance.now(), counted from the start of the navigation.
    await session.wait(`const done = arguments[0];
      const look = () => (globalThis.__interactiveAt === undefined ? setTimeout(look, 20) : done());
      look();`);
    starts.push(await session.run("return globalThis.__interactiveAt"));
  }
  // Installed after the last load, since a navigation discards the page's globals. INSTALL comes
  // first because COMMON adds its caret placements to the __bench object made there.
  await session.run(INSTALL[kind] + COMMON);
  await session.run("__bench.placeEnd()");
  await session.wait("setTimeout(arguments[0], 800)");
  const figures = { start: median(starts) };
  figures.keyEnd = await keys(session, "a", KEYS);
  figures.enter = await keys(session, ENTER, STEPS);
  figures.backspace = await keys(session, BACKSPACE, STEPS);
  await session.run("__bench.placeMiddle()");
  await session.wait("setTimeout(arguments[0], 700)");
  // The caret starts at offset 3 of the middle line. Twenty characters go in and the Backspaces
  // below take ten of them out again, so that run stays within the line.
  figures.keyMiddle = await keys(session, "b", KEYS);
  figures.backspaceMiddle = await keys(session, BACKSPACE, STEPS);
  await session.run("__bench.placeLineStart()");
  await session.wait("setTimeout(arguments[0], 700)");
  figures.backspaceLineStart = await keys(session, BACKSPACE, STEPS);
  await session.wait("setTimeout(arguments[0], 1000)");
  // The first export of the session may pass the whole body; the editor then prepares the
  // lines at quiet moments, and the timed exports come after a few of those.
  await session.key("e");
  await session.wait("setTimeout(arguments[0], 300)");
  // Times the call alone, with no frame after it, unlike the key, undo and redo figures.
  figures.firstExport = await session.run(
    "const start = performance.now(); __bench.exportBody(); return performance.now() - start;",
  );
  await session.wait("setTimeout(arguments[0], 5000)");
  const exports = [];
  for (let i = 0; i < 5; i += 1) {
    // Each timed export follows a fresh edit, so it has a changed body to write out and cannot
    // merely repeat the last result.
    await session.key("e");
    await session.wait("setTimeout(arguments[0], 300)");
    exports.push(
      await session.run(
        "const start = performance.now(); __bench.exportBody(); return performance.now() - start;",
      ),
    );
  }
  figures.export = median(exports);
  const undos = [];
  const redos = [];
  for (let i = 0; i < 5; i += 1) {
    for (const key of "xyz") await session.key(key);
    // Closes the typing burst so that "xyz" can be undone as a unit: ours flushes the debounced
    // history update and Squire saves an undo state. For the floor this does nothing, and the
    // engine's own grouping applies.
    await session.run("__bench.endBurst()");
    await session.wait(FRAMES);
    undos.push(await timedInPage(session, "__bench.undo()"));
    // Puts back what the undo removed, so each round starts from a body that still holds the
    // earlier rounds' text.
    redos.push(await timedInPage(session, "__bench.redo()"));
  }
  figures.undo = median(undos);
  figures.redo = median(redos);
  return figures;
}

/** Each listener's median time per key, for the keys of `steps` typed at the end. */
async function listenerTimes(session, origin) {
  await session.navigate(`${origin}/android-timed.html`);
  await session.wait(`const done = arguments[0];
    const look = () => (globalThis.__interactiveAt === undefined ? setTimeout(look, 20) : done());
    look();`);
  // COMMON registers its keydown clock through the patched addEventListener, so the bench's own
  // listener appears among the rows too.
  await session.run(INSTALL.ours + COMMON);
  await session.run("__bench.placeEnd()");
  await session.wait("setTimeout(arguments[0], 800)");
  const rows = {};
  for (const [label, value, count] of [
    ["character", "a", KEYS],
    ["Enter", ENTER, STEPS],
    ["Backspace", BACKSPACE, STEPS],
  ]) {
    // Drops the calls made during start-up, caret placement and the previous kind of key, so the
    // lists hold this loop's calls.
    await session.run("__listenerTimes.clear()");
    await keys(session, value, count);
    // A Map does not survive WebDriver's JSON, so it is turned into rows of name, calls, median
    // per call and summed time.
    rows[label] = await session.run(`return Array.from(__listenerTimes, ([name, list]) => {
      const sorted = list.slice().sort((a, b) => a - b);
      return [name, list.length, sorted[Math.floor(sorted.length / 2)], list.reduce((a, b) => a + b, 0)];
    });`);
    // Turns the sum into a cost per key. A listener called 40 times for 20 keys at 0.5 ms has a
    // median of 0.5 ms but costs 1.0 ms per key.
    for (const row of rows[label]) row[3] /= count;
  }
  return rows;
}

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : "-");
const ROWS = [
  ["cold start to interactive", (f) => f.start],
  ["keystroke at the end", (f) => f.keyEnd],
  ["keystroke in the middle", (f) => f.keyMiddle],
  ["Enter", (f) => f.enter],
  ["Backspace at the end", (f) => f.backspace],
  ["Backspace in the middle", (f) => f.backspaceMiddle],
  ["Backspace at a line start", (f) => f.backspaceLineStart],
  ["first export of the session", (f) => f.firstExport],
  ["export after a typed character", (f) => f.export],
  ["one undo", (f) => f.undo],
  ["one redo", (f) => f.redo],
];
/**
 * Above 1 means slower than the reference: 12 ms against 8 ms prints "1.50". A reference of zero
 * or NaN prints "-".
 */
const ratio = (a, b) => (b > 0 && Number.isFinite(a) ? (a / b).toFixed(2) : "-");

const webkit = await startWebKit();
const body = makeLongBody(LINES);
const pages = await startPages(body);
let session;
try {
  session = await openSession(webkit);
  await session.resize(450, 900);
  const results = {};
  for (const [name, page, kind] of [
    ["android", "/android.html", "ours"],
    ["iOS", "/ios.html", "ours"],
    ["floor", "/floor.html", "floor"],
    ["peer", "/peer.html", "peer"],
  ]) {
    // One editor after another in the same window, so that they do not compete for the machine
    // while being timed.
    results[name] = await measure(session, pages.origin, page, kind);
  }
  const { android, iOS, floor, peer } = results;
  console.log(
    `\nWebKit (MiniBrowser), ${LINES} lines, ${(body.length / 1024).toFixed(0)} KB of markup; in-page times`,
  );
  console.log(
    `${"".padEnd(34)}${"Android".padStart(11)}${"iOS".padStart(11)}${"floor".padStart(11)}${"Squire".padStart(11)}${"A/floor".padStart(9)}${"A/Squire".padStart(9)}${"i/floor".padStart(9)}${"i/Squire".padStart(9)}`,
  );
  for (const [label, read] of ROWS) {
    const [a, i, f, p] = [read(android), read(iOS), read(floor), read(peer)];
    console.log(
      `${label.padEnd(34)}${ms(a).padStart(11)}${ms(i).padStart(11)}${ms(f).padStart(11)}${ms(p).padStart(11)}${ratio(a, f).padStart(9)}${ratio(a, p).padStart(9)}${ratio(i, f).padStart(9)}${ratio(i, p).padStart(9)}`,
    );
  }
  if (LISTENERS) {
    const rows = await listenerTimes(session, pages.origin);
    for (const [label, list] of Object.entries(rows)) {
      console.log(`\nAndroid page, listeners per ${label} (calls, median per call, total per key):`);
      // Costliest listener first, by total time per key, so one called often with short runs can
      // rank above one with a longer single run.
      for (const [name, calls, middle, perKey] of list.sort((a, b) => b[3] - a[3])) {
        console.log(
          `  ${name.padEnd(52)}${String(calls).padStart(5)}${ms(middle).padStart(10)}${ms(perKey).padStart(10)}`,
        );
      }
    }
  }
} finally {
  // The session is undefined if opening it failed, and "?." then skips the whole chain. A failed
  // close is swallowed so that the server and the driver are still shut down.
  await session?.close().catch(() => {});
  await pages.close();
  await webkit.stop();
}
