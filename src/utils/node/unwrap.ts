// Taking wrapper elements out of the body with their content left exactly in place.

/** Moves the element's children in front of it, in order, and removes it; returns its old parent. */
export function unwrapElement(element: Element): ParentNode | null {
  const parent = element.parentNode;
  if (!parent) return null;
  element.replaceWith(...Array.from(element.childNodes));
  return parent;
}

/** Unwrapping leaves the text in pieces: merge them back, as the text was before wrapping. */
export function mergeTextIn(parents: Iterable<ParentNode>): void {
  for (const parent of parents) if ((parent as Node).isConnected) (parent as Node).normalize();
}
