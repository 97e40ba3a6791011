// The edit-mode state: a body class on Android, the host object's flag on iOS.
import { readIosEditing } from "../../bridge/taps";
import { isAndroid, isIOS } from "../../vocabulary/platform";

/** Android: the editor body carries this class exactly while edit mode is on. */
export const EDIT_STATE_CLASS = "kx_body_state_edit";

export function isEditMode(): boolean {
  if (isAndroid()) return globalThis.Memo?.checkEditMode() === true;
  if (isIOS()) return readIosEditing();
  return false;
}

export function setEditorContentEditable(body: HTMLElement, editable: boolean): void {
  body.setAttribute("contenteditable", editable ? "true" : "false");
}
