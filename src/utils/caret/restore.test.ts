/*
 * Checks that a recorded caret can be put back after the editor's nodes were replaced, and that a
 * record which no longer fits leaves the selection alone. The tests share one document and one
 * selection: each builds the page afresh, sets a caret or goes without one, restores a record, and
 * compares the resulting boundaries with nodes looked up in the new page. Cleanup after each test
 * keeps a range or an element from reaching the next one.
 */
import { afterEach, describe, expect, test } from "vitest";
import { getCurrentCursorPosition } from "./record";
import { getElement, restoreCursorPosition } from "./restore";

const BODY =
  '<div>first line</div><div>second <b>bold</b> end</div><ul class="memo_todo_list"><li>item</li></ul>';

/**
 * The two nested divs around the markup supply the "body>div>div" part of the paths, so changing
 * the nesting here invalidates LINE_2.
 */
function openPage(markup = BODY): HTMLElement {
  document.body.innerHTML = `<div class="wrap_app"><div id="kx_editor_body" contenteditable="true">${markup}</div></div>`;
  return document.getElementById("kx_editor_body")!;
}

function selectionState() {
  const selection = getSelection()!;
  // getRangeAt(0) throws on a selection without ranges, so that state is reported as null.
  if (selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  return [range.startContainer, range.startOffset, range.endContainer, range.endOffset, selection.rangeCount];
}

function at(selector: string, childNodeIndex: number, offset: number) {
  return { selector, childNodeIndex, offset };
}

/**
 * The second same-tag line gets an nth-of-type step. The first line's path has none, and
 * querySelector still finds it because it takes the first match in document order.
 */
const LINE_2 = "html>body>div>div>div:nth-of-type(2)";

afterEach(() => {
  getSelection()!.removeAllRanges();
  document.body.replaceChildren();
});

describe("getElement", () => {
  // Index -1 names the element itself, and 2 its last child node. Index 3 is one past the end, the
  // ninth div does not exist and "div[" makes querySelector throw; all three give null.
  test.each([
    [{ selector: LINE_2, childNodeIndex: -1 }, (body: Element) => body.children[1]],
    [{ selector: LINE_2, childNodeIndex: 2 }, (body: Element) => body.children[1].childNodes[2]],
    [{ selector: LINE_2, childNodeIndex: 3 }, () => null],
    [{ selector: "html>body>div>div>div:nth-of-type(9)", childNodeIndex: -1 }, () => null],
    [{ selector: "div[", childNodeIndex: -1 }, () => null],
  ])("%j", (position, expected) => {
    const body = openPage();
    expect(getElement(position)).toBe(expected(body));
  });
});

describe("restoreCursorPosition", () => {
  // The selection runs from offset 6 in the first line to offset 2 inside the bold text, so the
  // two ends have different paths and depths.
  test("a record taken before the body got the same markup back puts the caret at the same place", () => {
    const body = openPage();
    const bold = body.querySelector("b")!.firstChild!;
    getSelection()!.setBaseAndExtent(body.children[0].firstChild!, 6, bold, 2);
    const record = getCurrentCursorPosition();
    const json = getCurrentCursorPosition("json");
    for (const form of [record, json]) {
      // Undo and content updates replace the body by markup: every node is new.
      body.innerHTML = BODY;
      // Replacing the nodes does not remove the live range, it moves to the body. Clearing it
      // means that the range found afterwards came from the restore.
      getSelection()!.removeAllRanges();
      restoreCursorPosition(form);
      expect(selectionState()).toEqual([
        body.children[0].firstChild,
        6,
        body.querySelector("b")!.firstChild,
        2,
        1,
      ]);
    }
  });

  test("a boundary directly in an element is restored as a child index", () => {
    const body = openPage();
    // With index -1 the offsets count child nodes: 1 to 3 spans the bold element and " end". An
    // offset of 3 equals the number of children and is still a valid boundary.
    restoreCursorPosition({ start: at(LINE_2, -1, 1), end: at(LINE_2, -1, 3) });
    expect(selectionState()).toEqual([body.children[1], 1, body.children[1], 3, 1]);
  });

  test("the restored range is the selection's only range, replacing an earlier one", () => {
    const body = openPage();
    getSelection()!.collapse(body.querySelector("li")!.firstChild!, 2);
    restoreCursorPosition({ start: at(LINE_2, 0, 1), end: at(LINE_2, 0, 1) });
    expect(selectionState()).toEqual([body.children[1].firstChild, 1, body.children[1].firstChild, 1, 1]);
  });

  // These inputs are turned down at different stages: reading the text, checking the record's
  // shape, resolving the paths, comparing offsets with node lengths, and building the range. One
  // bad end is enough to reject both. For the reversed record, setEnd at 2 pulls the start from 5
  // back to 2, which no longer matches the record.
  test.each([
    ["absent", undefined],
    ["null", null],
    ["empty", {}],
    ["empty JSON text", "{}"],
    ["empty text", ""],
    ["unparsable text", "{start: nope"],
    ["a number", 42],
    ["only a start", { start: at(LINE_2, 0, 1) }],
    ["a boundary without offset", { start: { selector: LINE_2, childNodeIndex: 0 }, end: at(LINE_2, 0, 1) }],
    ["a fractional offset", { start: at(LINE_2, 0, 1.5), end: at(LINE_2, 0, 2) }],
    ["a negative offset", { start: at(LINE_2, 0, -1), end: at(LINE_2, 0, 1) }],
    [
      "a path that no longer resolves",
      { start: at("html>body>div>div>div:nth-of-type(7)", 0, 0), end: at(LINE_2, 0, 0) },
    ],
    ["a text node that no longer exists", { start: at(LINE_2, 0, 1), end: at(LINE_2, 5, 0) }],
    ["an invalid selector", { start: at("div>>", 0, 0), end: at("div>>", 0, 0) }],
    // "second " has 7 characters: offset 8 is stale and must not be clamped to 7.
    ["a text offset beyond the text", { start: at(LINE_2, 0, 8), end: at(LINE_2, 0, 8) }],
    ["a child index beyond the element", { start: at(LINE_2, -1, 4), end: at(LINE_2, -1, 4) }],
    ["an end before its start", { start: at(LINE_2, 0, 5), end: at(LINE_2, 0, 2) }],
    ["the JSON text of a stale record", JSON.stringify({ start: at(LINE_2, 0, 99), end: at(LINE_2, 0, 99) })],
  ])("%s: restores nothing and leaves the caret where it was", (_, record) => {
    const body = openPage();
    const item = body.querySelector("li")!.firstChild!;
    // The caret stands inside "item", away from the lines the records name, so a partial restore
    // would show up as a moved caret.
    getSelection()!.collapse(item, 3);
    expect(() => restoreCursorPosition(record)).not.toThrow();
    expect(selectionState()).toEqual([item, 3, item, 3, 1]);
  });

  test("one record can be restored any number of times", () => {
    const body = openPage();
    const record = { start: at(LINE_2, 0, 3), end: at(LINE_2, 0, 3) };
    for (let i = 0; i < 3; i += 1) {
      // Moving the caret away before each pass keeps the previous pass's result from satisfying
      // the check.
      getSelection()!.collapse(body, 0);
      restoreCursorPosition(record);
      expect(selectionState()).toEqual([body.children[1].firstChild, 3, body.children[1].firstChild, 3, 1]);
    }
  });
});
