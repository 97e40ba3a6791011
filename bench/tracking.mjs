// The keystroke round trip on a 6,000-line memo with content-loss tracking and without it,
// and one pass over the body's text, which tracking makes after each input (and before it, when the
// body changed since the last pass). Prints figures.
//   node scripts/build.mjs && node bench/tracking.mjs   (BUILD_ROOT picks another build output)
import { editNearTheEnd, makeLongBody, openMemo } from "./harness.mjs";

const LINES = 6000;
const KEYS = 200;

/**
 * Keeps tracking from starting: the tracker watches the first `edit_cover` element with a
 * `contenteditable` attribute, and start-up's own ready event comes right before it starts. The
 * attribute is put back as soon as start-up's turn is over, so both pages edit alike.
 */
function withoutTracker() {
  document.addEventListener("DOMContentLoaded", (event) => {
    if (event.isTrusted) return;
    const body = document.getElementById("kx_editor_body");
    const value = body.getAttribute("contenteditable");
    body.removeAttribute("contenteditable");
    queueMicrotask(() => body.setAttribute("contenteditable", value));
  });
}

/** Editing near the end, and the page's own share of each key recorded. */
async function prepare(page) {
  const size = await editNearTheEnd(page);
  // From the key press to the end of its input event, every handler included (the tracker's
  // among them), layout and drawing not.
  await page.evaluate(() => {
    const handling = [];
    let pressedAt = 0;
    window.addEventListener("keydown", () => (pressedAt = performance.now()), true);
    window.addEventListener("input", () => handling.push(performance.now() - pressedAt));
    globalThis.__keyHandling = handling;
  });
  return { ...size, tracked: await page.evaluate(() => __contentTracker.getLastKnownLength()) };
}

/** From the key's dispatch until the page has handled it and drawn the next frame. */
async function keystroke(page) {
  const start = performance.now();
  await page.keyboard.press("a");
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  return performance.now() - start;
}

// The round trip waits for a frame, so single times come in steps of a frame; the trimmed
// mean (a tenth cut at each end) follows small shifts that the median jumps over.
function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  const cut = Math.floor(sorted.length / 10);
  const middle = sorted.slice(cut, sorted.length - cut);
  const trimmed = middle.reduce((sum, time) => sum + time, 0) / middle.length;
  return { median: at(0.5), p90: at(0.9), mean, trimmed };
}

function print(label, { median, p90, trimmed }) {
  console.log(
    `${label.padEnd(34)} median ${median.toFixed(2).padStart(7)} ms   p90 ${p90.toFixed(2).padStart(7)} ms   trimmed mean ${trimmed.toFixed(2).padStart(7)} ms`,
  );
}

const body = makeLongBody(LINES);
const tracked = await openMemo({ body });
const untracked = await openMemo({ body, initScript: withoutTracker });
try {
  const shape = await prepare(tracked.page);
  const untrackedShape = await prepare(untracked.page);
  if (shape.tracked !== shape.text || untrackedShape.tracked !== 0) {
    throw new Error("The pages are not one tracked and one untracked memo");
  }
  console.log(
    `body: ${shape.lines} lines, ${(shape.markup / 1024).toFixed(0)} KB of markup, ${shape.text} characters of text`,
  );
  // Script time as the browser counts it, per page: less shaken by other work on the machine.
  const metrics = async (page) => {
    const session = await page.context().newCDPSession(page);
    await session.send("Performance.enable");
    return async () => {
      const { metrics: list } = await session.send("Performance.getMetrics");
      return Object.fromEntries(list.map(({ name, value }) => [name, value]));
    };
  };
  const trackedMetrics = await metrics(tracked.page);
  const untrackedMetrics = await metrics(untracked.page);
  const withTimes = [];
  const withoutTimes = [];
  // A few keys to warm up, then the two pages in turn, so that load on the machine falls on both.
  for (let i = 0; i < 5; i += 1) {
    await keystroke(tracked.page);
    await keystroke(untracked.page);
  }
  const trackedStart = await trackedMetrics();
  const untrackedStart = await untrackedMetrics();
  // Which page goes first changes every key, so neither always follows the other's work.
  for (let i = 0; i < KEYS; i += 1) {
    if (i % 2 === 0) {
      withTimes.push(await keystroke(tracked.page));
      withoutTimes.push(await keystroke(untracked.page));
    } else {
      withoutTimes.push(await keystroke(untracked.page));
      withTimes.push(await keystroke(tracked.page));
    }
  }
  const trackedEnd = await trackedMetrics();
  const untrackedEnd = await untrackedMetrics();
  const perKey = (start, end, name) => ((end[name] - start[name]) * 1000) / KEYS;
  const withTracker = summary(withTimes);
  const withoutTracker_ = summary(withoutTimes);
  print("keystroke, with the tracker", withTracker);
  print("keystroke, without the tracker", withoutTracker_);
  console.log(
    `${"added by the tracker".padEnd(34)} median ${(withTracker.median - withoutTracker_.median).toFixed(2).padStart(7)} ms   trimmed mean ${(withTracker.trimmed - withoutTracker_.trimmed).toFixed(2).padStart(7)} ms`,
  );
  for (const name of ["ScriptDuration", "TaskDuration"]) {
    const withValue = perKey(trackedStart, trackedEnd, name);
    const withoutValue = perKey(untrackedStart, untrackedEnd, name);
    console.log(
      `${`${name} per key`.padEnd(34)} with ${withValue.toFixed(2).padStart(7)} ms   without ${withoutValue.toFixed(2).padStart(7)} ms   added ${(withValue - withoutValue).toFixed(2).padStart(6)} ms`,
    );
  }
  const handling = (page) => page.evaluate(() => globalThis.__keyHandling.slice(10));
  print("key handled in the page, with", summary(await handling(tracked.page)));
  print("key handled in the page, without", summary(await handling(untracked.page)));
  const pass = await tracked.page.evaluate(() => {
    const editor = document.getElementById("kx_editor_body");
    const times = [];
    for (let i = 0; i < 40; i += 1) {
      const start = performance.now();
      if (editor.textContent.length < 0) break;
      times.push(performance.now() - start);
    }
    return times;
  });
  print("one text-length pass (in the page)", summary(pass));
} finally {
  await tracked.close();
  await untracked.close();
}
