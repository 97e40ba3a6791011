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

// The standard text type carries the format helper, as older core code calls it.
String.format = formatString;

export const insertionUtilities = {
  insertHtmlAtCaret,
  insertHtml,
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
