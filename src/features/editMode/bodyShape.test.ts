/*
 * Checks the helpers that give empty lines a br, recognise a body holding a single br, place the
 * caret and tell whether a node lies in a checklist. Each test writes markup into a freshly
 * mounted editable body, calls one helper and reads back the markup, the selection or the returned
 * value.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import {
  checkAndAddPlainPlaceHolderLastLine,
  isCurrentNodeWithinCheckbox,
  isSingleBreakBody,
  placeCursorAtElement,
  processingMemo,
} from "./bodyShape";

let body: HTMLElement;

beforeEach(() => {
  body = mountEditorBody("", { editable: true });
  (globalThis as Record<string, unknown>).KX_EDITOR_BODY = "kx_editor_body";
});

afterEach(() => {
  body.remove();
  delete (globalThis as Record<string, unknown>).KX_EDITOR_BODY;
});

describe("processingMemo", () => {
  // An empty div gets its br only as the body's sole element: text beside it does not count, but a
  // second div leaves both untouched.
  test.each([
    ["an empty only line", "<div></div>", "<div><br></div>"],
    ["an empty only line beside text", "text<div></div>", "text<div><br></div>"],
    ["the lone br of an empty memo, which cannot hold one", "<br>", "<br>"],
    ["a line with content", "<div>x</div>", "<div>x</div>"],
    ["two lines", "<div></div><div></div>", "<div></div><div></div>"],
  ])("%s", (_name, markup, expected) => {
    body.innerHTML = markup;
    processingMemo();
    expect(body.innerHTML).toBe(expected);
    // Serialised markup leaves out the children of a br, so a br wrongly put inside another would
    // still read as expected above; only this query finds it.
    expect(body.querySelector("br br")).toBeNull();
  });
});

describe("checkAndAddPlainPlaceHolderLastLine", () => {
  // Only an empty div in last place is filled; an empty span or bare text at the end stays as it
  // is.
  test.each([
    ["an empty last line", "<div>a</div><div></div>", "<div>a</div><div><br></div>"],
    ["a last line with content", "<div>a</div><div>b</div>", "<div>a</div><div>b</div>"],
    ["text last", "<div>a</div>b", "<div>a</div>b"],
    ["an empty last span", "<div>a</div><span></span>", "<div>a</div><span></span>"],
  ])("%s", (_name, markup, expected) => {
    body.innerHTML = markup;
    checkAndAddPlainPlaceHolderLastLine(body);
    expect(body.innerHTML).toBe(expected);
  });
});

// A zero-width space beside the br is ignored, while visible text, a second br or a div around it
// makes the answer false.
test.each([
  ["<br>", true],
  ["<br>\u200B", true],
  ["<br><br>", false],
  ["<div><br></div>", false],
  ["text<br>", false],
])("isSingleBreakBody(%s) is %s", (markup, expected) => {
  body.innerHTML = markup;
  expect(isSingleBreakBody(body)).toBe(expected);
});

describe("placeCursorAtElement", () => {
  test.each([
    [true, "a", 0],
    [false, "b", 1],
  ])(
    "start %s puts the caret in the text %s at offset %s, never at the element's own boundary",
    (start, text, offset) => {
      body.innerHTML = "<div>a<b>b</b></div>";
      const line = body.firstElementChild!;
      placeCursorAtElement(line, start);
      const selection = getSelection()!;
      expect(selection.isCollapsed).toBe(true);
      // A caret on the line's own boundary would give the text "ab" here, so it fails for both
      // cases.
      expect([selection.anchorNode?.textContent, selection.anchorOffset]).toEqual([text, offset]);
    },
  );

  test("the body itself also takes the focus", () => {
    body.innerHTML = "<br>";
    // Asks for the end, yet the expected offset is 0, since offset 1 would lie behind the br.
    placeCursorAtElement(body, false);
    expect(document.activeElement).toBe(body);
    // The lone `br` only takes a caret before it.
    expect([getSelection()!.anchorNode, getSelection()!.anchorOffset]).toEqual([body, 0]);
  });
});

describe("isCurrentNodeWithinCheckbox", () => {
  test("nodes inside a checklist, text nodes by their parent", () => {
    body.innerHTML = '<ul class="memo_todo_list"><li>x<span>y</span></li></ul><div>z</div>';
    const [item] = Array.from(body.querySelectorAll("li"));
    expect(isCurrentNodeWithinCheckbox(item.firstChild)).toBe(true);
    expect(isCurrentNodeWithinCheckbox(item.querySelector("span"))).toBe(true);
    // The list element itself counts as inside, not just its descendants.
    expect(isCurrentNodeWithinCheckbox(body.querySelector("ul"))).toBe(true);
    expect(isCurrentNodeWithinCheckbox(body.querySelector("div")?.firstChild)).toBe(false);
    expect(isCurrentNodeWithinCheckbox(null)).toBe(false);
  });
});
