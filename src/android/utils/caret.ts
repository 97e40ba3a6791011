// Page globals of the Android core module `utils` for this area: the saved range.
import { restoreCaretPosition, saveCaretPosition, shouldSaveCaretPosition } from "../caret/savedRange";

export const caretUtilities = {
  saveCaretPosition,
  shouldSaveCaretPosition,
  restoreCaretPosition,
  savedSelection: null,
};
