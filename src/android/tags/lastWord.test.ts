/*
 * Checks how the last word is read from a range against a body element built for each test.
 * `rangeIn` attaches that body to the document and keeps it in the shared `body` variable, which
 * the assertions pass on and the cleanup removes.
 */
import { afterEach, describe, expect, test } from "vitest";
import { getLastWordFromRange } from "./lastWord";

let body: HTMLElement;

/** The body from markup where "|" marks the caret inside a text node. */
function rangeIn(markup: string): Range {
  body = document.createElement("div");
  body.innerHTML = markup;
  document.body.append(body);
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const at = node.data.indexOf("|");
    if (at === -1) continue;
    // The mark goes before the range is set, so its index becomes the caret offset and it cannot
    // end up in the word. Markup without a mark leaves the range at the document's start, for the
    // test to move.
    node.deleteData(at, 1);
    range.setStart(node, at);
  }
  return range;
}

afterEach(() => {
  body.remove();
});

describe("the last word before the caret", () => {
  test.each([
    ["a hashtag being typed", "<div>note #ta|</div>", "#ta"],
    ["the word after the last space", "<div>#tag done|</div>", "done"],
    ["only the text before the caret", "<div>one tw|o three</div>", "tw"],
    ["right after a space", "<div>one |</div>", ""],
    ["leading zero-width spaces and tabs are dropped", "<div>x \u200B\t#a|</div>", "#a"],
    ["a non-breaking space does not split", "<div>a\u00A0#b|</div>", "a\u00A0#b"],
  ])("%s", (_name, markup, expected) => {
    expect(getLastWordFromRange(rangeIn(markup), body)).toBe(expected);
  });

  test("in an element container, the text of the children before the caret", () => {
    const range = rangeIn("<div><b>x #h</b><i>i</i><u>rest</u></div>");
    // Offset 2 counts child nodes: "x #h" and "i" join to "x #hi", whose last word is "#hi", and
    // "rest" stays out.
    range.setStart(body.firstChild!, 2);
    expect(getLastWordFromRange(range, body)).toBe("#hi");
  });

  test("none with the caret directly in the body, outside it, or without a range", () => {
    const range = rangeIn("<div>a #b|</div>");
    expect(getLastWordFromRange(range, body)).toBe("#b");
    range.setStart(body, 1);
    expect(getLastWordFromRange(range, body)).toBeNull();
    // The page's body contains the test's body, not the other way round, so this caret counts as
    // outside.
    range.setStart(document.body, 0);
    expect(getLastWordFromRange(range, body)).toBeNull();
    expect(getLastWordFromRange(null, body)).toBeNull();
  });
});
