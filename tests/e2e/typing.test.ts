/*
 * Drives the memo editor with real keys and compositions and checks the resulting markup, caret,
 * undo steps and calls to other features. `openAtCaret` puts a fixture into the body, places the
 * caret and wraps two methods of the page's undo manager, so that their calls collect in a page
 * global that `recorded` reads back. Recording begins after the fixture is in, so set-up leaves no
 * trace in it. Tests then press keys, or compose text over a DevTools session, let the page settle
 * and compare. The caret is usually checked by typing a letter and looking where it lands.
 */
import type { CDPSession, Page } from "@playwright/test";
import { defineCaretAtMark, historyTypes, settle } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";

/** Where a fixture's caret stands; taken out of the body before the caret is placed. */
const CARET = "\u2038";

/**
 * One such object lives in the page and is filled by the wrappers that `openAtCaret` installs;
 * tests receive copies of it.
 */
interface Recorded {
  /** The types of the changes reported to the undo manager, in order. */
  changes: string[];
  /** The lengths the size guard asked the undo manager about. */
  inputLengths: number[];
}

/**
 * This box and the preview below are not editable, so the caret can stand beside them but not type
 * inside. A backspace next to one has to treat it as a whole.
 */
const VOICE_MEMO =
  '<div class="memo_audio _memo_audio _exclude _android" contenteditable="false" data-audio-id="a1">' +
  '<span class="status">일시정지됨</span><button class="btn_more">더보기</button></div>';
const PREVIEW_BOX =
  '<div class="memo_og_tag" contenteditable="false"><a href="https://example.com/">' +
  '<strong>Example</strong><div class="cont">An example page</div></a></div>';

/**
 * Opens an Android memo, puts `body` into the editor as it is, enters edit mode and puts the
 * caret at the CARET mark. Undo reports and size-guard questions are recorded from then on.
 */
async function openAtCaret(memo: MemoPage, body: string, platform = "android"): Promise<Page> {
  // The memo is opened without the fixture, which goes in only after start-up and so reaches the
  // editor as written.
  await memo.open({ platform });
  await memo.waitForStartup();
  // Defines the page function that the script below calls to place the caret, so it has to come
  // first.
  await defineCaretAtMark(memo.page);
  await memo.page.evaluate(
    ({ markup, mark }) => {
      const editor = document.getElementById(KX_EDITOR_BODY)!;
      editor.innerHTML = markup;
      // Start-up installs it; installing it again must not handle an input twice.
      if (isAndroid()) Memo.setOnKeyDownListener();
      const page = globalThis as unknown as { enableEditMode?: (at: string) => void };
      // Pages that offer their own way into edit mode use it; otherwise the body is made editable
      // and focused directly.
      if (typeof page.enableEditMode === "function") page.enableEditMode("end");
      else {
        editor.contentEditable = "true";
        editor.focus();
      }
      // Comes after edit mode is on, because entering it with "end" or focusing the body can move
      // the caret.
      globalThis.__caretAtMark!(editor, mark);
      const recorded: Recorded = { changes: [], inputLengths: [] };
      (globalThis as unknown as { __typing: Recorded }).__typing = recorded;
      const manager = UndoUtils.undoManager as unknown as Record<string, (...args: unknown[]) => unknown>;
      // The original is later called without its owner, here and for `isIgnoreInput`. This
      // wrapping therefore needs methods that do not rely on `this`.
      const onContentChange = manager.onContentChange;
      manager.onContentChange = (change?: unknown) => {
        // A change reported without a type counts as "text", so plain typing and an explicit text
        // change look the same in the list.
        recorded.changes.push((change as { type?: string } | undefined)?.type ?? "text");
        return onContentChange(change);
      };
      const isIgnoreInput = manager.isIgnoreInput;
      manager.isIgnoreInput = (length: unknown) => {
        recorded.inputLengths.push(Number(length));
        // The question is noted and the real answer passed on, so the size guard behaves as usual
        // while it is being recorded.
        return isIgnoreInput(length);
      };
    },
    { markup: body, mark: CARET },
  );
  return memo.page;
}

