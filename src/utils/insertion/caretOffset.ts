// Where the caret stands on screen, for scroll requests.

function rectOfNode(node: Node): DOMRect | null {
  if (node.nodeType === Node.ELEMENT_NODE) return (node as Element).getBoundingClientRect();
  if (node.nodeType !== Node.TEXT_NODE) return null;
  const range = document.createRange();
  range.selectNodeContents(node);
  const rect = range.getBoundingClientRect();
  // An empty text node has no box: its parent's stands in.
  if (rect.height === 0 && node.parentElement) return node.parentElement.getBoundingClientRect();
  return rect;
}

/** The caret's box in view coordinates; null without a selection range. */
export function getCaretRect(): DOMRect | null {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0).cloneRange();
  range.collapse(false);
  const rects = range.getClientRects();
  if (rects.length > 0) return rects[rects.length - 1];
  // A collapsed range in an empty line or right before a `br` has no client rects:
  // measure what stands at the caret instead.
  const { endContainer: container, endOffset: offset } = range;
  if (container.nodeType !== Node.ELEMENT_NODE) return rectOfNode(container);
  const beside = container.childNodes[offset] ?? container.childNodes[offset - 1];
  return rectOfNode(beside ?? container);
}

/**
 * The caret's vertical offset in CSS pixels from the top of the view: the bottom of its
 * line, so that a request for it brings the whole line into view. 0 without a caret.
 */
export function getCaretOffset(): number {
  return getCaretRect()?.bottom ?? 0;
}
