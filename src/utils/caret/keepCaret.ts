// Keeping the caret at the same character count across an action that rebuilds the lines
// at the caret (the checklist toggle), where the view's own list command loses it.
import { countTextBefore, findTextPosition } from "./textOffset";

/** One frame at 24 fps: the view has settled its own caret after the list command by then. */
export const CARET_RESTORE_DELAY_MS = 1000 / 24;

const ERROR_LINE = "keepCaretPositionAfterAction error";

function contextElementOf(range: Range): Element | null {
  const common = range.commonAncestorContainer;
  return common.nodeType === Node.ELEMENT_NODE ? (common as Element) : common.parentElement;
}

function restoreTextOffset(root: Element, count: number): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const item = contextElementOf(selection.getRangeAt(0))?.closest("li");
  // Only a line that became a list item with text has a character count to return to.
  if (!item || item.textContent === "") return;
  const position = findTextPosition(root, count);
  if (!position) return;
  const caret = document.createRange();
  caret.setStart(position.node, position.offset);
  caret.collapse(true);
  selection.removeAllRanges();
  selection.addRange(caret);
}

/**
 * Runs `action` and, when it started on a caret outside any checklist, puts the caret back at
 * the same character count of its editable root once the view has settled.
 */
export function keepCaretPositionAfterAction(action?: unknown): void {
  let actionStarted = false;
  const runAction = (): void => {
    if (typeof action !== "function") return;
    actionStarted = true;
    action();
  };
  try {
    const selection = window.getSelection();
    if (!selection || selection.rangeCount === 0) return;
    const range = selection.getRangeAt(0);
    const context = contextElementOf(range);
    if (typeof action === "function" && (context?.closest(".memo_todo_list") || !range.collapsed)) {
      runAction();
      return;
    }
    const root = context?.closest('[contenteditable="true"]');
    if (!root) {
      runAction();
      return;
    }
    const count = countTextBefore(root, range.startContainer, range.startOffset);
    runAction();
    setTimeout(() => {
      try {
        restoreTextOffset(root, count);
      } catch (error) {
        console.error(ERROR_LINE, error);
      }
    }, CARET_RESTORE_DELAY_MS);
  } catch (error) {
    console.error(ERROR_LINE, error);
    // An action that failed is not run again: a second checklist toggle would undo the first.
    if (actionStarted) return;
    try {
      runAction();
    } catch (actionError) {
      console.error(ERROR_LINE, actionError);
    }
  }
}
