// A Backspace always takes something the user sees: the caret first steps back over the
// U+200B in front of it (an empty line's style span, a tag's caret guard), so that the view's
// deletion takes the visible character, unit or line break before them instead of one
// invisible character that changes nothing on screen.
import { EMPTY_CONTENT, isTagCaretGuard } from "../../utils/elementKinds";
import { isBlockNode, isElementNode, isSelfClosingNode, isTextNode } from "../../utils/node/kinds";

/** Where stepping back stops: a line's edge, an image or line break, a link or tag, a box. */
function isStop(node: Node): boolean {
  if (!isElementNode(node)) return false;
  return (
    isBlockNode(node) ||
    isSelfClosingNode(node) ||
    node.tagName === "A" ||
    node.getAttribute("contenteditable") === "false"
  );
}

/** The node just before `node` in its line, entering inline elements from their end. */
function previousLeaf(node: Node, body: Node): Node | null {
  for (let current: Node = node; current !== body; current = current.parentNode as Node) {
    if (!current.parentNode) return null;
    let previous = current.previousSibling;
    if (previous) {
      while (!isStop(previous) && previous.lastChild) previous = previous.lastChild;
      return previous;
    }
    if (isStop(current.parentNode) || current.parentNode === body) return null;
  }
  return null;
}

/** The text position a collapsed caret stands at, entering the node before an element position. */
function textPosition(container: Node, offset: number): [Node, number] {
  if (isTextNode(container)) return [container, offset];
  const before = container.childNodes[offset - 1];
  if (!before || isStop(before)) return [container, offset];
  let leaf: Node = before;
  while (!isStop(leaf) && leaf.lastChild) leaf = leaf.lastChild;
  return isTextNode(leaf) ? [leaf, leaf.length] : [container, offset];
}

/** The line (block) the node stands in, or the body. */
function lineOf(node: Node, body: Node): Node {
  let current: Node = node;
  while (current !== body && current.parentNode && !isBlockNode(current)) current = current.parentNode;
  return current;
}

/** A line that shows nothing: only U+200B and white space, no image or box. */
function showsNothing(line: Node): boolean {
  if ((line.textContent ?? "").replaceAll(EMPTY_CONTENT, "").trim() !== "") return false;
  return !isElementNode(line) || line.querySelector("img, [contenteditable='false']") === null;
}

/**
 * Where a caret at the end of the node's content stands: after its last text, or after a unit
 * that ends it; a trailing line break does not count.
 */
function endOf(node: Node): [Node, number] {
  let last = node.lastChild;
  while (last && ((isElementNode(last) && last.tagName === "BR") || (isTextNode(last) && last.data === "")))
    last = last.previousSibling;
  if (!last) return [node, 0];
  if (isTextNode(last)) return [last, last.length];
  if (isElementNode(last) && (isSelfClosingNode(last) || last.tagName === "A" || isUneditable(last)))
    return [node, Array.prototype.indexOf.call(node.childNodes, last) + 1];
  return endOf(last);
}

function isUneditable(node: Node): boolean {
  return isElementNode(node) && node.getAttribute("contenteditable") === "false";
}

/**
 * A line of the body that shows nothing joins the line above: it goes, and the caret stands at
 * the end of the line above. The view's own Backspace there takes one U+200B and leaves the
 * line; and a caret moved in front of the U+200B in the before-input handler is taken for the end
 * of the line above, whose last character the view then deletes (Chromium). True when joined.
 */
export function joinEmptyLineUp(selection: Selection, body: Node): boolean {
  if (selection.rangeCount === 0 || !selection.isCollapsed) return false;
  const line = lineOf(selection.getRangeAt(0).startContainer, body);
  if (isElementNode(line) && line.tagName === "LI") return joinEmptyItemUp(line, selection, body);
  if (line === body || line.parentNode !== body || !showsNothing(line)) return false;
  let above = line.previousSibling;
  while (isTextNode(above) && above.data === "") above = above.previousSibling;
  if (!isElementNode(above) || isUneditable(above)) return false;
  line.parentNode.removeChild(line);
  selection.collapse(...endOf(above));
  return true;
}

/**
 * A list item that shows nothing but holds U+200B (in style spans, beside a no-break space) joins
 * the item above, or the line above the list when it is the first of several: it goes, and the
 * caret stands at the end of what it joined. The view's own Backspace there takes only the U+200B. A list of
 * this one item is left to the list's own removal.
 */
function joinEmptyItemUp(item: Element, selection: Selection, body: Node): boolean {
  // An item with no U+200B is the view's own: its Backspace takes the item.
  if (!(item.textContent ?? "").includes(EMPTY_CONTENT) || !showsNothing(item)) return false;
  const list = item.parentNode;
  if (!isElementNode(list)) return false;
  let above: Node | null = item.previousElementSibling;
  if (!above) {
    if (list.querySelectorAll(":scope > li").length < 2) return false;
    let listLine: Node = list;
    while (listLine.parentNode && listLine.parentNode !== body) listLine = listLine.parentNode;
    if (listLine.parentNode !== body) return false;
    above = (listLine as Element).previousElementSibling;
  }
  if (!isElementNode(above) || isUneditable(above)) return false;
  item.remove();
  selection.collapse(...endOf(above));
  return true;
}

/**
 * Moves a collapsed caret in front of the U+200B characters right before it on its line; the
 * ones that made up a text of their own go. "removed" when texts went, "moved" when the caret
 * only moved, else false. On a line that shows nothing the view's own Backspace already removes
 * the line; there a caret before the U+200B would be taken for the end of the line above,
 * whose last character the view would delete (Chromium).
 */
export function stepBackOverInvisible(selection: Selection, body: Node): "removed" | "moved" | false {
  if (selection.rangeCount === 0 || !selection.isCollapsed) return false;
  const range = selection.getRangeAt(0);
  const line = lineOf(range.startContainer, body);
  if (showsNothing(line)) return false;
  let [node, offset] = textPosition(range.startContainer, range.startOffset);
  let moved = false;
  // Texts of nothing but U+200B stepped over whole: they go, with the spans they leave empty
  // (a tag's caret guard stays, and keeps the space before the tag from collapsing).
  const passed: Text[] = [];
  while (isTextNode(node)) {
    if (offset > 0) {
      if (node.data[offset - 1] !== EMPTY_CONTENT) break;
      offset -= 1;
      moved = true;
      if (offset === 0 && node.data.replaceAll(EMPTY_CONTENT, "") === "" && !isTagCaretGuard(node.parentNode))
        passed.push(node);
      continue;
    }
    const previous = previousLeaf(node, body);
    if (!isTextNode(previous)) break;
    [node, offset] = [previous, previous.length];
  }
  if (!moved) return false;
  // A live range follows the removals below.
  const caret = document.createRange();
  caret.setStart(node, offset);
  for (const text of passed) removeWithEmptiedSpans(text, line);
  selection.collapse(caret.startContainer, caret.startOffset);
  return passed.length > 0 ? "removed" : "moved";
}

function removeWithEmptiedSpans(text: Text, line: Node): void {
  let gone: Node = text;
  while (
    gone.parentNode &&
    gone.parentNode !== line &&
    isElementNode(gone.parentNode) &&
    gone.parentNode.tagName === "SPAN" &&
    gone.parentNode.childNodes.length === 1
  )
    gone = gone.parentNode;
  gone.parentNode?.removeChild(gone);
}
