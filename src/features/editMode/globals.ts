// Page globals of this area, published by src/index.ts.
import { catchForHost } from "../../utils/hostEntry";
import {
  checkAndAddPlainPlaceHolderLastLine,
  isCurrentNodeWithinCheckbox,
  placeCursorAtElement,
  processingMemo,
} from "./bodyShape";
import { enableEditMode, enableEditModeWebviewUnder140 } from "./enter";
import { disableEditMode, onWebviewLostFocus } from "./leave";
import { isEditMode } from "./state";
import { followPageTouches, handleClickOrTouch, handleOnClick } from "./tapDispatch";
import { addTouchEvents } from "./touch";

// From the first touch on, so that the touch-end dispatch can tell a tap from a scroll.
followPageTouches();

export const editModeGlobals = {
  editorContentEditable: false,
  willTriggerEnableEditModeWVUnder140: false,
  isRestoringCursor: false,
  // Entry points the host calls by name.
  enableEditMode: catchForHost("enableEditMode", enableEditMode),
  enableEditModeWebviewUnder140: catchForHost("enableEditModeWebviewUnder140", enableEditModeWebviewUnder140),
  disableEditMode: catchForHost("disableEditMode", disableEditMode),
  onWebviewLostFocus: catchForHost("onWebviewLostFocus", onWebviewLostFocus),
  isEditMode: catchForHost("isEditMode", isEditMode),
  handleOnClick: catchForHost("handleOnClick", handleOnClick),
  handleClickOrTouch,
  placeCursorAtElement,
  checkAndAddPlainPlaceHolderLastLine,
  processingMemo,
  isCurrentNodeWithinCheckbox,
  addTouchEvents,
};
