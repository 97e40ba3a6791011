// The checkbox tap on iOS: the iOS core checks the item; the editor hides the caret the view
// moves into the item and puts back the caret of the line being edited.
import { getEditorBody } from "../../utils/editorBody";

export const CARET_RESTORE_DELAY_MS = 150;
export const RESTORING_CURSOR_MS = 100;
/** Within this time a touch start and a mouse press are the same tap. */
const ONE_PRESS_MS = 500;
/** A press longer ago than this began no tap that ends now (a tap is shorter than a long press). */
const TAP_PRESS_MS = 1000;

const HIDDEN_CARET_CLASS = "no-blink-cursor";

function setRestoringCursor(value: boolean): void {
  globalThis.isRestoringCursor = value;
}

/**
 * The body's caret as the press of a tap began. WebKit puts a text caret into the checklist
 * item as the box is pressed, before the tap ends, so the caret at the tap's end is no longer
 * the one of the line being edited. A tap gives a touch start and then a mouse press; driven
 * by a mouse alone, a mouse press comes first. The second of such a pair is no new press.
 */
class PressCaret {
  private range: Range | null = null;
  private at = Number.NEGATIVE_INFINITY;
  private touchAt = Number.NEGATIVE_INFINITY;
  private mouseAt = Number.NEGATIVE_INFINITY;
  /** The last mouse press came with a touch start of its own. */
  private mousePaired = true;

  readonly onTouchStart = (): void => {
    const now = performance.now();
    const pairsWithMouse = !this.mousePaired && now - this.mouseAt < ONE_PRESS_MS;
    this.touchAt = now;
    if (pairsWithMouse) this.mousePaired = true;
    else this.remember(now);
  };

  readonly onMouseDown = (): void => {
    const now = performance.now();
    this.mousePaired = now - this.touchAt < ONE_PRESS_MS;
    this.mouseAt = now;
    if (!this.mousePaired) this.remember(now);
  };

  private remember(now: number): void {
    this.at = now;
    const selection = window.getSelection();
    const body = getEditorBody();
    const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    // A live range: it follows the edits the tap makes (the core's check) until it is put back.
    this.range = range && body?.contains(range.commonAncestorContainer) ? range.cloneRange() : null;
  }

  /** The caret of the press that began the tap ending now; null when there was none in the body. */
  take(): Range | null {
    const range = this.range;
    this.range = null;
    return performance.now() - this.at <= TAP_PRESS_MS ? range : null;
  }
}

const pressCaret = new PressCaret();

/** Listens for the presses of taps on the body, before the view handles them. */
export function watchPressCaret(body: HTMLElement | null): void {
  if (!body) return;
  body.addEventListener("touchstart", pressCaret.onTouchStart, { capture: true, passive: true });
  body.addEventListener("mousedown", pressCaret.onMouseDown, { capture: true, passive: true });
}

function putBack(range: Range | null, body: HTMLElement | null): boolean {
  if (!range || !body?.contains(range.commonAncestorContainer)) return false;
  const selection = window.getSelection();
  if (!selection) return false;
  selection.removeAllRanges();
  selection.addRange(range);
  return true;
}

function restoreCaretAfterTap(body: HTMLElement | null, range: Range | null): void {
  setRestoringCursor(true);
  try {
    // Without a caret in the body at the press, the caret of the last content change.
    if (!putBack(range, body)) globalThis.restoreCursorPosition(globalThis.savedCursorPosition);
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
  const range = pressCaret.take();
  // Scheduled first, so that the caret comes back even when the iOS core fails.
  setTimeout(() => restoreCaretAfterTap(body, range), CARET_RESTORE_DELAY_MS);
  try {
    globalThis.memo_richeditor_todo.todoTapEvent(event);
  } catch (error) {
    console.error("handleCheckBoxTapIOS failed:", error);
  }
  return false;
}
