// Leaving edit mode; only the host does it.
import { writeIosEditing } from "../../bridge/taps";
import { getEditorBody } from "../../utils/editorBody";
import { isAndroid, isIOS } from "../../vocabulary/platform";
import { EDIT_STATE_CLASS, isEditMode, setEditorContentEditable } from "./state";

export function disableEditMode(): void {
  const body = getEditorBody();
  if (!body || !isEditMode()) return;
  setEditorContentEditable(body, false);
  globalThis.editorContentEditable = false;
  if (isAndroid()) {
    body.classList.remove(EDIT_STATE_CLASS);
    globalThis.Memo.removeContentObserver();
    globalThis.Memo.linkifyTextNodes();
  } else if (isIOS()) {
    writeIosEditing(false);
  }
}

/** The host's view lost focus: the same as leaving edit mode. */
export function onWebviewLostFocus(): void {
  disableEditMode();
}
