// Page globals of the Android core for edit mode, published by src/android/memo.ts.
import { CHECKBOX_WIDTH } from "../../features/editMode/checkboxTap";
import {
  focusOnContentEditable,
  focusOnContentEditableEnd,
  focusOnContentEditableForce,
  placeCaretAtEnd,
} from "../editMode/focus";

export const editModeCoreGlobals = {
  // The host may hide the tag bar later (shouldShowBottomTag).
  isShowBottomTag: true,
  CHECKBOX_WIDTH,
  isHandlingSelectionChange: false,
  placeCaretAtEnd,
  focusOnContentEditable,
  focusOnContentEditableForce,
  focusOnContentEditableEnd,
};
