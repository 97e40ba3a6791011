// Inserting markup at the caret (Android core). Parsing goes through a template, where
// nothing loads or runs until the fragment is in the page.
import { HistoryType } from "../../vocabulary/historyType";
import { type CaretLean, selectRange } from "../caret/caretPoint";
import { getEditorBody } from "../editorBody";
import { isEmptyLine } from "../elementKinds";
import { convertLinksInHTMLToAnchorTags } from "../links/htmlLinks";
import type { SanitizerHook } from "../markup";
import { removePageChangingElements } from "../pageChangingElements";
import { dropPageElementIds } from "../pageIds";
import { prepareInsertionAtSelection, widenRangeOverTags } from "../range/units";
import { dropShadowingNames } from "../shadowingNames";
import { reportUndoChange } from "../undoSteps";
import { scrollToCaretPositionWhenInsertHTML } from "./caretScroll";

/**
 * Inserted markup as nodes; it may come unsanitised from the host, but never with the page's
 * own ids, names that hide the page's members, or elements that act on the page.
 */
function parseFragment(html: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = html;
  dropPageElementIds(template.content);
  dropShadowingNames(template.content);
  removePageChangingElements(template.content);
  return template.content;
}

/** The selection's range when it lies in the editor body; markup never lands elsewhere. */
function rangeInEditorBody(): Range | null {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  const body = getEditorBody();
  return body?.contains(range.commonAncestorContainer) ? range : null;
}

/**
 * Inserts markup at the caret, replacing the selected content; an empty line the caret
 * stands in is replaced too. Returns false without a caret in the editor body or when the
 * insertion failed.
 */
export function insertHtmlAtCaret(
  html: string,
  putCaretToTheRight = true,
  putCaretAtInside = false,
): boolean {
  const range = rangeInEditorBody();
  if (!range) return false;
  try {
    const body = getEditorBody();
    const start = range.startContainer;
    if (start !== body && isEmptyLine(start)) start.remove();
    // A selection reaching into a tag replaces the whole tag.
    if (body) widenRangeOverTags(range, body);
    const fragment = parseFragment(String(html));
    const lastNode = fragment.lastChild;
    range.deleteContents();
    range.insertNode(fragment);
    if (lastNode) {
      let lean: CaretLean = "forward";
      if (!putCaretToTheRight) range.setStartBefore(lastNode);
      else if (putCaretAtInside && lastNode.firstChild) range.setStartBefore(lastNode.firstChild);
      else {
        range.setStartAfter(lastNode);
        lean = "backward";
      }
      range.collapse(true);
      // Markup that ends in a line would otherwise leave the caret at the body's own boundary.
      selectRange(range, lean);
    }
    return true;
  } catch (error) {
    console.error("Error insertHtmlAtCaret", error);
    return false;
  }
}

/**
 * Markup inserted at a caret inside a tag would become part of the tag, and an anchor in it
 * would nest in the anchor around the caret: the caret goes out of the tag or anchor first,
 * and a selection reaching into a tag takes the whole tag.
 */
export function moveCaretOutOfAnchors(): void {
  const body = getEditorBody();
  if (body) prepareInsertionAtSelection(body);
}

/** The content-changed path: the shared one where the shell runs, the Android core's otherwise. */
function reportContentChange(): void {
  if (typeof globalThis.onContentChanged === "function") globalThis.onContentChanged();
  else globalThis.notifyContentChanged();
}

/**
 * Markup from the host or a paste: at the caret, or, when that is not possible, as a new
 * line at the end of the element with the id. The view then follows the caret.
 */
export function insertHtml(
  html: string,
  id: string,
  sanitise = false,
  hooksBefore?: readonly SanitizerHook[] | null,
  hooksAfter?: readonly SanitizerHook[] | null,
  skipUndo = false,
): void {
  const sanitised = sanitise
    ? globalThis.sanitizeMarkup(String(html), hooksBefore, hooksAfter)
    : String(html);
  // Several web addresses become plain links.
  const markup = convertLinksInHTMLToAnchorTags(sanitised);
  moveCaretOutOfAnchors();
  if (!insertHtmlAtCaret(markup)) {
    const target = document.getElementById(id);
    if (!target) {
      console.error(`insertHtml: no element ${id}`);
      return;
    }
    const line = document.createElement("div");
    line.append(parseFragment(markup));
    target.appendChild(line);
    if (!skipUndo) reportUndoChange(HistoryType.INSERT_HTML);
  } else {
    reportUndoChange(HistoryType.PASTE);
  }
  scrollToCaretPositionWhenInsertHTML();
  reportContentChange();
}
