// Link detection on space and Enter: the word just typed becomes an e-mail or phone anchor
// here, or a web address handed to the link previews, which make its link.
import { SPACE_KEY_CODE } from "../../vocabulary/inputPredicates";
import { extractUrlsFromHtmlString } from "./htmlLinks";
import { insertEmailElement, insertPhoneNumberElement } from "./insertLink";
import { HYPERLINK } from "./patterns";
import { detectHyperlink, findHyperlinkPatternInText } from "./predicates";

interface PreviewHandOver {
  ogTagUtils?: { insertOGTagElement?(url: string, keyTrigger: number): unknown };
}

/** A link, a tag or a box: its text is no word the user has just typed. */
function holdsUnit(node: Node): boolean {
  if (node.nodeType !== Node.ELEMENT_NODE) return false;
  const element = node as Element;
  return (
    element.matches("a, [contenteditable='false']") ||
    element.querySelector("a, [contenteditable='false']") !== null
  );
}

/**
 * The text before the caret in its container: a text node up to the caret, or the text of an
 * element's children before the caret back to the nearest link, tag or box. Neither text after
 * the caret nor the text of those units is a word just typed, and a link made of it would
 * replace as many characters before the caret.
 */
function textBeforeCaret(): string {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return "";
  const { endContainer, endOffset } = selection.getRangeAt(0);
  if (endContainer instanceof Text) return endContainer.data.slice(0, endOffset);
  let text = "";
  for (let index = endOffset - 1; index >= 0; index -= 1) {
    const child = endContainer.childNodes[index];
    if (!child || holdsUnit(child)) break;
    text = (child.textContent ?? "") + text;
  }
  return text;
}

/** The previews feature makes the link of a typed web address; a page without it makes none. */
function handOverWebAddress(url: string, keyTrigger: number): void {
  const previews = (globalThis as unknown as PreviewHandOver).ogTagUtils;
  if (typeof previews?.insertOGTagElement === "function") previews.insertOGTagElement(url, keyTrigger);
}

function currentKeyTrigger(): number {
  return typeof globalThis.keyTrigger === "number" ? globalThis.keyTrigger : SPACE_KEY_CODE;
}

/** Runs before the view inserts the space or line break, which then follows the new anchor. */
export function handleDetectHyperlink(): void {
  const { type, value } = detectHyperlink(findHyperlinkPatternInText(textBeforeCaret()));
  const keyTrigger = currentKeyTrigger();
  if (type === HYPERLINK.EMAIL) insertEmailElement(value, keyTrigger);
  else if (type === HYPERLINK.PHONE) insertPhoneNumberElement(value, keyTrigger);
  else if (type === HYPERLINK.URL) {
    // Addresses typed together without a space: the last one is the word just typed.
    const urls = extractUrlsFromHtmlString(value);
    handOverWebAddress(urls.length > 1 ? urls[urls.length - 1] : value, keyTrigger);
  }
}
