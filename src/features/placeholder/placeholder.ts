import { getEditorBody } from "../../utils/editorBody";

export const PLACEHOLDER_OVERLAY_ID = "placeholderOverlay";

/**
 * Whether the body counts as empty: nothing but `div` and `br` below it, with fewer
 * than two `br`, or a lone `br` child (which may hold further `br` nodes).
 * Walks in document order and stops at the first text or other element, so a typed
 * body answers after a node or two, however long it is.
 */
export function isBodyVisuallyEmpty(body: Element): boolean {
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  let breaks = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) return false;
    const tagName = (node as Element).tagName;
    if (tagName === "BR") breaks += 1;
    else if (tagName !== "DIV") return false;
  }
  if (breaks >= 2) return body.childNodes.length === 1 && (body.firstChild as Element).tagName === "BR";
  return true;
}

export function shouldShowPlaceholder(): boolean {
  const body = getEditorBody();
  return body ? isBodyVisuallyEmpty(body) : false;
}

/** Set on a body that carries its placeholder text itself (the legacy page) while it shows it. */
export const PLACEHOLDER_SHOWN_ATTRIBUTE = "data-placeholder-shown";

export function togglePlaceholder(): void {
  const overlay = document.getElementById(PLACEHOLDER_OVERLAY_ID);
  if (overlay) {
    overlay.style.display = shouldShowPlaceholder() ? "block" : "none";
    return;
  }
  const body = getEditorBody();
  if (body?.hasAttribute("data-placeholder"))
    body.toggleAttribute(PLACEHOLDER_SHOWN_ATTRIBUTE, shouldShowPlaceholder());
}
