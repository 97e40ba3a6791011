// Page globals of formatting: status records and payload, font sizes, highlighter.

import type {
  checkValidFontLevel as CheckValidFontLevel,
  checkValidFontSize as CheckValidFontSize,
} from "../android/sizeUtils";
import type { EXEC_COMMAND_NAMES as ExecCommandNames } from "../android/status/records";
import type { Status as StatusRecord } from "../android/status/status";
import type { MEMO_SIZE } from "../features/fontSize/levels";
import type { formatGlobals } from "../features/status/globals";

type FormatGlobals = typeof formatGlobals;

declare global {
  // The shell.
  /** The format queries: `getCurrentTextFormattingBy`, `getCurrentFontSizeType`, `isFormattedByType`, ... */
  var commonUtils: FormatGlobals["commonUtils"];
  /** The format at the caret, rebuilt at every selection change; null before the first. */
  var currentStyle: FormatGlobals["currentStyle"];
  var initFontSize: FormatGlobals["initFontSize"];
  var initHighlighter: FormatGlobals["initHighlighter"];
  var applyFontSize: FormatGlobals["applyFontSize"];
  var getFontSize: FormatGlobals["getFontSize"];
  var toggleHighlighter: FormatGlobals["toggleHighlighter"];
  var isInHighlight: FormatGlobals["isInHighlight"];

  // The Android core, module sizeUtils.
  var MemoSize: typeof MEMO_SIZE;
  var checkValidFontSize: typeof CheckValidFontSize;
  var checkValidFontLevel: typeof CheckValidFontLevel;

  // The Android core, module baseFontEditor.
  var Status: typeof StatusRecord;
  var EXEC_COMMAND_NAMES: typeof ExecCommandNames;
  var STATUS_BOLD: StatusRecord;
  var STATUS_ITALIC: StatusRecord;
  var STATUS_UNDERLINE: StatusRecord;
  var STATUS_STRIKETHROUGH: StatusRecord;
  var STATUS_ORDEREDLIST: StatusRecord;
  var STATUS_UNORDEREDLIST: StatusRecord;
  var STATUS_FOREGROUND_COLOR: StatusRecord;
  var STATUS_BACKGROUND_COLOR: StatusRecord;
  var STATUS_FORMAT_BLOCK: StatusRecord;
  var STATUS_UNDO: StatusRecord;
  var STATUS_REDO: StatusRecord;
  var STATUS_CHANGE_SIZE: StatusRecord;
  var STATUS_TAG_MODE: StatusRecord;
  /** The last status payload sent with onStatusChanged; "" before the first. */
  var currentStatus: string;
  var queryStatus: () => void;

  // The Android core, module memo.
  var STATUS_HILITE: StatusRecord;
}
