// Page globals of this area, published by src/index.ts.
import { catchForHost } from "../hostEntry";
import { keepCaretPositionAfterAction } from "./keepCaret";
import { getCurrentCursorPosition, getPosition } from "./record";
import { getElement, restoreCursorPosition } from "./restore";

export const caretGlobals = {
  getCurrentCursorPosition: catchForHost(
    "getCurrentCursorPosition",
    getCurrentCursorPosition,
  ) as typeof getCurrentCursorPosition,
  getPosition,
  getElement,
  restoreCursorPosition: catchForHost("restoreCursorPosition", restoreCursorPosition),
  // Catches its own failures with the console line the checklist command expects.
  keepCaretPositionAfterAction,
  latestPosition: undefined,
  savedCursorPosition: undefined,
  serializeRangeWhenCompositionStart: undefined,
};
