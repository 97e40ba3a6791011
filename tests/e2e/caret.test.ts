/*
 * Checks how the editor records, restores and moves its caret, using real taps and typing in a
 * page driven by Playwright. The tests open a memo through the host fixture, usually make the body
 * editable and tap a character, then call page globals such as getCurrentCursorPosition or
 * Memo.setCursorPosition. What comes back is compared with the caret read before, with the body's
 * markup and with the calls the fixture recorded. A tap may land on either side of a character, so
 * expectations are built from the offset read afterwards. Tests that count scroll requests mark
 * the call log first and read only what follows the mark.
 */
import type { Page } from "@playwright/test";
import { makeEditable, tapCharacter } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";

/**
 * The lines hold 10, 11 and 15 characters. The third is split over three child nodes, "third ",
 * the bold span and " line", so a caret in it is described by a node as well as an offset.
 */
const LINES =
  '<div>first line</div><div>second line</div><div>third <span style="font-weight: bold;">bold</span> line</div>';

function bodyIdOf(platform: string): string {
  // Only the exact string "iOS" selects the iOS body; other values fall through to the Android id.
  return platform === "iOS" ? "memo_editor_content" : "kx_editor_body";
}

/** A tap that moves the caret, returning once the page's selection listener has answered the move. */
function tapCharacterAndSettle(memo: MemoPage, selector: string, index: number): Promise<void> {
  // Needed before a test marks the call log: a scroll request this tap causes could otherwise
  // arrive after the mark and be counted with the requests under test.
  return memo.withSelectionChange(() => tapCharacter(memo.page, selector, index));
}

/** The scroll requests from `mark` on, with their time. */
async function scrollRequestsSince(memo: MemoPage, mark: number) {
  // The name is dropped because it is the same for every entry. The time stays, so that tests can
  // compare it with Date.now() taken in the page.
  return (await memo.callsNamed(["onScrollBy"], mark)).map(({ args, time }) => ({ args, time }));
}

/**
 * Describes the caret as plain data, since DOM nodes cannot be returned from evaluate. Two results
 * are equal when the surrounding markup, text and offset are equal, even if the nodes were
 * replaced in between; the record tests depend on this. Two lines with identical markup could not
 * be told apart.
 */
function readCaret(page: Page) {
  return page.evaluate(() => {
    const selection = getSelection()!;
    const node = selection.anchorNode;
    // For a caret in a text node the parent is the enclosing element. For a caret directly in an
    // element it is that element itself, and `text` is then null. Without a selection the anchor
    // node is null and so is the parent.
    const parent = node?.nodeType === Node.TEXT_NODE ? node.parentElement : (node as Element | null);
    return {
      rangeCount: selection.rangeCount,
      parent: parent?.outerHTML ?? null,
      text: node?.nodeType === Node.TEXT_NODE ? node.textContent : null,
      offset: selection.anchorOffset,
    };
  });
}

/** Characters of the body's text before the caret. */
function caretCount(page: Page, id = "kx_editor_body"): Promise<number> {
  // The count is the length of the text in a range from the body's start to the caret. Breaks
  // between lines add nothing: offset 4 in "second line" of LINES counts as 10 + 4 = 14.
  return page.evaluate((bodyId) => {
    const selection = getSelection()!;
    const range = document.createRange();
    range.setStart(document.getElementById(bodyId)!, 0);
    // A selection without an anchor node makes this throw. An anchor that lies before the body
    // pulls the range's start along with its end, which gives a count of 0.
    range.setEnd(selection.anchorNode!, selection.anchorOffset);
    return range.toString().length;
  }, id);
}

async function openEditable(memo: MemoPage, platform = "android", body = LINES): Promise<void> {
  await memo.open({ platform, body });
  await memo.waitForStartup();
  // Runs after the startup wait, so edit mode is set on a page that has finished starting. The id
  // must belong to the platform that was opened.
  await makeEditable(memo.page, bodyIdOf(platform));
}

