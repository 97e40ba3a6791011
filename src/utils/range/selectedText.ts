// The text a range selects, cut out into whole text nodes.
import { isContentUneditable, isTextNode } from "../node/kinds";
import { isLayoutWhitespace } from "./styleForms";

/** The first node at or after the position, inside the root; null past its end. */
function nodeAtPosition(container: Node, offset: number, root: Node): Node | null {
  if (isTextNode(container)) return container;
  const child = container.childNodes[offset];
  if (child) return child;
  for (let current: Node | null = container; current && current !== root; current = current.parentNode) {
    if (current.nextSibling) return current.nextSibling;
  }
  return null;
}

function firstTextAt(walker: TreeWalker, container: Node, offset: number, root: Node): Node | null {
  const node = nodeAtPosition(container, offset, root);
  if (!node || isTextNode(node)) return node;
  walker.currentNode = node;
  return walker.nextNode();
}

/**
 * The text nodes holding the range's characters, in document order, each cut so that it
 * holds exactly the selected characters. Text inside non-editable units and line breaks
 * of the markup between elements do not count. Walks from the range start only, so the
 * cost follows the size of the selection, not of the body.
 */
export function cutSelectedTexts(range: Range, body: Element): Text[] {
  const first = nodeAtPosition(range.startContainer, range.startOffset, body);
  if (!first) return [];
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  // The first text after the range ends the walk; comparing every text with the range
  // would cost a walk over its siblings each time.
  const stop = isTextNode(range.endContainer)
    ? null
    : firstTextAt(walker, range.endContainer, range.endOffset, body);
  walker.currentNode = first;
  const selected: Array<{ text: Text; start: number; end: number }> = [];
  for (
    let node = isTextNode(first) ? first : walker.nextNode();
    node && node !== stop;
    node = walker.nextNode()
  ) {
    const text = node as Text;
    const start = text === range.startContainer ? range.startOffset : 0;
    const end = text === range.endContainer ? range.endOffset : text.length;
    if (start >= end || isContentUneditable(text, body) || isLayoutWhitespace(text)) continue;
    selected.push({ text, start, end });
    if (text === range.endContainer) break;
  }
  return selected.map(({ text, start, end }) => {
    if (end < text.length) text.splitText(end);
    return start > 0 ? text.splitText(start) : text;
  });
}
