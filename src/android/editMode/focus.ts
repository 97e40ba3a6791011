// Android core focus helpers: focus the body without entering edit mode.
import { sendFocusOnContentEditable } from "../../bridge/taps";
import { normaliseSelectedCaret, setCaretAtEdge } from "../../utils/caret/caretPoint";
import { scheduleScrollToCaret } from "../caret/scroll";

const MISSING_CONTENT = "initFocusOnContentEditable Failed. content element is null.";
const MISSING_CONTENT_END = "focusOnContentEditableEnd Failed. content element is null.";

/**
 * Replaces the selection by a caret at the end of the element's content, at the element's own
 * boundary: on a tag that is (tag, 1), the position the tag's caret guard answers to.
 */
export function placeCaretAtEnd(element: Node | null | undefined): void {
  const selection = window.getSelection();
  if (!element || !selection) return;
  const range = document.createRange();
  range.selectNodeContents(element);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** Focuses the element; when it has the focus already, tells the host and scrolls to the caret. */
export function focusOnContentEditable(id1: string, id2: string): void {
  const element = document.getElementById(id1) ?? document.getElementById(id2);
  if (!element) {
    console.error(MISSING_CONTENT);
    return;
  }
  if (document.activeElement !== element) {
    element.focus();
    // A body focused without a caret gets one from the view at its own boundary.
    normaliseSelectedCaret(element);
    return;
  }
  focusOnContentEditableForce(id2);
}

export function focusOnContentEditableForce(id: string): void {
  const element = document.getElementById(id);
  if (!element) {
    console.error(MISSING_CONTENT);
    return;
  }
  element.focus();
  normaliseSelectedCaret(element);
  sendFocusOnContentEditable();
  scheduleScrollToCaret();
}

export function focusOnContentEditableEnd(id: string): void {
  const element = document.getElementById(id);
  if (!element) {
    console.error(MISSING_CONTENT_END);
    return;
  }
  element.focus();
  // Inside the last line: a caret at the body's own end makes input methods compose twice.
  setCaretAtEdge(element, false);
  sendFocusOnContentEditable();
  scheduleScrollToCaret();
}
