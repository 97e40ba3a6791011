// Whether content shows anything, for checklist items. U+200B is not white space here: the
// caret guards the editor keeps in empty spans count as content.

// trim() takes the no-break space as white space, as a line shows it, and keeps U+200B.
function isBlankText(text: string): boolean {
  return text.trim() === "";
}

export function isNodeVisuallyEmpty(node: Node): boolean {
  if (node.nodeType === Node.TEXT_NODE) return isBlankText(node.nodeValue ?? "");
  if (node.nodeType !== Node.ELEMENT_NODE) return true;
  const name = (node as Element).tagName;
  if (name === "IMG" || name === "AUDIO") return false;
  if (name === "BR") return true;
  return Array.from(node.childNodes).every(isNodeVisuallyEmpty);
}

export function isLiVisuallyEmpty(li: Element): boolean {
  return isNodeVisuallyEmpty(li);
}

/** A collapsed caret inside the element with nothing visible between the element's start and it. */
export function isCaretAtStartOf(element: Element, caret: Range): boolean {
  if (!caret.collapsed || !element.contains(caret.startContainer)) return false;
  const before = document.createRange();
  before.setStart(element, 0);
  before.setEnd(caret.startContainer, caret.startOffset);
  // Only the element's own start is copied, never the whole body.
  return Array.from(before.cloneContents().childNodes).every(isNodeVisuallyEmpty);
}

export function isCaretAtStartOfLi(li: Element, selection: Selection | null): boolean {
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return false;
  return isCaretAtStartOf(li, selection.getRangeAt(0));
}