function recorded(page: Page): Promise<Recorded> {
  // The object is copied out of the page, so the result is a snapshot; a test has to ask again
  // after further keys.
  return page.evaluate(() => (globalThis as unknown as { __typing: Recorded }).__typing);
}

async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await settle(page);
}

/** Types a marker letter: where it lands shows where the caret was. */
async function typeMarker(page: Page): Promise<void> {
  await page.keyboard.type("k");
  await settle(page);
}

function isComposing(page: Page): Promise<boolean> {
  return page.evaluate(() => editorUtils.isComposing);
}

async function compose(cdp: CDPSession, text: string): Promise<void> {
  // Places the caret behind the composed text. Each call replaces the text of the call before it,
  // and an empty string takes the composition back.
  await cdp.send("Input.imeSetComposition", { text, selectionStart: text.length, selectionEnd: text.length });
}

test.describe("size guard", () => {
  for (const [name, key, length] of [
    ["Enter", "Enter", 12],
    ["Backspace", "Backspace", 0],
    ["A typed letter", "a", 1],
  ] as const) {
    test(`${name} asks the undo manager about ${length} characters`, async ({ memo }) => {
      const page = await openAtCaret(memo, `<div>ab${CARET}</div>`);
      await press(page, key);
      // Exactly one question is expected. Since `openAtCaret` may install the key listener a
      // second time, a doubled handler would show up here as two entries.
      expect((await recorded(page)).inputLengths).toEqual([length]);
    });
  }

  test("an input the undo manager refuses is cancelled before the view applies it", async ({ memo }) => {
    const page = await openAtCaret(memo, `<div>ab${CARET}</div>`);
    await page.evaluate(() => {
      // Replaces the recording wrapper too, so this test looks only at the markup and not at
      // `inputLengths`.
      (UndoUtils.undoManager as unknown as { isIgnoreInput: () => boolean }).isIgnoreInput = () => true;
    });
    await press(page, "x");
    await press(page, "Enter");
    // Neither the letter nor the line break has reached the body; a refused Enter must not split
    // the line either.
    expect(await memo.editorBodyHtml()).toBe("<div>ab</div>");
  });
});

test.describe("composition (Chromium only)", () => {
  test("a Korean syllable composed in three steps lands once and makes one text step", async ({ memo }) => {
    const page = await openAtCaret(memo, `<div>a${CARET}</div>`);
    const cdp = await page.context().newCDPSession(page);
    // Three updates of one syllable. If each were added rather than replaced, the body would end
    // up with several letters after the "a".
    for (const text of ["ㅎ", "하", "한"]) await compose(cdp, text);
    expect(await isComposing(page)).toBe(true);
    // Commits the text. Up to here the composition counts as open, which the check before this
    // line confirms.
    await cdp.send("Input.insertText", { text: "한" });
    await settle(page);
    expect(await isComposing(page)).toBe(false);
    expect(await memo.editorBodyHtml()).toBe("<div>a한</div>");
    // Typing merges into one step after its 700 ms quiet period.
    await page.waitForTimeout(900);
    // Entries of other types are left out, so only the steps made by typing are compared. One
    // entry means that the three updates and the commit were merged.
    const steps = await page.evaluate(() =>
      UndoUtils.undoManager.htmlHistory.filter((entry) => entry.type === "text").map((entry) => entry.html),
    );
    expect(steps).toEqual(["<div>a한</div>"]);
  });

  test("a composition whose end never comes is closed 500 ms after its last update", async ({ memo }) => {
    const page = await openAtCaret(memo, `<div>a${CARET}</div>`);
    const cdp = await page.context().newCDPSession(page);
    await compose(cdp, "ㅎ");
    await page.waitForTimeout(300);
    // Restarts the 500 ms wait. Measured from here, the first check comes after 300 ms and finds
    // the composition open; the second comes after 700 ms and finds it closed.
    await compose(cdp, "하");
    // 600 ms after the start, but only 300 ms after the update: still open.
    await page.waitForTimeout(300);
    expect(await isComposing(page)).toBe(true);
    await page.waitForTimeout(400);
    expect(await isComposing(page)).toBe(false);
    // Closing by timeout reports the text once, even though no end of the composition was ever
    // sent.
    expect((await recorded(page)).changes).toEqual(["text"]);
  });

  test("the caret at the composition's start is kept for the size-limit rollback", async ({ memo }) => {
    const page = await openAtCaret(memo, `<div>ab${CARET}c</div>`);
    const cdp = await page.context().newCDPSession(page);
    await compose(cdp, "ㅎ");
    const start = await page.evaluate(() => {
      const library = rangy as unknown as {
        deserializeRange(serialized: string, root: Node): { startContainer: Node; startOffset: number };
      };
      // The saved place is a string, not a live range, so it is resolved against the document as
      // it is now. It still leads to the same text node, at offset 2 behind "ab".
      const range = library.deserializeRange(globalThis.serializeRangeWhenCompositionStart!, document.body);
      return { text: range.startContainer.textContent, offset: range.startOffset };
    });
    // The composed letter now follows that place.
    expect(start).toEqual({ text: "abㅎc", offset: 2 });
  });
});

