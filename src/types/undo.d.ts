// Page globals of the undo manager.

import type { undoGlobals } from "../features/undo/globals";

declare global {
  // The shell.
  /** The change types, the filtered input types, the one undo manager and makeChangeWithHistory. */
  var UndoUtils: (typeof undoGlobals)["UndoUtils"];
}
