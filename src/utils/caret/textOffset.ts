// Character offsets from the start of an element, counted over its text nodes with a
// TreeWalker: one native pass, where the range library's text-range module takes seconds on
// a long memo.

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

/** The text position `count` characters after the start of `root`; null when the text is shorter. */
export function findTextPosition(root: Node, count: number): TextPosition | null {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let before = 0;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (before + node.length >= count) return { node, offset: count - before };
    before += node.length;
  }
  return null;
}
