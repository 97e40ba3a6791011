// Where the editor puts the caret itself: the host's focus and edit-mode commands, undo and redo,
// cursor-record restores, insertions and the checklist command. Input methods follow a caret in
// a text node (or before a line's `br`); at a boundary of the body Chromium composes twice.
import type { CDPSession, Page } from "@playwright/test";
import { settle } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";

/**
 * The zero-width space is written as an escape because it cannot be seen in source. The case built
 * with it expects the character to stay in front of the composed syllable, so the assertion
 * compares it as well.
 */
const Z = "\u200B";

/**
 * Waits for startup before handing the page back, so callers can use page globals such as
 * enableEditMode at once.
 */
async function open(memo: MemoPage, body: string): Promise<Page> {
  await memo.open({ platform: "android", body });
  await memo.waitForStartup();
  return memo.page;
}

/** "ㅎ", "하", "한" as a Korean keyboard composes them, then the composition's commit. */
async function sendHan(page: Page): Promise<void> {
  // Composition steps are sent through the DevTools protocol, which needs Chromium. The session is
  // opened for one syllable and detached after it.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  for (const text of ["ㅎ", "하", "한"]) {
    // Each call replaces the composition text of the call before, so three steps should leave one
    // syllable. Start and end are both text.length, here 1, which puts a collapsed caret behind
    // the syllable.
    await cdp.send("Input.imeSetComposition", {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  // The commit replaces the pending composition with the same final syllable. A caret that
  // composes twice shows up here as an extra syllable or a stray "ㅎ" in the body.
  await cdp.send("Input.insertText", { text: "한" });
  await cdp.detach();
}

/** sendHan, then the deferred steps of the input handlers. */
async function composeHan(page: Page): Promise<void> {
  await sendHan(page);
  await settle(page);
}

/** Where the caret is: the kind of node, the node's text or tag, and the offset. */
function readCaret(page: Page) {
  // Needs an existing selection, because the anchor node is used without a null check. In a text
  // node the offset counts characters and `at` is the node's text; in an element the offset counts
  // child nodes and `at` is its markup.
  return page.evaluate(() => {
    const selection = getSelection()!;
    const node = selection.anchorNode!;
    return {
      collapsed: selection.isCollapsed,
      inText: node.nodeType === Node.TEXT_NODE,
      at: node.nodeType === Node.TEXT_NODE ? node.textContent : (node as Element).outerHTML,
      offset: selection.anchorOffset,
    };
  });
}

function bodyHtml(memo: MemoPage): Promise<string> {
  return memo.editorBodyHtml();
}

/**
 * These functions are serialised and run inside the page, so they can use page globals but no
 * variable of this module. The keys double as test titles.
 */
const HOST_COMMANDS = {
  'enableEditMode("end")': () => enableEditMode("end"),
  "Memo.focusOnContentEditableEnd()": () => {
    // This entry does not go through enableEditMode, so the body is made editable by hand before
    // it is focused.
    document.getElementById(KX_EDITOR_BODY)!.setAttribute("contenteditable", "true");
    Memo.focusOnContentEditableEnd();
  },
} as const;

test.describe("fault 4: a Korean syllable composed right after a host caret command lands once (Chromium only)", () => {
  const TAG = '<a class="tag" href="#">#tag</a>';
  const LINK = '<a href="https://example.com/">example.com</a>';
  // Each row holds a title, the opening body and the exact body expected after composing. The
  // syllable has to join the innermost text at the end, so it lands inside the bold span, but
  // after a tag or link it stays outside the anchor.
  const CASES = [
    ["two lines", "<div>first</div><div>last line</div>", "<div>first</div><div>last line한</div>"],
    [
      "a bold end",
      '<div>first</div><div>last <span style="font-weight: bold;">bold</span></div>',
      '<div>first</div><div>last <span style="font-weight: bold;">bold한</span></div>',
    ],
    ["an empty last line", "<div>first</div><div><br></div>", "<div>first</div><div>한</div>"],
    [
      "a checklist last",
      '<div>first</div><ul class="memo_todo_list"><li>item</li></ul>',
      '<div>first</div><ul class="memo_todo_list"><li>item한</li></ul>',
    ],
    [
      "an item holding only U+200B",
      `<div>first</div><ul class="memo_todo_list"><li>${Z}</li></ul>`,
      `<div>first</div><ul class="memo_todo_list"><li>${Z}한</li></ul>`,
    ],
    ["a tag last", `<div>first</div><div>see ${TAG}</div>`, `<div>first</div><div>see ${TAG}한</div>`],
    ["a link last", `<div>first</div><div>see ${LINK}</div>`, `<div>first</div><div>see ${LINK}한</div>`],
  ] as const;
  // Two commands times seven bodies give fourteen tests, each on a freshly opened memo.
  for (const [command, run] of Object.entries(HOST_COMMANDS)) {
    for (const [name, body, after] of CASES) {
      test(`${command}, ${name}`, async ({ memo }) => {
        const page = await open(memo, body);
        await page.evaluate(run);
        await composeHan(page);
        expect(await bodyHtml(memo)).toBe(after);
      });
    }
  }

  // This record names the body itself instead of a text node. Offset 1 falls between the two
  // lines, and the case that uses it expects the syllable at the start of the second: "한last".
  const BODY_LEVEL_RECORD = {
    start: { selector: "#kx_editor_body", childNodeIndex: -1, offset: 1 },
    end: { selector: "#kx_editor_body", childNodeIndex: -1, offset: 1 },
  };
  const AT_START = [
    [
      'enableEditMode("start")',
      () => enableEditMode("start"),
      "<div>first</div><div>last</div>",
      "<div>한first</div><div>last</div>",
    ],
    [
      'enableEditMode("start") before a tag',
      () => enableEditMode("start"),
      `<div>${TAG} rest</div>`,
      `<div>한${TAG} rest</div>`,
    ],
    [
      "a record between two lines",
      (record: unknown) => enableEditMode(record),
      "<div>first</div><div>last</div>",
      "<div>first</div><div>한last</div>",
    ],
    [
      "Memo.focusOnContentEditable() without a caret",
      () => {
        // No caret has been placed at this point, so the focus command has to choose the position
        // itself; the row expects the start of the first line.
        document.getElementById(KX_EDITOR_BODY)!.setAttribute("contenteditable", "true");
        Memo.focusOnContentEditable();
      },
      "<div>first</div><div>last</div>",
      "<div>한first</div><div>last</div>",
    ],
    [
      "Memo.focusOnContentEditableForce() without a caret",
      () => {
        document.getElementById(KX_EDITOR_BODY)!.setAttribute("contenteditable", "true");
        Memo.focusOnContentEditableForce();
      },
      "<div>first</div><div>last</div>",
      "<div>한first</div><div>last</div>",
    ],
  ] as const;
  for (const [name, run, body, after] of AT_START) {
    test(`${name} composes where it put the caret`, async ({ memo }) => {
      const page = await open(memo, body);
      // The record is passed to each row's function, but just the row with a parameter reads it;
      // the others ignore the extra argument.
      await page.evaluate(run, BODY_LEVEL_RECORD);
      await composeHan(page);
      expect(await bodyHtml(memo)).toBe(after);
    });
  }

  for (const [name, steps] of [
    ["undo back to the memo as opened", ["undo"]],
    ["redo after that undo", ["undo", "redo"]],
  ] as const) {
    test(`${name} leaves a caret that composes once`, async ({ memo }) => {
      const page = await open(memo, "<div>first</div><div>last</div>");
      await page.evaluate(() => enableEditMode("end"));
      // Two keys make one history entry: the length of 2 awaited below is the opening state plus
      // "ab". Undoing before that entry exists would not test the step back over the typing.
      await page.keyboard.type("ab");
      // The typing's snapshot comes after its quiet period.
      await expect.poll(() => page.evaluate(() => UndoUtils.undoManager.htmlHistory.length)).toBe(2);
      for (const step of steps) {
        // The step name travels as an argument because the function runs in the page and cannot
        // see the loop variable.
        await page.evaluate((which) => (which === "undo" ? STATUS_UNDO.set() : STATUS_REDO.set()), step);
      }
      // Read once, without polling, so the caret must already be in a text node when the undo or
      // redo call is over.
      expect((await readCaret(page)).inText).toBe(true);
      await composeHan(page);
      const html = await bodyHtml(memo);
      // The undone and redone bodies differ, so the check counts characters instead of comparing
      // the whole markup: no leftover "ㅎ" and exactly one "한".
      expect(html.match(/ㅎ/g)).toBeNull();
      expect(html.match(/한/g)).toHaveLength(1);
    });
  }

  // pasteEvent is looked up in the page when the function runs, so definePasteEvent has to be
  // evaluated there before the second row is used.
  const INSERTIONS = [
    ["markup the host inserts", () => insertHtml("<div>one</div><div>two</div>", KX_EDITOR_BODY)],
    [
      "pasted lines",
      () => pasteEvent({ "text/html": "<div>one</div><div>two</div>", "text/plain": "one\ntwo" }),
    ],
  ] as const;
  for (const [name, insert] of INSERTIONS) {
    test(`${name} leave a caret at their end that composes once`, async ({ memo }) => {
      const page = await open(memo, "<div>first</div>");
      await page.evaluate(definePasteEvent);
      await page.evaluate(() => enableEditMode("end"));
      await page.evaluate(insert);
      // Offset 3 is the end of "two", the last inserted line. Checking it before composing
      // separates a wrongly placed caret from a composition that goes wrong.
      expect(await readCaret(page)).toMatchObject({ inText: true, at: "two", offset: 3 });
      await composeHan(page);
      // Matches the end of the last inserted line alone and leaves open how the first inserted
      // line joins "first".
      expect(await bodyHtml(memo)).toContain("two한</div>");
    });
  }

  test("Memo.focusByAnchor() composes where the caret was kept", async ({ memo }) => {
    const page = await open(memo, "<div>first</div><div>last line</div>");
    // All of this runs in one synchronous evaluate, so no queued event handler can run between the
    // moves. The caret is recorded at offset 4 of "last line", moved to the first line, then
    // brought back, which makes the result "last", the syllable, " line".
    await page.evaluate(() => {
      enableEditMode("end");
      getSelection()!.collapse(
        document.querySelector("#kx_editor_body > div:nth-of-type(2)")!.firstChild!,
        4,
      );
      Memo.updateAnchorElement();
      getSelection()!.collapse(document.querySelector("#kx_editor_body > div")!.firstChild!, 0);
      Memo.focusByAnchor();
    });
    await composeHan(page);
    expect(await page.locator("#kx_editor_body > div:nth-of-type(2)").textContent()).toBe("last한 line");
  });
});

declare global {
  /** Installed by definePasteEvent. */
  var pasteEvent: (forms: Record<string, string>) => void;
}

/**
 * Defines `pasteEvent(forms)` in the page: a paste as the view delivers it, a cancelable
 * ClipboardEvent on the body, with the host's clipboard holding the same content.
 */
function definePasteEvent(): void {
  globalThis.pasteEvent = (forms) => {
    // A form that is not given becomes an empty string in the host's clipboard, while the event's
    // own data below simply lacks that type.
    (globalThis.__hostAnswers as { clipboard: unknown }).clipboard = {
      plainText: forms["text/plain"] ?? "",
      htmlText: forms["text/html"] ?? "",
    };
    const data = new DataTransfer();
    for (const [type, value] of Object.entries(forms)) data.setData(type, value);
    const event = new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true });
    // A browser performs no default paste for an event made by script, so whatever reaches the
    // body was put there by the page's own handlers.
    document.getElementById(KX_EDITOR_BODY)!.dispatchEvent(event);
  };
}

