// Forcing the input method to give up its composition: a moment of focus on a hidden text
// field makes it commit, then the focus and the caret go back to the editor.
import { getEditorBody } from "../../utils/editorBody";
import { isIOS } from "../../vocabulary/platform";

function createHiddenInput(): HTMLInputElement {
  const input = document.createElement("input");
  input.type = "text";
  Object.assign(input.style, {
    position: "fixed",
    left: "50%",
    top: "50%",
    width: "0",
    height: "0",
    opacity: "0",
    border: "0",
    padding: "0",
    pointerEvents: "none",
  });
  return input;
}

function focusEditor(): void {
  if (isIOS()) globalThis.memo_richeditor.focus();
  else getEditorBody()?.focus({ preventScroll: true });
}

function restoreEditor(input: HTMLInputElement, range: Range): void {
  try {
    focusEditor();
    const selection = window.getSelection();
    if (selection) {
      selection.removeAllRanges();
      selection.addRange(range);
    }
  } catch (error) {
    // The restore runs on its own turn, past the host entry's own catch.
    console.error("resetIME failed:", error);
  } finally {
    // Whatever failed above, no field is left in the page and typing is not held back.
    input.remove();
    globalThis.isResettingIME = false;
  }
}

export function resetIME(): void {
  const selection = window.getSelection();
  // Without a caret there is no composition to end.
  if (!selection || selection.rangeCount === 0) return;
  // A copy: moving the focus replaces the selection's own range.
  const range = selection.getRangeAt(0).cloneRange();
  const input = createHiddenInput();
  document.body.appendChild(input);
  globalThis.isResettingIME = true;
  input.focus({ preventScroll: true });
  setTimeout(() => restoreEditor(input, range), 0);
}
