// Pasted markup into the body at the caret, after the sanitiser. The paste handler has
// already cancelled the view's own paste; the content-changed report is the handler's.

import { setCaret } from "../../utils/caret/caretPoint";
import { getEditorBody } from "../../utils/editorBody";
import { sanitizeWithFileAddresses } from "../../utils/markup";
import { createIsolatedElement } from "../../utils/node/isolated";
import { hasPlainPlaceholder, isElementNode, isSelfClosingNode, isTextNode } from "../../utils/node/kinds";
import { findRootChild, splitNodeAtCaret } from "../../utils/node/split";
import { findDeepestLastChild, getNodeIndex } from "../../utils/node/walk";
import { removeEmptiedInlines } from "../../utils/range/emptied";
import { getBodyRange } from "../../utils/range/selection";
import { isBlockLike, isLayoutWhitespace, isUneditableElement } from "../../utils/range/styleForms";
import {
  forgetTagsOnceRemoved,
  positionOutsideUnits,
  tagsInRange,
  widenRangeOverTags,
} from "../../utils/range/units";
import { HistoryType } from "../../vocabulary/historyType";
import { undoManager } from "../undo/undoManager";
import { initAudio } from "../voiceMemo/wiring";

type Position = [node: Node, offset: number];

// A pasted style sheet would restyle the whole page; metadata has no place in a memo.
const DROPPED_ELEMENTS = "style, meta, link, title, base";
// Ids and saved-caret marks belong to the page itself: a pasted `id="placeholderOverlay"`
// would take the overlay's place for every lookup by id.
const DROPPED_ATTRIBUTES = ["id", "data-start-offset-id", "data-end-offset-id"];

/** The sanitised markup as nodes of a separate document, so nothing loads before it is in place. */
function parsePastedMarkup(markup: string): Node[] {
  const holder = createIsolatedElement("div", sanitizeWithFileAddresses(markup));
  for (const element of holder.querySelectorAll(DROPPED_ELEMENTS)) element.remove();
  for (const element of holder.querySelectorAll("*")) {
    for (const name of DROPPED_ATTRIBUTES) element.removeAttribute(name);
  }
  const walker = holder.ownerDocument.createTreeWalker(holder, NodeFilter.SHOW_COMMENT);
  const comments: Node[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) comments.push(node);
  for (const comment of comments) comment.parentNode?.removeChild(comment);
  return [...holder.childNodes].filter((node) => !isLayoutWhitespace(node));
}

function positionAfter(node: Node): Position {
  if (isTextNode(node)) return [node, node.length];
  return [node.parentNode as Node, getNodeIndex(node) + 1];
}

/** The body line (a block child of the body) that holds the node, if any. */
function lineOf(node: Node, body: Node): Element | null {
  const child = node === body ? null : findRootChild(body, node);
  return child && isElementNode(child) && child.tagName === "DIV" && !isUneditableElement(child)
    ? child
    : null;
}

/**
 * Deletes the selected content. When the selection ran across lines, what is left of the
 * last line joins the first one, as when the user deletes a selection.
 */
function deleteSelection(range: Range, body: Node): Position {
  const startLine = lineOf(range.startContainer, body);
  const endLine = lineOf(range.endContainer, body);
  // The range itself collapses between the lines; its start container keeps the caret's place.
  const start: Position = [range.startContainer, range.startOffset];
  // The rest joins the block the selection starts in: a checklist item, not the line after its list.
  const startBlock = startLine ? blockAround(range.startContainer, startLine) : null;
  range.deleteContents();
  if (startLine && endLine && startLine !== endLine && startLine.isConnected && endLine.isConnected) {
    // A last line emptied down to its `br` joins nothing.
    if (!hasPlainPlaceholder(endLine))
      (startBlock?.isConnected ? startBlock : startLine).append(...endLine.childNodes);
    endLine.remove();
  }
  return start;
}

/** The innermost block of the line that holds the node: a list's item, or the line itself. */
function blockAround(node: Node, line: Element): Element {
  for (let current: Node | null = node; current && current !== line; current = current.parentNode) {
    if (isElementNode(current) && isBlockLike(current) && !isUneditableElement(current)) return current;
  }
  return line;
}

/**
 * Deletes the range's content as the user's deletion of a selection does (what is left of its
 * last line joins the first); what held only the deleted text (a formatting span, nested ones)
 * goes with it. Gives back the caret's place.
 */
