// The tag element and its caret guard, the two shapes hashtags write into the memo body.

export const TAG_CHARACTER = "#";
export const SPACE_CHARACTER = " ";
export const TAG_CLASS = "tag";
const ZERO_WIDTH_SPACE = "\u200B";

/** A tag: an `a` element with class `tag`. The class is what counts, not the address. */
export function checkIsInSpanTag(node: Node | null | undefined): node is HTMLAnchorElement {
  return (
    node?.nodeType === Node.ELEMENT_NODE &&
    (node as Element).tagName === "A" &&
    (node as Element).classList.contains(TAG_CLASS)
  );
}

/** The nearest tag at or above the node, stopping below `body` when one is given. */
export function closestTag(node: Node | null | undefined, body?: Node | null): HTMLAnchorElement | null {
  for (let current = node ?? null; current && current !== body; current = current.parentNode) {
    if (checkIsInSpanTag(current)) return current;
  }
  return null;
}

/** The element itself, or the parent element of a text node. */
export function elementOf(node: Node | null | undefined): Element | null {
  if (!node) return null;
  return node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
}

export function createTagElement(text: string): HTMLAnchorElement {
  const tag = document.createElement("a");
  tag.className = TAG_CLASS;
  tag.setAttribute("href", TAG_CHARACTER);
  tag.textContent = text;
  return tag;
}

/** The span after a tag whose only content is U+200B, where the caret stands outside the tag. */
export function isCaretGuardSpan(node: Node | null | undefined): node is HTMLSpanElement {
  return (
    node?.nodeType === Node.ELEMENT_NODE &&
    (node as Element).tagName === "SPAN" &&
    node.textContent === ZERO_WIDTH_SPACE
  );
}

export function createCaretGuardSpan(): HTMLSpanElement {
  const span = document.createElement("span");
  span.textContent = ZERO_WIDTH_SPACE;
  return span;
}
