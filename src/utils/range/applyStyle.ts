// Applying one style to the selection (`applyStyle`) or at the caret
// (`applyStyleWhenCollapsed`). Both finish synchronously with the selection in place:
// the status query and the undo snapshot that follow read it soon after.

import { getEditorBody } from "../editorBody";
import { EMPTY_CONTENT, isTagCaretGuard, isTagElement } from "../elementKinds";
import {
  isContentUneditable,
  isElementNode,
  isSelfClosingNode,
  isTextNode,
  isZeroContentNode,
} from "../node/kinds";
import { splitNodeAtCaret } from "../node/split";
import { createTargetClassAndStyleNode, isSizeStyle } from "../node/style";
import { unwrapElement } from "../node/unwrap";
import { getNodeIndex } from "../node/walk";
import { removeAdjacentZWSTextNode, removeZWSInTextNode } from "../node/zws";
import { cutSelectedTexts } from "./selectedText";
import { getBodyRange, isBackward, placeCaret, selectTexts } from "./selection";
import {
  carriesStyle,
  findStyleRoot,
  hasStyleTrace,
  isBareSpan,
  isBlockLike,
  mergeSimilarSpans,
  pushStyleDownTo,
  stripStyle,
  stripStyleFromTrees,
  styleNodes,
} from "./styleForms";
import { positionOutsideUnits, widenRangeOverTags } from "./units";

interface StyleRun {
  root: Node;
  first: Text;
  last: Text;
}

/** Consecutive selected texts that share the element a change must stay inside. */
function groupIntoRuns(texts: readonly Text[], body: Node, range: Range): StyleRun[] {
  const runs: StyleRun[] = [];
  for (const text of texts) {
    const root = findStyleRoot(text, body, range);
    const current = runs[runs.length - 1];
    if (current?.root === root) current.last = text;
    else runs.push({ root, first: text, last: text });
  }
  return runs;
}

function siblingsBetween(parent: Node, before: Node | null, after: Node | null): Node[] {
  const nodes: Node[] = [];
  for (
    let node = before ? before.nextSibling : parent.firstChild;
    node && node !== after;
    node = node.nextSibling
  ) {
    nodes.push(node);
  }
  return nodes;
}

/**
 * Cuts the run out of every element inside its root, so that the run is a sequence of
 * the root's children; then takes the style off all of it and, when enabling, puts it
 * back on once over the whole run.
 */
function styleRun({ root, first, last }: StyleRun, styleName: string, enabled: boolean, body: Node): void {
  if (!enabled) pushStyleDownTo(root, body, styleName);
  const start = splitNodeAtCaret(root, first, 0);
  const end = splitNodeAtCaret(root, last, last.length);
  const before = start > 0 ? root.childNodes[start - 1] : null;
  const after = root.childNodes[end] ?? null;
  // Lines nested in the run hold runs of their own.
  stripStyleFromTrees(
    siblingsBetween(root, before, after).filter((node) => !isBlockLike(node)),
    styleName,
  );
  if (enabled) styleNodes(siblingsBetween(root, before, after), styleName, { intoBlocks: false });
  mergeSimilarSpans(before ?? root.firstChild, after);
}

/**
 * Sets (`enabled`) or removes the style on the selected text of the editor body, in the
 * span forms the editor writes. The selection afterwards covers the same text.
 */
export function applyStyle(styleName: string, enabled: boolean): void {
  const body = getEditorBody();
  const selection = getSelection();
  if (!body || !selection) return;
  const range = getBodyRange(selection, body);
  if (!range) return;
  if (range.collapsed) {
    applyStyleWhenCollapsed(styleName, enabled);
    return;
  }
  const backward = isBackward(selection);
  // A style takes a tag whole or leaves it alone: never a part of its text.
  widenRangeOverTags(range, body);
  const texts = cutSelectedTexts(range, body);
  if (texts.length === 0) return;
  for (const run of groupIntoRuns(texts, body, range)) styleRun(run, styleName, enabled, body);
  selectTexts(selection, texts[0], texts[texts.length - 1], backward);
}

/** The outermost element from the caret's container up to the root (excluded) that carries the style. */
function findCarrierBelow(container: Node, root: Node, styleName: string): Element | null {
  let carrier: Element | null = null;
  for (let current: Node | null = container; current && current !== root; current = current.parentNode) {
    if (isElementNode(current) && carriesStyle(current, styleName)) carrier = current;
  }
  return carrier;
}

/** A piece that an earlier style change left behind with nothing in it but U+200B. */
function isLeftoverPiece(node: Node): boolean {
  if (!isZeroContentNode(node) || isTagCaretGuard(node)) return false;
  if (!isElementNode(node)) return true;
  return [node, ...node.querySelectorAll("*")].every((element) =>
    [...element.attributes].every(({ name }) => name === "style" || name === "class"),
  );
}