export function deleteSelectedContent(range: Range, body: Element): Position {
  return removeEmptiedInlines(deleteSelection(range, body), body);
}

/** The selection's content goes; a tag it reaches into goes whole, and its count follows. */
function deleteSelectionOverTags(range: Range, body: Element): Position {
  widenRangeOverTags(range, body);
  forgetTagsOnceRemoved(tagsInRange(range));
  return deleteSelectedContent(range, body);
}

/**
 * The caret for the paste: inside a non-editable unit, the place right after the unit;
 * inside a tag or an anchor, the place outside it, so that pasted links never nest.
 */
function pastePosition(range: Range | null, body: Element): Position {
  if (!range) return [body, body.childNodes.length];
  let [container, offset] = range.collapsed
    ? [range.startContainer, range.startOffset]
    : deleteSelectionOverTags(range, body);
  for (let current: Node | null = container; current && current !== body; current = current.parentNode) {
    if (isUneditableElement(current)) [container, offset] = positionAfter(current);
  }
  return positionOutsideUnits([container, offset], body);
}

function insertionPoint(container: Node, offset: number): [parent: Node, before: Node | null] {
  if (isTextNode(container)) {
    const parent = container.parentNode as Node;
    if (offset <= 0) return [parent, container];
    if (offset >= container.length) return [parent, container.nextSibling];
    return [parent, container.splitText(offset)];
  }
  if (isSelfClosingNode(container)) return [container.parentNode as Node, container];
  return [container, container.childNodes[offset] ?? null];
}

function newLine(nodes: readonly Node[]): HTMLDivElement {
  const line = document.createElement("div");
  line.append(...nodes);
  return line;
}

/** Inline content at the caret; between two lines of the body it becomes a line of its own. */
function insertInline(nodes: readonly Node[], container: Node, offset: number, body: Node): Position {
  let [parent, before] = insertionPoint(container, offset);
  // An empty line's `br` only holds the line open, as does the `br` of an empty body: the
  // content takes its place.
  if (hasPlainPlaceholder(parent)) {
    parent.firstChild?.remove();
    before = null;
  }
  const previous = before ? before.previousSibling : parent.lastChild;
  const betweenLines =
    parent === body &&
    (previous !== null || before !== null) &&
    (previous === null || isBlockLike(previous)) &&
    (before === null || isBlockLike(before));
  const inserted = betweenLines ? [newLine(nodes)] : nodes;
  for (const node of inserted) parent.insertBefore(node, before);
  return positionAfter(nodes[nodes.length - 1]);
}

/** The innermost block at the start or end of a line part (a list's item, a line). */
function innermostBlock(part: Node, atEnd: boolean): Node {
  let block = part;
  for (;;) {
    const child = atEnd ? block.lastChild : block.firstChild;
    if (!child || !isBlockLike(child) || isUneditableElement(child)) return block;
    block = child;
  }
}

function appendInline(block: Node, nodes: readonly Node[]): void {
  if (hasPlainPlaceholder(block)) block.firstChild?.remove();
  for (const node of nodes) block.appendChild(node);
}

function prependInline(block: Node, nodes: readonly Node[]): void {
  if (hasPlainPlaceholder(block)) block.firstChild?.remove();
  const first = block.firstChild;
  for (const node of nodes) block.insertBefore(node, first);
}

/** Consecutive inline nodes between pasted lines become lines too. */
function asLines(nodes: readonly Node[]): Node[] {
  const lines: Node[] = [];
  let run: Node[] = [];
  for (const node of nodes) {
    if (isBlockLike(node)) {
      if (run.length > 0) lines.push(newLine(run));
      run = [];
      lines.push(node);
    } else {
      run.push(node);
    }
  }
  if (run.length > 0) lines.push(newLine(run));
  return lines;
}

/** Where the caret goes after a pasted line: at the end of its text. */
function endOfLine(line: Node, body: Node): Position {
  if (isUneditableElement(line)) return positionAfter(line);
  const deepest = findDeepestLastChild(line);
  for (let current: Node | null = deepest; current && current !== line; current = current.parentNode) {
    if (isUneditableElement(current)) return positionAfter(current);
  }
  if (deepest === line) return [line, 0];
  if (isTextNode(deepest)) return [deepest, deepest.length];
  if (isElementNode(deepest) && deepest.tagName === "BR")
    return [deepest.parentNode ?? body, getNodeIndex(deepest)];
  return positionAfter(deepest);
}

