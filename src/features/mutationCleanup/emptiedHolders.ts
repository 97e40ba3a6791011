// A formatting element whose last child an edit took away holds nothing and shows nothing,
// yet the memo would keep it: the view's insert-markup command drops an empty line's `br` out
// of its style span and writes the new content beside the span, and removing the one image of
// a styled line leaves the style span around nothing.
import { FORMATTING_TAGS } from "../../utils/node/tagLists";

// The legacy font element too, which memos written elsewhere may hold.
const HOLDER_TAGS: ReadonlySet<string> = new Set([...FORMATTING_TAGS, "FONT"]);

const LINE_TAGS: ReadonlySet<string> = new Set(["DIV", "LI", "P"]);

// Units with markup of their own, which the page keeps as it builds it.
const OWN_MARKUP = "[contenteditable='false'], .audio-draft-container";

function isElement(node: Node | null): node is Element {
  return node?.nodeType === Node.ELEMENT_NODE;
}

function isEmptyText(node: Node): boolean {
  return node.nodeType === Node.TEXT_NODE && (node as Text).length === 0;
}

function isEmptiedHolder(node: Node | null, body: Node): node is Element {
  if (!isElement(node) || node === body || !HOLDER_TAGS.has(node.tagName)) return false;
  if (!Array.from(node.childNodes).every(isEmptyText)) return false;
  // Marks that hold nothing by design: the host's caret anchor, a saved caret range's ends.
  if (["id", "data-start-offset-id", "data-end-offset-id"].some((name) => node.hasAttribute(name)))
    return false;
  const unit = node.closest(OWN_MARKUP);
  return !unit || !body.contains(unit);
}

/**
 * After a removal from `target`: takes away the emptied formatting elements from there up,
 * and gives a line (or an item) left with nothing at all a `br`, so that it stays a line.
 */
export function dropEmptiedHolders(target: Node, removed: NodeList, body: Node): void {
  // Taking away an empty text changed no markup: an element it leaves empty was already so in
  // the last undo entry, and taking it away now would change the body outside any step.
  if (Array.from(removed).every(isEmptyText) || !body.contains(target)) return;
  let current: Node | null = target;
  while (isEmptiedHolder(current, body)) {
    const parent: Node | null = current.parentNode;
    current.remove();
    current = parent;
  }
  if (current === target || !isElement(current) || current === body) return;
  if (LINE_TAGS.has(current.tagName) && current.childNodes.length === 0)
    current.append(document.createElement("br"));
}
