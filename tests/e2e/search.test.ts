/*
 * Runs the editor's search in a real page, calling the page's own functions as the host would and
 * checking what the user and the host would notice. Search works on a copy of the body,
 * `cloned-editor`, laid over the nearly invisible original, so the tests compare three things: the
 * copy, the body underneath and the calls sent to the host. A typical test opens a memo, enters
 * search mode and searches, takes a mark in the call log, acts, and then reads just the calls made
 * after that mark. The keyword functions of `Memo` work differently: they put `mark` elements into
 * the body itself. The last group uses a 900-line memo, where the copy holds only some of the
 * lines at a time.
 */
import type { Page } from "@playwright/test";
import { history } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";

type Platform = "android" | "iOS";

/**
 * The body element has a different id on each platform. Tests that run on Android alone write
 * `kx_editor_body` out instead of looking it up here.
 */
const BODY_ID: Record<Platform, string> = { android: "kx_editor_body", iOS: "memo_editor_content" };
/**
 * The name under which the host's scroll request is recorded. The arguments differ as well:
 * Android gets the result's bottom, 0 and the pixel ratio, iOS gets 0 and then the bottom.
 */
const SCROLL_CALL: Record<Platform, string> = {
  android: "onScrollBy",
  iOS: "memo_richeditor_nativecall.scrollToOffsetWithKeyboard",
};

/**
 * The duration 00:12 stands here both as an attribute and as visible text, which lets a test
 * search for it and prove that a voice memo's own text is not matched. With `playing` set, the
 * outer element also gets the class `audio_play`.
 */
function voiceMemo(playing: boolean): string {
  return (
    `<div class="memo_audio _memo_audio _exclude _android${playing ? " audio_play" : ""}" contenteditable="false" ` +
    'data-audio-path="a.mp3" data-audio-id="a1" data-audio-need-upload="false" data-duration-time="00:12">' +
    '<button type="button" class="btn_play _btn_play view_tooltip" aria-label="음성 메모 재생"></button>' +
    '<p role="button" class="audio_time" aria-label="12초">00:12</p>' +
    '<audio preload="metadata"><source src="a.mp3" data-memo-audioid="a1" type="audio/mpeg"></audio></div>'
  );
}

/**
 * Returns only after start-up has finished, because the callers go straight on to use functions
 * that the page's scripts define.
 */
async function open(
  memo: MemoPage,
  body: string,
  platform: Platform = "android",
  theme = "light",
): Promise<Page> {
  await memo.open({ platform, body, settings: { theme } });
  await memo.waitForStartup();
  return memo.page;
}

/** The host's sequence up to the search: enter search mode, search, and the matched count. */
function enterAndSearch(page: Page, terms: unknown): Promise<number> {
  // The terms go in as an argument because the callback runs in the page and cannot see the test's
  // variables. An `onSearch` that returns nothing gives -1, which keeps it apart from a real
  // answer of 0 matches.
  return page.evaluate((list) => {
    onEnterSearchMode();
    return onSearch(list)?.matched ?? -1;
  }, terms);
}

/**
 * Reads everything in one call into the page, so the values belong to the same moment. Copies are
 * counted with a selector, since a lookup by id would hide a second one. `focused` looks through
 * the whole document, so a focus class left outside the copy would show up too. `results` is empty
 * both without a copy and with a copy that has no matches.
 */
function copyState(page: Page, bodyId: string) {
  return page.evaluate((id) => {
    const copy = document.getElementById("cloned-editor");
    return {
      copies: document.querySelectorAll("#cloned-editor").length,
      bodyTransparent: document.getElementById(id)!.classList.contains("transparent"),
      results: copy ? Array.from(copy.querySelectorAll(".searchResult"), (span) => span.textContent) : [],
      focused: Array.from(document.querySelectorAll(".focus"), (span) => span.textContent),
    };
  }, bodyId);
}

