// Plain caret placements, as given: no normalisation into the nearest line (caretPoint.ts does
// that), for code that already knows the exact point, such as the tag and typing handlers.

/** Replaces the selection by a collapsed caret at (node, offset). */
export function collapseSelection(node: Node, offset: number): void {
  const selection = window.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.setStart(node, offset);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** A collapsed caret right after the node, in its parent. */
export function placeCaretAfter(node: Node): void {
  const parent = node.parentNode;
  if (!parent) return;
  collapseSelection(parent, Array.prototype.indexOf.call(parent.childNodes, node) + 1);
}

/** A collapsed caret at the end of the node's contents: after the last child, or the last character of a text. */
export function placeCaretAtEndOf(node: Node, selection: Selection | null = window.getSelection()): void {
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(node);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}
