// The history entry the undo manager keeps for each change.
import type { CursorPositionRecord } from "../../utils/caret/record";
import type { HistoryTypeValue } from "../../vocabulary/historyType";

/** One history entry: the body's markup as it was, unsanitised, and the caret in it. */
export interface Snapshot {
  type: HistoryTypeValue | string;
  html: string;
  /** Nothing in the "init" entry; rewritten while the entry is current. */
  cursorPosition: CursorPositionRecord | undefined;
}
