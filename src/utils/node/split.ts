// Cutting nodes at a point. The copying splits (`splitTextNode` ... `splitRootChild`)
// build new pieces from copies and leave the nodes they were given untouched until a
// root child is replaced; `splitNodeAtCaret` cuts in place and keeps every node that
// holds content, so that selections and references into the text stay valid.
import { createIsolatedFragment } from "./isolated";
import { isElementNode, isSelfClosingNode, isTextNode } from "./kinds";
import { findAncestorsUntil, getNodeIndex, isChildNodeOfRoot } from "./walk";

/** Where to cut: a character offset in a text node, a child index in an element. */
export interface SplitPoint {
  /** The node to split when splitting a child of a root. */
  startNode?: Node | null;
  startOffset?: number;
  /** −1 when absent; −1 or `startOffset` means a cut in two, anything else a cut in three. */
  endOffset?: number;
}

/** Child offsets in the root that bound the middle piece after a split. */
export interface RootSplitResult {
  rootSplitStartOffset: number;
  rootSplitEndOffset: number;
}

function isCollapsedPoint(point: SplitPoint): boolean {
  const end = point.endOffset ?? -1;
  return end === -1 || end === point.startOffset;
}

function isOffset(value: unknown): value is number {
  return typeof value === "number" && !Number.isNaN(value);
}

/** Two new texts (collapsed point) or three; the node given is not changed. */
export function splitTextNode(node: Node, point: SplitPoint): Text[] {
  if (!isTextNode(node)) return [];
  const { data, ownerDocument } = node;
  const start = isOffset(point.startOffset) ? point.startOffset : 0;
  const piece = (from: number, to?: number) => ownerDocument.createTextNode(data.slice(from, to));
  if (isCollapsedPoint(point)) return [piece(0, start), piece(start)];
  const end = point.endOffset as number;
  return [piece(0, start), piece(start, end), piece(end)];
}

/** Removes the children of `copy` outside [from, to). */
function keepChildren(copy: Node, from: number, to = Number.POSITIVE_INFINITY): Node {
  const children = [...copy.childNodes];
  children.forEach((child, index) => {
    if (index < from || index >= to) copy.removeChild(child);
  });
  return copy;
}

/** Two deep copies: the children before `startOffset`, and the children from it on. */
export function splitNodeAtCollapsed(element: Node, point: SplitPoint): Node[] {
  const left = element.cloneNode(true);
  const right = element.cloneNode(true);
  if (!isOffset(point.startOffset)) return [left, right];
  return [keepChildren(left, 0, point.startOffset), keepChildren(right, point.startOffset)];
}

/**
 * Copies of the element cut at the point: two for a collapsed point, else three (left,
 * middle, right, cut at the two child offsets); one shallow copy of a self-closing
 * element; nothing for a non-element.
 */
export function splitElementNode(element: Node, point: SplitPoint): Node[] {
  if (!isElementNode(element)) return [];
  if (isSelfClosingNode(element)) return [element.cloneNode(false)];
  if (isCollapsedPoint(point)) return splitNodeAtCollapsed(element, point);
  const left = element.cloneNode(true);
  const middle = element.cloneNode(true);
  const right = element.cloneNode(true);
  const { startOffset, endOffset } = point;
  if (!isOffset(startOffset) || !isOffset(endOffset)) return [left, middle, right];
  return [
    keepChildren(left, 0, startOffset),
    keepChildren(middle, startOffset, endOffset),
    keepChildren(right, endOffset),
  ];
}

export function splitTextOrElementNode(node: Node, point: SplitPoint): Node[] {
  return isTextNode(node) ? splitTextNode(node, point) : splitElementNode(node, point);
}

/**
 * Wraps the pieces of `child` in copies of its parent: the first copy also gets the
 * parent's children before `child`, the last one those after it.
 */
function splitParentAround(parent: Node, child: Node, pieces: Node[]): Node[] {
  const index = getNodeIndex(child);
  const siblings = [...parent.childNodes];
  const before = siblings.slice(0, index).map((node) => node.cloneNode(true));
  const after = siblings.slice(index + 1).map((node) => node.cloneNode(true));
  const shell = (content: Node[]) => {
    const copy = parent.cloneNode(false);
    for (const node of content) copy.appendChild(node);
    return copy;
  };
  const copies = pieces.map((piece) => shell([piece]));
  const first = copies[0];
  const firstPiece = first.firstChild;
  for (const node of before) first.insertBefore(node, firstPiece);
  for (const node of after) copies[copies.length - 1].appendChild(node);
  return copies;
}

