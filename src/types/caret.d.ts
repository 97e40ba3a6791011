// Page globals of caret keeping: cursor-position records, the saved range and the text offset.

import type {
  restoreCaretPosition as RestoreCaretPosition,
  saveCaretPosition as SaveCaretPosition,
  shouldSaveCaretPosition as ShouldSaveCaretPosition,
} from "../android/caret/savedRange";
import type { keepCaretPositionAfterAction as KeepCaretPositionAfterAction } from "../utils/caret/keepCaret";
import type {
  CursorPositionRecord,
  getCurrentCursorPosition as GetCurrentCursorPosition,
  getPosition as GetPosition,
} from "../utils/caret/record";
import type {
  getElement as GetElement,
  restoreCursorPosition as RestoreCursorPosition,
} from "../utils/caret/restore";

declare global {
  // The shell.
  var getCurrentCursorPosition: typeof GetCurrentCursorPosition;
  var getPosition: typeof GetPosition;
  var getElement: typeof GetElement;
  var restoreCursorPosition: typeof RestoreCursorPosition;
  var keepCaretPositionAfterAction: typeof KeepCaretPositionAfterAction;
  /**
   * The last record taken by getCurrentCursorPosition while edit mode was on, with its caret
   * in the editor body; nothing until then. Android answers with it outside edit mode.
   */
  var latestPosition: CursorPositionRecord | undefined;
  /** The record taken at the last content change (written by the undo manager). */
  var savedCursorPosition: CursorPositionRecord | undefined;
  /** The selection range at the start of the last composition, serialised relative to the page body. */
  var serializeRangeWhenCompositionStart: string | undefined;

  // The Android core, module utils.
  var saveCaretPosition: typeof SaveCaretPosition;
  var shouldSaveCaretPosition: typeof ShouldSaveCaretPosition;
  var restoreCaretPosition: typeof RestoreCaretPosition;
  /** A live copy of the last selection range worth keeping; later edits move it. */
  var savedSelection: Range | null;
}
