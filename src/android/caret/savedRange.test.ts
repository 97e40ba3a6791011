/*
 * Checks which selection ranges are kept as the saved range, and that a restore brings the kept
 * one back. The first suite passes hand-built ranges straight to the predicate, without touching
 * the selection. The second drives the page's real selection through save and restore, which share
 * one global slot, so the order of calls within a test matters.
 */
import { afterEach, describe, expect, test } from "vitest";
import { openEditorBody } from "../../../tests/fixtures/editorBody";
import { restoreCaretPosition, saveCaretPosition, shouldSaveCaretPosition } from "./savedRange";

/**
 * The second item starts with an element, so offset 1 in that item lies between the bold element
 * and the text, and offset 2 is its end.
 */
const BODY = '<div>hello</div><ul class="memo_todo_list"><li>item</li><li><b>bold</b> item</li></ul>';

function makeBody(): HTMLElement {
  return openEditorBody(BODY);
}

/**
 * With only the first two arguments, the end falls on the start and the range is a caret.
 */
function rangeOf(startNode: Node, start: number, endNode = startNode, end = start): Range {
  const range = document.createRange();
  range.setStart(startNode, start);
  range.setEnd(endNode, end);
  return range;
}

afterEach(() => {
  // The slot outlives a test: a range left here would break the later check that nothing was
  // saved.
  globalThis.savedSelection = null;
  getSelection()!.removeAllRanges();
  document.body.replaceChildren();
});

describe("shouldSaveCaretPosition", () => {
  test.each([
    // [case, range, saved]
    [
      "a caret at offset 0 of an item, where a checkbox tap puts it",
      (b: Element) => rangeOf(b.querySelector("li")!, 0),
      false,
    ],
    [
      "an item range from offset 0",
      (b: Element) => rangeOf(b.querySelectorAll("li")[1], 0, b.querySelectorAll("li")[1], 2),
      false,
    ],
    ["a caret behind an item's first child", (b: Element) => rangeOf(b.querySelectorAll("li")[1], 1), true],
    [
      "a caret at the start of an item's text",
      (b: Element) => rangeOf(b.querySelector("li")!.firstChild!, 0),
      true,
    ],
    ["a caret at offset 0 of a line", (b: Element) => rangeOf(b.firstElementChild!, 0), true],
    [
      "a range across two items",
      (b: Element) => rangeOf(b.querySelector("li")!, 0, b.querySelectorAll("li")[1], 1),
      true,
    ],
  ])("%s: %s", (_, makeRange, saved) => {
    // The table holds functions because its rows are built before the body exists.
    expect(shouldSaveCaretPosition(makeRange(makeBody()))).toBe(saved);
  });
});

describe("the saved range", () => {
  test("a refused range leaves the earlier saved range in place", () => {
    const body = makeBody();
    const hello = body.firstElementChild!.firstChild!;
    getSelection()!.collapse(hello, 3);
    saveCaretPosition();
    getSelection()!.collapse(body.querySelector("li")!, 0);
    saveCaretPosition();
    restoreCaretPosition();
    expect([getSelection()!.anchorNode, getSelection()!.anchorOffset]).toEqual([hello, 3]);
  });

  test("it stays put through selection changes and moves with edits", () => {
    const body = makeBody();
    const hello = body.firstElementChild!.firstChild as Text;
    getSelection()!.collapse(hello, 3);
    saveCaretPosition();
    getSelection()!.collapse(body.querySelector("b")!.firstChild!, 2);
    // Two characters go in before the saved offset 3, so the live range moves to 5.
    hello.insertData(0, ">>");
    restoreCaretPosition();
    expect([getSelection()!.anchorNode, getSelection()!.anchorOffset, getSelection()!.rangeCount]).toEqual([
      hello,
      5,
      1,
    ]);
    // The selection was given a copy: moving it again leaves the saved range where it is.
    getSelection()!.collapse(hello, 0);
    restoreCaretPosition();
    expect(getSelection()!.anchorOffset).toBe(5);
  });

  test.each([
    ["nothing was saved", () => {}],
    ["there is no selection range", () => getSelection()!.removeAllRanges()],
  ])("when %s, a save and a restore change nothing", (_, before) => {
    const body = makeBody();
    before();
    saveCaretPosition();
    expect(globalThis.savedSelection).toBeNull();
    getSelection()!.collapse(body.firstElementChild!.firstChild!, 1);
    // With null in the slot, restore returns before it clears the selection, so the caret stays at
    // 1.
    restoreCaretPosition();
    expect([getSelection()!.anchorNode, getSelection()!.anchorOffset]).toEqual([
      body.firstElementChild!.firstChild,
      1,
    ]);
  });
});
