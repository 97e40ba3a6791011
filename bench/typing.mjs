// Typing on a short and a long memo: this page through the host simulator and, in the same
// browser, the engine's floor (the same body in a plain contenteditable element with no script,
// given the same caret placements and keys) and a contenteditable editor with snapshot undo
// (Squire). Prints every figure with its ratio to the floor and to Squire; it asserts nothing.
//   node scripts/build.mjs && node bench/typing.mjs   (BUILD_ROOT picks another build output)
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { launchBrowser, makeLongBody, openMemo } from "./harness.mjs";

const SHORT_LINES = 50;
const LONG_LINES = 4500;
/**
 * Samples for each typing figure, and also the divisor for script time per key, so raising it
 * steadies the medians without changing what a key costs.
 */
const KEYS = 30;
/**
 * Cold starts per editor and body. The median of three is the middle one, and the page opened last
 * stays open for the rest of the measurements.
 */
const STARTS = 3;
/**
 * A hundred bursts of "word " add 500 characters, with the end of a burst requested after each
 * five.
 */
const BURSTS = 100;

/**
 * ES modules have no `require` of their own. This one is used for its `resolve`, which finds the
 * package files on disk so they can be read as text and served to the peer's page.
 */
const require = createRequire(import.meta.url);
const squireSource = readFileSync(require.resolve("squire-rte/dist/squire.js"), "utf8");
// Squire sanitises what it is given with DOMPurify, which its page must load first.
const purifySource = readFileSync(require.resolve("dompurify/dist/purify.min.js"), "utf8");

/** The peer's page: the body in a Squire editor, interactive after its first frame. */
function peerPage(body) {
  const html = JSON.stringify(body).replace(/</g, "\\u003c");
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><div id="editor" style="min-height: 100vh; outline: none"></div>
<script src="/purify.js"></script>
<script src="/squire.js"></script>
<script>
  const editor = new Squire(document.getElementById("editor"));
  globalThis.__editor = editor;
  editor.setHTML(${html});
  requestAnimationFrame(() => setTimeout(() => (globalThis.__interactiveAt = performance.now()), 0));
</script></body></html>`;
}

/** The floor's page: the body in a plain editable element and no script of its own. */
function floorPage(body) {
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><div id="editor" contenteditable="true" style="min-height: 100vh; outline: none">${body}</div></body></html>`;
}

/** The first frame after the floor's page has loaded, taken by the harness, not by the page. */
function markInteractive() {
  document.addEventListener("DOMContentLoaded", () =>
    requestAnimationFrame(() => setTimeout(() => (globalThis.__interactiveAt = performance.now()), 0)),
  );
}

async function openFloor(browser, body) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(markInteractive);
  await page.route("http://floor.test/**", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: floorPage(body) }),
  );
  await page.goto("http://floor.test/editor.html");
  await page.waitForFunction(() => globalThis.__interactiveAt !== undefined, null, { timeout: 60_000 });
  return { page, close: () => context.close() };
}

/**
 * Returns the same `{ page, close }` pair as `openMemo`, so `measureEditor` can take either.
 * Closing ends just this context, because the browser is shared with the other measurements.
 */
async function openPeer(browser, body) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // The route has to be in place before `goto`, since it is what answers for this host name. Any
  // path other than the two scripts gets the editor page.
  await page.route("http://peer.test/**", async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/squire.js") await route.fulfill({ contentType: "text/javascript", body: squireSource });
    else if (path === "/purify.js")
      await route.fulfill({ contentType: "text/javascript", body: purifySource });
    else await route.fulfill({ contentType: "text/html; charset=utf-8", body: peerPage(body) });
  });
  await page.goto("http://peer.test/editor.html");
  // `performance.now()` counts from the start of the navigation, so the value waited for here is
  // itself the cold-start time in milliseconds.
  await page.waitForFunction(() => globalThis.__interactiveAt !== undefined, null, { timeout: 60_000 });
  return { page, close: () => context.close() };
}

