// Page globals of the document layer: exports, content access, insertion and scrolling.

import type {
  exportHtml as ExportHtml,
  exportHtmlWithFinish as ExportHtmlWithFinish,
  prepareExport as PrepareExport,
} from "../features/export/androidExport";
import type {
  getEditorContent as GetEditorContent,
  updateEditorContent as UpdateEditorContent,
} from "../features/export/content";
import type { exportInLines as ExportInLines } from "../features/export/lineExport";
import type { getRichString as GetRichString } from "../features/export/richString";
import type {
  getPos as GetPos,
  removeElementAndSaveChildren as RemoveElementAndSaveChildren,
  scrollToCaretPosition as ScrollToCaretPosition,
  scrollToCaretPositionWhenInsertHTML as ScrollToCaretPositionWhenInsertHTML,
  startWithDelay as StartWithDelay,
} from "../utils/insertion/caretScroll";
import type { deleteContent as DeleteContent } from "../utils/insertion/deleteContent";
import type {
  insertAdjacentElement as InsertAdjacentElement,
  insertNewLine as InsertNewLine,
  insertNodeByRange as InsertNodeByRange,
  placeCursorAfterElement as PlaceCursorAfterElement,
} from "../utils/insertion/insertNode";
import type {
  insertHtml as InsertHtml,
  insertHtmlAtCaret as InsertHtmlAtCaret,
} from "../utils/insertion/markupInsertion";
import type {
  getChildOuterHTMLAtCursor as GetChildOuterHTMLAtCursor,
  getParentElement as GetParentElement,
  getParentElementInstance as GetParentElementInstance,
  getParentPreviousSibling as GetParentPreviousSibling,
  getParentWithClass as GetParentWithClass,
  isUnderClass as IsUnderClass,
  isUnderNodeName as IsUnderNodeName,
  moveSelection as MoveSelection,
} from "../utils/insertion/nodeQueries";
import type { notifyShouldRestoreCursor as NotifyShouldRestoreCursor } from "../utils/insertion/scroll";
import type {
  cleanUpZeroWidthSpace as CleanUpZeroWidthSpace,
  clearSelection as ClearSelection,
} from "../utils/insertion/selection";
import type {
  escapeHTML as EscapeHTML,
  formatString as FormatString,
  removeInlineStyles as RemoveInlineStyles,
  removeZeroWidthSpaceCharacters as RemoveZeroWidthSpaceCharacters,
  startsWith as StartsWith,
  unescapeHTML as UnescapeHTML,
} from "../utils/insertion/text";

declare global {
  // The shell.
  var getRichString: typeof GetRichString;
  var getEditorContent: typeof GetEditorContent;
  var updateEditorContent: typeof UpdateEditorContent;
  /** Set by every content change reported through the content-changed path; every Android export clears it. */
  var contentChangedSinceExport: boolean;
  /** The export pass applied line by line over the body, each line's result kept while it is unchanged. */
  var exportInLines: typeof ExportInLines;
  /** When true, every export is one pass over the whole body instead of line by line. */
  var wholeBodyExports: boolean;
  var insertNodeByRange: typeof InsertNodeByRange;
  var insertAdjacentElement: typeof InsertAdjacentElement;
  var insertNewLine: typeof InsertNewLine;
  var placeCursorAfterElement: typeof PlaceCursorAfterElement;
  var deleteContent: typeof DeleteContent;
  /**
   * The shell's scroll request for an element (bottom edge plus an extra offset). The legacy
   * page, which has no shell, gets the Android core's page scroll under this name instead.
   */
  var scrollToElement: (element: Element | null | undefined, extra?: number) => void;
  var clearSelection: typeof ClearSelection;
  var cleanUpZeroWidthSpace: typeof CleanUpZeroWidthSpace;
  var notifyShouldRestoreCursor: typeof NotifyShouldRestoreCursor;
  var removeInlineStyles: typeof RemoveInlineStyles;
  var removeZeroWidthSpaceCharacters: typeof RemoveZeroWidthSpaceCharacters;

  // The Android core, module utils.
  var exportHtml: typeof ExportHtml;
  var exportHtmlWithFinish: typeof ExportHtmlWithFinish;
  /** Android core: makes the line results of the export with these hooks at quiet moments. */
  var prepareExport: typeof PrepareExport;
  /** The markup of the last export with finish, sanitised and untrimmed; "" before the first. */
  var latestExportedHtml: string;
  var insertHtmlAtCaret: typeof InsertHtmlAtCaret;
  var insertHtml: typeof InsertHtml;
  var scrollToCaretPosition: typeof ScrollToCaretPosition;
  var scrollToCaretPositionWhenInsertHTML: typeof ScrollToCaretPositionWhenInsertHTML;
  var getPos: typeof GetPos;
  var removeElementAndSaveChildren: typeof RemoveElementAndSaveChildren;
  var getChildOuterHTMLAtCursor: typeof GetChildOuterHTMLAtCursor;
  var getParentElement: typeof GetParentElement;
  var getParentElementInstance: typeof GetParentElementInstance;
  var getParentPreviousSibling: typeof GetParentPreviousSibling;
  var getParentWithClass: typeof GetParentWithClass;
  var isUnderClass: typeof IsUnderClass;
  var isUnderNodeName: typeof IsUnderNodeName;
  var startsWith: typeof StartsWith;
  var moveSelection: typeof MoveSelection;
  var escapeHTML: typeof EscapeHTML;
  var unescapeHTML: typeof UnescapeHTML;
  var startWithDelay: typeof StartWithDelay;

  interface StringConstructor {
    /** "{0} and {1}" with the values in those positions (Android core). */
    format: typeof FormatString;
  }
}
