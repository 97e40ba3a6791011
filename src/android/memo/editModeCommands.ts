// Members of `Memo` for edit mode: the edit state, the key listeners, focus, the listener
// installers of taps and selection, and the clean-up edit mode does on entering and leaving.
import { sendLinkClicked } from "../../bridge/taps";
import { getEditorBody, getEditorBodyId } from "../../utils/editorBody";
import { installClickDispatch } from "../editMode/clickDispatch";
import {
  focusOnContentEditable,
  focusOnContentEditableEnd,
  focusOnContentEditableForce,
} from "../editMode/focus";
import { addKeyListeners, removeKeyListeners } from "../editMode/keyListeners";
import { highlightMark, removeAllSearchKeyword } from "../editMode/searchMarks";
import { installSelectionListener } from "../editMode/selectionListener";
import { installTagTouchEnd } from "../editMode/tagTouchEnd";
import { linkifyTextNodes, removeAllKxLinkClass } from "../linkify/roundTrip";

const EDIT_STATE_CLASS = "kx_body_state_edit";
const HEADER_ID = "kx_header";

function editorBodyId(): string {
  return getEditorBodyId() ?? "kx_editor_body";
}

function checkEditMode(): boolean {
  return getEditorBody()?.classList.contains(EDIT_STATE_CLASS) === true;
}

/** The focus commands focus the body without entering edit mode. */
function prepareFocus(): void {
  if (!checkEditMode()) globalThis.Memo.setEditState(true);
}

export const editModeCommands = {
  checkEditMode,

  /** Kept for the host, which still calls it; the edit state follows edit mode alone. */
  setEditState(_editable?: boolean): void {},

  setContentObserver(): void {
    addKeyListeners();
  },

  removeContentObserver(): void {
    removeKeyListeners();
  },

  focusOnContentEditable(): void {
    prepareFocus();
    focusOnContentEditable(editorBodyId(), editorBodyId());
  },

  focusOnContentEditableForce(): void {
    prepareFocus();
    focusOnContentEditableForce(editorBodyId());
  },

  focusOnContentEditableEnd(): void {
    prepareFocus();
    focusOnContentEditableEnd(editorBodyId());
  },

  setHeaderHeight(height: number): void {
    const header = document.getElementById(HEADER_ID);
    if (header) header.style.height = `${height}px`;
  },

  linkClicked(linkPath: string): void {
    sendLinkClicked(String(linkPath));
  },

  setOnClickListener(): void {
    installClickDispatch();
  },

  onTouchEnd(): void {
    installTagTouchEnd();
  },

  setOnSelectionChange(): void {
    installSelectionListener();
  },

  removeAllKxLinkClass(): void {
    removeAllKxLinkClass();
  },

  highlightMark(keyword: string): void {
    highlightMark(keyword);
  },

  removeAllSearchKeyword(): void {
    removeAllSearchKeyword();
  },

  linkifyTextNodes(): void {
    const body = getEditorBody();
    if (body) linkifyTextNodes(body);
  },
};
