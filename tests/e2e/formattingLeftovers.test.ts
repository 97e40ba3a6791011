// What formatting leaves behind at a caret or around removed content: no formatting element
// that holds nothing, and no span without attributes, in the body, its undo entries or exports.
import type { Page } from "@playwright/test";
import { defineSelectionMarks, pasteFromHost, settle, settledHistory, walkHistory } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";
import { memoContents } from "./liveOnly";

/**
 * The same character also stands written out in some fixtures below, such as "milk‸" and "one‸",
 * so changing it here alone would leave those without a caret.
 */
const CARET = "‸";
const B = 'style="font-weight: bold;"';

/**
 * Opens the memo on one empty line, then swaps in the fixture once edit mode is on. The selection
 * helper has to be defined before the evaluate that calls it, and the page must have finished
 * starting before its editor is touched.
 */
async function open(memo: MemoPage, fixture: string, platform = "android"): Promise<Page> {
  await memo.open({ body: "<div><br></div>", platform });
  await memo.waitForStartup();
  await defineSelectionMarks(memo.page);
  // The callback runs in the browser and cannot see this module's constants, so the markup and the
  // mark are handed over as arguments. KX_EDITOR_BODY, enableEditMode and UndoUtils are the page's
  // own globals.
  await memo.page.evaluate(
    ({ markup, caret }) => {
      enableEditMode("end");
      const editor = document.getElementById(KX_EDITOR_BODY)!;
      editor.innerHTML = markup;
      globalThis.__selectAtMarks!(editor, { caret, from: "", to: "" });
      // The undo manager is started again only after the markup and caret are in place. The tests
      // later expect undo-all to end at the fixture, not at the empty line the memo was opened
      // with.
      UndoUtils.undoManager.init();
    },
    { markup: fixture, caret: CARET },
  );
  await settle(memo.page);
  return memo.page;
}

/** The leftovers in a markup: formatting elements holding nothing, spans without attributes. */
function leftovers(page: Page, markup: string): Promise<string[]> {
  // The markup is parsed into a detached div, so undo entries and exports can be checked as well
  // as the live body, and checking changes nothing in the editor.
  return page.evaluate((html) => {
    const holder = document.createElement("div");
    holder.innerHTML = html;
    const found: string[] = [];
    for (const element of Array.from(holder.querySelectorAll("span, b, i, u, s, strike, font"))) {
      // Content that is not editable is left out. The link preview used further down holds an
      // empty span of class "thmb", which would otherwise be reported as holding nothing.
      if (element.closest("[contenteditable='false']")) continue;
      const parent = element.parentElement!.outerHTML;
      // Only a total lack of child nodes counts: a span holding a br or a lone U+200B passes, and
      // so does an empty element with an id. The parent exists for each match, because the holder
      // itself is the outermost one.
      if (element.childNodes.length === 0 && !element.id) found.push(`holding nothing: ${parent}`);
      // A bare span right after a tag is the tag's caret guard.
      const guard =
        element.previousElementSibling?.matches("a.tag") &&
        element.previousSibling === element.previousElementSibling;
      // The guard exemption needs the tag to be the directly preceding node. In a tag followed by
      // "x" and then a bare span, previousSibling is the text "x", so that span is reported. A
      // guard without any child is still caught by the check above.
      if (element.tagName === "SPAN" && element.attributes.length === 0 && !guard)
        found.push(`a bare span: ${parent}`);
    }
    return found;
  }, markup);
}

