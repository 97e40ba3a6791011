// Page globals of the Android core module `utils` for this area: insertion, scrolling and
// the small node and text utilities.
import {
  getPos,
  removeElementAndSaveChildren,
  scrollPageToElement,
  scrollToCaretPosition,
  scrollToCaretPositionWhenInsertHTML,
  startWithDelay,
} from "../../utils/insertion/caretScroll";
import { insertHtml, insertHtmlAtCaret } from "../../utils/insertion/markupInsertion";
import {
  getChildOuterHTMLAtCursor,
  getParentElement,
  getParentElementInstance,
  getParentPreviousSibling,
  getParentWithClass,
  isUnderClass,
  isUnderNodeName,
  moveSelection,
} from "../../utils/insertion/nodeQueries";
import { escapeHTML, formatString, startsWith, unescapeHTML } from "../../utils/insertion/text";
import { insertWebAddressMarkup } from "../ogTag/webAddress";

/** Markup the undo manager refuses for its size is not inserted at all. */
function insertHtmlWithinLimit(...args: Parameters<typeof insertHtml>): void {
  const shouldPaste = globalThis.UndoUtils?.undoManager?.shouldPaste;
  if (typeof shouldPaste === "function" && !shouldPaste(String(args[0]).length)) return;
  // One web address becomes a link with preview state.
  if (insertWebAddressMarkup(...args)) return;
  insertHtml(...args);
}

// The standard text type carries the format helper, as older core code calls it.
String.format = formatString;

export const insertionUtilities = {
  insertHtmlAtCaret,
  insertHtml: insertHtmlWithinLimit,
  scrollToCaretPosition,
  scrollToCaretPositionWhenInsertHTML,
  // The page's own scroll is for the legacy page, which has no shell; where the shell runs,
  // its scrollToElement (a request to the host) keeps the name.
  ...(typeof globalThis.scrollToElement === "function" ? {} : { scrollToElement: scrollPageToElement }),
  getPos,
  removeElementAndSaveChildren,
  getChildOuterHTMLAtCursor,
  getParentElement,
  getParentElementInstance,
  getParentPreviousSibling,
  getParentWithClass,
  isUnderClass,
  isUnderNodeName,
  startsWith,
  moveSelection,
  escapeHTML,
  unescapeHTML,
  startWithDelay,
};