// What each editor does for the steps the benchmark takes, installed in its page.
function installOurs() {
  const body = () => document.getElementById(KX_EDITOR_BODY);
  const caretInLine = (line, offset) => {
    const text = document.createTreeWalker(line, NodeFilter.SHOW_TEXT).nextNode();
    getSelection().collapse(text, offset);
  };
  globalThis.__bench = {
    body,
    placeEnd: () => enableEditMode("end"),
    placeMiddle: () => caretInLine(body().children[Math.floor(body().children.length / 2)], 3),
    placeLineStart: () => caretInLine(body().children[Math.floor(body().children.length / 3)], 0),
    exportBody: () => getRichString(),
    undo: () => UndoUtils.undoManager.undo(),
    redo: () => UndoUtils.undoManager.redo(),
    // A typing pause records the burst; flushing its quiet period does the same without the wait.
    endBurst: () => UndoUtils.undoManager.debouncedUpdateHistory.flush(),
  };
}

function installPeer() {
  const editor = globalThis.__editor;
  const body = () => document.getElementById("editor");
  globalThis.__bench = {
    body,
    placeEnd: () => {
      editor.focus();
      editor.moveCursorToEnd();
    },
    placeMiddle: () => {
      const line = body().children[Math.floor(body().children.length / 2)];
      const range = document.createRange();
      range.setStart(document.createTreeWalker(line, NodeFilter.SHOW_TEXT).nextNode(), 3);
      editor.setSelection(range);
    },
    placeLineStart: () => {
      const line = body().children[Math.floor(body().children.length / 3)];
      const range = document.createRange();
      range.setStart(document.createTreeWalker(line, NodeFilter.SHOW_TEXT).nextNode(), 0);
      editor.setSelection(range);
    },
    exportBody: () => editor.getHTML(),
    undo: () => editor.undo(),
    redo: () => editor.redo(),
    endBurst: () => editor.saveUndoState(),
  };
}

function installFloor() {
  const body = () => document.getElementById("editor");
  const caretInLine = (line, offset) => {
    const text = document.createTreeWalker(line, NodeFilter.SHOW_TEXT).nextNode();
    getSelection().collapse(text, offset);
  };
  globalThis.__bench = {
    body,
    placeEnd: () => {
      body().focus();
      getSelection().selectAllChildren(body());
      getSelection().collapseToEnd();
    },
    placeMiddle: () => caretInLine(body().children[Math.floor(body().children.length / 2)], 3),
    placeLineStart: () => caretInLine(body().children[Math.floor(body().children.length / 3)], 0),
    // The engine's own serialisation and undo: what no editor's script goes under.
    exportBody: () => body().innerHTML,
    undo: () => document.execCommand("undo"),
    redo: () => document.execCommand("redo"),
    endBurst: () => {},
  };
}

function installLongTaskLog() {
  globalThis.__longTasks = [];
  // The browser reports a task as long from 50 ms upwards, so shorter ones leave no entry here.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__longTasks.push(entry.duration);
  }).observe({ type: "longtask" });
}

/**
 * Sorts a copy, leaving the caller's array in order. With an even count it takes the upper of the
 * two middle values: for ten steps, the sixth smallest.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Resolves inside the next animation frame's callback, so a round trip includes the wait for that
 * frame but not its painting.
 */
const frame = (page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Gives the metrics as an object keyed by name. Durations are running totals in seconds, so a
 * caller needs the difference of two readings.
 */
async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
}

/** Runs `step` `count` times, each followed by one animation frame: the median round trip and the script time per step. */
async function timeSteps(page, cdp, step, count) {
  const before = await scriptSeconds(cdp);
  const times = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    await step(i);
    await frame(page);
    times.push(performance.now() - start);
  }
  const after = await scriptSeconds(cdp);
  // The two figures are built differently: the round trip is a median, the script time an average
  // over the steps. If `ScriptDuration` grows by 0.06 s over 30 keys, that is 2 ms per key. It
  // also counts the small script that waits for the frame.
  return {
    roundTrip: median(times),
    script: ((after.ScriptDuration - before.ScriptDuration) * 1000) / count,
  };
}

/**
 * The resident memory of the browser's renderer processes after a garbage collection. The JS
 * heap alone misses the large markup strings, which the engine keeps outside it.
 */
async function rendererBytes(browserSession, cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { processInfo } = await browserSession.send("SystemInfo.getProcessInfo");
  let total = 0;
  // Adds up the renderers of the whole browser, not just this page's. Callers therefore compare
  // two readings, in which memory that stays constant cancels out.
  for (const { type, id } of processInfo) {
    if (type !== "renderer") continue;
    try {
      const status = readFileSync(`/proc/${id}/status`, "utf8");
      // The kernel gives VmRSS in kB, hence the factor 1024. A status text without that line adds
      // 0, as does a process whose file can't be read.
      total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // the process has gone
    }
  }
  return total;
}

