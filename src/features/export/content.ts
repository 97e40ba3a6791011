// Raw access to the markup of the body (or of another element by id).
import { getEditorBodyId } from "../../utils/editorBody";
import { sanitizeWithFileAddresses } from "../../utils/markup";
import { reportUndoChange } from "../../utils/undoSteps";
import { HistoryType } from "../../vocabulary/historyType";
import { onContentChanged } from "../editorUtils/editorUtils";

// The caret records are the caret module's page globals (same script, published by the shell).
interface CaretGlobals {
  getCurrentCursorPosition?: () => unknown;
  restoreCursorPosition?: (record: unknown) => void;
}

function caretGlobals(): CaretGlobals {
  return globalThis as unknown as CaretGlobals;
}

function findElement(id: string | null | undefined): HTMLElement | null {
  const elementId = id || getEditorBodyId();
  return elementId ? document.getElementById(elementId) : null;
}

/** The element's current inner markup, unsanitised; nothing when no element has the id. */
export function getEditorContent(id?: string | null): string | undefined {
  return findElement(id)?.innerHTML;
}

/**
 * Puts markup in as it is: the undo manager's own snapshots take this path. The caret is
 * taken before and restored after when asked, also when no element has the id.
 * Returns whether an element was replaced.
 */
export function replaceEditorContent(
  id: string | null | undefined,
  markup: string,
  keepCaret = true,
): boolean {
  const caret = caretGlobals();
  const record = keepCaret ? caret.getCurrentCursorPosition?.() : undefined;
  const element = findElement(id);
  if (element) element.innerHTML = markup;
  if (keepCaret) caret.restoreCursorPosition?.(record);
  return element !== null;
}

/** The host's content is an undo step: undo gives back the body from before it. */
function recordHostContent(element: HTMLElement | null): void {
  const body = findElement(null);
  if (element && body?.contains(element)) reportUndoChange(HistoryType.RECORD);
}

/**
 * The host's content update. Markup from the host is outside content like the initial
 * body, so it passes the same sanitiser; the change is reported like any other.
 */
export function updateEditorContent(id?: string | null, markup?: string | null, keepCaret = true): void {
  if (typeof markup !== "string") {
    console.error("updateEditorContent: no markup given");
    return;
  }
  if (!replaceEditorContent(id, sanitizeWithFileAddresses(markup), keepCaret)) return;
  recordHostContent(findElement(id));
  onContentChanged();
}
