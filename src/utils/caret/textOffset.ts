// Character offsets from the start of an element, counted over its text nodes with a
// TreeWalker: one native pass, where the range library's text-range module takes seconds on
// a long memo.
import type { CaretLean } from "./caretPoint";

/** The first node after the end of `node`'s subtree, inside `root`. */
function nodeAfter(node: Node, root: Node): Node | null {
  for (let current: Node | null = node; current && current !== root; current = current.parentNode) {
    if (current.nextSibling) return current.nextSibling;
  }
  return null;
}

/** The number of text characters from the start of `root` to the boundary (node, offset). */
export function countTextBefore(root: Node, node: Node, offset: number): number {
  const inText = node.nodeType === Node.TEXT_NODE;
  const stop = inText ? node : (node.childNodes[offset] ?? nodeAfter(node, root));
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
  let count = 0;
  for (let current = walker.nextNode(); current && current !== stop; current = walker.nextNode()) {
    if (current.nodeType === Node.TEXT_NODE) count += (current as Text).length;
  }
  return inText ? count + offset : count;
}

export interface TextPosition {
  node: Text;
  offset: number;
}

/**
 * The text position `count` characters after the start of `root`; null when the text is
 * shorter. A count that falls between two text nodes has two positions: "backward" takes the
 * end of the earlier node, "forward" the start of the later one, so that a caret at the start
 * of a line stays at the start of that line instead of moving to the end of the line above.
 */
export function findTextPosition(
  root: Node,
  count: number,
  lean: CaretLean = "backward",
): TextPosition | null {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let before = 0;
  let last: TextPosition | null = null;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const end = before + node.length;
    if (end > count || (end === count && lean === "backward")) return { node, offset: count - before };
    if (end === count) last = { node, offset: node.length };
    before = end;
  }
  // Nothing follows a count at the very end of the text: its earlier side is the only one.
  return last;
}

/** The side of its text count a caret keeps: forward, unless it stands at the end of a text. */
export function leanOfCaret(node: Node, offset: number): CaretLean {
  return node.nodeType === Node.TEXT_NODE && offset > 0 && offset === (node as Text).length
    ? "backward"
    : "forward";
}
