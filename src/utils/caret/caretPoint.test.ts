/*
 * Checks where carets land once a boundary between elements has been moved down into a line. The
 * table cases write a point as "|" in markup, pass the selection found there through
 * normaliseCaretPoint, and compare the body's markup with "|" at the result. The second group
 * works on the live selection: setCaretAtEdge places a caret from nothing, while
 * normaliseSelectedCaret corrects one that is already there. All cases read and write the page's
 * single selection, so the body is closed after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { closeBody, markedMarkup, openBody } from "../../../tests/fixtures/markedBody";
import { type CaretLean, normaliseCaretPoint, normaliseSelectedCaret, setCaretAtEdge } from "./caretPoint";

/**
 * This character is invisible but still takes one offset, so the caret behind it in an otherwise
 * empty item stands at offset 1 of a real text node.
 */
const Z = "\u200B";
/**
 * An anchor counts as a caret unit by its tag name alone. The expected points for this and the
 * link therefore stand beside the element, never inside its text.
 */
const TAG = '<a class="tag" href="#">#tag</a>';
const LINK = '<a href="https://example.com/">link</a>';
/**
 * contenteditable="false" is enough to make the box a unit. The walk steps past it to the line on
 * the other side and never enters the anchor inside.
 */
const BOX = '<div class="memo_og_tag" contenteditable="false"><a href="https://example.com/">box</a></div>';

afterEach(() => closeBody());

describe("normaliseCaretPoint", () => {
  // For the two "between lines" rows the point is (body, 1). Leaning forward, the walk enters the
  // second line at child 0 and ends in "last" at offset 0. Leaning backward, it enters the first
  // line at child 1, behind its text, and ends in "first" at offset 5. Where the preferred side
  // holds only a unit or nothing, the other side decides, which is why some rows end opposite to
  // their lean.
  test.each([
    // [case, markup with the point, lean, markup with the normalised point], "|" marking each
    ["a point in text stays", "<div>ab|c</div>", "forward", "<div>ab|c</div>"],
    [
      "the body's start goes into the first line",
      "|<div>first</div><div>last</div>",
      "forward",
      "<div>|first</div><div>last</div>",
    ],
    [
      "the body's end goes to the end of the last line",
      "<div>first</div><div>last</div>|",
      "forward",
      "<div>first</div><div>last|</div>",
    ],
    [
      "between lines, leaning forward: the start of the next line",
      "<div>first</div>|<div>last</div>",
      "forward",
      "<div>first</div><div>|last</div>",
    ],
    [
      "between lines, leaning backward: the end of the line before",
      "<div>first</div>|<div>last</div>",
      "backward",
      "<div>first|</div><div>last</div>",
    ],
    [
      "into the deepest inline element",
      '<div>a <span style="font-weight: bold;">bold</span></div>|',
      "forward",
      '<div>a <span style="font-weight: bold;">bold|</span></div>',
    ],
    [
      "an empty last line: before its br",
      "<div>first</div><div><br></div>|",
      "forward",
      "<div>first</div><div>|<br></div>",
    ],
    [
      "a text line ending in a placeholder br: into the text",
      "<div>abc<br></div>|",
      "forward",
      "<div>abc|<br></div>",
    ],
    ["an empty second row: before its br", "<div>abc<br><br></div>|", "forward", "<div>abc<br>|<br></div>"],
    ["a single-br body keeps the point before the br", "|<br>", "forward", "|<br>"],
    [
      "a checklist item's end",
      '<ul class="memo_todo_list"><li>item</li></ul>|',
      "forward",
      '<ul class="memo_todo_list"><li>item|</li></ul>',
    ],
    [
      "an item holding only U+200B",
      `<ul class="memo_todo_list"><li>${Z}</li></ul>|`,
      "forward",
      `<ul class="memo_todo_list"><li>${Z}|</li></ul>`,
    ],
    [
      "an item's start",
      '<ul class="memo_todo_list"><li>|item</li></ul>',
      "forward",
      '<ul class="memo_todo_list"><li>|item</li></ul>',
    ],
    ["a line ending in a tag: beside the tag", `<div>see ${TAG}</div>|`, "forward", `<div>see ${TAG}|</div>`],
    [
      "a line starting with a tag: before the tag",
      `|<div>${TAG} rest</div>`,
      "forward",
      `<div>|${TAG} rest</div>`,
    ],
    [
      "a tag followed by its guard span: after the guard",
      `<div>${TAG}<span>${Z}</span></div>|`,
      "forward",
      `<div>${TAG}<span>${Z}</span>|</div>`,
    ],
    [
      "a line ending in a link: beside the link",
      `<div>see ${LINK}</div>|`,
      "forward",
      `<div>see ${LINK}|</div>`,
    ],
    ["a text after a link is taken", `<div>${LINK}| more</div>`, "backward", `<div>${LINK}| more</div>`],
    [
      "a preview box before the point: the line before it",
      `<div>first</div>|${BOX}<div>after</div>`,
      "forward",
      `<div>first|</div>${BOX}<div>after</div>`,
    ],
    [
      "a preview box after the point, leaning backward: the line after it",
      `<div>first</div>${BOX}|<div>after</div>`,
      "backward",
      `<div>first</div>${BOX}<div>|after</div>`,
    ],
    ["only units beside: the point stays", `${BOX}|`, "forward", `${BOX}|`],
  ] as const)("%s", (_, markup, lean, expected) => {
    const body = openBody(markup);
    const selection = getSelection()!;
    const point = normaliseCaretPoint(selection.anchorNode!, selection.anchorOffset, lean as CaretLean);
    // The result goes back into the selection because markedMarkup takes only the body.
    selection.collapse(point.node, point.offset);
    expect(markedMarkup(body)).toBe(expected);
  });
});

