// In-memo search on a 6,000-line memo (about 700 KB of markup, a match on every line),
// opened through the host simulator, and the range library's text finder on the same memo
// for comparison. Prints figures only, and where the time up to the drawn frame goes: the
// renderer's main thread in a Chromium trace (style, layout, paint; the script is the call's own figure).
//   node scripts/build.mjs && node bench/search.mjs   (BUILD_ROOT picks another build output)
import { measureAfter, measureToFrame, openMemo, printFigure } from "./harness.mjs";

const LINES = 6000;

// Bold written as the editor stores it, so that start-up leaves the markup as it is.
const BOLD = '<span style="font-weight: bold;">';

function searchBody() {
  const parts = [];
  for (let i = 0; i < LINES; i += 1) {
    if (i % 50 === 49)
      parts.push(`<ul class="memo_todo_list"><li>item ${i} to check off, df today</li></ul>`);
    // The match crosses a bold boundary, as matches in real memos often do.
    else parts.push(`<div>Line ${i}, ${BOLD}bold</span> words and d${BOLD}f</span>.</div>`);
  }
  return parts.join("");
}

/** Trace event names of the engine's work on the renderer's main thread, by kind. */
const TRACE_KINDS = {
  style: ["UpdateLayoutTree", "ParseAuthorStyleSheet"],
  layout: ["Layout"],
  paint: ["PrePaint", "Paint", "Layerize", "UpdateLayer", "CompositeLayers", "Commit"],
};

/**
 * Runs `setup`, waits two frames, then traces `fn` up to its drawn frame, `runs` times; prints
 * the median time of each kind of main-thread work. Nested events count once, at the outermost.
 */
async function traceToFrame(page, label, setup, fn, runs = 3) {
  const session = await page.context().newCDPSession(page);
  const totals = Object.fromEntries(Object.keys(TRACE_KINDS).map((kind) => [kind, []]));
  for (let run = 0; run < runs; run += 1) {
    await page.evaluate(async (source) => {
      await new Function(`return (${source})`)()();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
      await frame();
      await frame();
    }, setup.toString());
    const events = [];
    session.on("Tracing.dataCollected", ({ value }) => events.push(...value));
    const complete = new Promise((resolve) => session.once("Tracing.tracingComplete", resolve));
    await session.send("Tracing.start", {
      categories: "devtools.timeline,disabled-by-default-devtools.timeline,v8",
      transferMode: "ReportEvents",
    });
    await page.evaluate(async (source) => {
      await new Function(`return (${source})`)()();
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }, fn.toString());
    await session.send("Tracing.end");
    await complete;
    session.removeAllListeners("Tracing.dataCollected");
    const main = events.find(
      (event) => event.name === "thread_name" && event.args?.name === "CrRendererMain",
    );
    const onMain = events
      .filter((event) => main && event.pid === main.pid && event.tid === main.tid && event.ph === "X")
      .sort((a, b) => a.ts - b.ts);
    const sums = Object.fromEntries(Object.keys(TRACE_KINDS).map((kind) => [kind, 0]));
    const until = Object.fromEntries(Object.keys(TRACE_KINDS).map((kind) => [kind, 0]));
    for (const event of onMain) {
      const kind = Object.keys(TRACE_KINDS).find((name) => TRACE_KINDS[name].includes(event.name));
      if (!kind || event.ts < until[kind]) continue;
      sums[kind] += (event.dur ?? 0) / 1000;
      until[kind] = event.ts + (event.dur ?? 0);
    }
    for (const kind of Object.keys(TRACE_KINDS)) totals[kind].push(sums[kind]);
  }
  await session.detach();
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const parts = Object.keys(TRACE_KINDS).map((kind) => `${kind} ${median(totals[kind]).toFixed(1)} ms`);
  console.log(`  trace of ${label}: ${parts.join(", ")}`);
}

const none = () => {};
const enter = () => onEnterSearchMode();
const enterAndSearch = () => {
  onEnterSearchMode();
  onSearch(["df"]);
};