test.describe("backspace", () => {
  test("after an image line, the line goes with its image as one record step, caret to the line before", async ({
    memo,
  }) => {
    const page = await openAtCaret(
      memo,
      `<div>abc</div><div><img class="_memoInlineImage" src="a.png">${CARET}</div><div>after</div>`,
    );
    await press(page, "Backspace");
    expect(await memo.editorBodyHtml()).toBe("<div>abc</div><div>after</div>");
    // The exact list also rules out a text step beside the removal, so a single undo step covers
    // the line and its image.
    expect((await recorded(page)).changes).toEqual(["record"]);
    await typeMarker(page);
    expect(await memo.editorBodyHtml()).toBe("<div>abck</div><div>after</div>");
  });

  for (const [name, box] of [
    ["voice memo", VOICE_MEMO],
    ["link preview", PREVIEW_BOX],
  ]) {
    // Two boxes and two kinds of line give four tests. `typed` is the line after the marker
    // letter: in the empty line the letter takes the place of the `<br>`, in the other it stands
    // before the text.
    for (const [kind, line, typed] of [
      ["an empty line", `<div>${CARET}<br></div>`, "<div>k</div>"],
      ["a line with text", `<div>${CARET}text</div>`, "<div>ktext</div>"],
    ]) {
      test(`at the start of ${kind} after a ${name} box, the box goes and the line stays`, async ({
        memo,
      }) => {
        const page = await openAtCaret(memo, `<div>abc</div>${box}${line}`);
        await press(page, "Backspace");
        // Only the presence of the step is required here, as other changes may be reported beside
        // it.
        expect((await recorded(page)).changes).toContain("record");
        await typeMarker(page);
        expect(await memo.editorBodyHtml()).toBe(`<div>abc</div>${typed}`);
      });
    }
  }

  test("the only checklist item with text becomes plain content in place, caret at its start", async ({
    memo,
  }) => {
    const page = await openAtCaret(
      memo,
      `<div>before</div><ul class="memo_todo_list"><li>${CARET}task</li></ul><div>after</div>`,
    );
    await press(page, "Backspace");
    // The text ends up directly in the body, without a div of its own, and the whole list element
    // is gone along with its item.
    expect(await memo.editorBodyHtml()).toBe("<div>before</div>task<div>after</div>");
    expect((await recorded(page)).changes).toEqual(["text"]);
    // "ktask" rather than "taskk" shows that the caret stayed in front of the text when the item
    // around it was dissolved.
    await typeMarker(page);
    expect(await memo.editorBodyHtml()).toBe("<div>before</div>ktask<div>after</div>");
  });

  test("the only, empty checklist item after a line takes its list away, caret at that line's end", async ({
    memo,
  }) => {
    const page = await openAtCaret(
      memo,
      `<div>line</div><ul class="memo_todo_list"><li>${CARET}<br></li></ul>`,
    );
    await press(page, "Backspace");
    expect(await memo.editorBodyHtml()).toBe("<div>line</div>");
    expect((await recorded(page)).changes).toEqual(["text"]);
    // The caret's own line has vanished with the list, so typing has to continue at the end of the
    // line before it.
    await typeMarker(page);
    expect(await memo.editorBodyHtml()).toBe("<div>linek</div>");
  });

  test("the only, empty checklist item after a bare text line takes its list away, caret at the text's end", async ({
    memo,
  }) => {
    // A text line straight in the body, as an item's text that became plain content leaves it.
    const page = await openAtCaret(
      memo,
      `<div>before</div>task<ul class="memo_todo_list"><li>${CARET}<br></li></ul>`,
    );
    await press(page, "Backspace");
    expect(await memo.editorBodyHtml()).toBe("<div>before</div>task");
    await typeMarker(page);
    expect(await memo.editorBodyHtml()).toBe("<div>before</div>taskk");
  });

  test("in a checklist of two items the view's own backspace joins them", async ({ memo }) => {
    // A second item means that the list must survive. Only the two texts are joined, with the
    // caret's item merging into the one above.
    const page = await openAtCaret(memo, `<ul class="memo_todo_list"><li>one</li><li>${CARET}two</li></ul>`);
    await press(page, "Backspace");
    expect(await memo.editorBodyHtml()).toBe('<ul class="memo_todo_list"><li>onetwo</li></ul>');
    // Only the input listener's own text step: no removal of the list.
    expect((await recorded(page)).changes).toEqual(["text"]);
  });

  test("one backspace takes a caret guard's U+200B and the letter before it", async ({ memo }) => {
    // The caret stands behind an invisible character. A single ordinary backspace would delete
    // only that, and to the user nothing would seem to happen.
    const page = await openAtCaret(memo, `<div>ab<span>\u200B${CARET}</span></div>`);
    await press(page, "Backspace");
    await page.waitForTimeout(50);
    // Compared as raw text, so a U+200B left behind would make this fail although it cannot be
    // seen.
    expect(await page.evaluate(() => document.getElementById(KX_EDITOR_BODY)!.textContent)).toBe("a");
  });
});