describe("placing and normalising the selection", () => {
  test("setCaretAtEdge puts a caret at the start or the end inside the lines", () => {
    const body = openBody("<div>first</div><div>last</div>");
    // This starts at (body, 2) leaning backward, enters the last line behind its only child, and
    // stops at the end of "last", hence offset 4.
    setCaretAtEdge(body, false);
    const selection = getSelection()!;
    expect([selection.anchorNode, selection.anchorOffset, selection.isCollapsed]).toEqual([
      body.lastChild!.firstChild,
      4,
      true,
    ]);
    setCaretAtEdge(body, true);
    expect([selection.anchorNode, selection.anchorOffset]).toEqual([body.firstChild!.firstChild, 0]);
  });

  test("normaliseSelectedCaret moves a body-level caret and leaves text carets and selections", () => {
    const body = openBody("<div>first</div><div>last</div>");
    const selection = getSelection()!;
    // The boundary between the two lines has a line on both sides. The default forward lean picks
    // the later one, so the caret is expected at offset 0 of "last".
    selection.collapse(body, 1);
    normaliseSelectedCaret(body);
    expect([selection.anchorNode, selection.anchorOffset]).toEqual([body.lastChild!.firstChild, 0]);
    // Both ends sit at body level, where a lone caret would be moved. Only the fact that the
    // selection is not collapsed keeps it unchanged.
    selection.setBaseAndExtent(body, 0, body, 2);
    normaliseSelectedCaret(body);
    expect([selection.anchorNode, selection.focusOffset]).toEqual([body, 2]);
    // A caret outside the root is none of its business.
    const outside = document.createElement("p");
    // The text gives the walk somewhere to go: inside the root, (outside, 0) would move into "x".
    // That it stays shows the containment check at work.
    outside.append("x");
    document.body.append(outside);
    selection.collapse(outside, 0);
    normaliseSelectedCaret(body);
    expect([selection.anchorNode, selection.anchorOffset]).toEqual([outside, 0]);
  });
});
