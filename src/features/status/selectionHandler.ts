// The shared selection handler (both platforms), registered as the last step of start-up,
// so that on Android it runs after the Android core's own selection handler.
import { scheduleMoveCaretToTheEndTag } from "../hashtags/caretRules";
import { refreshCurrentStyle } from "./currentStyle";
import { isComposingNow, isEditModeOn, updateUndoCaret } from "./pageLinks";

export function handleSelectionChange(): void {
  try {
    refreshCurrentStyle();
    // A caret or selection left inside a tag moves out once the selection is still.
    scheduleMoveCaretToTheEndTag();
    // A composition moves the caret with every update; its end records the caret itself.
    if (!isEditModeOn() || isComposingNow()) return;
    updateUndoCaret();
  } catch (error) {
    console.error("Error in the selection handler:", error);
  }
}

export function registerSelectionHandler(): void {
  document.addEventListener("selectionchange", handleSelectionChange);
}