test.describe("Enter", () => {
  test("at the end of a checked item, the new item is open and the step is addCheckbox", async ({ memo }) => {
    const page = await openAtCaret(
      memo,
      `<ul class="memo_todo_list"><li class="checked">done${CARET}</li></ul>`,
    );
    await press(page, "Enter");
    // The new item must not take over the "checked" class of the item it was split from.
    expect(await memo.editorBodyHtml()).toBe(
      '<ul class="memo_todo_list"><li class="checked">done</li><li><br></li></ul>',
    );
    expect((await recorded(page)).changes).toContain("addCheckbox");
    // No typing step recorded after it, when the 700 ms of the typing merge have passed.
    await page.waitForTimeout(900);
    // The input that follows Enter could add a text entry of its own once the merge time is over;
    // the last entry must still be the checkbox step.
    expect((await historyTypes(page)).at(-1)).toBe("addCheckbox");
  });

  // `item` is the content of the empty last item, `line` the markup expected once the marker
  // letter has been typed. The highlighted case shows that the span moves out of the list with the
  // caret.
  for (const [kind, item, line] of [
    [
      "a highlighted",
      `<span class="pen_highlight">${CARET}<br></span>`,
      '<div><span class="pen_highlight">k</span></div>',
    ],
    ["a plain", `${CARET}<br>`, "<div>k</div>"],
  ]) {
    test(`in ${kind} empty item, Enter leaves the list with the item's look`, async ({ memo }) => {
      const page = await openAtCaret(
        memo,
        `<div>x</div><ul class="memo_todo_list"><li>a</li><li>${item}</li></ul>`,
      );
      await press(page, "Enter");
      // The letter shows both that the caret left the list and that the new line keeps the item's
      // formatting.
      await typeMarker(page);
      expect(await memo.editorBodyHtml()).toBe(
        `<div>x</div><ul class="memo_todo_list"><li>a</li></ul>${line}`,
      );
    });
  }
});