const { page, close } = await openMemo({ body: searchBody() });
try {
  const size = await page.evaluate(() => {
    const body = document.getElementById("kx_editor_body");
    return { markup: body.innerHTML.length, lines: body.children.length };
  });
  console.log(`body: ${size.lines} lines, ${(size.markup / 1024).toFixed(0)} KB of markup`);

  printFigure("onEnterSearchMode()", await measureAfter(page, () => onExitSearchMode(), enter, 10));
  printFigure(
    "onEnterSearchMode() and the next frame",
    await measureToFrame(page, () => onExitSearchMode(), enter, 10),
  );
  printFigure('onSearch(["df"])', await measureAfter(page, enter, () => onSearch(["df"]), 10));
  printFigure(
    'onSearch(["df"]), then the layout of the copy',
    await measureAfter(page, enter, () => {
      onSearch(["df"]);
      document.getElementById("cloned-editor").getBoundingClientRect();
    }),
  );
  // What the user waits for: the call and the frame that shows its result.
  printFigure(
    'onSearch(["df"]) and the next frame',
    await measureToFrame(page, enter, () => onSearch(["df"]), 10),
  );
  await traceToFrame(page, "the search to its frame", enter, () => onSearch(["df"]));
  const searchAndFocus = () => {
    const { matched } = onSearch(["df"]);
    setSearchFocusResult(Math.floor(matched / 2));
  };
  printFigure(
    'onSearch(["df"]), setSearchFocusResult(middle) and the next frame',
    await measureToFrame(page, enter, searchAndFocus, 10),
  );
  await traceToFrame(page, "the search and focus to their frame", enter, searchAndFocus);
  printFigure(
    'onSearch(["df"]) again, the last one\'s marks shown',
    await measureAfter(page, none, () => onSearch(["df"]), 10),
  );
  const matched = await page.evaluate(() => {
    onEnterSearchMode();
    return onSearch(["df"]).matched;
  });
  console.log(`matched: ${matched}`);
  const middle = Math.floor(matched / 2);
  await page.evaluate((at) => {
    globalThis.__benchMiddle = at;
  }, middle);
  // Two neighbouring middle results in turn, so that every run moves the focus.
  printFigure(
    `setSearchFocusResult(${middle}), a middle result`,
    await measureAfter(page, none, (i) => setSearchFocusResult(globalThis.__benchMiddle + (i % 2)), 20),
  );
  printFigure(
    `setSearchFocusResult(${middle}) and the next frame`,
    await measureToFrame(page, none, (i) => setSearchFocusResult(globalThis.__benchMiddle + (i % 2)), 20),
  );
  printFigure(
    "setSearchFocusResult straight after a search, and the next frame",
    await measureToFrame(
      page,
      enterAndSearch,
      (i) => setSearchFocusResult(globalThis.__benchMiddle + (i % 2)),
      10,
    ),
  );
  printFigure("onExitSearchMode()", await measureAfter(page, enterAndSearch, () => onExitSearchMode(), 10));
  printFigure(
    'highlightAllKeywords(["df"])',
    await measureAfter(
      page,
      () => unHighlightAllKeywords(),
      () => highlightAllKeywords(["df"]),
      5,
    ),
  );
  await page.evaluate(() => unHighlightAllKeywords());

  printFigure(
    'range library: findText of every "df"',
    await measureAfter(
      page,
      none,
      () => {
        const body = document.getElementById("kx_editor_body");
        const within = rangy.createRange();
        within.selectNodeContents(body);
        const range = rangy.createRange();
        range.collapseToPoint(body, 0);
        let found = 0;
        while (range.findText("df", { withinRange: within, caseSensitive: false })) {
          found += 1;
          range.collapse(false);
        }
        globalThis.__benchFound = found;
      },
      3,
    ),
  );
  console.log(`range library found: ${await page.evaluate(() => globalThis.__benchFound)}`);
} finally {
  await close();
}
