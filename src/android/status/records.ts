// The status records, one per toolbar command.
import { hasRedo, hasUndo, tagMode } from "../../features/status/pageLinks";
import {
  execBasic,
  execRedo,
  execUndo,
  execValue,
  execValueWithStyleAttributes,
  queryCommandState,
  queryCommandValue,
} from "./commands";
import { currentFontSizeType } from "./payload";
import { Status } from "./status";

export const EXEC_COMMAND_NAMES = Object.freeze({
  CHECKBOX: "checkbox",
  HILITE_COLOR: "hiliteColor",
} as const);

// The font-size and hashtag-mode records share 4001: nothing looks a record up by its id.
const QUERY_ONLY_ID = 4001;

/** The undo manager and the hashtags are looked up when asked, so load order does not matter. */
export function createStatusRecords() {
  return {
    STATUS_BOLD: new Status(1, execBasic, queryCommandState, "bold"),
    STATUS_ITALIC: new Status(2, execBasic, queryCommandState, "italic"),
    STATUS_UNDERLINE: new Status(3, execBasic, queryCommandState, "underline"),
    STATUS_STRIKETHROUGH: new Status(4, execBasic, queryCommandState, "strikeThrough"),
    STATUS_ORDEREDLIST: new Status(8, execBasic, queryCommandState, "insertOrderedList"),
    STATUS_UNORDEREDLIST: new Status(9, execBasic, queryCommandState, "insertUnorderedList"),
    STATUS_FOREGROUND_COLOR: new Status(10, execValue, queryCommandValue, "foreColor"),
    STATUS_BACKGROUND_COLOR: new Status(11, execValueWithStyleAttributes, queryCommandValue, "backColor"),
    STATUS_FORMAT_BLOCK: new Status(13, execValue, queryCommandValue, "formatBlock"),
    STATUS_UNDO: new Status(14, execUndo, hasUndo, "undo"),
    STATUS_REDO: new Status(15, execRedo, hasRedo, "redo"),
    STATUS_CHANGE_SIZE: new Status(QUERY_ONLY_ID, null, currentFontSizeType, "getSize"),
    STATUS_TAG_MODE: new Status(QUERY_ONLY_ID, null, tagMode, "gettagMode"),
  };
}

export type StatusRecords = ReturnType<typeof createStatusRecords>;
