// Hashtags keep their highlight through the checklist command: the view's list command
// re-creates inline elements without the highlighted span around them.

import { runInCurrentUndoEntry } from "../../utils/undoSteps";

const MARK = "data-highlighted";

function isHighlightedTag(tag: Element): boolean {
  return tag.closest(".pen_highlight") !== null;
}

function clearLeftOverMarks(): void {
  const marked = document.querySelectorAll(`a[${MARK}]`);
  if (marked.length === 0) return;
  // The checklist step was recorded with the marks: it keeps the body without them.
  runInCurrentUndoEntry(() => {
    for (const tag of marked) tag.removeAttribute(MARK);
  });
}

/** Marks every hashtag of the document with whether it lies in a highlight. */
export function cacheHighlightAnchorTag(): void {
  for (const tag of document.querySelectorAll("a.tag")) {
    tag.setAttribute(MARK, isHighlightedTag(tag) ? "true" : "false");
  }
  // The clean-up observer reads the marks within this task. A mark left on a tag the command
  // did not re-create would be saved with the memo, and would bring back a highlight the user
  // removed meanwhile the next time the view re-creates that tag.
  setTimeout(clearLeftOverMarks, 0);
}

/** Gives a re-inserted hashtag back its highlight and drops the mark. */
export function restoreHighlightAnchorTag(node: Node): void {
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const element = node as Element;
  if (element.tagName !== "A" || !element.hasAttribute(MARK)) return;
  if (element.getAttribute(MARK) === "true") element.classList.add("pen_highlight");
  element.removeAttribute(MARK);
}