test.describe("cursor-position records", () => {
  for (const platform of ["android", "iOS"]) {
    test(`${platform}: a tapped caret comes back after the body got the same markup again`, async ({
      memo,
    }) => {
      await openEditable(memo, platform);
      const id = bodyIdOf(platform);
      await tapCharacter(memo.page, `#${id} > div:nth-of-type(3)`, 2);
      // The offset is read and not assumed: a tap on character 2 may leave the caret at 2 or 3.
      const tapped = await readCaret(memo.page);
      expect(tapped.text).toBe("third ");
      const json = await memo.page.evaluate(() => getCurrentCursorPosition("json"));
      const record = JSON.parse(json);
      // The selector is a path of child steps from the root. The iOS body lies one div less deep
      // than the Android one, hence the shorter path to the same third line.
      expect(record.start.selector).toBe(
        platform === "iOS" ? "html>body>div>div:nth-of-type(3)" : "html>body>div>div>div:nth-of-type(3)",
      );
      // The caret is collapsed, so both ends of the record describe one position.
      expect(record.start).toEqual(record.end);
      await memo.page.evaluate(
        ({ bodyId, markup, text }) => {
          // Assigning innerHTML replaces the nodes the caret was in, so only the record's path and
          // offset can lead back. The collapse to the body's start makes sure that a restore which
          // did nothing would be noticed.
          const body = document.getElementById(bodyId)!;
          body.innerHTML = markup;
          getSelection()!.collapse(body, 0);
          restoreCursorPosition(text);
        },
        { bodyId: id, markup: LINES, text: json },
      );
      expect(await readCaret(memo.page)).toEqual(tapped);
      // Typing goes where the caret was tapped.
      await memo.page.keyboard.type("X");
      // With a tapped offset of 2 the line must read "thXird bold line"; the bold span and the
      // text behind it follow unchanged.
      expect(await memo.page.locator(`#${id} > div:nth-of-type(3)`).textContent()).toBe(
        `${tapped.text!.slice(0, tapped.offset)}X${tapped.text!.slice(tapped.offset)}bold line`,
      );
    });
  }

  test("Android: after edit mode ends, the record is the last one taken in edit mode", async ({ memo }) => {
    await openEditable(memo);
    await tapCharacter(memo.page, "#kx_editor_body > div:nth-of-type(2)", 3);
    // Called without an argument it returns the record as an object, with "json" as a string. Both
    // forms are compared below.
    const inEditMode = await memo.page.evaluate(() => getCurrentCursorPosition());
    await memo.page.evaluate(() => {
      // The attribute and the page's own flag are switched together, so both say that edit mode is
      // over before the caret moves.
      document.getElementById("kx_editor_body")!.setAttribute("contenteditable", "false");
      (globalThis as { editorContentEditable?: boolean }).editorContentEditable = false;
    });
    // The caret moves to another line and then out of the body. A record taken afresh at either
    // place would differ from the one taken in the second line.
    await tapCharacter(memo.page, "#kx_editor_body > div:nth-of-type(1)", 1);
    await memo.page.evaluate(() =>
      getSelection()!.selectAllChildren(document.querySelector(".bottom-tag-wrapper")!),
    );
    expect(await memo.page.evaluate(() => getCurrentCursorPosition())).toEqual(inEditMode);
    // Comparing strings also fixes the order of the record's keys.
    expect(await memo.page.evaluate(() => getCurrentCursorPosition("json"))).toBe(JSON.stringify(inEditMode));
  });

  test("restoring absent, empty, unreadable and stale records leaves the caret and reaches the host with nothing", async ({
    memo,
  }) => {
    await openEditable(memo);
    await tapCharacter(memo.page, "#kx_editor_body > div:nth-of-type(2)", 4);
    const tapped = await readCaret(memo.page);
    // The path still finds the second line, but offset 40 lies beyond its 11 characters.
    const stale = {
      start: { selector: "html>body>div>div>div:nth-of-type(2)", childNodeIndex: 0, offset: 40 },
      end: { selector: "html>body>div>div>div:nth-of-type(2)", childNodeIndex: 0, offset: 40 },
    };
    // The tapped caret is never set again inside the loop, so each record has to leave it as the
    // one before did.
    for (const record of [undefined, null, {}, "{}", "", "not json", stale, JSON.stringify(stale)]) {
      await memo.page.evaluate((value) => restoreCursorPosition(value), record);
      expect(await readCaret(memo.page)).toEqual(tapped);
    }
    // Checked once behind the loop, which covers all eight records.
    expect(memo.pageErrors).toEqual([]);
    expect((await memo.calls()).filter((call) => call.name === "error")).toEqual([]);
  });
});