test.describe("the toolbar's status after a key", () => {
  /** The undo and redo flags of the statuses the host was sent since `mark`. */
  async function flags(memo: MemoPage, mark: number): Promise<Array<[boolean, boolean]>> {
    // Counts only calls made after `mark`, so statuses sent during start-up cannot satisfy a
    // check.
    const sent = await memo.callsNamed(["onStatusChanged"], mark);
    return sent.map((call) => {
      const status = JSON.parse(String(call.args[0]));
      return [status.isUndoAble, status.isRedoAble];
    });
  }

  test("after an Enter and a Backspace joining the empty line up, the host hears the history undoable", async ({
    memo,
  }) => {
    const page = await openAtCaret(memo, `<div>first</div><div>second${CARET}</div>`);
    // Taken after the fixture is in place and before the first key, which limits `flags` to what
    // the keys cause.
    const mark = await memo.markCalls();
    await press(page, "Enter");
    // Until a status has arrived the list is empty and its last element undefined, which keeps the
    // poll going. The pair means that undo is possible and redo is not.
    await expect.poll(() => flags(memo, mark).then((list) => list.at(-1))).toEqual([true, false]);
    await press(page, "Backspace");
    await press(page, "Enter");
    await press(page, "Backspace");
    // Each key's status goes once its frame is drawn; the last one sent holds the history as it is.
    await expect.poll(() => flags(memo, mark).then((list) => list.at(-1))).toEqual([true, false]);
    // Every Enter was followed by a Backspace that joined the line up again, so the two lines from
    // the start remain.
    expect(await page.evaluate(() => document.getElementById(KX_EDITOR_BODY)!.children.length)).toBe(2);
  });

  test("a status query that throws after a recorded step leaves the edit and its entry in place", async ({
    memo,
  }) => {
    const page = await openAtCaret(memo, `<div>first${CARET}</div>`);
    await page.evaluate(() => {
      // Swapped in only after set-up, so the error occurs while the keys below are handled and not
      // during start-up.
      (globalThis as unknown as { queryStatus: () => void }).queryStatus = () => {
        throw new Error("status query failed");
      };
    });
    await press(page, "Enter");
    await page.keyboard.type("x");
    await settle(page);
    // Longer than the 700 ms merge time, so the typed letter has had time to become part of the
    // history.
    await page.waitForTimeout(800);
    const state = await page.evaluate(() => {
      const manager = UndoUtils.undoManager;
      const body = document.getElementById(KX_EDITOR_BODY)!;
      return {
        lines: body.children.length,
        current: manager.htmlHistory[manager.currentIndex].lines.join(""),
      };
    });
    expect(state.lines).toBe(2);
    // The entry at the current index contains the letter typed after the failing query, so
    // recording went on after the error.
    expect(state.current).toContain("x");
  });
});

test.describe("links and hashtags while typing", () => {
  for (const [key, code] of [
    ["Space", 32],
    ["Enter", 13],
  ] as const) {
    test(`${key} records its key as the link trigger`, async ({ memo }) => {
      const page = await openAtCaret(memo, `<div>ab${CARET}</div>`);
      await page.evaluate(() => {
        // Cleared first, so a code found afterwards must come from the key pressed here.
        globalThis.keyTrigger = 0;
      });
      await press(page, key);
      expect(await page.evaluate(() => globalThis.keyTrigger)).toBe(code);
    });
  }

  for (const [name, key, kept] of [
    ["a letter", "x", false],
    ["a space", "Space", true],
  ] as const) {
    test(`${name} typed before the preview arrives keeps the caret move only for a space`, async ({
      memo,
    }) => {
      const page = await openAtCaret(memo, `<div>ab${CARET}</div>`);
      type PreviewFlag = { mustMoveCaretToUnderOGTagPreview?: boolean };
      const flag = () => page.evaluate(() => (globalThis as PreviewFlag).mustMoveCaretToUnderOGTagPreview);
      await page.evaluate(() => {
        // Set by hand in place of a preview request that is still waiting for its answer.
        (globalThis as PreviewFlag).mustMoveCaretToUnderOGTagPreview = true;
      });
      await press(page, key);
      expect(await flag()).toBe(kept);
    });
  }

  // The hashtag feature publishes currentCaretInsideHashtag; this stand-in follows its rule
  // (a caret between the characters of a tag's text).
  async function withCaretInTag(memo: MemoPage): Promise<Page> {
    // The caret stands at offset 3 of "#tag". With the strict comparisons below, offsets 1 to 3
    // count as inside, while 0 and 4, the tag's edges, do not.
    const page = await openAtCaret(memo, `<div>a <a class="tag" href="#">#ta${CARET}g</a> b</div>`);
    await page.evaluate(() => {
      (globalThis as unknown as { currentCaretInsideHashtag: () => boolean }).currentCaretInsideHashtag =
        () => {
          const selection = getSelection()!;
          const anchor = selection.anchorNode;
          return (
            anchor?.nodeType === Node.TEXT_NODE &&
            anchor.parentElement?.closest("a.tag") !== null &&
            selection.anchorOffset > 0 &&
            selection.anchorOffset < (anchor.textContent ?? "").length
          );
        };
    });
    return page;
  }

  test("a letter typed inside a hashtag is refused", async ({ memo }) => {
    const page = await withCaretInTag(memo);
    await press(page, "x");
    expect(await memo.editorBodyHtml()).toBe('<div>a <a class="tag" href="#">#tag</a> b</div>');
  });

  test("a composition begun inside a hashtag leaves the tag alone and is written right after it (Chromium only)", async ({
    memo,
  }) => {
    const page = await withCaretInTag(memo);
    const cdp = await page.context().newCDPSession(page);
    await compose(cdp, "ㅎ");
    await cdp.send("Input.insertText", { text: "한" });
    await settle(page);
    // The syllable stands behind the closing tag and before the space, so the link's text is
    // unchanged and nothing typed is lost.
    expect(await memo.editorBodyHtml()).toBe('<div>a <a class="tag" href="#">#tag</a>한 b</div>');
  });
});