/** The page's JS heap in use after a garbage collection: what the page's own script keeps. */
async function heapBytes(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

async function measureEditor(browser, open, install, body) {
  const starts = [];
  let opened;
  for (let i = 0; i < STARTS; i += 1) {
    if (opened) await opened.close();
    opened = await open(browser, body);
    starts.push(await opened.page.evaluate(() => globalThis.__interactiveAt));
  }
  const { page, close } = opened;
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.evaluate(install);
    await page.evaluate(installLongTaskLog);
    await page.evaluate(() => __bench.placeEnd());
    await pause(600);
    const type = (text) => cdp.send("Input.insertText", { text });
    const figures = { start: median(starts) };

    await page.evaluate(() => (globalThis.__longTasks.length = 0));
    figures.keyEnd = await timeSteps(page, cdp, () => type("a"), KEYS);
    figures.longTasks = await page.evaluate(() => ({
      count: globalThis.__longTasks.length,
      total: globalThis.__longTasks.reduce((sum, duration) => sum + duration, 0),
    }));
    figures.enter = await timeSteps(page, cdp, () => page.keyboard.press("Enter"), 10);
    figures.backspace = await timeSteps(page, cdp, () => page.keyboard.press("Backspace"), 10);
    // One syllable of 한 per step: three composition updates, then the commit.
    figures.composition = await timeSteps(
      page,
      cdp,
      async () => {
        for (const text of ["ㅎ", "하", "한"])
          await cdp.send("Input.imeSetComposition", { text, selectionStart: 1, selectionEnd: 1 });
        await type("한");
      },
      10,
    );
    await pause(1000);
    await page.evaluate(() => __bench.placeMiddle());
    await pause(600);
    figures.keyMiddle = await timeSteps(page, cdp, () => type("b"), KEYS);
    await pause(700);
    figures.backspaceMiddle = await timeSteps(page, cdp, () => page.keyboard.press("Backspace"), 10);
    await pause(700);
    // Backspace at a line start joins the line to the one before; each step joins the next.
    await page.evaluate(() => __bench.placeLineStart());
    await pause(600);
    figures.backspaceLineStart = await timeSteps(page, cdp, () => page.keyboard.press("Backspace"), 10);
    await pause(1000);

    // Each export follows a typed character, so that none is of a body exported already, and a
    // quiet moment, as between a user's edit and the host's save.
    // The first export of the session may pass the whole body; the editor then prepares the
    // lines at quiet moments, and the timed exports come after a few of those.
    await type("e");
    await frame(page);
    figures.firstExport = await page.evaluate(() => {
      const start = performance.now();
      __bench.exportBody();
      return performance.now() - start;
    });
    await pause(3000);
    const exports = [];
    for (let i = 0; i < 7; i += 1) {
      await type("e");
      await frame(page);
      await pause(300);
      exports.push(
        await page.evaluate(() => {
          const start = performance.now();
          __bench.exportBody();
          return performance.now() - start;
        }),
      );
    }
    figures.export = median(exports);

    const undos = [];
    const redos = [];
    for (let i = 0; i < 5; i += 1) {
      await type("xyz");
      await page.evaluate(() => __bench.endBurst());
      await frame(page);
      undos.push((await timeSteps(page, cdp, () => page.evaluate(() => __bench.undo()), 1)).roundTrip);
      redos.push((await timeSteps(page, cdp, () => page.evaluate(() => __bench.redo()), 1)).roundTrip);
    }
    figures.undo = median(undos);
    figures.redo = median(redos);

    await page.evaluate(() => __bench.placeEnd());
    await pause(600);
    const browserSession = await browser.newBrowserCDPSession();
    const memoryBefore = await rendererBytes(browserSession, cdp);
    const heapBefore = await heapBytes(cdp);
    for (let i = 0; i < BURSTS; i += 1) {
      await type("word ");
      await frame(page);
      await page.evaluate(() => __bench.endBurst());
    }
    figures.memory = ((await rendererBytes(browserSession, cdp)) - memoryBefore) / 1024 / 1024;
    figures.heap = ((await heapBytes(cdp)) - heapBefore) / 1024 / 1024;
    return figures;
  } finally {
    await close();
  }
}