/**
 * Splits a chain of nodes, each the parent of the next (outermost first, the node to cut
 * last): the last node is cut at the point and every ancestor of it is cut around it.
 */
export function splitNodeAtRootHelper(chain: readonly Node[], point: SplitPoint): Node[] {
  if (chain.length === 0) return [];
  let pieces = splitTextOrElementNode(chain[chain.length - 1], point);
  // A node that cannot be cut (a comment) cuts nothing around it either.
  if (pieces.length === 0) return [];
  for (let level = chain.length - 2; level >= 0; level--) {
    pieces = splitParentAround(chain[level], chain[level + 1], pieces);
  }
  return pieces;
}

/** The ancestor-or-self of `node` whose parent is `root`; null when `node` is not below `root`. */
export function findRootChild(root: Node, node: Node | null | undefined): Node | null {
  if (!node || !isChildNodeOfRoot(root, node)) return null;
  let child = node;
  while (child.parentNode !== root) child = child.parentNode as Node;
  return child;
}

/**
 * The pieces of the root child that holds `point.startNode`, cut at the point, without
 * touching the document; nothing when the start node is not below the root.
 */
export function splitNodeAtRoot(root: Node, point: SplitPoint): Node[] {
  const { startNode } = point;
  if (!startNode || !isChildNodeOfRoot(root, startNode)) return [];
  if (startNode.parentNode === root) return splitTextOrElementNode(startNode, point);
  const chain = [startNode, ...findAncestorsUntil(startNode, root)].reverse();
  return splitNodeAtRootHelper(chain, point);
}

/**
 * Replaces the root child that holds `point.startNode` by its pieces. After a cut in two
 * both offsets name the boundary; after a cut in three the range from the root at the
 * start offset to the root at the end offset spans exactly the middle piece.
 */
export function splitRootChild(root: Node, point: SplitPoint): RootSplitResult {
  const target = findRootChild(root, point.startNode);
  const pieces = target ? splitNodeAtRoot(root, point) : [];
  const rootSplitStartOffset = target ? getNodeIndex(target) + 1 : 0;
  const rootSplitEndOffset = Math.max(rootSplitStartOffset + pieces.length - 2, rootSplitStartOffset);
  // Without pieces (a comment cannot be cut) the target stays rather than vanish.
  if (target && pieces.length > 0) {
    const fragment = createIsolatedFragment();
    fragment.append(...pieces);
    root.replaceChild(fragment, target);
  }
  return { rootSplitStartOffset, rootSplitEndOffset };
}

/**
 * Cuts every node from the caret position up to `root` (excluded) in place and gives
 * the child index of `root` at which the cut lies; −1 when the position is not in `root`.
 * The left part of each cut node stays the original node; nothing is cut where the
 * position already lies at a node's edge, so no empty pieces appear.
 */
export function splitNodeAtCaret(root: Node, node: Node, offset: number): number {
  if (node !== root && !isChildNodeOfRoot(root, node)) return -1;
  let container: Node = node;
  let at = offset;
  if (isTextNode(container) && container !== root) {
    const text = container;
    if (at > 0 && at < text.length) text.splitText(at);
    container = text.parentNode as Node;
    at = getNodeIndex(text) + (at > 0 ? 1 : 0);
  }
  while (container !== root) {
    const parent = container.parentNode as Node;
    const index = getNodeIndex(container);
    if (at <= 0) {
      at = index;
    } else if (at >= container.childNodes.length) {
      at = index + 1;
    } else {
      const right = container.cloneNode(false);
      // Ids stay unique: the original keeps its own.
      if (isElementNode(right)) right.removeAttribute("id");
      while (container.childNodes.length > at) right.appendChild(container.childNodes[at]);
      parent.insertBefore(right, container.nextSibling);
      at = index + 1;
    }
    container = parent;
  }
  return at;
}
