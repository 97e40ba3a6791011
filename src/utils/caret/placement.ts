// Caret placement after the typing handlers took content away.

/** A collapsed caret at the end of the node's contents. */
export function placeCaretAtEndOf(node: Node, selection: Selection): void {
  const range = document.createRange();
  range.selectNodeContents(node);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}
