// Page globals of edit mode, taps and focus.

import type { editModeCoreGlobals } from "../android/memo/editModeGlobals";
import type { editModeGlobals } from "../features/editMode/globals";

type Shell = typeof editModeGlobals;
type Core = typeof editModeCoreGlobals;

declare global {
  // The shell.
  /** True from entering edit mode until leaving it; Android's caret query reads it. */
  var editorContentEditable: boolean;
  /** Set when search mode begins: the next Android entry into edit mode takes the variant once. */
  var willTriggerEnableEditModeWVUnder140: boolean;
  /** True while an iOS check-box tap puts the saved caret back. */
  var isRestoringCursor: boolean;
  var enableEditMode: Shell["enableEditMode"];
  var enableEditModeWebviewUnder140: Shell["enableEditModeWebviewUnder140"];
  var disableEditMode: Shell["disableEditMode"];
  var onWebviewLostFocus: Shell["onWebviewLostFocus"];
  var isEditMode: Shell["isEditMode"];
  var handleOnClick: Shell["handleOnClick"];
  var handleClickOrTouch: Shell["handleClickOrTouch"];
  var placeCursorAtElement: Shell["placeCursorAtElement"];
  var checkAndAddPlainPlaceHolderLastLine: Shell["checkAndAddPlainPlaceHolderLastLine"];
  var processingMemo: Shell["processingMemo"];
  var isCurrentNodeWithinCheckbox: Shell["isCurrentNodeWithinCheckbox"];
  var addTouchEvents: Shell["addTouchEvents"];

  // The Android core, module memo.
  /** While false, a tap in view mode enters edit mode instead of following links and tags. */
  var isShowBottomTag: boolean;
  var CHECKBOX_WIDTH: Core["CHECKBOX_WIDTH"];
  /** True for 100 ms after a selection change queried the format status. */
  var isHandlingSelectionChange: boolean;
  var placeCaretAtEnd: Core["placeCaretAtEnd"];
  var focusOnContentEditable: Core["focusOnContentEditable"];
  var focusOnContentEditableForce: Core["focusOnContentEditableForce"];
  var focusOnContentEditableEnd: Core["focusOnContentEditableEnd"];
}