test.describe("keepCaretPositionAfterAction", () => {
  test("a line turned into a checklist item gets the caret back at the same character count at once", async ({
    memo,
  }) => {
    await openEditable(memo);
    await tapCharacter(memo.page, "#kx_editor_body > div:nth-of-type(2)", 4);
    const before = await caretCount(memo.page);
    // Action and first count share one evaluate call, so no timer or later task of the page can
    // run between them. The counter is written out again here because a function sent to the page
    // cannot reach caretCount in this module.
    const { atOnce, inTime } = await memo.page.evaluate(async () => {
      const count = () => {
        const selection = getSelection()!;
        const range = document.createRange();
        range.setStart(document.getElementById("kx_editor_body")!, 0);
        range.setEnd(selection.anchorNode!, selection.anchorOffset);
        return range.toString().length;
      };
      keepCaretPositionAfterAction(() => {
        document.execCommand("insertUnorderedList");
        // Relies on the list command leaving the caret in the item's text. If the anchor were the
        // item itself, parentElement would be the list and the search for an enclosing item would
        // start too high.
        const item = getSelection()!.anchorNode!.parentElement!.closest("li")!;
        item.parentElement!.className = "memo_todo_list";
        // The view leaves the caret at the start of the new item.
        getSelection()!.collapse(item, 0);
      });
      const atOnce = count();
      // Lets timers of the page run, so that a move shortly after the action would show in
      // `inTime`.
      await new Promise((resolve) => setTimeout(resolve, 42));
      return { atOnce, inTime: count() };
    });
    expect(await memo.editorBodyHtml()).toContain('<ul class="memo_todo_list"><li>second line</li></ul>');
    // Back as soon as the action returns, and nothing moves it later.
    expect(atOnce).toBe(before);
    expect(inTime).toBe(before);
    await memo.page.keyboard.type("X");
    // The first line takes 10 characters of the count. A count of 14 leaves 4 for this item, and
    // the typed letter gives "secoXnd line".
    expect(await memo.page.locator("li").textContent()).toBe(
      `${"second line".slice(0, before - 10)}X${"second line".slice(before - 10)}`,
    );
  });

  test("inside a checklist item the action runs and the caret is left to it", async ({ memo }) => {
    await openEditable(memo, "android", '<div>line</div><ul class="memo_todo_list"><li>an item</li></ul>');
    await tapCharacter(memo.page, "li", 3);
    const caret = await memo.page.evaluate(async () => {
      // The action itself moves the caret out of the item to offset 1 of "line". If the old
      // character count were restored, the caret would be back in "an item".
      keepCaretPositionAfterAction(() =>
        getSelection()!.collapse(document.querySelector("#kx_editor_body div")!.firstChild!, 1),
      );
      await new Promise((resolve) => setTimeout(resolve, 100));
      return [getSelection()!.anchorNode!.textContent, getSelection()!.anchorOffset];
    });
    expect(caret).toEqual(["line", 1]);
  });
});