test.describe("calls into the hashtag and link features", () => {
  // Those features publish these globals; stand-ins record when typing asks for them.
  async function recordHandOvers(page: Page): Promise<void> {
    await page.evaluate(() => {
      const calls: string[] = [];
      // Overwrites the globals of the same names, so none of the real detection runs and the body
      // keeps its "#ab".
      Object.assign(globalThis, {
        __handOvers: calls,
        detectHashTag: () => calls.push("detectHashTag"),
        handleDetectHyperlink: () => calls.push("handleDetectHyperlink"),
        rollbackSettingConfigHashTag: () => calls.push("rollbackSettingConfigHashTag"),
        // The key-up tag-mode check would otherwise find the stand-in's unconverted "#ab" and detect again.
        getTagMode: () => null,
      });
    });
  }

  function handOvers(page: Page): Promise<string[]> {
    return page.evaluate(() => (globalThis as unknown as { __handOvers: string[] }).__handOvers);
  }

  // The order matters, as it is compared with the order of the calls: links are looked for before
  // hashtags, and the rollback comes last.
  const BOTH_DETECTIONS = ["handleDetectHyperlink", "detectHashTag", "rollbackSettingConfigHashTag"];
  for (const [name, key, calls] of [
    ["Space: link detection, then hashtag detection, then the setting's rollback", "Space", BOTH_DETECTIONS],
    ["Enter: link detection, then hashtag detection, then the setting's rollback", "Enter", BOTH_DETECTIONS],
    ["A letter: no detection and no rollback", "a", []],
  ] as const) {
    test(name, async ({ memo }) => {
      const page = await openAtCaret(memo, `<div>#ab${CARET}</div>`);
      await recordHandOvers(page);
      await press(page, key);
      // The exact list also shows that each function is called once per key, and for a letter not
      // at all.
      expect(await handOvers(page)).toEqual(calls);
    });
  }

  test("a composed '#' taken back by the input method rolls the setting back (Chromium only)", async ({
    memo,
  }) => {
    const page = await openAtCaret(memo, `<div>a ${CARET}</div>`);
    await recordHandOvers(page);
    const cdp = await page.context().newCDPSession(page);
    await compose(cdp, "#");
    expect(await handOvers(page)).toEqual([]);
    // An empty composition is what an input method sends when the user deletes the only composed
    // character. The rollback is expected here alone, without a detection.
    await compose(cdp, "");
    expect(await handOvers(page)).toEqual(["rollbackSettingConfigHashTag"]);
  });

  test("a backspace the hashtag feature takes over is cancelled and recorded after the tag went", async ({
    memo,
  }) => {
    const page = await openAtCaret(memo, `<div>a <a class="tag" href="#">#tag${CARET}</a></div>`);
    await page.evaluate(() => {
      (globalThis as unknown as { TagUtils: unknown }).TagUtils = {
        // Answers true for a tag, which tells the editor that the key has been dealt with, and
        // false for anything else.
        handleBackSpace(target: Element) {
          if (!target.classList.contains("tag")) return false;
          // The tag goes in a later task, after the handler has returned. A change reported
          // straight from the key handler would still find it in the body.
          setTimeout(() => target.remove(), 0);
          return true;
        },
      };
      const manager = UndoUtils.undoManager as unknown as Record<string, (change?: unknown) => unknown>;
      // This is already the recording wrapper from `openAtCaret`, so wrapping it once more keeps
      // the list of changes filled.
      const onContentChange = manager.onContentChange;
      manager.onContentChange = (change?: unknown) => {
        // Notes whether the tag is still in the document at the moment the change is reported; the
        // last check of the test needs this to be false.
        (globalThis as unknown as { __tagAtChange: boolean }).__tagAtChange =
          document.querySelector("a.tag") !== null;
        return onContentChange(change);
      };
    });
    await press(page, "Backspace");
    await page.waitForTimeout(20);
    expect(await memo.editorBodyHtml()).toBe("<div>a </div>");
    // A single "tag" change: the view's own deletion was cancelled and so added no text step.
    expect((await recorded(page)).changes).toEqual(["tag"]);
    expect(
      await page.evaluate(() => (globalThis as unknown as { __tagAtChange: boolean }).__tagAtChange),
    ).toBe(false);
  });
});

