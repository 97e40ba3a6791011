/*
 * Runs the page's style and paste helpers in a real browser, then types real keys, so the checks
 * cover where the engine puts the next letters as well as the markup a helper leaves. An editing
 * test opens a memo, sets the caret or selection, calls DOM_INTERACTING inside the page, types,
 * and reads the DOM back. That order matters: the helpers are handed no position, so the selection
 * must stand before the call and must not be moved before the typing. The last group edits nothing
 * and checks that the helpers exist on both platforms.
 */
import type { Page } from "@playwright/test";
import { expect, type MemoPage, test } from "./hostFixture";

/**
 * Invisible in a string, so it is named here to make its place in the expected texts readable.
 */
const Z = "\u200B";

/** Opens the memo, makes the body editable and focuses it (edit mode is not built yet). */
async function openEditable(memo: MemoPage, body: string): Promise<void> {
  await memo.open({ body });
  await memo.waitForStartup();
  await memo.page.evaluate(() => {
    const editor = document.getElementById("kx_editor_body")!;
    // Must come before focus(): a plain element that is not editable does not take focus, and the
    // keys would go elsewhere.
    editor.contentEditable = "true";
    editor.focus();
  });
}

/** Puts the caret after the first occurrence of `before` in the body's text. */
async function placeCaretAfter(page: Page, before: string): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so the text is passed in as
  // an argument.
  await page.evaluate((text) => {
    const walker = document.createTreeWalker(
      document.getElementById("kx_editor_body")!,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Each text node is searched alone, so a text split between two elements is not found.
      const at = (node as Text).data.indexOf(text);
      if (at >= 0) {
        // For "plain" in "plain text" the match is at 0 and the caret goes to 0 + 5, just before
        // the space.
        getSelection()!.collapse(node, at + text.length);
        return;
      }
    }
    // Failing here keeps a misspelt text from letting the test type at some other caret.
    throw new Error(`no text ${text}`);
  }, before);
}

/** The element holding the typed text, as the reader sees it. */
function typedInto(page: Page, typed: string) {
  return page.evaluate((text) => {
    const walker = document.createTreeWalker(
      document.getElementById("kx_editor_body")!,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node as Text).data.includes(text)) {
        const parent = node.parentElement!;
        // A decoration is drawn across descendants but is not inherited in their computed style,
        // so the parent alone could miss a line set further out. The walk gathers them up to the
        // body, and the set drops repeats.
        const lines = new Set<string>();
        for (
          let element: Element | null = parent;
          element && element.id !== "kx_editor_body";
          element = element.parentElement
        ) {
          // One element can carry several lines in one value, such as "underline line-through".
          for (const line of getComputedStyle(element).textDecorationLine.split(" "))
            if (line !== "none") lines.add(line);
        }
        return {
          data: (node as Text).data,
          tag: parent.tagName,
          className: parent.className,
          weight: getComputedStyle(parent).fontWeight,
          decoration: [...lines].sort(),
          background: getComputedStyle(parent).backgroundColor,
        };
      }
    }
    // toMatchObject fails on null, so text that never arrived fails the test.
    return null;
  }, typed);
}

