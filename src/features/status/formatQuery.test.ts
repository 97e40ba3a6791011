/*
 * Checks the format query at two levels. For the selection, a table of bodies marks a caret with
 * `|` or a range with `[` and `]`; openBody puts one in the page, and the query finds body and
 * selection there by itself. For a single element, the markup is built in a loose holder and the
 * element is passed in, so no selection takes part.
 */
import { afterEach, describe, expect, test } from "vitest";
import { closeBody, openBody } from "../../../tests/fixtures/markedBody";
import { type FormatType, getCurrentTextFormattingBy, isFormattedByType } from "./formatQuery";

// Runs after the single-element tests too, which open no body, so closing has to work when there
// is none.
afterEach(closeBody);

/**
 * The query skips this character when it looks for visible text. With `[Z]` selected alone after a
 * bold `x`, no text counts, the answer falls back to the caret rule at the range start, and the
 * plain span gives false.
 */
const Z = "\u200B";

// Each row: the format, the body with the caret or selection marked, the answer.
const CASES: Array<[FormatType, string, boolean]> = [
  ["bold", "<div>pl|ain</div>", false],
  ["bold", "<div><b>leg|acy</b></div>", true],
  ["bold", "<div><strong>str|ong</strong></div>", true],
  ["bold", '<div><span style="font-weight: 700;">num|eric</span></div>', true],
  ["bold", '<div><span style="font-weight: bold;"><i>in|ner</i></span></div>', true],
  // An explicit weight below a bold element takes the bold away.
  ["bold", '<div><b>a<span style="font-weight: normal;">th|in</span></b></div>', false],
  // A caret between elements takes the format of the text before it.
  ["bold", '<div><span style="font-weight: bold;">ab</span>|</div>', true],
  ["bold", '<div><span style="font-weight: bold;">ab</span>|<br></div>', true],
  ["bold", `<div><span style="font-weight: bold;">${Z}|</span>x</div>`, true],
  // Over a selection every selected text must carry it.
  ["bold", '<div>[ab<span style="font-weight: bold;">cd]</span></div>', false],
  ["bold", '<div><span style="font-weight: bold;">[ab</span><b>cd]</b></div>', true],
  ["bold", '<div><span style="font-weight: bold;">[ab</span></div><div><b>cd]</b></div>', true],
  // Selected U+200B shows nothing and does not count.
  ["bold", `<div><b>[ab</b><span>${Z}]</span></div>`, true],
  ["bold", `<div><b>x</b><span>[${Z}]</span></div>`, false],
  ["underline", "<div><u>un|der</u></div>", true],
  ["underline", "<div><ins>in|s</ins></div>", true],
  ["underline", '<div><span style="text-decoration: underline;"><span>de|ep</span></span></div>', true],
  ["underline", '<div><span style="text-decoration: line-through underline;">bo|th</span></div>', true],
  ["underline", '<div><span style="text-decoration: line-through;">st|ruck</span></div>', false],
  ["strikeThrough", "<div><strike>ol|d</strike></div>", true],
  ["strikeThrough", "<div><s>s|s</s><del>d</del></div>", true],
  ["strikeThrough", "<div><del>[d</del><s>s]</s></div>", true],
  ["strikeThrough", '<div><span style="text-decoration: line-through;">[ab</span>cd]</div>', false],
  ["highlight", '<div><span class="pen_highlight">mar|k</span></div>', true],
  ["highlight", '<div><span style="background-color: rgb(161, 255, 148);">ios|1</span></div>', true],
  ["highlight", '<div><span style="background-color: rgb(12, 112, 29);">ios|2</span></div>', true],
  // The older command-based colour is not a highlight here.
  ["highlight", '<div><span style="background-color: rgb(104, 255, 101);">ol|d</span></div>', false],
  [
    "highlight",
    '<div><span class="pen_highlight">a<span class="pen_nohighlight">n|o</span></span></div>',
    false,
  ],
  [
    "highlight",
    '<div><span class="pen_nohighlight">a<span class="pen_highlight">ag|ain</span></span></div>',
    true,
  ],
  ["highlight", '<div><span class="pen_highlight">[part</span> plain]</div>', false],
];

describe("getCurrentTextFormattingBy", () => {
  // The nearest element that says something decides. In `<b>a<span style="font-weight:
  // normal;">th|in</span></b>` the climb from the text meets the span first, gets false and never
  // reaches the `b`.
  test.each(CASES)("%s in %s is %s", (type, markup, expected) => {
    openBody(markup);
    expect(getCurrentTextFormattingBy(type)).toBe(expected);
  });

  test("a non-editable box inside the selection does not count", () => {
    // The texts `ab` and `cd` are each inside a `b`, while `box` has no bold element around it. If
    // the box counted, it would be a selected text that lacks the format and the answer would turn
    // false.
    openBody('<div><b>[ab</b><div contenteditable="false">box</div><b>cd]</b></div>');
    expect(getCurrentTextFormattingBy("bold")).toBe(true);
  });

  test("a selection outside the editor body, or an unknown format, is never formatted", () => {
    openBody("<div><b>bold</b></div>");
    // The fixture's page must hold this element outside the editor body. The body itself is all
    // bold, so false shows that the place of the selection decides.
    const bar = document.querySelector(".bottom-tag-wrapper")!;
    getSelection()!.selectAllChildren(bar);
    expect(getCurrentTextFormattingBy("bold")).toBe(false);
    // With the caret back in bold text, the false below comes from the format name alone: an
    // unknown one is refused before the selection is read.
    openBody("<div><b>bo|ld</b></div>");
    expect(getCurrentTextFormattingBy("italic")).toBe(false);
  });
});

describe("isFormattedByType", () => {
  // The answer here is a plain yes or no: an un-highlight span gives false just as an element that
  // says nothing would, whereas the climb through enclosing elements tells the two apart.
  test.each([
    ['<span class="pen_highlight"></span>', "highlight", true],
    ['<span style="background-color: rgb(161, 255, 148);"></span>', "highlight", true],
    ['<span class="pen_nohighlight"></span>', "highlight", false],
    ["<b></b>", "bold", true],
    ['<span style="font-weight: bold;"></span>', "bold", true],
    ['<span style="font-weight: bold;"></span>', "underline", false],
    ["<u></u>", "underline", true],
    ["<s></s>", "strikeThrough", true],
  ])("%s is %s: %s", (markup, type, expected) => {
    const holder = document.createElement("div");
    holder.innerHTML = markup;
    expect(isFormattedByType(holder.firstElementChild, type)).toBe(expected);
  });

  test("looks at the element alone, not at what encloses it", () => {
    const holder = document.createElement("div");
    holder.innerHTML = '<span class="pen_highlight"><span id="inner"></span></span>';
    // Only the selection query climbs to enclosing elements; a caret in text inside this inner
    // span would count as highlighted.
    expect(isFormattedByType(holder.querySelector("#inner"), "highlight")).toBe(false);
    // Null fails the element check and gives false, so the result of a lookup can be passed on
    // without a test of its own.
    expect(isFormattedByType(null, "highlight")).toBe(false);
  });
});