test.describe("resetIME", () => {
  for (const platform of ["android", "iOS"]) {
    test(`on ${platform} no field is left and typing goes on at the caret`, async ({ memo }) => {
      const page = await openAtCaret(memo, `<div>ab${CARET}c</div>`, platform);
      // The state is read in the same script run as the reset, before any later task can end it.
      // That is the only point where the temporary field can be seen for sure.
      expect(
        await page.evaluate(() => {
          resetIME();
          return { field: document.activeElement?.tagName, isResettingIME };
        }),
      ).toEqual({ field: "INPUT", isResettingIME: true });
      await settle(page);
      // Once settled, the field has been removed and the flag cleared, so the reset leaves nothing
      // behind in the document.
      expect(
        await page.evaluate(() => ({ fields: document.querySelectorAll("input").length, isResettingIME })),
      ).toEqual({
        fields: 0,
        isResettingIME: false,
      });
      // On iOS the focus is also expected to be requested through the host's own function.
      if (platform === "iOS") {
        expect((await memo.hostCalls()).map((call) => call.name)).toContain("memo_richeditor.focus");
      }
      // The letter lands between "b" and "c", so the caret's place survived the focus moving to
      // the field and back.
      await typeMarker(page);
      const bodyId = platform === "iOS" ? "memo_editor_content" : "kx_editor_body";
      expect(await memo.editorBodyHtml(bodyId)).toBe("<div>abkc</div>");
    });
  }

  test("an open composition is committed (Chromium only)", async ({ memo }) => {
    const page = await openAtCaret(memo, `<div>ab${CARET}</div>`);
    const cdp = await page.context().newCDPSession(page);
    await compose(cdp, "하");
    // The test sends no commit of its own, so the text that stays and the closed composition are
    // both the work of the reset.
    await page.evaluate(() => resetIME());
    await settle(page);
    expect(await isComposing(page)).toBe(false);
    expect(await memo.editorBodyHtml()).toBe("<div>ab하</div>");
  });
});

test("getDeletedNodeByBackSpace names the image a backspace would take, then scrolls", async ({ memo }) => {
  const page = await openAtCaret(memo, `<div><img class="_memoInlineImage" src="a.png">${CARET}text</div>`);
  // Nothing is deleted by asking: the function describes the element in front of the caret by its
  // tag name and markup.
  const record = await page.evaluate(() => getDeletedNodeByBackSpace());
  expect(record).toEqual({ type: "IMG", container: '<img class="_memoInlineImage" src="a.png">' });
  // The scroll request is looked for after a pause, as it may reach the host later than the answer
  // returned above.
  await page.waitForTimeout(300);
  expect((await memo.hostCalls()).map((call) => call.name)).toContain("onScrollBy");
});
