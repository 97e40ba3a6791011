// Pasted text, or markup the host inserts, that is one web address becomes a link with
// preview state; several addresses become plain links.
import { sendValidateLinks } from "../../bridge/previews";
import { plainTextToMarkup } from "../../features/export/pasteMarkup";
import { isLinkableAddress } from "../../features/linkPreview/addressText";
import { checkCurrentIsFirstLine } from "../../features/linkPreview/caretQueries";
import { getEditorBody } from "../../utils/editorBody";
import { scrollToCaretPositionWhenInsertHTML } from "../../utils/insertion/caretScroll";
import { insertHtml, insertHtmlAtCaret, moveCaretOutOfAnchors } from "../../utils/insertion/markupInsertion";
import { keepSpaceAfterCaret } from "../../utils/insertion/spaceAfterCaret";
import { createLinkAnchorElement } from "../../utils/links/anchors";
import { convertLinksInHTMLToAnchorTags, isMultipleLinks } from "../../utils/links/htmlLinks";
import { URL_REGEX } from "../../utils/links/patterns";
import type { SanitizerHook } from "../../utils/markup";
import { runAsUndoStep } from "../../utils/undoSteps";
import { HistoryType } from "../../vocabulary/historyType";
import { reportContentChange } from "./pageLinks";

/** The text begins like a web address: the paste and insertHtml branches start here. */
export function beginsWithWebAddress(text: string): boolean {
  return text !== "" && URL_REGEX.test(text);
}

function caretInEditorBody(): boolean {
  const selection = window.getSelection();
  const body = getEditorBody();
  return Boolean(body && selection && selection.rangeCount > 0 && body.contains(selection.anchorNode));
}

/** The view's own insert-markup command, at a caret in the body only. */
function insertWithCommand(markup: string): boolean {
  if (!caretInEditorBody()) return false;
  keepSpaceAfterCaret();
  return document.execCommand("insertHTML", false, markup);
}

function insertAtCaret(markup: string): void {
  if (!insertWithCommand(markup)) insertHtmlAtCaret(markup);
}

/** One link with preview state for the whole address, wrapped on the memo's first line. */
function createPreviewLinkMarkup(address: string): { markup: string; id: string } {
  const node = createLinkAnchorElement(address, checkCurrentIsFirstLine(), true);
  const link = node instanceof HTMLAnchorElement ? node : node.querySelector("a");
  return { markup: node.outerHTML, id: link?.id ?? "" };
}

/** The link waits for its preview; the caret follows the box if it comes soon. */
function requestPreview(id: string): void {
  globalThis.ogTagUtils?.setMustMoveCaretToUnderOGTagPreview?.();
  sendValidateLinks([id]);
}

/**
 * The web-address branch of the paste. False when the text cannot become a link (the URL
 * parser refuses it): the paste then goes on as plain text, and nothing is lost.
 */
export function pasteWebAddresses(text: string): boolean {
  // Links never go into a tag, nor into another link.
  moveCaretOutOfAnchors();
  const markup = plainTextToMarkup(text);
  if (isMultipleLinks(markup)) {
    runAsUndoStep(HistoryType.PASTE, () => insertAtCaret(convertLinksInHTMLToAnchorTags(markup, true)));
    return true;
  }
  const address = text.trim();
  if (!isLinkableAddress(address)) return false;
  const link = createPreviewLinkMarkup(address);
  runAsUndoStep(HistoryType.PASTE, () => insertAtCaret(link.markup));
  requestPreview(link.id);
  return true;
}

/** The text of markup that holds no elements, or null. */
function plainTextOf(markup: string): string | null {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content.querySelector("*") ? null : (template.content.textContent ?? "");
}

/**
 * The web-address step of insertHtml: markup that is the text of one web address becomes one
 * link with preview state. False for any other markup, which insertHtml then inserts.
 */
export function insertWebAddressMarkup(
  html: string,
  id: string,
  sanitise = false,
  hooksBefore?: readonly SanitizerHook[] | null,
  hooksAfter?: readonly SanitizerHook[] | null,
  skipUndo = false,
): boolean {
  const raw = String(html ?? "");
  // Only markup that could be an address is sanitised twice.
  if (!beginsWithWebAddress(raw)) return false;
  const markup = sanitise ? globalThis.sanitizeMarkup(raw, hooksBefore, hooksAfter) : raw;
  const text = plainTextOf(markup);
  if (text === null || !beginsWithWebAddress(markup) || isMultipleLinks(markup)) return false;
  const address = text.trim();
  if (!isLinkableAddress(address)) return false;
  moveCaretOutOfAnchors();
  const link = createPreviewLinkMarkup(address);
  if (caretInEditorBody()) {
    // At the caret, like any markup insertion there: a paste step.
    runAsUndoStep(HistoryType.PASTE, () => insertAtCaret(link.markup));
    scrollToCaretPositionWhenInsertHTML();
    reportContentChange();
  } else {
    // No caret in the body: the link goes where other markup would.
    insertHtml(link.markup, id, false, null, null, skipUndo);
  }
  requestPreview(link.id);
  return true;
}
