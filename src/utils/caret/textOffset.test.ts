/*
 * Checks the conversion between a DOM boundary and a character count in both directions, then as a
 * round trip. All tests use the same small tree, whose text nodes "ab", "cd", "ef" and "gh" cover
 * counts 0 to 8. Expected nodes are written as child-index paths and walked from a fresh root, so
 * an empty path means the root itself.
 */
import { afterEach, describe, expect, test } from "vitest";
import { countTextBefore, findTextPosition } from "./textOffset";

/**
 * The comment, the br and the img hold no text but do take up child indexes: "ef" is at path [3,
 * 0] and "gh" at [3, 2].
 */
const ROOT = "<div>ab<b>cd</b></div><!--note--><div><br></div><div>ef<img>gh</div>";

function makeRoot(): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = ROOT;
  document.body.append(root);
  return root;
}

afterEach(() => document.body.replaceChildren());

// Boundaries as a path of child indexes from the root, and an offset.
describe("countTextBefore", () => {
  // In an element, the offset picks the child where counting stops: [3] at 2 stops before "gh" and
  // gives 6. Past the last child, counting stops at the next node after the subtree, so [0] at 2
  // stops at the comment and gives 4; [3] at 3 has nothing after it and counts all 8.
  test.each([
    [[], 0, 0],
    [[0, 0], 1, 1],
    [[0, 1, 0], 2, 4],
    [[0], 1, 2],
    [[0], 2, 4],
    [[], 1, 4],
    [[], 2, 4],
    [[2], 1, 4],
    [[3, 2], 1, 7],
    [[3], 1, 6],
    [[3], 2, 6],
    [[3], 3, 8],
    [[], 4, 8],
  ])("boundary in %j at %i: %i characters", (path, offset, count) => {
    const root = makeRoot();
    let node: Node = root;
    for (const index of path) node = node.childNodes[index];
    expect(countTextBefore(root, node, offset)).toBe(count);
  });
});

describe("findTextPosition", () => {
  // Without a lean, a count on a border resolves to the end of the earlier text: 2 gives the end
  // of "ab", not the start of "cd".
  test.each([
    // [count, path of the text node, offset]
    [0, [0, 0], 0],
    [2, [0, 0], 2],
    [3, [0, 1, 0], 1],
    [4, [0, 1, 0], 2],
    [5, [3, 0], 1],
    [8, [3, 2], 2],
  ])("%i characters: %j at %i", (count, path, offset) => {
    const root = makeRoot();
    let node: Node = root;
    for (const index of path) node = node.childNodes[index];
    expect(findTextPosition(root, count)).toEqual({ node, offset });
  });

  // Count 4 lies between "cd" and "ef", which are in different lines, so the lean decides the
  // line. At 8 no later text exists, and forward falls back to the end of "gh".
  test.each([
    // [count, lean, path of the text node, offset]: between two texts the lean picks the side.
    [2, "backward", [0, 0], 2],
    [2, "forward", [0, 1, 0], 0],
    [4, "backward", [0, 1, 0], 2],
    [4, "forward", [3, 0], 0],
    [0, "forward", [0, 0], 0],
    [8, "forward", [3, 2], 2],
  ] as const)("%i characters leaning %s: %j at %i", (count, lean, path, offset) => {
    const root = makeRoot();
    let node: Node = root;
    for (const index of path) node = node.childNodes[index];
    expect(findTextPosition(root, count, lean)).toEqual({ node, offset });
  });

  test("a count beyond the text finds nothing", () => {
    expect(findTextPosition(makeRoot(), 9)).toBeNull();
    expect(findTextPosition(makeRoot(), 9, "forward")).toBeNull();
  });

  // Counts are compared instead of nodes because a border caret may come back in the neighbouring
  // text: the end of "ab" leaning forward returns the start of "cd", and both count 2.
  test("every caret in text comes back to the same character count", () => {
    const root = makeRoot();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
      for (let offset = 0; offset <= text.length; offset += 1) {
        const count = countTextBefore(root, text, offset);
        for (const lean of ["backward", "forward"] as const) {
          const found = findTextPosition(root, count, lean)!;
          expect(countTextBefore(root, found.node, found.offset)).toBe(count);
        }
      }
    }
  });
});
