// Display widths of inline images: set for the device at display time, never saved.
import { getEditorBody } from "../../utils/editorBody";
import { INLINE_IMAGE_SELECTOR } from "./names";

/** The width declaration for an image of that natural width, or null while it is unknown. */
export function imageWidthFor(
  naturalWidth: number,
  pixelRatio = window.devicePixelRatio || 1,
): string | null {
  if (!(naturalWidth > 0)) return null;
  return `${naturalWidth * pixelRatio}px`;
}

/** Sets the image's width from its natural width; the style sheet caps it at the body's width. */
export function scaleImage(image: unknown): void {
  if (!(image instanceof HTMLImageElement)) return;
  const width = imageWidthFor(image.naturalWidth);
  // Only a real change touches the attribute, so that the body's markup stays as it was.
  if (width !== null && image.style.width !== width) image.style.width = width;
}

/** The width rule over every inline image of the body. */
export function scaleImages(): void {
  const body = getEditorBody();
  if (!body) return;
  for (const image of body.querySelectorAll(INLINE_IMAGE_SELECTOR)) scaleImage(image);
}

/** Export clean-up: widths belong to the device that shows the memo. */
export { resetImageSizes as resetHTMLContent } from "../export/exportResets";