test.describe("a style at the caret, then real typing", () => {
  test("bold on in plain text: the typed letters land in a bold span after its U+200B", async ({ memo }) => {
    await openEditable(memo, "<div>plain text</div>");
    await placeCaretAfter(memo.page, "plain");
    await memo.page.evaluate(() => DOM_INTERACTING.applyStyleWhenCollapsed("bold", true));
    await memo.page.keyboard.type("xy");
    expect(await typedInto(memo.page, "xy")).toMatchObject({ data: `${Z}xy`, tag: "SPAN", weight: "700" });
    expect(await memo.editorBodyHtml()).toBe(
      `<div>plain<span style="font-weight: bold;">${Z}xy</span> text</div>`,
    );
  });

  test("bold off inside bold highlighted text: typing is plain but stays highlighted", async ({ memo }) => {
    await openEditable(
      memo,
      '<div><span class="pen_highlight"><span style="font-weight: bold;">loud words</span></span></div>',
    );
    await placeCaretAfter(memo.page, "loud");
    await memo.page.evaluate(() => DOM_INTERACTING.applyStyleWhenCollapsed("bold", false));
    await memo.page.keyboard.type("q");
    const typed = await typedInto(memo.page, "q");
    expect(typed).toMatchObject({ data: `${Z}q`, weight: "400" });
    // The "q" must sit between "loud" and " words" within the one highlight; had it been moved
    // out, this text would lack it.
    expect(await memo.page.evaluate(() => document.querySelector(".pen_highlight")!.textContent)).toBe(
      `loud${Z}q words`,
    );
  });

  test("a size at the caret inside another size: typed text takes the new size alone", async ({ memo }) => {
    await openEditable(memo, '<div><span class="text_large">big text</span></div>');
    await placeCaretAfter(memo.page, "big");
    await memo.page.evaluate(() => DOM_INTERACTING.applyStyleWhenCollapsed("text_small", true));
    await memo.page.keyboard.type("s");
    expect(await typedInto(memo.page, "s")).toMatchObject({ data: `${Z}s`, className: "text_small" });
    // closest() gives null only when no ancestor has the old size, so the new span must stand
    // beside the old one, not inside it.
    expect(
      await memo.page.evaluate(() => document.querySelector(".text_small")!.closest(".text_large")),
    ).toBeNull();
  });

  test("highlight on, type, highlight off at the same caret, type: highlighted then plain", async ({
    memo,
  }) => {
    await openEditable(memo, "<div>note</div>");
    await placeCaretAfter(memo.page, "note");
    await memo.page.evaluate(() => DOM_INTERACTING.applyStyleWhenCollapsed("pen_highlight", true));
    await memo.page.keyboard.type("A");
    await memo.page.evaluate(() => DOM_INTERACTING.applyStyleWhenCollapsed("pen_highlight", false));
    await memo.page.keyboard.type("B");
    expect(await memo.editorBodyHtml()).toBe(
      // The second change also drops the first span's U+200B: its typed text holds the caret now.
      // Outside the highlight, the new U+200B needs no span of its own.
      `<div>note<span class="pen_highlight">A</span>${Z}B</div>`,
    );
  });

  test("underline and strike-through at one caret combine on the typed text", async ({ memo }) => {
    await openEditable(memo, "<div>ab</div>");
    await placeCaretAfter(memo.page, "a");
    // Nothing is typed between the calls, so the second starts from the caret the first one left.
    await memo.page.evaluate(() => {
      DOM_INTERACTING.applyStyleWhenCollapsed("underline", true);
      DOM_INTERACTING.applyStyleWhenCollapsed("strikeThrough", true);
    });
    await memo.page.keyboard.type("z");
    // The lines are sorted by name, and may come from one span or from two nested ones.
    expect(await typedInto(memo.page, "z")).toMatchObject({ decoration: ["line-through", "underline"] });
  });

  test("composed Korean text lands in the new bold span too (Chromium only)", async ({ memo }) => {
    await openEditable(memo, "<div>메모</div>");
    await placeCaretAfter(memo.page, "메모");
    await memo.page.evaluate(() => DOM_INTERACTING.applyStyleWhenCollapsed("bold", true));
    const cdp = await memo.page.context().newCDPSession(memo.page);
    // Each step replaces the composing text before it, with the caret after its single character.
    for (const step of ["ㅎ", "하", "한"]) {
      await cdp.send("Input.imeSetComposition", { text: step, selectionStart: 1, selectionEnd: 1 });
    }
    // Commits the composition in place of the composing text, so the node holds one syllable and
    // not two.
    await cdp.send("Input.insertText", { text: "한" });
    expect(await typedInto(memo.page, "한")).toMatchObject({ data: `${Z}한`, weight: "700" });
  });
});

test.describe("a style over a selection made with the keyboard", () => {
  test("bold over a shift-selected word keeps that selection, so typing replaces it", async ({ memo }) => {
    await openEditable(memo, "<div>one two three</div>");
    await placeCaretAfter(memo.page, "one two");
    // From offset 7, after "two", three steps left reach 4, which selects exactly "two" backwards.
    for (let step = 0; step < 3; step++) await memo.page.keyboard.press("Shift+ArrowLeft");
    const applied = await memo.page.evaluate(() => {
      DOM_INTERACTING.applyStyle("bold", true);
      return getSelection()!.toString();
    });
    expect(applied).toBe("two");
    await memo.page.keyboard.type("2");
    expect(await memo.editorBodyHtml()).not.toContain("two");
    expect(await memo.page.evaluate(() => document.getElementById("kx_editor_body")!.textContent)).toBe(
      "one 2 three",
    );
  });
});

test.describe("paste insertion", () => {
  test("the caret stands right after pasted content, so typing continues there", async ({ memo }) => {
    await openEditable(memo, "<div>before after</div>");
    await placeCaretAfter(memo.page, "before");
    // The pasted markup starts with a space and ends with an image, so the caret has to come to
    // rest after the image.
    await memo.page.evaluate(() =>
      DOM_INTERACTING.applyPaste(' <b>pasted</b><img src="x" onerror="window.__ran = 1">', () => {}),
    );
    await memo.page.keyboard.type("!");
    expect(await memo.page.evaluate(() => document.getElementById("kx_editor_body")!.textContent)).toBe(
      "before pasted! after",
    );
    expect(await memo.editorBodyHtml()).not.toContain("onerror");
    // The marker is set only if the image's error handler runs, so this checks behaviour where the
    // line above checks markup.
    expect(await memo.page.evaluate(() => (globalThis as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test.describe("page globals", () => {
  for (const platform of ["android", "iOS"]) {
    test(`${platform}: the helpers are in place when start-up ends`, async ({ memo }) => {
      await memo.open({ platform });
      await memo.waitForStartup();
      // Functions cannot be returned from the page, so their kinds are. typeof on an undeclared
      // name gives "undefined" instead of throwing, so a missing global shows up in the
      // comparison.
      const kinds = await memo.page.evaluate(() => ({
        members: ["applyStyle", "applyStyleWhenCollapsed", "applyPaste", "reInitAudioAfterPaste"].map(
          (name) => typeof (DOM_INTERACTING as unknown as Record<string, unknown>)[name],
        ),
        globals: [
          typeof convertToSpan,
          typeof isInlineNode,
          typeof applyStyle,
          typeof applyStyleWhenCollapsed,
        ],
      }));
      expect(kinds.members).toEqual(["function", "function", "function", "function"]);
      expect(kinds.globals).toEqual(["function", "function", "function", "function"]);
    });
  }
});
