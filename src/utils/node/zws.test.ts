/*
 * Checks how U+200B is taken out of text nodes in three situations: a node that may vanish with
 * its last character, a node that must stay because a caret stands in it, and the text siblings on
 * both sides of a changed node.
 */
import { describe, expect, test } from "vitest";
import { removeAdjacentZWSTextNode, removeZWS, removeZWSInTextNode } from "./zws";

/**
 * `append` makes a separate text node of each string and does not merge neighbours, which the
 * sibling tests rely on.
 */
function holder(...children: (string | Node)[]): HTMLDivElement {
  const root = document.createElement("div");
  root.append(...children);
  return root;
}

describe("removeZWS", () => {
  test("strips every U+200B and removes a text left empty", () => {
    const kept = document.createTextNode("\u200Ba\u200Bb");
    const emptied = document.createTextNode("\u200B\u200B");
    const root = holder(kept, emptied);
    removeZWS(kept);
    removeZWS(emptied);
    expect(root.childNodes).toHaveLength(1);
    expect(kept.data).toBe("ab");
  });
});

describe("removeZWSInTextNode", () => {
  test.each([
    ["\u200Babc", 4, "abc", 3],
    ["ab\u200Bc", 2, "abc", 2],
    ["ab\u200Bc", 3, "abc", 2],
    ["\u200B", 1, "", 0],
  ])("%j with the caret at %i → %j, caret at %i", (data, offset, result, caret) => {
    const text = document.createTextNode(data);
    const root = holder(text);
    // The caret moves back by the number of U+200B in front of it: offset 3 in the third row has
    // one among its three characters and becomes 2, while offset 2 in the second row has none and
    // stays.
    expect(removeZWSInTextNode(text, offset)).toBe(caret);
    expect(text.data).toBe(result);
    // Even the text left empty by the last row keeps its place, unlike with `removeZWS`.
    expect(text.parentNode).toBe(root);
  });
});

describe("removeAdjacentZWSTextNode", () => {
  test("a next sibling of only U+200B goes, and the walk ends with it", () => {
    const span = document.createElement("span");
    const after = document.createTextNode("\u200Bkeep");
    const root = holder("\u200Ba", span, "\u200B", after);
    expect(removeAdjacentZWSTextNode(span)).toBe(span);
    // Going forward, the removed sibling ends the walk before "keep" is reached; the walk backward
    // is separate and still cleans the text before the span.
    expect([...root.childNodes].map((node) => node.textContent)).toEqual(["a", "", "\u200Bkeep"]);
  });

  test("stops at the first sibling that is not a text", () => {
    const span = document.createElement("span");
    const root = holder(span, "x\u200B", document.createElement("i"), "\u200By");
    removeAdjacentZWSTextNode(span);
    expect(root.innerHTML).toBe("<span></span>x<i></i>\u200By");
  });

  test("gives nothing for a missing node", () => {
    expect(removeAdjacentZWSTextNode(null)).toBeUndefined();
  });
});
