// `commonUtils`: the format queries the editing code and the Android core ask.
import { getEditorBody } from "../../utils/editorBody";
import { EMPTY_CONTENT, isChecklistItem } from "../../utils/elementKinds";
import { isElementNode, isSelfClosingNode, isTextNode } from "../../utils/node/kinds";
import { isLayoutWhitespace } from "../../utils/range/styleForms";
import { getCurrentFontSizeType, refreshCurrentStyle } from "./currentStyle";
import { getCurrentTextFormattingBy, isFormattedByType } from "./formatQuery";

function checklistItemAt(node: Node, body: Element): Element | null {
  for (let current: Node | null = node; current && current !== body; current = current.parentNode) {
    if (isChecklistItem(current)) return current;
  }
  return null;
}

/**
 * Whether the caret stands in a checklist item without text. An image or a box in the item
 * is content too: Enter there makes a new item, it does not leave the list.
 */
export function isCursorInEmptyChecklistItem(): boolean {
  const body = getEditorBody();
  const selection = getSelection();
  if (!body || !selection || selection.rangeCount === 0) return false;
  const { startContainer } = selection.getRangeAt(0);
  if (!body.contains(startContainer)) return false;
  const item = checklistItemAt(startContainer, body);
  if (!item) return false;
  return !holdsContent(item);
}

// A `br` only holds an empty line open, and U+200B only keeps a caret place.
function holdsContent(node: Node): boolean {
  if (isTextNode(node)) return !isLayoutWhitespace(node) && node.data.replaceAll(EMPTY_CONTENT, "") !== "";
  if (!isElementNode(node) || node.tagName === "BR") return false;
  if (isSelfClosingNode(node) || node.getAttribute("contenteditable") === "false") return true;
  return [...node.childNodes].some(holdsContent);
}

/**
 * Called by the Android backspace handling just before the view deletes: the cached style
 * is taken again from the caret as it stands, so that the code running after the deletion
 * reads the format that was in force before it, even when the selection-change event of a
 * format toggle just before has not arrived yet (that event comes asynchronously).
 */
export function setStatusBeforeInput(): void {
  refreshCurrentStyle();
}

export const commonUtils = {
  getCurrentTextFormattingBy,
  getCurrentFontSizeType,
  isFormattedByType,
  isCursorInEmptyChecklistItem,
  setStatusBeforeInput,
};

export type CommonUtils = typeof commonUtils;
