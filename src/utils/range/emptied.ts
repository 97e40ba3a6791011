// Deleting a selection that covers the whole text of a formatting span leaves the span
// behind with nothing in it; nothing shows it, and inserting there would write into it.
import { EMPTY_CONTENT, isTagCaretGuard } from "../elementKinds";
import { isElementNode, isInlineNode, isTextNode } from "../node/kinds";
import { getNodeIndex } from "../node/walk";

type Position = [node: Node, offset: number];

/** An inline formatting element, or a text, that holds nothing the user can see. */
function isEmptied(node: Node | null | undefined): node is ChildNode {
  if (!node) return false;
  if (isTextNode(node)) return node.data.replaceAll(EMPTY_CONTENT, "") === "";
  // A tag's caret guard is the tag's, and stays with it.
  if (!isElementNode(node) || !isInlineNode(node) || node.tagName === "A" || isTagCaretGuard(node)) {
    return false;
  }
  if (node.hasAttribute("contenteditable") || node.querySelector("br, img, [contenteditable]")) return false;
  return (node.textContent ?? "").replaceAll(EMPTY_CONTENT, "") === "";
}

/**
 * Takes away the emptied elements around the position (the ones holding it, and the ones
 * right beside it) and gives back the same place in what is left. `stop` (a line, the body)
 * is never taken.
 */
export function removeEmptiedInlines([node, offset]: Position, stop: Node): Position {
  let container = node;
  let at = offset;
  // Climb out of emptied holders: the position takes the holder's place in its parent.
  while (container !== stop && container.parentNode && isEmptied(container) && !isTextNode(container)) {
    const parent = container.parentNode;
    at = getNodeIndex(container);
    container.remove();
    container = parent;
  }
  if (isTextNode(container) && container.data === "" && container.parentNode && container !== stop) {
    const parent = container.parentNode;
    at = getNodeIndex(container);
    container.remove();
    container = parent;
    return removeEmptiedInlines([container, at], stop);
  }
  if (!isTextNode(container)) {
    const before = container.childNodes[at - 1];
    if (isElementNode(before) && isEmptied(before)) {
      before.remove();
      at -= 1;
    }
    const after = container.childNodes[at];
    if (isElementNode(after) && isEmptied(after)) after.remove();
  }
  return [container, at];
}