/** The lines of the body as text, without the U+200B that keeps empty spans alive. */
function lineTexts(page: Page): Promise<string[]> {
  // Walks element children only: bare text directly under the body would be missing from the
  // result.
  return page.evaluate(() =>
    Array.from(document.getElementById(KX_EDITOR_BODY)!.children, (line) =>
      (line.textContent ?? "").replaceAll("\u200B", ""),
    ),
  );
}

test.describe('fault 5: after enableEditMode("end") a collapsed format or a paste continues the last line', () => {
  // These run with a collapsed caret, so there is no selected text to format and the look concerns
  // what is typed next.
  const FORMATS = {
    bold: () => STATUS_BOLD.set(),
    underline: () => STATUS_UNDERLINE.set(),
    size: () => Memo.setFontSize("text_large"),
    highlight: () => STATUS_HILITE.set(),
  } as const;
  for (const [name, command] of Object.entries(FORMATS)) {
    test(`a collapsed ${name}, then typing`, async ({ memo }) => {
      const page = await open(memo, "<div>first</div><div>last line</div>");
      await page.evaluate(() => enableEditMode("end"));
      await page.evaluate(command);
      await page.keyboard.type("xyz");
      // Compares text and the number of lines, not the markup of the format. Typing that opened a
      // third line or went into the first one would fail here.
      expect(await lineTexts(page)).toEqual(["first", "last linexyz"]);
    });
  }

  for (const [name, forms] of [
    ["plain text", { "text/plain": "pasted" }],
    ["markup", { "text/html": "<b>pasted</b>", "text/plain": "pasted" }],
  ] as const) {
    test(`a paste of ${name}`, async ({ memo }) => {
      const page = await open(memo, "<div>first</div><div>last line</div>");
      await page.evaluate(() => enableEditMode("end"));
      await page.evaluate(definePasteEvent);
      // The forms are handed over as an argument, since the page function cannot reach the loop
      // variable.
      await page.evaluate((eventForms) => pasteEvent(eventForms), forms as Record<string, string>);
      await settle(page);
      expect(await lineTexts(page)).toEqual(["first", "last linepasted"]);
    });
  }
});

