// A selection that reaches into a tag is widened to the whole tag before the view deletes or
// replaces it, on both platforms: a key, a Backspace or a composition over the selection then
// takes the tag whole, and its count follows.
import { getEditorBody } from "../../utils/editorBody";
import { getBodyRange } from "../../utils/range/selection";
import { isBlockLike, isUneditableElement } from "../../utils/range/styleForms";
import { forgetTagsOnceRemoved, moveCaretOutOfUnits, widenSelectionOverTags } from "../../utils/range/units";
import { isAndroid } from "../../vocabulary/platform";
import { deleteSelectedContent } from "../paste/applyPaste";
import { unwrapTagsWithoutHash } from "./tagsWithoutHash";

/**
 * Widens the selection over tags; the tags the edit then takes away leave the counts. Gives
 * back the tags the selection covers.
 */
export function takeTagsWithSelection(): HTMLAnchorElement[] {
  const body = getEditorBody();
  if (!body) return [];
  const tags = widenSelectionOverTags(body);
  forgetTagsOnceRemoved(tags);
  return tags;
}

/** The tags the selection covered when a typed input or a composition began to replace it. */
const replaced = { typing: [] as Element[], composing: [] as Element[] };

// Every input that writes over the selection; history and format inputs do not.
const EDITING_INPUT = /^(insert|delete)/;

function onBeforeInput(event: Event): void {
  try {
    const { inputType, isComposing } = event as InputEvent;
    if (!EDITING_INPUT.test(inputType)) return;
    const tags = takeTagsWithSelection();
    if (!isComposing && inputType.startsWith("insert")) replaced.typing = tags;
  } catch (error) {
    console.error("takeTagsWithSelection failed:", error);
  }
}

function boxAround(node: Node, body: Node): Element | null {
  for (let current: Node | null = node; current && current !== body; current = current.parentNode) {
    if (isUneditableElement(current)) return current as Element;
  }
  return null;
}

/** The node right after the boundary, past empty texts. */
function nodeAfter(container: Node, offset: number): Node | null {
  let node: Node | null =
    container.nodeType === Node.TEXT_NODE
      ? offset >= (container as Text).length
        ? container.nextSibling
        : null
      : (container.childNodes[offset] ?? null);
  while (node?.nodeType === Node.TEXT_NODE && (node as Text).length === 0) node = node.nextSibling;
  return node;
}

/** A non-editable box stands inside the range, holds one of its ends, or follows its end. */
function touchesBox(range: Range, body: Node): boolean {
  const { startContainer, endContainer, endOffset } = range;
  if (boxAround(startContainer, body) || boxAround(endContainer, body)) return true;
  const after = nodeAfter(endContainer, endOffset);
  if (after && isUneditableElement(after)) return true;
  const root = range.commonAncestorContainer;
  if (!(root instanceof Element)) return false;
  return Array.from(root.querySelectorAll("[contenteditable='false']")).some((box) =>
    range.intersectsNode(box),
  );
}

/**
 * Chromium's input method replaces a selection beside a non-editable box badly: one that ends
 * right before a box keeps the selected text, and one with a box inside keeps the box and the
 * first step of the composition. The selection (a box it reaches into taken whole) is deleted
 * here, and the composition begins at the caret that is left.
 */
function deleteSelectionBesideBoxes(body: Element): void {
  const selection = window.getSelection();
  const range = selection ? getBodyRange(selection, body) : null;
  if (!selection || !range || range.collapsed || !touchesBox(range, body)) return;
  const startBox = boxAround(range.startContainer, body);
  if (startBox) range.setStartBefore(startBox);
  const endBox = boxAround(range.endContainer, body);
  if (endBox) range.setEndAfter(endBox);
  const endHolders = inlineHolders(range.endContainer, body);
  const [node, offset] = deleteSelectedContent(range, body);
  // The deletion empties the texts at the selection's end but keeps their elements.
  for (const holder of endHolders) {
    if (holder.isConnected && holder !== node && !holder.contains(node) && holdsNothing(holder))
      holder.remove();
  }
  selection.collapse(node, offset);
}

/** The inline elements around the node, innermost first, up to its block. */
function inlineHolders(node: Node, body: Node): Element[] {
  const holders: Element[] = [];
  const first = node.nodeType === Node.TEXT_NODE ? node.parentNode : node;
  for (let current = first; current && current !== body; current = current.parentNode) {
    if (!(current instanceof Element) || isBlockLike(current)) break;
    holders.push(current);
  }
  return holders;
}

function holdsNothing(element: Element): boolean {
  return element.textContent === "" && !element.querySelector("br, img, [contenteditable]");
}

function onCompositionStart(): void {
  try {
    replaced.composing = takeTagsWithSelection();
    const body = getEditorBody();
    if (body && isAndroid()) deleteSelectionBesideBoxes(body);
    // A composition begun with the caret inside a tag is written beside the tag: once the
    // input method has started, moving the caret away sends its text to the line's start.
    if (body) moveCaretOutOfUnits(body, false);
  } catch (error) {
    console.error("takeTagsWithSelection failed:", error);
  }
}

/**
 * Text typed over a whole tag can still land in its anchor (the view keeps a link whose whole
 * text is replaced): the anchor goes, its text stays. Composed text waits for the composition's
 * end, which comes before the body's own handler records it.
 */
function onInput(event: Event): void {
  if ((event as InputEvent).isComposing) return;
  const tags = replaced.typing;
  replaced.typing = [];
  try {
    unwrapTagsWithoutHash(tags);
  } catch (error) {
    console.error("unwrapTagsWithoutHash failed:", error);
  }
}

function onCompositionEnd(): void {
  const tags = replaced.composing;
  replaced.composing = [];
  try {
    unwrapTagsWithoutHash(tags);
  } catch (error) {
    console.error("unwrapTagsWithoutHash failed:", error);
  }
}

/** Capturing on the document: the widening comes before every handler of the body. */
export function installTagSelectionGuard(): void {
  document.addEventListener("beforeinput", onBeforeInput, true);
  document.addEventListener("compositionstart", onCompositionStart, true);
  document.addEventListener("input", onInput, true);
  document.addEventListener("compositionend", onCompositionEnd, true);
}