test.describe("the hidden anchor", () => {
  test("Android: two updates leave one anchor at the last caret, and focusing it scrolls there", async ({
    memo,
  }) => {
    await openEditable(memo);
    await tapCharacter(memo.page, "#kx_editor_body > div:nth-of-type(1)", 2);
    await memo.page.evaluate(() => Memo.updateAnchorElement());
    await tapCharacter(memo.page, "#kx_editor_body > div:nth-of-type(2)", 3);
    const tapped = await readCaret(memo.page);
    await memo.page.evaluate(() => Memo.updateAnchorElement());
    expect(await memo.page.locator("#hidden_anchor").count()).toBe(1);
    const line = await memo.page.locator("#kx_editor_body > div:nth-of-type(2)").innerHTML();
    // With a tapped offset of 3 the markup is "sec", the span, then "ond line". The comparison
    // covers the whole line, so a second anchor or a misplaced one fails it.
    expect(line).toBe(
      `${"second line".slice(0, tapped.offset)}<span id="hidden_anchor" style="display: none; font-size: 0px; width: 0px;"></span>${"second line".slice(tapped.offset)}`,
    );
    // The first update put an anchor here; the second has to take it out again and leave the text
    // whole.
    expect(await memo.page.locator("#kx_editor_body > div:nth-of-type(1)").innerHTML()).toBe("first line");

    await tapCharacterAndSettle(memo, "#kx_editor_body > div:nth-of-type(3)", 1);
    const mark = await memo.markCalls();
    // The time is taken once the call has returned, so a delay measured from it can be a little
    // shorter than the timer's own. The lower bound of 240 below leaves room for that.
    const focusedAt = await memo.page.evaluate(() => {
      Memo.focusByAnchor();
      return Date.now();
    });
    expect(
      await memo.page.evaluate(() => getSelection()!.anchorNode === document.getElementById("hidden_anchor")),
    ).toBe(true);
    // The selection listener follows the moved caret at once; focusByAnchor's own request waits.
    await expect.poll(async () => (await scrollRequestsSince(memo, mark)).length).toBe(2);
    // The poll ends as soon as two requests are there. This pause gives a third one time to appear
    // before the count is checked again.
    await memo.page.waitForTimeout(100);
    const [immediate, delayed] = await scrollRequestsSince(memo, mark);
    expect(await scrollRequestsSince(memo, mark)).toHaveLength(2);
    expect(immediate.time - focusedAt).toBeLessThan(240);
    expect(delayed.time - focusedAt).toBeGreaterThanOrEqual(240);
    // Both requests follow the same caret, so the later one must ask for the same scroll.
    expect(delayed.args).toEqual(immediate.args);
  });
});

