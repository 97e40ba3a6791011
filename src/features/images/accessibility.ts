// Screen readers name inline images by a fixed text.
import { IMAGE_ACCESSIBILITY_TEXT, INLINE_IMAGE_SELECTOR } from "./names";

export function initAccessibility(): void {
  for (const image of document.querySelectorAll(INLINE_IMAGE_SELECTOR)) {
    image.setAttribute("alt", IMAGE_ACCESSIBILITY_TEXT);
    image.setAttribute("title", IMAGE_ACCESSIBILITY_TEXT);
  }
}
