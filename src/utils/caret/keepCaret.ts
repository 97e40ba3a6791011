// Keeping the caret at the same character count across an action that rebuilds the lines
// at the caret (the checklist toggle), where the view's own list command loses it.
import { type CaretLean, setCaret } from "./caretPoint";
import { countTextBefore, findTextPosition, leanOfCaret } from "./textOffset";

const ERROR_LINE = "keepCaretPositionAfterAction error";

function contextElementOf(range: Range): Element | null {
  const common = range.commonAncestorContainer;
  return common.nodeType === Node.ELEMENT_NODE ? (common as Element) : common.parentElement;
}

function restoreTextOffset(root: Element, count: number, lean: CaretLean): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const item = contextElementOf(selection.getRangeAt(0))?.closest("li");
  // Only a line that became a list item with text has a character count to return to.
  if (!item || item.textContent === "") return;
  const position = findTextPosition(root, count, lean);
  if (position) setCaret(position.node, position.offset, lean);
}

/**
 * Runs `action` and, when it started on a caret outside any checklist, puts the caret back at
 * the same character count of its editable root, on the same side of a line boundary. The view's
 * list command has settled its caret when it returns, so the caret goes back at once: a restore
 * that waited would land behind whatever the user typed in the meantime.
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
    const lean = leanOfCaret(range.startContainer, range.startOffset);
    runAction();
    restoreTextOffset(root, count, lean);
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
