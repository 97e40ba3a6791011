// Inserting markup at the caret (Android core). Parsing goes through a template, where
// nothing loads or runs until the fragment is in the page.
import { type CaretLean, selectRange } from "../caret/caretPoint";
import { getEditorBody } from "../editorBody";
import { isEmptyLine, isTagCaretGuard, isTagElement } from "../elementKinds";
import type { SanitizerHook } from "../markup";
import { scrollToCaretPositionWhenInsertHTML } from "./caretScroll";

function parseFragment(html: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content;
}

function replaceSelection(range: Range): void {
  const selection = window.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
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
    const start = range.startContainer;
    if (start !== getEditorBody() && isEmptyLine(start)) start.remove();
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

/** The element inside which the caret may not type: a tag, or null. */
function caretTag(): Element | null {
  const body = getEditorBody();
  const anchor = window.getSelection()?.anchorNode ?? null;
  if (!body || !anchor || !body.contains(anchor)) return null;
  for (let node: Node | null = anchor; node && node !== body; node = node.parentNode) {
    if (isTagElement(node)) return node;
  }
  return null;
}

/** Markup inserted at a caret inside a tag would become part of the tag: it goes after it. */
export function moveCaretOutOfTag(): void {
  // The hashtag feature owns the rule where it is loaded; the legacy page has only this copy.
  if (typeof globalThis.hashTagUtils?.moveCaretOutsideAnchorIfInside === "function") {
    globalThis.hashTagUtils.moveCaretOutsideAnchorIfInside();
    return;
  }
  const tag = caretTag();
  if (!tag) return;
  const after = isTagCaretGuard(tag.nextSibling) ? tag.nextSibling : tag;
  const range = document.createRange();
  range.setStartAfter(after);
  range.collapse(true);
  replaceSelection(range);
}

/** The shell's undo manager, reached through its page global (absent on the legacy page). */
function recordInsertion(type: "INSERT_HTML" | "PASTE"): void {
  const undo = globalThis.UndoUtils;
  if (typeof undo?.undoManager?.onContentChange === "function") {
    undo.undoManager.onContentChange({ type: undo.HistoryType[type] });
  }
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
  const markup = sanitise ? globalThis.sanitizeMarkup(String(html), hooksBefore, hooksAfter) : String(html);
  moveCaretOutOfTag();
  if (!insertHtmlAtCaret(markup)) {
    const target = document.getElementById(id);
    if (!target) {
      console.error(`insertHtml: no element ${id}`);
      return;
    }
    const line = document.createElement("div");
    line.append(parseFragment(markup));
    target.appendChild(line);
    if (!skipUndo) recordInsertion("INSERT_HTML");
  } else {
    recordInsertion("PASTE");
  }
  scrollToCaretPositionWhenInsertHTML();
  reportContentChange();
}
