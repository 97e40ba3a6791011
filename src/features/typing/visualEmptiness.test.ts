/*
 * Checks when a list item shows nothing and when a caret stands before anything visible in it. The
 * items are built in the live document, where the selection can point into them. The rows treat a
 * no-break space as blank, but an image, an audio element or U+200B as content.
 */
import { describe, expect, test } from "vitest";
import { isCaretAtStartOfLi, isLiVisuallyEmpty } from "./visualEmptiness";

function item(markup: string): HTMLLIElement {
  const list = document.createElement("ul");
  list.innerHTML = `<li>${markup}</li>`;
  document.body.replaceChildren(list);
  return list.firstElementChild as HTMLLIElement;
}

describe("isLiVisuallyEmpty", () => {
  test.each([
    ["", true],
    ["<br>", true],
    [" \n\t", true],
    ["\u00A0", true],
    ["<span><br></span>", true],
    ["<span></span><b> </b>", true],
    ["<!-- note -->", true],
    ["\u200B", false],
    ["<span>\u200B</span>", false],
    ["a", false],
    ['<img src="a.png">', false],
    ["<span><audio></audio></span>", false],
  ])("%j → %s", (markup, empty) => {
    expect(isLiVisuallyEmpty(item(markup))).toBe(empty);
  });
});

describe("isCaretAtStartOfLi", () => {
  /** `|` marks the caret inside the item's text. */
  function caretIn(markup: string): HTMLLIElement {
    const li = item(markup);
    const walker = document.createTreeWalker(li, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
      const at = text.data.indexOf("|");
      if (at < 0) continue;
      // The mark goes before the caret is set, so the caret lands where the mark stood: "t|ask"
      // becomes "task" with the caret at 1.
      text.deleteData(at, 1);
      getSelection()!.collapse(text, at);
    }
    return li;
  }

  test.each([
    ["|task", true],
    ["<span>|task</span>", true],
    [" |task", true],
    ["<span><br></span>|task", true],
    ["t|ask", false],
    ["\u200B|task", false],
    ['<img src="a.png">|task', false],
  ])("%j → %s", (markup, atStart) => {
    const li = caretIn(markup);
    expect(isCaretAtStartOfLi(li, getSelection())).toBe(atStart);
  });

  test("a selection that is not collapsed is not a caret at the start", () => {
    const li = item("task");
    // Both ends are inside the item and the start is at 0, so it is only the missing collapse that
    // makes the answer false.
    getSelection()!.setBaseAndExtent(li.firstChild!, 0, li.firstChild!, 2);
    expect(isCaretAtStartOfLi(li, getSelection())).toBe(false);
  });

  test("a caret outside the item is not at its start", () => {
    const li = item("task");
    const outside = document.createElement("div");
    outside.textContent = "x";
    document.body.appendChild(outside);
    // Offset 0 of some other text is not enough: the item must contain the caret's node.
    getSelection()!.collapse(outside.firstChild!, 0);
    expect(isCaretAtStartOfLi(li, getSelection())).toBe(false);
  });
});
