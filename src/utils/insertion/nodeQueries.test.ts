/*
 * Checks the queries that climb from a node or the selection's anchor, the lookup of an element's
 * end within exported markup, and the one-step caret move. The shared fixture has one deep spot,
 * the text in the bold element, from which most climbs start. Queries without a node argument read
 * the live selection, so those tests place the caret before asking.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  getChildOuterHTMLAtCursor,
  getParentElement,
  getParentElementInstance,
  getParentPreviousSibling,
  getParentWithClass,
  isUnderClass,
  isUnderNodeName,
  moveSelection,
} from "./nodeQueries";

let root: HTMLElement;

beforeEach(() => {
  root = document.createElement("div");
  // Siblings matter here as much as nesting: the list follows #first, the item is the list's only
  // child, and the bold element follows the text "one ".
  root.innerHTML =
    '<div id="first">f</div><ul class="memo_todo_list"><li class="checked">one <b id="bold">two</b></li></ul><div id="line"><!-- c -->text</div>';
  document.body.append(root);
});

afterEach(() => {
  root.remove();
  window.getSelection()?.removeAllRanges();
});

/**
 * A function and not a constant, since the fixture is rebuilt for each test and a stored node
 * would belong to an old tree.
 */
const boldText = () => root.querySelector("#bold")!.firstChild!;

describe("ancestor queries", () => {
  test.each([
    ["getParentElement finds the nearest LI", () => getParentElement("LI"), "LI"],
    ["getParentElement takes a lower-case name too", () => getParentElement("ul"), "UL"],
    ["getParentElement without a match is null", () => getParentElement("TABLE"), null],
    ["getParentElementInstance is the anchor's element", () => getParentElementInstance(), "B"],
    ["getParentWithClass from a text node", () => getParentWithClass(boldText(), "checked"), "LI"],
    ["getParentWithClass without a match is null", () => getParentWithClass(boldText(), "nothing"), null],
  ])("%s", (_name, query, tagName) => {
    // The rows hold functions, so each query runs only after the caret is set. Rows that pass a
    // node themselves do not depend on it.
    window.getSelection()!.collapse(boldText(), 1);
    const found = query();
    expect(found === null ? null : found.tagName).toBe(tagName);
  });

  // The climb includes the starting element itself, which is why "B" matches from the bold text.
  // The name is upper-cased before comparing, so "li" works, and a null node gives false.
  test.each([
    [() => isUnderClass(boldText(), "memo_todo_list"), true],
    [() => isUnderClass(root.querySelector("#line"), "memo_todo_list"), false],
    [() => isUnderNodeName(boldText(), "li"), true],
    [() => isUnderNodeName(boldText(), "B"), true],
    [() => isUnderNodeName(root.querySelector("#line"), "LI"), false],
    [() => isUnderClass(null, "x"), false],
  ])("%s → %s", (query, expected) => {
    expect(query()).toBe(expected);
  });

  test("getParentPreviousSibling walks up until an element has a previous sibling", () => {
    window.getSelection()!.collapse(boldText(), 0);
    // B's previous sibling is the text "one ".
    expect(getParentPreviousSibling()?.textContent).toBe("one ");
    // The item has no previous sibling, its list has: the line before it.
    window.getSelection()!.collapse(root.querySelector("li")!.firstChild!, 1);
    // The climb starts at the item, which has nothing before it, and goes on to the list, whose
    // previous sibling is #first.
    expect(getParentPreviousSibling()).toBe(root.querySelector("#first"));
  });
});

describe("getChildOuterHTMLAtCursor", () => {
  // The exported markup the index points into; "<div>x</div>" is 12 characters, the span 24.
  const exported = '<div>x</div><span class="k">a</span>tail';
  // Children are the text "lead", the span, the text "tail" and a comment. The span is found at
  // index 12 of the exported markup and is 24 long, giving 36. From "lead" there is nothing
  // further back, so the answer is 0. The unmatched "<i>zz</i>" is 9 long, so -1 + 9 gives 8.
  const line = 'lead<span class="k">a</span>tail<!-- c -->';

  test.each([
    ["an element: right after its own markup", line, (holder: Element) => holder.children[0], 36],
    ["a comment skips back over text to the element", line, (holder: Element) => holder.lastChild, 36],
    ["no element at or before the node: 0", line, (holder: Element) => holder.firstChild, 0],
    [
      "an element the markup does not hold counts its search as -1",
      "<i>zz</i>",
      (holder: Element) => holder.firstChild,
      8,
    ],
  ])("%s", (_name, markup, pick, expected) => {
    // The holder is never attached to the page: the lookup needs only previous siblings and outer
    // markup.
    const holder = document.createElement("div");
    holder.innerHTML = markup;
    expect(getChildOuterHTMLAtCursor(pick(holder), exported)).toBe(expected);
  });
});

describe("moveSelection", () => {
  // The last row starts at the end of "two", where there is no room, so the caret stays at 3 and
  // does not move to another node.
  test.each([
    [0, 1],
    [2, 3],
    [3, 3],
  ])("from offset %i of a three-character text → %i", (from, to) => {
    const text = boldText();
    window.getSelection()!.collapse(text, from);
    moveSelection();
    expect(window.getSelection()!.anchorNode).toBe(text);
    expect(window.getSelection()!.anchorOffset).toBe(to);
  });
});
