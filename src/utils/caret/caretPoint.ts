// Where the editor itself puts a caret. Chromium's input methods follow a caret that stands in
// a text node; at an element boundary of the editor body (body, k) with lines after it, a
// Korean composition starts a second composition and leaves a stray jamo ("ㅎ한"), and a
// collapsed format or a paste there opens a new line. Every caret the editor places goes through
// normaliseCaretPoint, which moves such a boundary down into the deepest line: into a text node,
// or directly before the `br` of an empty line.
import {
  isHiddenAnchor,
  isImageLoadingBox,
  isPreviewBox,
  isRecordingDraft,
  isTagCaretGuard,
  isVoiceMemo,
} from "../elementKinds";
import { isElementNode, isInlineNode, isSelfClosingNode, isTextNode } from "../node/kinds";

export interface CaretPoint {
  node: Node;
  offset: number;
}

/**
 * Tags (and the guard span after one), links, non-editable boxes and void elements are units a
 * caret stands beside, never in.
 */
function isCaretUnit(element: Element): boolean {
  return (
    element.tagName === "A" ||
    element.tagName === "AUDIO" ||
    element.tagName === "BUTTON" ||
    isSelfClosingNode(element) ||
    element.getAttribute("contenteditable") === "false" ||
    isHiddenAnchor(element) ||
    isTagCaretGuard(element) ||
    isVoiceMemo(element) ||
    isPreviewBox(element) ||
    isImageLoadingBox(element) ||
    isRecordingDraft(element)
  );
}

function isBreak(node: Node | null): boolean {
  return isElementNode(node) && node.tagName === "BR";
}

/**
 * Which way an element boundary belongs: "forward" to the start of what follows it (a caret
 * put before something), "backward" to the end of what precedes it (a caret put after something).
 */
export type CaretLean = "forward" | "backward";

/**
 * The caret point nearest (node, offset) that input methods follow. A point in a text node is
 * kept. An element boundary keeps the side the caret was on (`lean`; at the end of an element
 * only the backward side exists, at its start only the forward one): a text on that side is
 * taken, or a line there entered; past a unit the other side is tried, and a text beside the
 * point wins over the inside of an inline element. A `br` that follows ends the walk (the caret
 * stands before it), and so do units on both sides.
 */
export function normaliseCaretPoint(node: Node, offset: number, lean: CaretLean = "forward"): CaretPoint {
  let container = node;
  let at = offset;
  descend: for (;;) {
    if (isTextNode(container) || !isElementNode(container)) return { node: container, offset: at };
    const after = container.childNodes[at] ?? null;
    const before = at > 0 ? (container.childNodes[at - 1] ?? null) : null;
    const forwardFirst = after !== null && (lean === "forward" || before === null);
    let inline: [Element, boolean] | null = null;
    for (const forward of forwardFirst ? [true, false] : [false, true]) {
      const side = forward ? after : before;
      if (isTextNode(side)) return { node: side, offset: forward ? 0 : side.length };
      if (forward && isBreak(side)) return { node: container, offset: at };
      // A trailing `br` is only the placeholder of the line's last visual row: the caret goes before it.
      if (!forward && isBreak(side) && after === null) {
        at -= 1;
        continue descend;
      }
      if (!isElementNode(side) || isCaretUnit(side)) continue;
      if (isInlineNode(side)) {
        // Within a line a text on the other side is nearer than the inside of a span.
        inline ??= [side, forward];
        continue;
      }
      container = side;
      at = forward ? 0 : side.childNodes.length;
      continue descend;
    }
    if (!inline) return { node: container, offset: at };
    const [element, forward] = inline;
    container = element;
    at = forward ? 0 : element.childNodes.length;
  }
}

/** Makes a caret at the normalised (node, offset) the selection's only range and returns it. */
export function setCaret(node: Node, offset: number, lean: CaretLean = "forward"): Range | null {
  const point = normaliseCaretPoint(node, offset, lean);
  return placeRange(point.node, point.offset);
}

function placeRange(node: Node, offset: number): Range | null {
  const selection = window.getSelection();
  if (!selection) return null;
  const range = document.createRange();
  range.setStart(node, offset);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
  return range;
}

/** A caret at the start (default) or the end of the element's content. */
export function setCaretAtEdge(element: Node, atStart = true): Range | null {
  return atStart ? setCaret(element, 0) : setCaret(element, element.childNodes.length, "backward");
}

/**
 * A caret right after the node, never inside it: in the text or line that follows, or at the
 * end of what precedes the node when the node is a unit or nothing follows.
 */
export function setCaretAfter(node: Node): Range | null {
  const parent = node.parentNode;
  if (!parent) return null;
  const index = Array.prototype.indexOf.call(parent.childNodes, node) + 1;
  const point = normaliseCaretPoint(parent, index, "backward");
  return node.contains(point.node) ? placeRange(parent, index) : placeRange(point.node, point.offset);
}

/** Makes the range the selection's only range; a collapsed one is normalised first. */
export function selectRange(range: Range, lean: CaretLean = "forward"): void {
  if (range.collapsed) {
    setCaret(range.startContainer, range.startOffset, lean);
    return;
  }
  const selection = window.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

/**
 * Normalises a caret the view placed on its own (a focus without a caret of ours). A caret in a
 * text node, a selection, or one outside `root` is left as it is.
 */
export function normaliseSelectedCaret(root: Node | null): void {
  const selection = window.getSelection();
  if (!root || !selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  const { anchorNode, anchorOffset } = selection;
  if (!anchorNode || isTextNode(anchorNode) || !root.contains(anchorNode)) return;
  const point = normaliseCaretPoint(anchorNode, anchorOffset);
  if (point.node !== anchorNode || point.offset !== anchorOffset) setCaret(point.node, point.offset);
}
