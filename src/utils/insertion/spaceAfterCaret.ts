// The space that follows the caret, kept through the view's insert-markup command.
import { BLOCK_TAGS } from "../node/tagLists";

const SPACE = " ";
const NO_BREAK_SPACE = "\u00A0";

/** The text node and index of the first character after a collapsed range, on its line. */
function characterAfter(range: Range): [Text, number] | null {
  let node: Node | null;
  const { startContainer: container, startOffset: offset } = range;
  if (container.nodeType === Node.TEXT_NODE) {
    if (offset < (container as Text).length) return [container as Text, offset];
    node = container.nextSibling;
  } else {
    node = container.childNodes[offset] ?? null;
  }
  // Into the inline elements that begin there, never across a line's end.
  while (
    node &&
    node.nodeType === Node.ELEMENT_NODE &&
    !BLOCK_TAGS.has(node.nodeName) &&
    node.nodeName !== "BR"
  ) {
    node = node.firstChild;
  }
  return node?.nodeType === Node.TEXT_NODE && (node as Text).length > 0 ? [node as Text, 0] : null;
}

/**
 * WebKit's insertHTML at a caret at the start of a text node (right after a link, say)
 * deletes the space that begins the text; Chromium writes it as a no-break space. The space
 * right after the caret is written as a no-break space first, which both keep as it is.
 */
export function keepSpaceAfterCaret(): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  const after = characterAfter(selection.getRangeAt(0));
  if (!after) return;
  const [text, index] = after;
  if (text.data[index] !== SPACE) return;
  text.replaceData(index, 1, NO_BREAK_SPACE);
}
