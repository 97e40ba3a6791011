/*
 * Opens small bodies with the caret at `|` and checks what the functions read from the live
 * selection: whether the caret's checklist item holds content, and which style lands in the global
 * cache.
 */
import { afterEach, describe, expect, test } from "vitest";
import { closeBody, openBody } from "../../../tests/fixtures/markedBody";
import { applyStyleWhenCollapsed } from "../../utils/range/applyStyle";
import { isCursorInEmptyChecklistItem, setStatusBeforeInput } from "./commonUtils";

afterEach(() => {
  closeBody();
  // The cached style is a page global that outlives the body, so a later test would otherwise
  // start with this one's.
  globalThis.currentStyle = null;
});

const Z = "\u200B";

describe("isCursorInEmptyChecklistItem", () => {
  // Only the caret's own item decides: the `a` in the first of two items does not make the empty
  // second one count as filled.
  test.each([
    ['<ul class="memo_todo_list"><li>|<br></li></ul>', true],
    [`<ul class="memo_todo_list"><li><span class="text_large">${Z}|</span><br></li></ul>`, true],
    ['<ul class="memo_todo_list"><li>x|</li></ul>', false],
    ['<ul class="memo_todo_list"><li>|<img src="data:,"></li></ul>', false],
    ['<ul class="memo_todo_list"><li>a</li><li>|<br></li></ul>', true],
    // A plain list is no checklist.
    ["<ul><li>|<br></li></ul>", false],
    ["<div>|<br></div>", false],
  ])("%s: %s", (markup, expected) => {
    openBody(markup);
    expect(isCursorInEmptyChecklistItem()).toBe(expected);
  });
});

describe("setStatusBeforeInput", () => {
  test("takes the cached style from the caret before the selection-change event of a toggle arrives", () => {
    openBody('<div><span class="text_large">big|</span></div>');
    setStatusBeforeInput();
    expect(globalThis.currentStyle).toEqual({
      isBold: false,
      isUnderline: false,
      isStrikeThrough: false,
      isHighlight: false,
      fontSize: "text_large",
    });
    // The toggle's selection change is queued as a task; the hook runs before it.
    applyStyleWhenCollapsed("bold", true);
    setStatusBeforeInput();
    // The first call cached `isBold` as false, so this passes only when the style is taken anew
    // from the caret.
    expect(globalThis.currentStyle?.isBold).toBe(true);
  });
});
