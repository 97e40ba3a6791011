// Page globals of the mutation clean-up and the checklists, published by src/index.ts.
import { cacheHighlightAnchorTag, restoreHighlightAnchorTag } from "../mutationCleanup/highlightMarks";
import { mutationObserverEditor } from "../mutationCleanup/observer";
import { handleCheckBoxTapIOS } from "./iosTap";
import { isTheCursorInACheckedItem } from "./queries";

/**
 * Functions and changeable page state share this record, and the state starts as nothing pending.
 * handleCheckBoxTapIOS also needs restoreCursorPosition, savedCursorPosition and
 * memo_richeditor_todo as globals, which these keys do not supply.
 */
export const checklistGlobals = {
  mutationObserverEditor,
  cacheHighlightAnchorTag,
  restoreHighlightAnchorTag,
  mustRemoveLineThrough: false,
  timerMustRemoveLineThrough: undefined,
  mustRemoveFontTagWithColor: false,
  justRemovedOGTag: false,
  isTheCursorInACheckedItem,
  handleCheckBoxTapIOS,
};