/** The body after each step of undo-all and redo-all, each free of leftovers; undo-all ends at `opening`. */
async function expectCleanWalk(page: Page, opening: string): Promise<void> {
  // The history's current entry has to match the body before the walk starts, so a failure during
  // the walk is not just an edit that had yet to be recorded.
  const end = await settledHistory(page);
  expect(end.current).toBe(end.body);
  const walk = await walkHistory(page);
  // Every body seen on the way is checked, not just the two ends, because a leftover can sit in a
  // middle entry and be gone again by the next.
  for (const html of [...walk.undone, ...walk.redone]) expect(await leftovers(page, html)).toEqual([]);
  // As the memo's content: an image put back may still show its display width.
  const [first, last, redone] = await memoContents(page, [
    walk.undone[0],
    walk.undone.at(-1)!,
    walk.redone.at(-1)!,
  ]);
  // Both sides pass through memoContents, so they are compared in the same form. Undo-all must end
  // at the opening content, and redo-all must return to the content of the first undone entry.
  expect(last).toBe((await memoContents(page, [opening]))[0]);
  expect(redone).toBe(first);
}

test.describe("no formatting element is left holding nothing", () => {
  test("a web address pasted on an empty bold line goes into the line, with no empty bold span beside it", async ({
    memo,
  }) => {
    const page = await open(memo, `<div>one</div><div><span ${B}>${CARET}<br></span></div><div>two</div>`);
    // The opening body is read back from the page instead of reusing the fixture string, which
    // still holds the caret mark.
    const opening = await memo.editorBodyHtml();
    await pasteFromHost(page, "https://naver.com/news");
    await settle(page);
    const body = await memo.editorBodyHtml();
    expect(await leftovers(page, body)).toEqual([]);
    // The link is looked up in the second line only. Had the paste landed in another line, the
    // optional chaining would give undefined and the comparison would fail.
    expect(
      await page.evaluate(
        () => document.querySelector(`#${KX_EDITOR_BODY} > div:nth-child(2) a`)?.textContent,
      ),
    ).toBe("https://naver.com/news");
    await expectCleanWalk(page, opening);
  });

  // Two ways to remove the same image, one taking the address and the other a list of records.
  // Both must give the same final markup.
  const REMOVALS: ReadonlyArray<[string, (page: Page) => Promise<unknown>]> = [
    ["tryDeleteImage", (page) => page.evaluate(() => Memo.tryDeleteImage("/samples/small.png"))],
    ["Memo.removeImages", (page) => page.evaluate(() => Memo.removeImages([{ url: "/samples/small.png" }]))],
  ];
  for (const [name, remove] of REMOVALS) {
    test(`${name} of the one image of a bold checklist item leaves the item empty, not an empty bold span`, async ({
      memo,
    }) => {
      // The caret stands in the first item, "milk", so the item that loses its image is not the
      // one being edited.
      const page = await open(
        memo,
        '<div><ul class="memo_todo_list"><li>milk‸</li>' +
          `<li><span ${B}><div><img src="/samples/small.png" class="_memoInlineImage"></div></span></li></ul></div>`,
      );
      const opening = await memo.editorBodyHtml();
      await remove(page);
      await settle(page);
      // The whole string is compared, which also proves that the div around the image went with
      // the span and that a br took their place in the item.
      expect(await memo.editorBodyHtml()).toBe(
        '<div><ul class="memo_todo_list"><li>milk</li><li><br></li></ul></div>',
      );
      await expectCleanWalk(page, opening);
    });
  }
});

