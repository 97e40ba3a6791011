// Page globals of the undo manager, published by src/index.ts. The Android core scripts
// reach the one manager only through `UndoUtils`.
import { HistoryType, InputFilteredTypes } from "../../vocabulary/historyType";
import { chooseMakeChangeWithHistory } from "./makeChange";
import { undoManager } from "./undoManager";

export const undoGlobals = {
  UndoUtils: {
    HistoryType,
    InputFilteredTypes,
    undoManager,
    makeChangeWithHistory: chooseMakeChangeWithHistory(undoManager),
  },
};
