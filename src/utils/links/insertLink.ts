// Replacing the word just typed by its link anchor.

import { HistoryType } from "../../vocabulary/historyType";
import { SPACE_KEY_CODE } from "../../vocabulary/inputPredicates";
import { setCaretAfter } from "../caret/caretPoint";
import { reportContentChanged } from "../contentChanged";
import { reportUndoChange } from "../undoSteps";
import {
  createEmailElement,
  createPhoneNumberElement,
  getAnchorHTMLElement,
  isEmailElement,
  isPhoneNumberElement,
} from "./anchors";
import { isValidEmail, isValidPhoneNumber } from "./predicates";

/** The deepest last text node of a node, or null when it ends in something else. */
function lastTextOf(node: Node | null): Text | null {
  let current = node;
  while (current instanceof Element && current.lastChild) current = current.lastChild;
  return current instanceof Text ? current : null;
}

/**
 * The text node that holds the typed word and the offset the search ends at: the caret's own
 * text node, or, when the caret stands between nodes, the text right before it.
 */
function textBeforeCaret(range: Range): { text: Text; end: number } | null {
  const { startContainer, startOffset } = range;
  if (startContainer instanceof Text) return { text: startContainer, end: startOffset };
  const text = lastTextOf(startContainer.childNodes[startOffset - 1] ?? null);
  return text ? { text, end: text.length } : null;
}

/** Puts the anchor where `index` stands in the text node, without leaving an empty text behind. */
function insertAnchorInText(text: Text, index: number, anchor: Element): void {
  if (index >= text.length) text.after(anchor);
  else if (index === 0) text.before(anchor);
  else text.splitText(index).before(anchor);
  if (text.length === 0) text.remove();
}

/**
 * Replaces the last occurrence of the anchor's text before the caret (less `offset`
 * characters, and less trailing whitespace) by the anchor, and puts the caret after it.
 * Nothing changes when the text is not found there, or when it already lies inside a link:
 * the typed word is never doubled, and anchors never nest.
 */
export function insertHyperLink(anchor: HTMLAnchorElement, offset = 0): boolean {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return false;
  const found = textBeforeCaret(selection.getRangeAt(0));
  if (!found || found.text.parentElement?.closest("a")) return false;
  const { text } = found;
  let end = Math.min(found.end - offset, text.length);
  const before = text.data.slice(0, Math.max(end, 0));
  if (/\s$/.test(before)) end = before.trimEnd().length;
  const word = anchor.textContent ?? "";
  const index = word === "" ? -1 : text.data.slice(0, Math.max(end, 0)).lastIndexOf(word);
  if (index < 0) return false;
  text.deleteData(index, word.length);
  insertAnchorInText(text, index, anchor);
  setCaretAfter(anchor);
  // Part of typing the word: the space or line break that follows joins the same step.
  reportUndoChange(HistoryType.TEXT);
  reportContentChanged();
  return true;
}

/** `keyTrigger` is the key that ended the word; it does not change the anchor. */
export function insertEmailElement(email: string, _keyTrigger: number = SPACE_KEY_CODE): void {
  if (isEmailElement(getAnchorHTMLElement()) || !isValidEmail(email)) return;
  insertHyperLink(createEmailElement(email));
}

export function insertPhoneNumberElement(phone: string, _keyTrigger: number = SPACE_KEY_CODE): void {
  if (isPhoneNumberElement(getAnchorHTMLElement()) || !isValidPhoneNumber(phone)) return;
  insertHyperLink(createPhoneNumberElement(phone));
}
