// Page globals of this area, published by src/index.ts.
import { catchForHost } from "../../utils/hostEntry";
import { deleteContent } from "../../utils/insertion/deleteContent";
import {
  insertAdjacentElement,
  insertNewLine,
  insertNodeByRange,
  placeCursorAfterElement,
} from "../../utils/insertion/insertNode";
import { notifyShouldRestoreCursor, scrollToElement } from "../../utils/insertion/scroll";
import { cleanUpZeroWidthSpace, clearSelection } from "../../utils/insertion/selection";
import { removeInlineStyles, removeZeroWidthSpaceCharacters } from "../../utils/insertion/text";
import { getEditorContent, updateEditorContent } from "./content";
import { exportInLines } from "./lineExport";
import { getRichString } from "./richString";

export const documentGlobals = {
  // Entry points the host calls by name.
  getRichString: catchForHost("getRichString", getRichString),
  getEditorContent: catchForHost("getEditorContent", getEditorContent),
  updateEditorContent: catchForHost("updateEditorContent", updateEditorContent),
  clearSelection: catchForHost("clearSelection", clearSelection),
  cleanUpZeroWidthSpace: catchForHost("cleanUpZeroWidthSpace", cleanUpZeroWidthSpace),
  // Set by every reported content change, cleared by every Android export.
  contentChangedSinceExport: false,
  // The Android exports pass the body's lines through it, keeping each line's result.
  exportInLines,
  // True makes every export one pass over the whole body, as a check on the line-by-line one.
  wholeBodyExports: false,
  insertNodeByRange,
  insertAdjacentElement,
  insertNewLine,
  placeCursorAfterElement,
  deleteContent,
  scrollToElement,
  notifyShouldRestoreCursor,
  removeInlineStyles,
  removeZeroWidthSpaceCharacters,
};
