// Small repairs and questions about the body's shape that edit mode and taps rely on.
import { setCaretAtEdge } from "../../utils/caret/caretPoint";
import { getEditorBody } from "../../utils/editorBody";

// Elements that can never hold content: giving them a `br` child would only hide it.
const VOID_ELEMENTS = new Set([
  "AREA",
  "BASE",
  "BR",
  "COL",
  "EMBED",
  "HR",
  "IMG",
  "INPUT",
  "LINK",
  "META",
  "SOURCE",
  "TRACK",
  "WBR",
]);

/** The empty memo as start-up leaves it: a `br` first and no other element. */
export function isSingleBreakBody(body: Element): boolean {
  return body.firstChild?.nodeName === "BR" && body.childElementCount === 1;
}

/**
 * Focuses the element and puts a caret at the start (default) or end of its content, inside
 * its first or last line rather than at the element's own boundary.
 */
export function placeCursorAtElement(element: Element | null | undefined, start = true): void {
  if (!element) return;
  if (element instanceof HTMLElement) element.focus();
  setCaretAtEdge(element, start);
}

/** An empty last line collapses to no height and cannot take the caret: give it a `br`. */
export function checkAndAddPlainPlaceHolderLastLine(editor: Element | null | undefined): void {
  const last = editor?.lastChild;
  if (last?.nodeName === "DIV" && !last.hasChildNodes()) last.appendChild(document.createElement("br"));
}

/** A body whose only element is empty gets a `br` in it, so that a tap can place a caret there. */
export function processingMemo(): void {
  const body = getEditorBody();
  const only = body?.childElementCount === 1 ? body.firstElementChild : null;
  if (only?.innerHTML === "" && !VOID_ELEMENTS.has(only.tagName))
    only.appendChild(document.createElement("br"));
}

export function isCurrentNodeWithinCheckbox(node: Node | null | undefined): boolean {
  if (!node) return false;
  const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  return element?.closest(".memo_todo_list") != null;
}