/** Taps the left edge of one character of the element's first text: the caret goes before it. */
async function tapBeforeCharacter(page: Page, selector: string, index: number): Promise<void> {
  // Measures a range around the one character and aims 1 px inside its left edge, so the tap falls
  // in its left half and the caret goes before it. Index 6 of "second line" is the space, which
  // puts the caret right after "second".
  const point = await page.evaluate(
    ({ sel, at }) => {
      const text = document.createTreeWalker(document.querySelector(sel)!, NodeFilter.SHOW_TEXT).nextNode()!;
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const rect = range.getBoundingClientRect();
      return { x: rect.left + 1, y: rect.top + rect.height / 2 };
    },
    { sel: selector, at: index },
  );
  await page.touchscreen.tap(point.x, point.y);
  await settle(page);
}

/**
 * Opens the memo with the page clock in place from the start (so that every timer is the
 * clock's), runs `prepare` with time flowing, then stops the clock: from then on time moves
 * only by page.clock.runFor.
 */
async function openWithFrozenClock(
  memo: MemoPage,
  body: string,
  prepare: (page: Page) => Promise<void>,
): Promise<Page> {
  // Must come before the page is opened; timers created earlier would still run on real time.
  await memo.page.clock.install();
  const page = await open(memo, body);
  await prepare(page);
  // The clock can be paused only at a moment it has not passed yet, so the target is the page's
  // own current time plus one second.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return page;
}

