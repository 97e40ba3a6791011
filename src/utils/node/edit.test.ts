/*
 * Covers the edge cases of the node edits: a node without a parent is left alone, and a node is
 * removed only when it has no content.
 */
import { describe, expect, test } from "vitest";
import { removeNode, removeZeroContentNode, replaceNode } from "./edit";

describe("node edits", () => {
  test("replacing or removing a node without a parent does nothing", () => {
    const loose = document.createElement("span");
    expect(() => replaceNode(document.createElement("b"), loose)).not.toThrow();
    expect(() => removeNode(loose)).not.toThrow();
  });

  // A zero-width space, even beside an empty element, counts as nothing; a letter or a line break
  // keeps the span.
  test.each([
    ["<span>\u200B</span>", true, ""],
    ["<span>\u200B<i></i></span>", true, ""],
    ["<span>\u200Ba</span>", false, "<span>\u200Ba</span>"],
    ["<span><br></span>", false, "<span><br></span>"],
  ])("removeZeroContentNode %j → %s", (markup, removed, left) => {
    const root = document.createElement("div");
    root.innerHTML = markup;
    expect(removeZeroContentNode(root.firstChild)).toBe(removed);
    expect(root.innerHTML).toBe(left);
  });
});