/**
 * Cuts the carrier at the caret and puts the span between the two halves, inside copies
 * of the elements it was cut through minus the style, so that the caret keeps every
 * other style of its place.
 */
function insertOutsideCarrier(
  carrier: Element,
  container: Node,
  offset: number,
  span: Node,
  styleName: string,
) {
  const parent = carrier.parentNode as Node;
  const chain: Element[] = [];
  for (let current: Node | null = container; current; current = current.parentNode) {
    if (isElementNode(current)) chain.unshift(current);
    if (current === carrier) break;
  }
  const index = splitNodeAtCaret(parent, container, offset);
  let middle: Node = span;
  for (const element of chain.reverse()) {
    const copy = element.cloneNode(false) as Element;
    copy.removeAttribute("id");
    const kept = hasStyleTrace(copy, styleName)
      ? stripStyle(copy, styleName)
      : isBareSpan(copy)
        ? null
        : copy;
    if (kept) {
      kept.append(middle);
      middle = kept;
    }
  }
  parent.insertBefore(middle, parent.childNodes[index] ?? null);
  for (const side of [middle.previousSibling, middle.nextSibling])
    if (side && isLeftoverPiece(side)) side.remove();
}

function insertAtCaret(container: Node, offset: number, span: Node): void {
  if (isTextNode(container)) {
    const parent = container.parentNode as Node;
    if (offset <= 0) parent.insertBefore(span, container);
    else if (offset >= container.length) parent.insertBefore(span, container.nextSibling);
    else parent.insertBefore(span, container.splitText(offset));
  } else if (isSelfClosingNode(container)) {
    container.parentNode?.insertBefore(span, container);
  } else {
    container.insertBefore(span, container.childNodes[offset] ?? null);
  }
}

/** Moving the style down rewraps children, so an element position is kept as the node after it. */
function trackPosition(container: Node, offset: number): () => [Node, number] {
  if (isTextNode(container)) return () => [container, offset];
  const next = container.childNodes[offset] ?? null;
  return () =>
    next?.parentNode ? [next.parentNode, getNodeIndex(next)] : [container, container.childNodes.length];
}

function hasVisibleText(text: Text): boolean {
  return text.data.replaceAll(EMPTY_CONTENT, "") !== "";
}

/**
 * Makes the text typed next at the caret take the style (`enabled`) or lose it: a new
 * span with U+200B goes in at the caret, outside every element that carries the style
 * when removing it (and when changing the size), and the caret stands after its U+200B.
 */
export function applyStyleWhenCollapsed(styleName: string, enabled: boolean): void {
  const body = getEditorBody();
  const selection = getSelection();
  if (!body || !selection) return;
  const range = getBodyRange(selection, body);
  if (!range) return;
  if (!range.collapsed) {
    applyStyle(styleName, enabled);
    return;
  }
  // The span never goes into a tag, not even right before its "#" or after its last character.
  const [startContainer, outsideOffset] = positionOutsideUnits(
    [range.startContainer, range.startOffset],
    body,
    false,
  );
  let startOffset = outsideOffset;
  if (isContentUneditable(startContainer, body)) return;
  // U+200B left in typed text by an earlier change goes; the new span brings its own.
  if (isTextNode(startContainer) && hasVisibleText(startContainer)) {
    startOffset = removeZWSInTextNode(startContainer, startOffset);
  }
  const root = findStyleRoot(startContainer, body);
  const position = trackPosition(startContainer, startOffset);
  if (!enabled) pushStyleDownTo(root, body, styleName);
  const [container, offset] = position();
  const span = createTargetClassAndStyleNode(true, styleName, enabled);
  // Taking a style off leaves nothing for the span to say: its U+200B alone holds the caret
  // outside the carrier, and the memo keeps no attribute-less span.
  const zws = span.firstChild as Text;
  const holdsCaret: Node = isBareSpan(span) ? zws : span;
  const cutsOut = !enabled || isSizeStyle(styleName);
  const carrier = cutsOut ? findCarrierBelow(container, root, styleName) : null;
  if (carrier) insertOutsideCarrier(carrier, container, offset, holdsCaret, styleName);
  else insertAtCaret(container, offset, holdsCaret);
  removeAdjacentZWSTextNode(holdsCaret);
  // A plain span left by an earlier change at this caret now holds only the new one.
  const holder = holdsCaret.parentNode;
  if (holder && holder !== body && isBareSpan(holder as Element) && holder.childNodes.length === 1) {
    unwrapElement(holder as Element);
  }
  // Right after a tag the bare span is the tag's caret guard, in its usual form.
  if (holdsCaret === zws && isTagElement(zws.previousSibling)) {
    zws.before(span);
    span.append(zws);
  }
  placeCaret(selection, zws, 1);
}
