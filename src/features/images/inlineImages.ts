// The inline images of a memo, as taps report them.
import { INLINE_IMAGE_SELECTOR } from "./names";

/** Both kinds of inline image under the root, in page order. */
export function inlineImagesOf(root: ParentNode): HTMLImageElement[] {
  return Array.from(root.querySelectorAll<HTMLImageElement>(INLINE_IMAGE_SELECTOR));
}

/** Their full (resolved) addresses. */
export function inlineImageSources(root: ParentNode): string[] {
  return inlineImagesOf(root).map((image) => image.src);
}
