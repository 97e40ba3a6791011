// The saved range: a live copy of the last selection range worth keeping, which the
// checkbox tap and the end of a composition put back.

/** A tap on a checklist item's checkbox puts the caret at offset 0 of the item: not worth keeping. */
export function shouldSaveCaretPosition(range: Range): boolean {
  const common = range.commonAncestorContainer;
  const inItem = common.nodeType === Node.ELEMENT_NODE && (common as Element).tagName === "LI";
  return !(inItem && (range.startOffset === 0 || range.endOffset === 0));
}

export function saveCaretPosition(): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  // A copy, so that later selection changes leave it alone while edits still move it.
  if (shouldSaveCaretPosition(range)) globalThis.savedSelection = range.cloneRange();
}

export function restoreCaretPosition(): void {
  const saved = globalThis.savedSelection;
  const selection = window.getSelection();
  if (!(saved instanceof Range) || !selection) return;
  selection.removeAllRanges();
  // The selection keeps the range it is given: hand it a copy so the saved one stays put.
  selection.addRange(saved.cloneRange());
}
