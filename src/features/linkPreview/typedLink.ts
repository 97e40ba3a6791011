// A web address the user has just typed becomes a link with preview state, and the host is
// asked for its preview.
import { sendChangeContents } from "../../bridge/host";
import { sendValidateLinks } from "../../bridge/previews";
import { placeCaretAfter } from "../../utils/caret/placement";
import { deleteContent } from "../../utils/insertion/deleteContent";
import { createLinkAnchorElement } from "../../utils/links/anchors";
import { URL_REGEX } from "../../utils/links/patterns";
import { reportUndoChange } from "../../utils/undoSteps";
import { HistoryType } from "../../vocabulary/historyType";
import { ENTER_KEY_CODE, SPACE_KEY_CODE } from "../../vocabulary/inputPredicates";
import { isIOS } from "../../vocabulary/platform";
import { setMustMoveCaretToUnderOGTagPreview } from "./caretFlag";
import { checkCurrentIsFirstLine, checkCurrentRangeIsOgTagLink, isCaretInsideWord } from "./caretQueries";
import { CHECKLIST_CLASS_NAME } from "./classNames";

function isInsideAnchor(node: Node): boolean {
  const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  return element?.closest("a") != null;
}

/** Inserting into a text node splits it; the emptied pieces around the link are dropped. */
function removeEmptyTextBeside(node: Node): void {
  for (const sibling of [node.previousSibling, node.nextSibling]) {
    if (sibling?.nodeType === Node.TEXT_NODE && (sibling as Text).data === "") sibling.remove();
  }
}

/**
 * Replaces the address just typed before the caret by a link with preview state. Runs before
 * the view inserts the space or line break that ended the address.
 */
export function insertOGTagElement(url: string, keyTrigger: number = SPACE_KEY_CODE): void {
  const word = String(url ?? "");
  if (!URL_REGEX.test(word)) return;
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  if (isCaretInsideWord(selection.getRangeAt(0)) || checkCurrentRangeIsOgTagLink()) return;
  // Anchors never nest: an address typed in any link's text (inside its formatting, too) stays text.
  if (isInsideAnchor(selection.getRangeAt(0).startContainer)) return;
  const onFirstLine = checkCurrentIsFirstLine();
  deleteContent(word.length);
  const node = createLinkAnchorElement(word, onFirstLine, false);
  selection.getRangeAt(0).insertNode(node);
  removeEmptyTextBeside(node);
  // Enter in a checklist item makes the next item: the caret belongs there, not under the box.
  const inChecklist = node.parentElement?.closest(`.${CHECKLIST_CLASS_NAME}`) != null;
  if (!(inChecklist && keyTrigger === ENTER_KEY_CODE)) setMustMoveCaretToUnderOGTagPreview();
  // Inside a bare link, at the end of its text: the view puts what is typed there after the link.
  if (node.firstChild) placeCaretAfter(node.firstChild);
  const link = node instanceof HTMLAnchorElement ? node : node.querySelector("a");
  // Part of typing the address: the space or line break that follows joins the same step.
  reportUndoChange(HistoryType.TEXT);
  if (isIOS()) sendChangeContents();
  sendValidateLinks([link?.id ?? ""]);
}
