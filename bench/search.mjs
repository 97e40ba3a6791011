// In-memo search on a 6,000-line memo (about 700 KB of markup, a match on every line),
// opened through the host simulator, and the range library's text finder on the same memo
// for comparison. Prints figures only.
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
  printFigure(
    'onSearch(["df"]), setSearchFocusResult(middle) and the next frame',
    await measureToFrame(
      page,
      enter,
      () => {
        const { matched } = onSearch(["df"]);
        setSearchFocusResult(Math.floor(matched / 2));
      },
      10,
    ),
  );
  printFigure(
    'onSearch(["df"]) again, same copy',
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