const ms = (value) => `${value.toFixed(1)} ms`;
const rows = [
  ["cold start to interactive", (f) => f.start, ms],
  ["keystroke at the end, round trip", (f) => f.keyEnd.roundTrip, ms],
  ["  of which script", (f) => f.keyEnd.script, ms],
  ["keystroke in the middle, round trip", (f) => f.keyMiddle.roundTrip, ms],
  ["  of which script", (f) => f.keyMiddle.script, ms],
  ["Enter", (f) => f.enter.roundTrip, ms],
  ["Backspace at the end", (f) => f.backspace.roundTrip, ms],
  ["Backspace in the middle", (f) => f.backspaceMiddle.roundTrip, ms],
  ["Backspace at a line start", (f) => f.backspaceLineStart.roundTrip, ms],
  ["Korean syllable (composition)", (f) => f.composition.roundTrip, ms],
  [`long tasks while typing ${KEYS} keys`, (f) => f.longTasks.count, (v) => `${v}`],
  ["  their total", (f) => f.longTasks.total, ms],
  ["first export of the session", (f) => f.firstExport, ms],
  ["export after a typed character", (f) => f.export, ms],
  ["one undo", (f) => f.undo, ms],
  ["one redo", (f) => f.redo, ms],
  [`memory after ${BURSTS} typing bursts`, (f) => f.memory, (v) => `${v.toFixed(1)} MB`],
  ["  of which the page's JS heap", (f) => f.heap, (v) => `${v.toFixed(1)} MB`],
];

const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : "-");

function printTable(title, { ours, floor, peer }) {
  console.log(`\n${title}`);
  console.log(
    `${"".padEnd(40)}${"this page".padStart(12)}${"floor".padStart(12)}${"Squire".padStart(12)}${"/floor".padStart(8)}${"/Squire".padStart(9)}`,
  );
  for (const [label, read, format] of rows) {
    const [a, f, b] = [read(ours), read(floor), read(peer)];
    console.log(
      `${label.padEnd(40)}${format(a).padStart(12)}${format(f).padStart(12)}${format(b).padStart(12)}${ratio(a, f).padStart(8)}${ratio(a, b).padStart(9)}`,
    );
  }
}

const browser = await launchBrowser();
try {
  const results = {};
  for (const lines of [SHORT_LINES, LONG_LINES]) {
    const body = makeLongBody(lines);
    const ours = await measureEditor(
      browser,
      (b, markup) => openMemo({ browser: b, body: markup }),
      installOurs,
      body,
    );
    const floor = await measureEditor(browser, openFloor, installFloor, body);
    const peer = await measureEditor(browser, openPeer, installPeer, body);
    results[lines] = { ours, floor, peer };
    printTable(`${lines} lines, ${(body.length / 1024).toFixed(0)} KB of markup`, results[lines]);
  }
  const long = results[LONG_LINES];
  const short = results[SHORT_LINES];
  const check = (label, value, limit, unit = "") =>
    console.log(
      `${label.padEnd(58)}${value.toFixed(2).padStart(8)}${unit}  (at most ${limit}${unit}) ${value <= limit ? "met" : "not met"}`,
    );
  console.log("\ntargets (ratios within this run)");
  const toFloor = (read) => read(long.ours) / read(long.floor);
  check(
    "long Backspace at the end / floor",
    toFloor((f) => f.backspace.roundTrip),
    1.1,
  );
  check(
    "long Backspace in the middle / floor",
    toFloor((f) => f.backspaceMiddle.roundTrip),
    1.1,
  );
  check(
    "long Backspace at a line start / floor",
    toFloor((f) => f.backspaceLineStart.roundTrip),
    1.1,
  );
  check(
    "long Enter / floor",
    toFloor((f) => f.enter.roundTrip),
    1.1,
  );
  check(
    "long Korean syllable / floor",
    toFloor((f) => f.composition.roundTrip),
    1.1,
  );
  check(
    "long keystroke / floor",
    toFloor((f) => f.keyEnd.roundTrip),
    1.1,
  );
  check("long cold start, this page / Squire", long.ours.start / long.peer.start, 0.8);
  check("long export after a one-line change", long.ours.export, 10, " ms");
  check(
    "long keystroke / short keystroke, this page",
    long.ours.keyEnd.roundTrip / short.ours.keyEnd.roundTrip,
    3,
  );
  check("long undo", long.ours.undo, 50, " ms");
  check("long redo", long.ours.redo, 50, " ms");
  check("long memory after bursts", long.ours.memory, 5, " MB");
} finally {
  await browser.close();
}
