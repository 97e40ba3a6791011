// The selection as the style and paste operations see it: one range inside the editor body.

/**
 * A live copy of the selection's first range, clipped to the body; null without a range
 * or when the range lies wholly outside the body.
 */
export function getBodyRange(selection: Selection | null, body: Element): Range | null {
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0).cloneRange();
  if (!range.intersectsNode(body)) return null;
  const whole = document.createRange();
  whole.selectNodeContents(body);
  if (range.compareBoundaryPoints(Range.START_TO_START, whole) < 0) range.setStart(body, 0);
  if (range.compareBoundaryPoints(Range.END_TO_END, whole) > 0) range.setEnd(body, body.childNodes.length);
  // A range that only touches the body from outside holds nothing of it.
  if (!body.contains(range.startContainer) || !body.contains(range.endContainer)) return null;
  return range;
}

/** Whether the focus stands before the anchor. */
export function isBackward(selection: Selection): boolean {
  const { anchorNode, focusNode } = selection;
  if (!anchorNode || !focusNode) return false;
  const anchor = document.createRange();
  anchor.setStart(anchorNode, selection.anchorOffset);
  const focus = document.createRange();
  focus.setStart(focusNode, selection.focusOffset);
  return focus.compareBoundaryPoints(Range.START_TO_START, anchor) < 0;
}

/** Selects from the start of `first` to the end of `last`, keeping the direction. */
export function selectTexts(selection: Selection, first: Text, last: Text, backward: boolean): void {
  if (backward) selection.setBaseAndExtent(last, last.length, first, 0);
  else selection.setBaseAndExtent(first, 0, last, last.length);
}

export function placeCaret(selection: Selection, node: Node, offset: number): void {
  selection.collapse(node, offset);
}