test.describe("a style taken off at the caret", () => {
  /** How the text holding `typed` looks: bold, its decoration lines, highlighted. */
  function look(page: Page, typed: string) {
    // Uses the first text node that contains the typed text, so that text must be unique in the
    // body and not split over several nodes. If none holds it, the result is null and matches no
    // expected look.
    return page.evaluate((text) => {
      const editor = document.getElementById(KX_EDITOR_BODY)!;
      const walker = document.createTreeWalker(editor, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!(node as Text).data.includes(text)) continue;
        const lines = new Set<string>();
        let highlighted = false;
        // Decoration lines are not inherited in computed styles, so each ancestor below the editor
        // is asked. For text in a b inside a u, the b gives "none" and the u gives "underline",
        // and the result is "underline".
        for (
          let element = node.parentElement;
          element && element !== editor;
          element = element.parentElement
        ) {
          for (const line of getComputedStyle(element).textDecorationLine.split(" "))
            if (line !== "none") lines.add(line);
          highlighted ||= element.classList.contains("pen_highlight");
        }
        // Font weight is inherited, so asking the direct parent is enough. The lines are sorted to
        // make the result independent of nesting order.
        return {
          bold: Number(getComputedStyle(node.parentElement!).fontWeight) >= 600,
          lines: [...lines].sort().join(" "),
          highlighted,
        };
      }
      return null;
    }, typed);
  }

  const PLAIN = { bold: false, lines: "", highlighted: false };
  // Each expected look spreads PLAIN and changes one field, so a command that also switched on
  // another style would fail.
  const STYLES = [
    ["STATUS_BOLD", { ...PLAIN, bold: true }],
    ["STATUS_UNDERLINE", { ...PLAIN, lines: "underline" }],
    ["STATUS_STRIKETHROUGH", { ...PLAIN, lines: "line-through" }],
    ["STATUS_HILITE", { ...PLAIN, highlighted: true }],
  ] as const;
  for (const [command, styled] of STYLES) {
    test(`${command} on, typing, off, typing: the text after it is plain, and no bare span is left or exported`, async ({
      memo,
    }) => {
      const page = await open(memo, `<div>one‸</div><div>two</div>`);
      const opening = await memo.editorBodyHtml();
      // The command's name crosses into the page as a string and is looked up on the global object
      // there, so one function serves all four records.
      const toggle = () =>
        page.evaluate(
          (name) => (globalThis as unknown as Record<string, { set(): void }>)[name].set(),
          command,
        );
      await toggle();
      await page.keyboard.type("ab");
      await toggle();
      // Checked between switching the style off and typing again, because at that moment the caret
      // may stand in an element made for text that has not come yet.
      const afterToggle = await memo.editorBodyHtml();
      expect(await leftovers(page, afterToggle)).toEqual([]);
      await page.keyboard.type("cd");
      expect(await look(page, "ab")).toEqual(styled);
      expect(await look(page, "cd")).toEqual(PLAIN);
      // The selection must be collapsed and its node must end in "cd", so the caret is still where
      // typing would go on.
      expect(
        await page.evaluate(
          () => getSelection()!.toString() === "" && getSelection()!.focusNode?.textContent?.endsWith("cd"),
        ),
      ).toBe(true);
      expect(await leftovers(page, await memo.editorBodyHtml())).toEqual([]);
      expect(await leftovers(page, await page.evaluate(() => getRichString() ?? ""))).toEqual([]);
      await expectCleanWalk(page, opening);
    });
  }
});

test.describe("the look the view copies onto moved content", () => {
  const PREVIEW =
    '<div class="memo_og_tag" contenteditable="false"><a href="https://naver.com/news"><div class="wrap_cont"><span class="thmb"></span>' +
    '<div class="content-container"><strong>Title</strong></div></div></a></div>';

  test("a Backspace joining two checklist items, then the checklist command, leaves no copied layout on a br or a span", async ({
    memo,
  }) => {
    // The caret stands at the very start of the third item, before the "y", so Backspace joins
    // that item to the second. The moved content mixes sized text, a link, a preview and an empty
    // line.
    const page = await open(
      memo,
      '<div><ul class="memo_todo_list"><li>milk</li><li><div>&nbsp;<span class="text_medium">a#b</span></div></li>' +
        `<li><div><span class="text_medium">${CARET}y<a href="https://naver.com/news">https://naver.com/news</a>${PREVIEW}<div><br></div></span></div></li></ul></div>`,
    );
    const opening = await memo.editorBodyHtml();
    // A br is reported for any inline style at all, other elements only when the style names one
    // of the listed layout properties. A span with just a font weight therefore passes.
    const copied = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll(`#${KX_EDITOR_BODY} [style]`))
          .filter(
            (element) =>
              !element.closest("[contenteditable='false']") &&
              (element.tagName === "BR" ||
                /text-indent|font-family|float|display/.test(element.getAttribute("style")!)),
          )
          .map((element) => element.outerHTML),
      );
    await page.keyboard.press("Backspace");
    await settle(page);
    expect(await copied()).toEqual([]);
    await page.evaluate(() => STATUS_CHECKBOX.set());
    await settle(page);
    expect(await copied()).toEqual([]);
    await expectCleanWalk(page, opening);
  });
});