test.describe("fault 8: the checklist command with the caret at the start of a line keeps it there", () => {
  // The columns are title, body, selector of the tapped line and the text expected once "k" is
  // typed. A caret that slipped to the end would give "second linek" instead of "ksecond line".
  const CASES = [
    ["a plain line", "<div>first line</div><div>second line</div>", "div:nth-of-type(2)", "ksecond line"],
    [
      "a line that starts in bold",
      '<div>first line</div><div><span style="font-weight: bold;">second</span> line</div>',
      "div:nth-of-type(2)",
      "ksecond line",
    ],
    [
      "a line after an empty line",
      "<div>first line</div><div><br></div><div>third line</div>",
      "div:nth-of-type(3)",
      "kthird line",
    ],
    [
      "a checklist item turned back into a line",
      '<div>first line</div><ul class="memo_todo_list"><li>one</li><li>two</li></ul>',
      "li:nth-of-type(2)",
      "ktwo",
    ],
  ] as const;
  for (const [name, body, line, typed] of CASES) {
    test(name, async ({ memo }) => {
      const page = await openWithFrozenClock(memo, body, async (opened) => {
        await opened.evaluate(() => enableEditMode("end"));
        await tapBeforeCharacter(opened, `#kx_editor_body ${line}`, 0);
        // Checks the starting position, so a tap that missed the line start fails here and is not
        // blamed on the command.
        expect(await readCaret(opened)).toMatchObject({ inText: true, offset: 0 });
      });
      await page.evaluate(() => Memo.setCheckBoxList());
      // Whatever the command leaves for later has run before the key comes.
      await page.clock.runFor(1000);
      await page.keyboard.type("k");
      // Lines and items; the view turns an item back into bare text at the body's level.
      const texts = await page.evaluate(() =>
        Array.from(document.getElementById(KX_EDITOR_BODY)!.childNodes).flatMap((node) =>
          node.nodeName === "UL"
            ? Array.from((node as Element).children, (item) => item.textContent)
            : [node.textContent],
        ),
      );
      // The new list may sit inside the line's own div. That div's text is then the item's text,
      // so both shapes yield the same string.
      expect(texts).toContain(typed);
      expect(texts).toContain("first line");
    });
  }
});

test.describe("fault 7: typing within one frame after the checklist command keeps its order", () => {
  // Both inputs take the page, so keys and composition share one test body. The third column is
  // the text expected between "second" and " line".
  for (const [name, input, typed] of [
    ["keys", (page: Page) => page.keyboard.type("x y"), "x y"],
    // The page's timers stand still here: the clock runs them afterwards.
    ["a composition (Chromium only)", sendHan, "한"],
  ] as const) {
    test(name, async ({ memo }) => {
      // No timer of the command can run before the input arrives.
      const page = await openWithFrozenClock(
        memo,
        "<div>first line</div><div>second line</div>",
        async (opened) => {
          await opened.evaluate(() => enableEditMode("end"));
          await tapBeforeCharacter(opened, "#kx_editor_body > div:nth-of-type(2)", 6);
          expect(await readCaret(opened)).toMatchObject({ at: "second line", offset: 6 });
        },
      );
      // The command and the input follow each other with the clock stopped, so steps the command
      // has put on a timer run only at runFor, after the text is in. They must not move or reorder
      // it.
      await page.evaluate(() => Memo.setCheckBoxList());
      await input(page);
      await page.clock.runFor(1000);
      // Typed spaces can be stored as U+00A0, so they are normalised first. The keys case then
      // reads "secondx y line". The locator also requires exactly one item on the page.
      expect((await page.locator("li").textContent())?.replaceAll("\u00A0", " ")).toBe(`second${typed} line`);
    });
  }
});