for (const platform of ["android", "iOS"] as const) {
  test.describe(`search on ${platform}`, () => {
    const bodyId = BODY_ID[platform];

    test("start-up makes search ready; the copy lies over the body and the body's markup survives", async ({
      memo,
    }) => {
      // Holds one plain "df" and three highlighted ones: one highlighted by class and two by
      // inline background colours. That makes the 4 matches expected below.
      const body =
        '<div>first df line</div><div><span class="pen_highlight">marked df</span> and ' +
        '<span style="background-color: rgb(161, 255, 148);">old df</span> and ' +
        '<span style="background-color: rgb(104, 255, 101);">older df</span></div><div>last</div>';
      const page = await open(memo, body, platform);
      // The markup, the call mark and the undo history are all taken before search mode starts, so
      // the comparisons at the end cover entering, searching and leaving.
      const before = await memo.editorBodyHtml(bodyId);
      const start = await memo.markCalls();
      const entries = await history(page);

      expect(await enterAndSearch(page, ["df"])).toBe(4);
      const placed = await page.evaluate((id) => {
        // Takes the first div below each root. Left, top and width are compared as differences, so
        // [0, 0, 0] means the two lie exactly on each other.
        const line = (root: Element) => root.querySelector("div")!.getBoundingClientRect();
        const body = document.getElementById(id)!;
        const copy = getSearchCopy()!;
        const bodyLine = line(body);
        const copyLine = line(copy);
        // Picks the highlight spans in the second line and leaves out the spans that search itself
        // adds. The computed style is read because it covers a colour from a class and an inline
        // one alike.
        const backgrounds = Array.from(
          copy.querySelectorAll("div > div:nth-child(2) > span:not(.searchResult)"),
          (span) => getComputedStyle(span).backgroundColor,
        );
        return {
          sibling: body.nextElementSibling === copy,
          opacity: getComputedStyle(body).opacity,
          line: [copyLine.left - bodyLine.left, copyLine.top - bodyLine.top, copyLine.width - bodyLine.width],
          backgrounds,
        };
      }, bodyId);
      expect(placed.sibling).toBe(true);
      // At this opacity the body can hardly be seen but still takes part in layout, which is what
      // the copy's position is measured against.
      expect(placed.opacity).toBe("0.01");
      expect(placed.line).toEqual([0, 0, 0]);
      // No highlight colour shows in the copy, whatever form the highlight has.
      expect(placed.backgrounds).toEqual(["rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)"]);
      // The result spans go into the copy, so the body's markup must be the same string while the
      // search is still showing.
      expect(await memo.editorBodyHtml(bodyId)).toBe(before);

      // Leaving has to undo both halves of entering: the copy is removed and the body loses its
      // `transparent` class. If only one happened, the user would see two texts or hardly any.
      await page.evaluate(() => onExitSearchMode());
      expect(await copyState(page, bodyId)).toEqual({
        copies: 0,
        bodyTransparent: false,
        results: [],
        focused: [],
      });
      expect(await memo.editorBodyHtml(bodyId)).toBe(before);
      // A search is no edit: nothing reports a content change, and the undo history is as it was.
      const changes = await memo.callsNamed(
        ["onContentModified", "vz_richeditor_nativecall.changeContents"],
        start,
      );
      expect(changes).toEqual([]);
      expect(await history(page)).toEqual(entries);
      // Search logs such a line when it cannot be set up, so its absence shows that start-up made
      // search ready.
      expect(memo.consoleLines.filter((line) => line.includes("not supported"))).toEqual([]);
    });

    test("focus: one result at a time, the host asked to scroll to it; -1 and a missing index clear it", async ({
      memo,
    }) => {
      const lines = Array.from({ length: 40 }, (_, n) => `<div>line ${n}${n % 10 === 5 ? " df" : ""}</div>`);
      const page = await open(memo, lines.join(""), platform);
      // The term is in capitals and the memo's text is not, so the 4 matches also show that case
      // is ignored.
      expect(await enterAndSearch(page, ["DF"])).toBe(4);

      const mark = await memo.markCalls();
      // The rectangle is read in the same page call that sets the focus, so it is the position at
      // the time of the scroll request, before any later scrolling could change it.
      const bottom = await page.evaluate(() => {
        setSearchFocusResult(2);
        return document.querySelector(".searchResult.focus")!.getBoundingClientRect().bottom;
      });
      expect((await copyState(page, bodyId)).focused).toEqual(["df"]);
      const focusedLine = await page.evaluate(
        () => document.querySelector(".focus")!.parentElement!.textContent,
      );
      expect(focusedLine).toBe("line 25 df");
      const scrolls = (await memo.callsSince(mark)).filter((call) => call.name === SCROLL_CALL[platform]);
      const dpr = await page.evaluate(() => devicePixelRatio);
      // Comparing the whole list also proves that exactly one scroll request was sent.
      expect(scrolls.map((call) => call.args)).toEqual([
        platform === "android" ? [bottom, 0, dpr] : [0, bottom],
      ]);

      const colour = await page.evaluate(
        () => getComputedStyle(document.querySelector(".focus")!).backgroundColor,
      );
      expect(colour).toBe("rgb(35, 247, 30)");

      // With four results, -1 is the value for no focus, 4 is one past the last index, and 1.5
      // lies between two indexes.
      for (const index of [-1, 4, 1.5]) {
        // Each round focuses a real result first; otherwise the later rounds would have nothing to
        // clear. The mark comes after it, so the scroll request of this call is not counted.
        await page.evaluate(() => setSearchFocusResult(2));
        const cleared = await memo.markCalls();
        await page.evaluate((at) => setSearchFocusResult(at), index);
        expect((await copyState(page, bodyId)).focused).toEqual([]);
        expect(await memo.callsNamed([SCROLL_CALL[platform]], cleared)).toEqual([]);
      }
    });

    test("a tap on the copy leaves search mode", async ({ memo }) => {
      const page = await open(memo, "<div>tap df here</div><div>second line</div>", platform);
      expect(await enterAndSearch(page, ["df"])).toBe(1);
      expect(await page.evaluate(() => willTriggerEnableEditModeWVUnder140)).toBe(true);
      const mark = await memo.markCalls();
      // The copy keeps its lines inside an inner div, which is why the selector has two levels.
      // The second match is the line without a result.
      const box = await page.locator("#cloned-editor div div").nth(1).boundingBox();
      // Ten pixels from the left edge is on the text itself. The line is as wide as the view, so
      // its middle could lie beyond the end of the short text.
      await page.touchscreen.tap(box!.x + 10, box!.y + box!.height / 2);
      // The page handles the tap on its own time, so the state is polled rather than read once.
      await expect.poll(() => copyState(page, bodyId)).toMatchObject({ copies: 0, bodyTransparent: false });
      if (platform === "android") {
        // The same tap goes on to the body beneath: edit mode at the tapped line, and the host
        // hears of it as it does of every entry into edit mode.
        await expect
          .poll(() => page.evaluate(() => getSelection()?.anchorNode?.textContent))
          .toBe("second line");
        expect(await page.evaluate(() => isEditMode())).toBe(true);
        expect(await memo.callsNamed(["onFocusOnContentEditable"], mark)).toHaveLength(1);
      }
    });

    test("the copy follows the body when the view turns to landscape and back", async ({ memo }) => {
      // The repeated sentence contains "df" once, so three repeats and the last line give 4
      // matches.
      const long = "a long line that wraps onto several lines in portrait and fewer in landscape df".repeat(
        3,
      );
      const page = await open(memo, `<div>first</div><div>${long}</div><div>last df</div>`, platform);
      expect(await enterAndSearch(page, ["df"])).toBe(4);
      const portrait = page.viewportSize()!;
      /** Where each line of the copy lies against the same line of the body. */
      const offsets = () =>
        page.evaluate((id) => {
          // Takes only the innermost divs, which skips any wrapper in the copy. The lines are then
          // paired by index, which works because this short memo has all its lines in the copy.
          const lines = (root: Element) =>
            Array.from(root.querySelectorAll("div:not(:has(div))"), (line) => line.getBoundingClientRect());
          const body = lines(document.getElementById(id)!);
          return lines(getSearchCopy()!).map((copy, n) =>
            [
              copy.left - body[n].left,
              copy.top - body[n].top,
              copy.width - body[n].width,
              copy.height - body[n].height,
            ].map(Math.round),
          );
        }, bodyId);
      const inPlace = [
        [0, 0, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
      ];
      expect(await offsets()).toEqual(inPlace);
      // The first size swaps width and height, the second is the original again. The long line
      // wraps differently in each, so a copy that kept its old layout would be out of place.
      for (const size of [{ width: portrait.height, height: portrait.width }, portrait]) {
        await page.setViewportSize(size);
        // The copy may be adjusted some time after the resize, so the offsets are polled until
        // they settle.
        await expect.poll(offsets).toEqual(inPlace);
      }
    });

    test("voice memos stop playing on entry, and their time text is no result", async ({ memo }) => {
      const page = await open(memo, `<div>00:12 at the start</div>${voiceMemo(false)}`, platform);
      // Start-up shows every component at rest, so the playing state comes afterwards.
      await page.evaluate(() => document.querySelector(".memo_audio")!.classList.add("audio_play"));
      const mark = await memo.markCalls();
      // "00:12" stands in the first line and in the voice memo's time text, yet only the first may
      // count.
      expect(await enterAndSearch(page, ["00:12"])).toBe(1);
      const playing = await page.evaluate(
        (id) => document.querySelectorAll(`#${id} .audio_play`).length,
        bodyId,
      );
      expect(playing).toBe(0);
      const pauses = await memo.callsNamed(["memo_richeditor_audio.didTapPauseBtn"], mark);
      // On iOS the pause is also reported to the host, once. On Android the playing class goes
      // away without this call.
      expect(pauses).toHaveLength(platform === "iOS" ? 1 : 0);
      expect(
        await page.evaluate(() => getSearchCopy()!.querySelector(".memo_audio .searchResult")),
      ).toBeNull();
    });
  });
}

test.describe("a tap on a result inside a tag, on Android", () => {
  const TAG = (text: string) => `<a class="tag" href="#">${text}</a>`;
  // The first tag holds its text directly, the second inside a span. This decides whether a tap
  // lands on the tag itself or on an element within it.
  const BODY = `<div>memo ${TAG("#plan")} and ${TAG('<span class="text_large">#big</span>')}</div><div>more</div>`;

  // As in the body: a tap on the tag itself is announced first, one on an element inside it is not.
  for (const [name, term, reports] of [
    ["the whole tag", "#plan", [["onFocusOnContentEditable"], ["onClickHashTag", "#plan"]]],
    ["part of the tag", "pla", [["onFocusOnContentEditable"], ["onClickHashTag", "#plan"]]],
    ["text of a span inside the tag", "big", [["onClickHashTag", "#big"]]],
  ] as const) {
    // For the term "pla" the result covers just part of the tag, but the host must still be told
    // the whole "#plan".
    test(`on ${name}: the tag's own dispatch`, async ({ memo }) => {
      const page = await open(memo, BODY);
      expect(await enterAndSearch(page, [term])).toBe(1);
      await page.evaluate(() => setSearchFocusResult(0));
      const mark = await memo.markCalls();
      // Each term matches once and in one piece, so the locator finds a single element, which a
      // bounding box needs.
      const box = await page.locator("#cloned-editor .searchResult").boundingBox();
      await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
      // A fixed wait, because the test must also catch calls that should not come. Polling would
      // stop as soon as the expected ones had arrived.
      await page.waitForTimeout(100);
      const calls = await memo.callsNamed(["onFocusOnContentEditable", "onClickHashTag"], mark);
      expect(calls.map((call) => [call.name, ...call.args])).toEqual(reports);
      expect(await page.evaluate(() => isEditMode())).toBe(false);
    });
  }

  test("a keyword mark of the body inside a tag: the same as the tag", async ({ memo }) => {
    const page = await open(memo, BODY);
    // This marks the body directly, with no copy and no search mode, so the tap lands on a `mark`
    // element inside the real tag.
    await page.evaluate(() => Memo.highlightMark("plan"));
    const mark = await memo.markCalls();
    const box = await page.locator("#kx_editor_body a.tag mark").boundingBox();
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.waitForTimeout(100);
    const calls = await memo.callsNamed(["onFocusOnContentEditable", "onClickHashTag"], mark);
    expect(calls.map((call) => [call.name, ...call.args])).toEqual([
      ["onFocusOnContentEditable"],
      ["onClickHashTag", "#plan"],
    ]);
  });
});

test.describe("search results and keyword marks", () => {
  test("a new search replaces the last one's marks and focus; an empty term list marks nothing", async ({
    memo,
  }) => {
    // The first line has three matches. In the second, the match runs across the start of the bold
    // element, so it takes two spans: "d" outside and "f" inside. That is 4 matches in 5 spans,
    // and focusing the last match marks only its first span, "d".
    const page = await open(memo, "<div>dfdfdf</div><div>d<b>f</b>d</div>");
    expect(await enterAndSearch(page, ["df"])).toBe(4);
    await page.evaluate(() => setSearchFocusResult(3));
    expect(await copyState(page, "kx_editor_body")).toMatchObject({
      results: ["df", "df", "df", "d", "f"],
      focused: ["d"],
    });

    // "fd" overlaps the old matches: "dfdfdf" now divides into d, fd, fd, f, and in the second
    // line the match starts inside the bold element. That gives 3 matches in 4 spans.
    expect(await page.evaluate(() => onSearch(["fd"]))).toEqual({ matched: 3 });
    expect(await copyState(page, "kx_editor_body")).toMatchObject({
      results: ["fd", "fd", "f", "d"],
      focused: [],
    });
    const merged = await page.evaluate(() =>
      Array.from(getSearchCopy()!.querySelectorAll("div:not(:has(div))"), (line) => line.childNodes.length),
    );
    // The spans of the last search are gone and their text is whole again: "d", mark, mark, "f" ...
    expect(merged).toEqual([4, 3]);

    // A list of empty strings must behave like an empty list: it answers 0 and clears the marks of
    // the search before it.
    for (const terms of [[], ["", ""]]) {
      expect(await page.evaluate((list) => onSearch(list), terms)).toEqual({ matched: 0 });
      expect((await copyState(page, "kx_editor_body")).results).toEqual([]);
    }
  });

  test.describe("a search for a very long term answers and replaces the last results", () => {
    // Five characters repeated 2,500 times make 12,500.
    const LONG = "plan ".repeat(2_500);
    for (const [name, terms, matched] of [
      ["a term of 12,500 characters that the memo holds", [LONG], 1],
      ["a term of 100,000 characters that it does not", ["x".repeat(100_000)], 0],
      ["a long term among short ones", ["x".repeat(50_000), "memo", LONG], 2],
    ] as const) {
      test(name, async ({ memo }) => {
        // The word "end" keeps the term's last space inside the line, since a space that closes a
        // line is collapsed in layout.
        const page = await open(memo, `<div>a memo df</div><div>${LONG}end</div>`);
        expect(await enterAndSearch(page, ["df"])).toBe(1);
        await page.evaluate(() => setSearchFocusResult(0));
        expect((await copyState(page, "kx_editor_body")).focused).toEqual(["df"]);

        expect(await page.evaluate((list) => onSearch(list), terms)).toEqual({ matched });
        const state = await copyState(page, "kx_editor_body");
        // Results come in document order. The list with "memo" gives the lengths [4, 12500], the
        // long term alone gives [12500], and the absent term gives an empty list.
        expect(state.results.map((text) => text?.length)).toEqual(
          terms.includes(LONG) ? [...(terms.includes("memo") ? [4] : []), LONG.length] : [],
        );
        expect(state.focused).toEqual([]);
        // A pattern too large for the engine would fail with an error about the regular
        // expression, so the console must not show one.
        expect(memo.consoleLines.filter((line) => /onSearch|regular expression/i.test(line))).toEqual([]);
      });
    }
  });

  test("without the range library's class appliers there is no search, and the body is left alone", async ({
    memo,
  }) => {
    const page = await open(memo, "<div>df</div>");
    const before = await memo.editorBodyHtml();
    // Search was already set up during start-up, so `initSearch` has to run again after support is
    // switched off for the setting to count.
    const answer = await page.evaluate(() => {
      rangy.modules.ClassApplier!.supported = false;
      initSearch();
      onEnterSearchMode();
      return onSearch(["df"]);
    });
    // The answer keeps its usual shape, so the host can read `matched` without a special case.
    expect(answer).toEqual({ matched: 0 });
    expect(memo.consoleLines).toContain("Search feature not supported!");
    expect(await copyState(page, "kx_editor_body")).toEqual({
      copies: 0,
      bodyTransparent: false,
      results: [],
      focused: [],
    });
    expect(await memo.editorBodyHtml()).toBe(before);
  });

  test("the dark theme's focus colour", async ({ memo }) => {
    const page = await open(memo, "<div>df</div>", "android", "dark");
    await enterAndSearch(page, ["df"]);
    const colour = await page.evaluate(() => {
      setSearchFocusResult(0);
      return getComputedStyle(document.querySelector(".focus")!).backgroundColor;
    });
    expect(colour).toBe("rgb(0, 161, 27)");
  });

  test("highlightAllKeywords marks every word in one copy; unHighlightAllKeywords shows the body again", async ({
    memo,
  }) => {
    const body = '<div>Résumé of the <span class="pen_highlight">plan</span></div><div>the plan again</div>';
    const page = await open(memo, body);
    // The second call must replace the copy of the first, which is why one copy is expected. It
    // passes both words in a single string, so the string is split at the space, and "resume" also
    // finds the accented "Résumé". Every mark has the focus class here, unlike in a normal search,
    // where one result has it at a time.
    const state = await page.evaluate(() => {
      highlightAllKeywords(["resume", "plan"]);
      highlightAllKeywords(["resume plan"]);
      const copy = getSearchCopy()!;
      return {
        copies: document.querySelectorAll("#cloned-editor").length,
        marks: Array.from(copy.querySelectorAll("span.searchResult.focus"), (span) => span.textContent),
        highlights: copy.querySelectorAll(".pen_highlight").length,
      };
    });
    expect(state).toEqual({ copies: 1, marks: ["Résumé", "plan", "plan"], highlights: 0 });
    await page.evaluate(() => unHighlightAllKeywords());
    expect(await copyState(page, "kx_editor_body")).toEqual({
      copies: 0,
      bodyTransparent: false,
      results: [],
      focused: [],
    });
    expect(await memo.editorBodyHtml()).toBe(body);
  });

  test("Memo.highlightMark marks the body; removeAllSearchKeyword and the export take the marks out exactly", async ({
    memo,
  }) => {
    // "plan" occurs three times as text, once as the bold beginning of a longer word. "00:12"
    // occurs in the voice memo and in the last line, but only the latter may be marked, which
    // gives 4 marks.
    const body = `<div>plan the <b>plan</b>ning</div>${voiceMemo(false)}<div>00:12 plan</div>`;
    const page = await open(memo, body);
    const before = await memo.editorBodyHtml();
    const marked = await page.evaluate(() => {
      Memo.highlightMark("plan 00:12");
      return Array.from(document.querySelectorAll("#kx_editor_body mark"), (mark) => mark.textContent);
    });
    expect(marked).toEqual(["plan", "plan", "00:12", "plan"]);
    const colour = await page.evaluate(
      () => getComputedStyle(document.querySelector("mark")!).backgroundColor,
    );
    // Browsers paint `mark` yellow by default, so a transparent background shows that the page's
    // styles override it.
    expect(colour).toBe("rgba(0, 0, 0, 0)");

    const exported = await page.evaluate(() => Memo.exportBodyHtmlToSave());
    expect(exported).not.toContain("<mark");
    // The export takes the marks out of the live body as well as out of its result. The body must
    // match its earlier markup exactly.
    expect(await memo.editorBodyHtml()).toBe(before);

    await page.evaluate(() => {
      Memo.highlightMark("plan");
      Memo.removeAllSearchKeyword();
    });
    expect(await memo.editorBodyHtml()).toBe(before);
  });
});

test.describe("the copy of a long memo", () => {
  // Lines of several heights and margins (wrapping lines, empty lines, checklists), enough of
  // them that only some are in the copy's page at a time, and a result far down.
  const LONG_LINE = "a line long enough to wrap onto a second and a third line on a phone ".repeat(2);
  function longBody(): string {
    const lines: string[] = [];
    for (let n = 0; n < 900; n += 1) {
      const mark = n === 3 || n === 640 || n === 897 ? " df" : "";
      if (n % 50 === 25) lines.push(`<ul class="memo_todo_list"><li>item ${n}${mark}</li></ul>`);
      else if (n % 13 === 0) lines.push(`<div>line ${n} ${LONG_LINE}${mark}</div>`);
      else if (n % 17 === 0) lines.push("<div><br></div>");
      else lines.push(`<div>line ${n} with <b>bold</b>${mark}</div>`);
    }
    return lines.join("");
  }

  /**
   * How the copy's lines lie over the body's: the offsets of every copy line in the page from
   * the body line with the same text, and the body lines in the view that have no copy line
   * in the page.
   */
  function alignment(page: Page, bodyId: string) {
    return page.evaluate((id) => {
      const body = document.getElementById(id)!;
      const copy = getSearchCopy()!;
      const byText = new Map<string, Element>();
      // Empty lines all share the empty key and overwrite one another, so they cannot be looked up
      // and are skipped below.
      for (const line of Array.from(body.children)) byText.set(line.textContent ?? "", line);
      const shown = new Set<string>();
      const offsets: string[] = [];
      for (const line of Array.from(copy.querySelectorAll(":scope > div > *"))) {
        // Children with `aria-hidden` are not compared. Any other line with text must have a twin
        // in the body, or the lookup that follows fails.
        if (line.getAttribute("aria-hidden") === "true" || !line.textContent) continue;
        shown.add(line.textContent);
        const twin = byText.get(line.textContent)!.getBoundingClientRect();
        const box = line.getBoundingClientRect();
        const offset = [
          box.left - twin.left,
          box.top - twin.top,
          box.width - twin.width,
          box.height - twin.height,
        ];
        // Only lines more than a hundredth of a pixel off are recorded, with their text, so an
        // empty list means aligned and a failure names the line.
        if (offset.some((value) => Math.abs(value) > 0.01)) offsets.push(`${line.textContent}: ${offset}`);
      }
      const missing = Array.from(body.children)
        .filter((line) => {
          const box = line.getBoundingClientRect();
          // A line counts as in view if any part of it is, including one cut off by the top or
          // bottom edge.
          return line.textContent && box.bottom > 0 && box.top < innerHeight;
        })
        .map((line) => line.textContent)
        .filter((text) => !shown.has(text!));
      return { offsets, missing, linesInPage: shown.size, lines: body.children.length };
    }, bodyId);
  }

  for (const platform of ["android", "iOS"] as const) {
    const bodyId = BODY_ID[platform];

    test(`on ${platform}: the lines in view lie over the body's, and a far result's place is exact`, async ({
      memo,
    }) => {
      const page = await open(memo, longBody(), platform);
      // The count covers the whole memo, although the copy holds only some of its lines.
      expect(await enterAndSearch(page, ["df"])).toBe(3);
      const first = await alignment(page, bodyId);
      expect(first).toMatchObject({ offsets: [], missing: [] });
      // Only part of the memo is laid out for the search.
      expect(first.linesInPage).toBeLessThan(first.lines / 2);

      const mark = await memo.markCalls();
      const focus = await page.evaluate((id) => {
        setSearchFocusResult(1);
        const result = document.querySelector(".searchResult.focus")!;
        // The same text in the body, where the result lies.
        const line = Array.from(document.getElementById(id)!.children).find((child) =>
          child.textContent?.startsWith("line 640 "),
        )!;
        // The body carries no result spans, so the line still ends in one text node, " df" after
        // the bold word. A range over its last two characters gives the place where the result
        // must lie.
        const text = line.lastChild as Text;
        const range = document.createRange();
        range.setStart(text, text.data.length - 2);
        range.setEnd(text, text.data.length);
        return {
          text: result.parentElement!.textContent,
          bottom: result.getBoundingClientRect().bottom,
          bodyBottom: range.getBoundingClientRect().bottom,
        };
      }, bodyId);
      expect(focus.text).toBe("line 640 with bold df");
      expect(Math.abs(focus.bottom - focus.bodyBottom)).toBeLessThan(0.01);
      const scrolls = (await memo.callsSince(mark)).filter((call) => call.name === SCROLL_CALL[platform]);
      // Only the first two arguments are compared, which leaves out the pixel ratio that Android
      // gets as a third.
      expect(scrolls.map((call) => call.args.slice(0, 2))).toEqual([
        platform === "android" ? [focus.bottom, 0] : [0, focus.bottom],
      ]);
      expect(await alignment(page, bodyId)).toMatchObject({ offsets: [] });

      // The host scrolls to the result, then further down, and back to the top.
      for (const y of [focus.bottom - 200, focus.bottom + 5000, 0]) {
        await page.evaluate((to) => scrollTo(0, to), y);
        // The copy brings in other lines after a scroll, so the check is polled until the view is
        // covered.
        await expect.poll(() => alignment(page, bodyId)).toMatchObject({ offsets: [], missing: [] });
      }
      // 875 leaves 25 when divided by 50, so it is a checklist item. The view is back at the top
      // by now, so this result is far outside it.
      expect(await page.evaluate(() => onSearch(["item 875"]))).toEqual({ matched: 1 });
      await page.evaluate(() => setSearchFocusResult(0));
      expect(await page.evaluate(() => document.querySelector(".focus")!.textContent)).toBe("item 875");
      expect(await alignment(page, bodyId)).toMatchObject({ offsets: [] });
    });
  }

  test("the lines follow the body when the view turns to landscape and back", async ({ memo }) => {
    const page = await open(memo, longBody());
    expect(await enterAndSearch(page, ["df"])).toBe(3);
    // Starts from the middle of the memo, where the wrapping of every line above affects the
    // position of those in view.
    await page.evaluate(() => scrollTo(0, 9000));
    await expect.poll(() => alignment(page, "kx_editor_body")).toMatchObject({ offsets: [], missing: [] });
    const portrait = page.viewportSize()!;
    for (const size of [{ width: portrait.height, height: portrait.width }, portrait]) {
      await page.setViewportSize(size);
      await expect.poll(() => alignment(page, "kx_editor_body")).toMatchObject({ offsets: [], missing: [] });
    }
  });

  test("a tap on a line far down, shown after a scroll, leaves search mode", async ({ memo }) => {
    const page = await open(memo, longBody());
    expect(await enterAndSearch(page, ["df"])).toBe(3);
    await page.evaluate(() => scrollTo(0, 12000));
    await expect.poll(() => alignment(page, "kx_editor_body")).toMatchObject({ missing: [] });
    // A line of text in the middle of the view, as the copy shows it.
    const { x, y } = await page.evaluate(() => {
      // Takes only div lines, so checklists are left out. The text test below also drops empty
      // lines, and the first match is the line that starts just under the middle of the view.
      const lines = Array.from(getSearchCopy()!.querySelectorAll(":scope > div > div"));
      const line = lines.find((candidate) => {
        const box = candidate.getBoundingClientRect();
        return box.top > innerHeight / 2 && candidate.textContent?.startsWith("line ");
      })!;
      const box = line.getBoundingClientRect();
      return { x: box.left + 10, y: box.top + box.height / 2 };
    });
    // Makes sure the point is inside the view, since a tap outside it would not reach the line.
    expect(y).toBeLessThan(await page.evaluate(() => innerHeight));
    await page.touchscreen.tap(x, y);
    await expect
      .poll(() => copyState(page, "kx_editor_body"))
      .toMatchObject({ copies: 0, bodyTransparent: false });
  });
});
