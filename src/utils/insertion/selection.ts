// Selection commands of the shell.
import { EMPTY_CONTENT } from "../elementKinds";
import { notifyCursorPosition } from "./scroll";

/** Collapses the selection to its end and tells the host where the caret is. */
export function clearSelection(): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
  notifyCursorPosition();
}

/**
 * Run on a backward delete: when the caret's parent holds nothing but one U+200B, the
 * view's delete runs once more, so that one Backspace also takes the visible character.
 */
export function cleanUpZeroWidthSpace(): void {
  const parent = window.getSelection()?.focusNode?.parentNode;
  if (parent?.textContent !== EMPTY_CONTENT) return;
  setTimeout(() => document.execCommand("delete"), 0);
}
