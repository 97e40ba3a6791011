// The checkbox tap on iOS: the iOS core checks the item; the editor hides the caret the view
// moves into the item and puts back the caret of the line being edited.
import { PressCaret } from "../../utils/caret/pressCaret";
import { getEditorBody } from "../../utils/editorBody";

export const CARET_RESTORE_DELAY_MS = 150;
export const RESTORING_CURSOR_MS = 100;
const HIDDEN_CARET_CLASS = "no-blink-cursor";

function setRestoringCursor(value: boolean): void {
  globalThis.isRestoringCursor = value;
}

const pressCaret = new PressCaret();

/** Listens for the presses of taps on the body, before the view moves the caret. */
export function watchPressCaret(body: HTMLElement | null): void {
  pressCaret.watch(body);
}

function restoreCaretAfterTap(body: HTMLElement | null): void {
  setRestoringCursor(true);
  try {
    // Without a caret in the body at the press, the caret of the last content change.
    if (!pressCaret.putBack()) globalThis.restoreCursorPosition(globalThis.savedCursorPosition);
  } finally {
    body?.classList.remove(HIDDEN_CARET_CLASS);
    setTimeout(() => setRestoringCursor(false), RESTORING_CURSOR_MS);
  }
}

/**
 * Hands a checkbox tap to the iOS core and restores the caret 150 ms later. Returns false:
 * the tap is handled and is no tap into the text.
 */
export function handleCheckBoxTapIOS(event: Event): boolean {
  const body = getEditorBody();
  body?.classList.add(HIDDEN_CARET_CLASS);
  // Scheduled first, so that the caret comes back even when the iOS core fails.
  setTimeout(() => restoreCaretAfterTap(body), CARET_RESTORE_DELAY_MS);
  try {
    globalThis.memo_richeditor_todo.todoTapEvent(event);
  } catch (error) {
    console.error("handleCheckBoxTapIOS failed:", error);
  }
  return false;
}
