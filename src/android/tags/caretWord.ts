// The caret's range and the last word before it.
import { getEditorBody } from "../../utils/editorBody";
import { getLastWordFromRange } from "./lastWord";

export function caretRange(): Range | null {
  const selection = window.getSelection();
  return selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
}

/** The last word before the caret, or null without a caret in the body (see getLastWordFromRange). */
export function getLastWordFromCursor(): string | null {
  return getLastWordFromRange(caretRange(), getEditorBody());
}
