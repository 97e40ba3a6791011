// Small node queries of the Android core, around the selection's anchor or a given node.

function elementAtOrAbove(node: Node | null | undefined): Element | null {
  if (!node) return null;
  return node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
}

function anchorNode(): Node | null {
  return window.getSelection()?.anchorNode ?? null;
}

/** The nearest element with the tag name at or above the selection's anchor, or null. */
export function getParentElement(tagName: string): Element | null {
  const wanted = String(tagName).toUpperCase();
  for (let element = elementAtOrAbove(anchorNode()); element; element = element.parentElement) {
    if (element.tagName === wanted) return element;
  }
  return null;
}

/** The nearest element at or above the selection's anchor, or null. */
export function getParentElementInstance(): Element | null {
  return elementAtOrAbove(anchorNode());
}

/** The first previous sibling met while walking up from the anchor's element, or null. */
export function getParentPreviousSibling(): Node | null {
  for (let node: Node | null = getParentElementInstance(); node; node = node.parentNode) {
    if (node.previousSibling) return node.previousSibling;
  }
  return null;
}

export function getParentWithClass(node: Node | null | undefined, className: string): Element | null {
  for (let element = elementAtOrAbove(node); element; element = element.parentElement) {
    if (element.classList.contains(className)) return element;
  }
  return null;
}

export function isUnderClass(node: Node | null | undefined, className: string): boolean {
  return getParentWithClass(node, className) !== null;
}

export function isUnderNodeName(node: Node | null | undefined, nodeName: string): boolean {
  const wanted = String(nodeName).toUpperCase();
  for (let element = elementAtOrAbove(node); element; element = element.parentElement) {
    if (element.tagName === wanted) return true;
  }
  return false;
}

/**
 * The position right after the outer markup of the nearest element at or before the node
 * (skipping back over text and comments) within the markup; 0 when there is no element.
 * Markup that does not hold the element counts its search as -1.
 */
export function getChildOuterHTMLAtCursor(node: Node | null | undefined, markup: string): number {
  let current: Node | null = node ?? null;
  while (current && current.nodeType !== Node.ELEMENT_NODE) current = current.previousSibling;
  if (!current) return 0;
  const outer = (current as Element).outerHTML;
  return String(markup).indexOf(outer) + outer.length;
}

/** Moves the caret one position forward within the anchor node, when there is room. */
export function moveSelection(): void {
  const selection = window.getSelection();
  const node = selection?.anchorNode;
  if (!selection || !node) return;
  const length = node.nodeType === Node.TEXT_NODE ? (node as Text).length : node.childNodes.length;
  if (selection.anchorOffset < length) selection.collapse(node, selection.anchorOffset + 1);
}