test.describe("underline and the largest size at a caret, typing, and undo", () => {
  // The toolbar's commands as each platform gives them: the status records on Android; on iOS
  // the host's own underline command and the page's font size.
  const PLATFORMS = {
    android: {
      underline: () => STATUS_UNDERLINE.set(),
      largest: () => Memo.setFontSize("text_largest"),
    },
    iOS: {
      underline: () => document.execCommand("underline"),
      largest: () => applyFontSize("text_largest"),
    },
  } as const;
  // The last value of each entry tells whether Enter is pressed before the first command, which
  // moves the caret to a fresh line.
  const PLACES: ReadonlyArray<[string, string, boolean]> = [
    ["at the end of a line", `<div>plain${CARET}</div><div>next</div>`, false],
    ["at a line start", `<div>${CARET}plain</div>`, false],
    [
      "on an empty line holding only U+200B",
      `<div>a</div><div><span class="text_largest">\u200B${CARET}</span></div>`,
      false,
    ],
    ["after Enter", `<div>plain${CARET}</div>`, true],
  ];
  for (const platform of ["android", "iOS"] as const) {
    for (const [place, fixture, enterFirst] of PLACES) {
      test(`${platform}: ${place}, with the commands before and after typing, leaves no bare or empty span`, async ({
        memo,
      }) => {
        const page = await open(memo, fixture, platform);
        const opening = await memo.editorBodyHtml();
        const { underline, largest } = PLATFORMS[platform];
        // Enter comes after the opening body was read, so on Android undo-all has to take back the
        // new line as well.
        if (enterFirst) await page.keyboard.press("Enter");
        await page.evaluate(underline);
        await page.evaluate(largest);
        await page.keyboard.type("ab");
        await page.evaluate(underline);
        await page.keyboard.type("cd");
        // The size command runs once more with nothing typed after it, so the body is checked
        // while the caret has a pending change and no text to carry it.
        await page.evaluate(largest);
        const styled = await memo.editorBodyHtml();
        expect(await leftovers(page, styled)).toEqual([]);
        await page.evaluate(() => UndoUtils.undoManager.undo());
        expect(await leftovers(page, await memo.editorBodyHtml())).toEqual([]);
        await page.evaluate(() => UndoUtils.undoManager.redo());
        expect(await memo.editorBodyHtml()).toBe(styled);
        if (platform === "android") {
          await expectCleanWalk(page, opening);
          return;
        }
        // iOS has no status records: its host calls the undo manager itself.
        await expect.poll(() => page.evaluate(() => UndoUtils.undoManager.hasPendingSnapshot())).toBe(false);
        // The whole walk runs in one evaluate without giving control back, so no timer of the page
        // can act between two steps. The list starts with the body before the first undo: two undo
        // steps and two redo steps give five bodies.
        const bodies = await page.evaluate(() => {
          const manager = UndoUtils.undoManager;
          const body = () => document.getElementById(KX_EDITOR_BODY)!.innerHTML;
          const seen = [body()];
          while (manager.hasUndo()) {
            manager.undo();
            seen.push(body());
          }
          while (manager.hasRedo()) {
            manager.redo();
            seen.push(body());
          }
          return seen;
        });
        for (const html of bodies) expect(await leftovers(page, html)).toEqual([]);
      });
    }
  }
});