/**
 * Content with lines: the line holding the caret is cut at the caret, pasted lines go
 * between its halves, inline content before the first pasted line joins the first half
 * and inline content after the last one joins the second half.
 */
function insertLines(nodes: readonly Node[], at: Node, atOffset: number, body: Element): Position {
  let container = at;
  let offset = atOffset;
  // An empty memo's `br` would stay as an empty line after the pasted ones.
  if (hasPlainPlaceholder(body)) {
    body.firstChild?.remove();
    [container, offset] = [body, 0];
  }
  const firstBlock = nodes.findIndex(isBlockLike);
  let lastBlock = nodes.length - 1;
  while (!isBlockLike(nodes[lastBlock])) lastBlock--;
  const leading = nodes.slice(0, firstBlock);
  const lines = asLines(nodes.slice(firstBlock, lastBlock + 1));
  const trailing = nodes.slice(lastBlock + 1);

  const line = container === body ? null : findRootChild(body, container);
  let firstHalf: Node | null = null;
  let secondHalf: Node | null = null;
  let index: number;
  if (line && isBlockLike(line) && hasPlainPlaceholder(line)) {
    // An empty line is filled rather than cut.
    line.firstChild?.remove();
    firstHalf = line;
    index = getNodeIndex(line) + 1;
  } else {
    const count = body.childNodes.length;
    index = splitNodeAtCaret(body, container, offset);
    if (line && isBlockLike(line)) {
      if (body.childNodes[index - 1] === line) firstHalf = line;
      if (body.childNodes[index] === line || body.childNodes.length > count)
        secondHalf = body.childNodes[index];
    }
  }
  const next = body.childNodes[index] ?? null;
  const previous = index > 0 ? body.childNodes[index - 1] : null;

  if (leading.length > 0) {
    if (firstHalf) appendInline(innermostBlock(firstHalf, true), leading);
    else if (previous && !isBlockLike(previous)) for (const node of leading) body.insertBefore(node, next);
    else body.insertBefore(newLine(leading), next);
  }
  for (const pasted of lines) body.insertBefore(pasted, next);
  if (firstHalf && firstHalf.childNodes.length === 0) body.removeChild(firstHalf);

  // What follows the cut in the body itself (the rest of a bare first line) is now below
  // pasted lines, so it becomes a line, with the trailing content in front of it.
  const bareRest: Node[] = [];
  for (let node: Node | null = next; node && !isBlockLike(node); node = node.nextSibling) bareRest.push(node);
  // A `br` that ended the cut line showed nothing there, and shows nothing alone either.
  if (secondHalf && trailing.length === 0 && hasPlainPlaceholder(secondHalf)) body.removeChild(secondHalf);
  if (trailing.length > 0 || bareRest.length > 0) {
    if (secondHalf) prependInline(innermostBlock(secondHalf, false), trailing);
    else {
      const following = bareRest.length > 0 ? bareRest[bareRest.length - 1].nextSibling : next;
      body.insertBefore(newLine([...trailing, ...bareRest]), following);
    }
  }
  if (trailing.length > 0) return positionAfter(trailing[trailing.length - 1]);
  return endOfLine(lines[lines.length - 1], body);
}

/**
 * Inserts the sanitised markup at the caret (in place of a selection) and puts the caret
 * right after it, then calls `after`. Records no undo entry of its own.
 */
export function applyPaste(markup: string, after?: () => void): void {
  const body = getEditorBody();
  const selection = getSelection();
  if (body && selection) {
    const nodes = parsePastedMarkup(markup);
    const [container, offset] = pastePosition(getBodyRange(selection, body), body);
    if (nodes.length > 0) {
      const caret = nodes.some(isBlockLike)
        ? insertLines(nodes, container, offset, body)
        : insertInline(nodes, container, offset, body);
      // After the pasted content, inside the text or line it ends in.
      setCaret(...caret, "backward");
    } else {
      // Nothing survived the sanitiser: a line emptied by the deleted selection stays open.
      if (container !== body && isElementNode(container) && container.childNodes.length === 0) {
        container.appendChild(document.createElement("br"));
      }
      setCaret(container, offset);
    }
  }
  after?.();
  // No input event follows a paste put in by hand, so the paste is its own undo step.
  if (body && selection) undoManager.onContentChange({ type: HistoryType.PASTE });
}

/** Pasted voice memos become working components, not editable and at rest. */
export function reInitAudioAfterPaste(): void {
  initAudio();
}
