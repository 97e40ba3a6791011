// Deleting the characters typed right before the caret. Counting walks text nodes back
// from the caret, so the cost follows the number of characters, not the size of the body.
import { getEditorBody } from "../editorBody";

interface TextPiece {
  node: Text;
  start: number;
  end: number;
}

/** Text inside non-editable boxes (voice memos, previews) is never typed text. */
function isInsideUneditable(node: Node, body: Element): boolean {
  for (let element = node.parentElement; element && element !== body; element = element.parentElement) {
    if (element.getAttribute("contenteditable") === "false") return true;
  }
  return false;
}

function createTextWalker(body: Element): TreeWalker {
  return document.createTreeWalker(body, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      isInsideUneditable(node, body) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
  });
}

/** The last text node before a boundary point, with the number of its characters before it. */
function findTextBefore(
  walker: TreeWalker,
  container: Node,
  offset: number,
): { node: Text; end: number } | null {
  if (container.nodeType === Node.TEXT_NODE) return { node: container as Text, end: offset };
  if (offset < container.childNodes.length) {
    walker.currentNode = container.childNodes[offset];
  } else {
    let last: Node = container;
    while (last.lastChild) last = last.lastChild;
    walker.currentNode = last;
    if (last.nodeType === Node.TEXT_NODE && !isInsideUneditable(last, walker.root as Element)) {
      return { node: last as Text, end: (last as Text).length };
    }
  }
  const previous = walker.previousNode() as Text | null;
  return previous ? { node: previous, end: previous.length } : null;
}

/** The pieces of text that make up the `count` characters before the boundary, nearest first. */
export function findCharactersBefore(
  body: Element,
  container: Node,
  offset: number,
  count: number,
): TextPiece[] {
  const walker = createTextWalker(body);
  const pieces: TextPiece[] = [];
  let remaining = count;
  let current = findTextBefore(walker, container, offset);
  while (current && remaining > 0) {
    const taken = Math.min(remaining, current.end);
    if (taken > 0) pieces.push({ node: current.node, start: current.end - taken, end: current.end });
    remaining -= taken;
    walker.currentNode = current.node;
    const previous = walker.previousNode() as Text | null;
    current = previous ? { node: previous, end: previous.length } : null;
  }
  return pieces;
}

/**
 * Deletes the `count` characters before the caret inside the editor body: exactly those
 * characters, also when they lie in several text nodes (a word typed after an image or a
 * voice memo); the elements between them stay.
 */
export function deleteContent(count = 0): void {
  try {
    const wanted = Math.floor(Number(count));
    const body = getEditorBody();
    const selection = window.getSelection();
    if (!(wanted > 0) || !body || !selection || selection.rangeCount === 0) return;
    const range = selection.getRangeAt(0);
    if (!body.contains(range.endContainer)) return;
    const pieces = findCharactersBefore(body, range.endContainer, range.endOffset, wanted);
    pieces.forEach((piece, index) => {
      piece.node.deleteData(piece.start, piece.end - piece.start);
      // The nearest piece keeps its node: the caret may stand in it.
      if (index > 0 && piece.node.length === 0) piece.node.remove();
    });
  } catch (error) {
    console.error("delete content error", error);
  }
}