test.describe("the legacy caret index (Android)", () => {
  // Reads the whole log since the memo was opened, so the exports of successive calls add up in
  // order.
  async function exportsSent(memo: MemoPage): Promise<string[]> {
    return (await memo.hostCalls())
      .filter((call) => call.name === "onBodyHtmlExportedAfterFinish")
      .map((call) => String(call.args[0]));
  }

  test("the index read after typing lies just behind the caret's text, and a set puts the caret back there", async ({
    memo,
  }) => {
    await openEditable(memo, "android", "<div>hello</div><div>world</div>");
    await tapCharacter(memo.page, "#kx_editor_body > div:nth-of-type(2)", 2);
    await memo.page.keyboard.type("abc");
    const typed = await readCaret(memo.page);
    // With "abc" typed at offset 2 the line is "woabcrld" and the caret is at 5. The index then is
    // 16 for the first div, 5 for the opening tag and 5 for the text, 26 in all. The same call
    // also sends the export that the index counts in.
    const index = await memo.page.evaluate(() => Memo.getCursorPosition());
    const [exported] = await exportsSent(memo);
    expect(exported).toBe(`<div>hello</div><div>${typed.text}</div>`);
    expect(exported.slice(0, index)).toBe(`<div>hello</div><div>${typed.text!.slice(0, typed.offset)}`);

    // Moves the caret to the other line, so that the set below has to bring it back.
    await tapCharacter(memo.page, "#kx_editor_body > div:nth-of-type(1)", 0);
    await memo.page.evaluate(({ html, at }) => Memo.setCursorPosition(html, at), {
      html: exported,
      at: index,
    });
    // The set sends an export of its own, and its markup equals the one sent with the index.
    expect(await exportsSent(memo)).toEqual([exported, exported]);
    expect(await readCaret(memo.page)).toEqual(typed);
    await memo.page.keyboard.type("Z");
    expect(await memo.page.locator("#kx_editor_body > div:nth-of-type(2)").textContent()).toBe(
      `${typed.text!.slice(0, typed.offset)}Z${typed.text!.slice(typed.offset)}`,
    );
  });

  test("local image addresses stay in the export the index is counted in", async ({ memo }) => {
    // The line's letters do not occur in the image line's markup (its accessibility texts, its
    // loading box): the legacy index looks the typed text up by its first occurrence.
    const body = '<div><img class="_memoInlineImage" src="file:///memo/a.png"></div><div>qzqz</div>';
    await openEditable(memo, "android", body);
    await tapCharacter(memo.page, "#kx_editor_body > div:nth-of-type(2)", 1);
    const caret = await readCaret(memo.page);
    const index = await memo.page.evaluate(() => Memo.getCursorPosition());
    const [exported] = await exportsSent(memo);
    expect(exported).toContain('src="file:///memo/a.png"');
    // The slice must end right behind the typed-in line's opening tag and the characters before
    // the caret; `<div>q` for an offset of 1.
    expect(exported.slice(0, index)).toMatch(new RegExp(`<div>${"qzqz".slice(0, caret.offset)}$`));
  });

  test("the export preparation that exists runs first, in order, on the live body", async ({ memo }) => {
    await openEditable(memo, "android", "<div>find <mark>me</mark> here</div><div>next</div>");
    await memo.page.evaluate(() => {
      const order: string[] = [];
      (globalThis as { __order?: string[] }).__order = order;
      // Stand-ins of the search and voice-memo commands, which live in other modules.
      Object.assign(Memo, {
        removeAllSearchKeyword: () => {
          order.push("search");
          // Replaces each mark with its own children, which keeps the text. querySelectorAll
          // returns a fixed list, so removing marks while looping skips none.
          for (const mark of document.querySelectorAll("mark")) mark.replaceWith(...mark.childNodes);
        },
        initAudioProgress: () => order.push("progress"),
      });
    });
    // Behind "ne" or "nex", wherever the finger rounds to: text found only once in the markup
    // ("n" alone would be found in "find" first).
    await tapCharacter(memo.page, "#kx_editor_body > div:nth-of-type(2)", 2);
    const caret = await readCaret(memo.page);
    expect([2, 3]).toContain(caret.offset);
    // The tap entered edit mode, which takes the marks out too: put one back for the export.
    await memo.page.evaluate(() => {
      (globalThis as { __order?: string[] }).__order!.length = 0;
      // Only the first line is rewritten, so the caret in the second line keeps its node and
      // offset.
      document.querySelector("#kx_editor_body > div")!.innerHTML = "find <mark>me</mark> here";
    });
    const index = await memo.page.evaluate(() => Memo.getCursorPosition());
    expect(await memo.page.evaluate(() => (globalThis as { __order?: string[] }).__order)).toEqual([
      "search",
      "progress",
    ]);
    const [exported] = await exportsSent(memo);
    expect(exported).toBe("<div>find me here</div><div>next</div>");
    // The marks are gone from the live body too, not just from the exported string.
    expect(await memo.editorBodyHtml()).toBe(exported);
    // Counted in the markup without the marks.
    expect(exported.slice(0, index)).toBe(`<div>find me here</div><div>${"next".slice(0, caret.offset)}`);
  });

  test("without a caret in the body the index is 0, and the host still gets the export", async ({ memo }) => {
    await memo.open({ body: "<div>hello</div>" });
    await memo.waitForStartup();
    // The selection is put into an element outside the body, and the body is not made editable
    // first.
    await memo.page.evaluate(() =>
      getSelection()!.selectAllChildren(document.getElementById("placeholderOverlay")!),
    );
    expect(await memo.page.evaluate(() => Memo.getCursorPosition("<div>hello</div>"))).toBe(0);
    expect(await exportsSent(memo)).toEqual(["<div>hello</div>"]);
  });

  test("a set with index 0 leaves the caret and still scrolls 250 ms later", async ({ memo }) => {
    await openEditable(memo, "android", "<div>hello</div><div>world</div>");
    // The tap's own scroll request has to be over before the mark, because exactly one request is
    // expected after it.
    await tapCharacterAndSettle(memo, "#kx_editor_body > div:nth-of-type(2)", 3);
    const tapped = await readCaret(memo.page);
    const mark = await memo.markCalls();
    const setAt = await memo.page.evaluate(() => {
      Memo.setCursorPosition("<div>hello</div><div>world</div>", 0);
      return Date.now();
    });
    expect(await readCaret(memo.page)).toEqual(tapped);
    await expect.poll(async () => (await scrollRequestsSince(memo, mark)).length).toBe(1);
    await memo.page.waitForTimeout(100);
    // The caret stayed, so the selection listener has nothing to follow: this is the delayed one.
    const scrolls = await scrollRequestsSince(memo, mark);
    expect(scrolls).toHaveLength(1);
    expect(scrolls[0].time - setAt).toBeGreaterThanOrEqual(240);
    // Index 0 skips only the caret; the set still sends its one export.
    expect(await exportsSent(memo)).toHaveLength(1);
  });
});
