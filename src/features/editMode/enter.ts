// Entering edit mode, from a tap or from the host.
import { sendFocusOnContentEditable, writeIosEditing } from "../../bridge/taps";
import { getEditorBody } from "../../utils/editorBody";
import { isAndroid, isIOS } from "../../vocabulary/platform";
import { checkAndAddPlainPlaceHolderLastLine, isSingleBreakBody, placeCursorAtElement } from "./bodyShape";
import { callIfPresent } from "./optional";
import { EDIT_STATE_CLASS, isEditMode, setEditorContentEditable } from "./state";

/** "start", "end", a cursor-position record or its JSON text; nothing leaves the caret to the view. */
export type CursorPositionArgument = unknown;

function placeCaret(body: HTMLElement, cursorPosition: CursorPositionArgument, singleBreak: boolean): void {
  if (cursorPosition === undefined || cursorPosition === null) return;
  // The lone `br` of an empty memo only takes a caret before it.
  if (cursorPosition === "start" || singleBreak) placeCursorAtElement(body, true);
  else if (cursorPosition === "end") placeCursorAtElement(body, false);
  else globalThis.restoreCursorPosition(cursorPosition);
}

function enter(cursorPosition: CursorPositionArgument, editableBeforeFocus: boolean): void {
  const body = getEditorBody();
  if (!body || isEditMode()) return;
  const singleBreak = isSingleBreakBody(body);
  if (editableBeforeFocus || isIOS()) setEditorContentEditable(body, true);
  globalThis.editorContentEditable = true;
  if (isAndroid()) {
    body.classList.add(EDIT_STATE_CLASS);
    globalThis.Memo.removeAllKxLinkClass();
    globalThis.Memo.removeAllSearchKeyword();
    globalThis.Memo.setContentObserver();
    checkAndAddPlainPlaceHolderLastLine(body);
  } else if (isIOS()) {
    writeIosEditing(true);
  }
  body.focus();
  if (isAndroid() && !editableBeforeFocus) {
    // Making the focused body editable is what brings up the keyboard.
    setEditorContentEditable(body, true);
    // A body that was not editable yet could not take the focus: take it now.
    if (!body.contains(document.activeElement)) body.focus();
  }
  placeCaret(body, cursorPosition, singleBreak);
  if (isAndroid()) {
    sendFocusOnContentEditable();
    // The host may have shown another screen meanwhile: the current entry's caret is refreshed now.
    callIfPresent("UndoUtils.undoManager.updateCursorPositionForCurrentHistoryWithoutDebounce");
  }
}

export function enableEditMode(cursorPosition?: CursorPositionArgument): void {
  if (isAndroid() && globalThis.willTriggerEnableEditModeWVUnder140) {
    // Search mode asked for the variant once; the next entry takes the normal path again.
    globalThis.willTriggerEnableEditModeWVUnder140 = false;
    enableEditModeWebviewUnder140(cursorPosition);
    return;
  }
  enter(cursorPosition, false);
}

/** The entry for views that need the body editable before it takes the focus. */
export function enableEditModeWebviewUnder140(cursorPosition?: CursorPositionArgument): void {
  enter(cursorPosition, true);
}
