// Node-type tests and the classification of elements by the tag lists.
import { getEditorBody } from "../editorBody";
import { EMPTY_CONTENT } from "../elementKinds";
import { BLOCK_TAGS, INLINE_TAGS, SELF_CLOSING_TAGS } from "./tagLists";

export function isElementNode(node: Node | null | undefined): node is Element {
  return node?.nodeType === Node.ELEMENT_NODE;
}

export function isTextNode(node: Node | null | undefined): node is Text {
  return node?.nodeType === Node.TEXT_NODE;
}

/** A `SPAN`: the only element kind the style operations write into. */
export function isReusableInlineNode(node: Node | null | undefined): boolean {
  return isElementNode(node) && node.tagName === "SPAN";
}

export function isInlineNode(node: Node | null | undefined): boolean {
  return isElementNode(node) && INLINE_TAGS.has(node.tagName);
}

export function isBlockNode(node: Node | null | undefined): boolean {
  return isElementNode(node) && BLOCK_TAGS.has(node.tagName);
}

export function isSelfClosingNode(node: Node | null | undefined): boolean {
  return isElementNode(node) && SELF_CLOSING_TAGS.has(node.tagName);
}

/** Exactly one child, and it is a `br`: an empty line's placeholder. */
export function hasPlainPlaceholder(node: Node | null | undefined): boolean {
  return node?.childNodes.length === 1 && isElementNode(node.firstChild) && node.firstChild.tagName === "BR";
}

/**
 * Whether the node lies inside a unit the user cannot type into (an element marked
 * `contenteditable="false"` below the root, by default the editor body). The root's own
 * flag does not count: the editor body itself is non-editable outside edit mode.
 */
export function isContentUneditable(
  node: Node | null | undefined,
  root: Node | null = getEditorBody(),
): boolean {
  for (let current = node ?? null; current && current !== root; current = current.parentNode) {
    if (isElementNode(current) && current.getAttribute("contenteditable") === "false") return true;
  }
  return false;
}

function isZeroContentText(text: Text): boolean {
  for (const character of text.data) if (character !== EMPTY_CONTENT) return false;
  return true;
}

/**
 * A node that shows nothing: a text of nothing but U+200B, or an element without
 * such content below it. Self-closing elements (a `br`, an image) and non-editable
 * units are content.
 */
export function isZeroContentNode(node: Node | null | undefined): boolean {
  if (isTextNode(node)) return isZeroContentText(node);
  if (!isElementNode(node) || isSelfClosingNode(node)) return false;
  if (node.getAttribute("contenteditable") === "false") return false;
  for (const child of node.childNodes) {
    if (!isZeroContentNode(child) && (isTextNode(child) || isElementNode(child))) return false;
  }
  return true;
}
