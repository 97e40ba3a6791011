// The loading boxes beside images: a placeholder while an image loads, an error box when it
// failed. An image and its box are linked by position (the box is the image's next sibling)
// and by the box's `data-src`, which equals the image's `src` attribute.
import { getEditorBody } from "../../utils/editorBody";
import { searchCopyParts } from "../search/searchCopy";
import { scaleImage } from "./imageSize";
import {
  defaultImageIcon,
  HIDDEN_CLASS,
  IMAGE_ERROR_CLASS,
  IMAGE_PLACEHOLDER_CLASS,
  noImageIcon,
  ogTagThumbnailErrorClassname,
  ogTagThumbnailPlaceholderClassname,
  PREVIEW_BOX_SELECTOR,
  THUMBNAIL_SELECTOR,
  UI_IMAGE_CLASS,
} from "./names";

function srcOf(image: Element): string {
  return image.getAttribute("src") ?? "";
}

function createBox(classNames: readonly string[], src: string, icon: string | null): HTMLDivElement {
  const box = document.createElement("div");
  box.setAttribute("contenteditable", "false");
  box.classList.add(...classNames);
  box.dataset.src = src;
  if (icon !== null) {
    const image = document.createElement("img");
    image.setAttribute("src", icon);
    box.append(image);
  }
  return box;
}

export function createImagePlaceholder(src: string): HTMLDivElement {
  return createBox([IMAGE_PLACEHOLDER_CLASS], src, defaultImageIcon());
}

export function createImageError(src: string): HTMLDivElement {
  return createBox([IMAGE_ERROR_CLASS], src, noImageIcon());
}

/** The image's box of that class: its next sibling, naming the image's address. */
export function boxAfter(image: Element, className: string): HTMLElement | null {
  const next = image.nextElementSibling;
  if (!(next instanceof HTMLElement) || !next.classList.contains(className)) return null;
  return next.dataset.src === srcOf(image) ? next : null;
}

export function hasPlaceholder(image: Element): boolean {
  return boxAfter(image, IMAGE_PLACEHOLDER_CLASS) !== null;
}

/**
 * The images of the memo: not preview thumbnails, not the editor's own interface images
 * (legacy preview thumbnails), not the icons of loading boxes.
 */
export function memoImagesIn(root: ParentNode): HTMLImageElement[] {
  return Array.from(root.querySelectorAll("img")).filter(
    (image) =>
      !image.closest(PREVIEW_BOX_SELECTOR) &&
      !image.classList.contains(UI_IMAGE_CLASS) &&
      !image.parentElement?.closest(`.${IMAGE_PLACEHOLDER_CLASS}, .${IMAGE_ERROR_CLASS}`),
  );
}

/** Preview thumbnails that have an address to load. */
export function thumbnailsIn(root: ParentNode): HTMLImageElement[] {
  return Array.from(root.querySelectorAll<HTMLImageElement>(THUMBNAIL_SELECTOR)).filter(
    (image) => srcOf(image) !== "",
  );
}

/**
 * Hides the image behind a placeholder, or behind an error box when it has no address. A box
 * already there (a second call, or a body saved with its loading state) is not doubled; a
 * stored error box gives way to a placeholder, since the image is tried again now.
 */
export function hideBehindBox(image: HTMLImageElement): void {
  image.classList.add(HIDDEN_CLASS);
  const src = srcOf(image);
  const error = boxAfter(image, IMAGE_ERROR_CLASS);
  if (hasPlaceholder(image) || (error && src === "")) return;
  error?.remove();
  image.after(src === "" ? createImageError(src) : createImagePlaceholder(src));
}

export function hideThumbnail(image: HTMLImageElement): void {
  image.classList.add(HIDDEN_CLASS);
  // A box built without a usable image carries a bare placeholder: this one names the address.
  const bare = image.nextElementSibling;
  if (bare?.classList.contains(ogTagThumbnailPlaceholderClassname) && !(bare as HTMLElement).dataset.src) {
    bare.remove();
  }
  if (boxAfter(image, ogTagThumbnailPlaceholderClassname)) return;
  image.after(createBox(["img", "empty", ogTagThumbnailPlaceholderClassname], srcOf(image), null));
}

/** Every image of the body waits behind a box until it has loaded. Returns what was hidden. */
export function showImagePlaceholders(): { images: HTMLImageElement[]; thumbnails: HTMLImageElement[] } {
  const body = getEditorBody();
  if (!body) return { images: [], thumbnails: [] };
  const images = memoImagesIn(body);
  const thumbnails = thumbnailsIn(body);
  for (const image of images) hideBehindBox(image);
  for (const image of thumbnails) hideThumbnail(image);
  return { images, thumbnails };
}

/** The loaded image shows at its width; its placeholder goes. */
export function revealImage(image: HTMLImageElement): void {
  image.classList.remove(HIDDEN_CLASS);
  scaleImage(image);
  boxAfter(image, IMAGE_PLACEHOLDER_CLASS)?.remove();
}

/** The failed image stays hidden, with an error box in place of its placeholder. */
export function showImageError(image: HTMLImageElement): void {
  boxAfter(image, IMAGE_PLACEHOLDER_CLASS)?.remove();
  if (boxAfter(image, IMAGE_ERROR_CLASS)) return;
  image.after(createImageError(srcOf(image)));
}

export function revealThumbnail(image: HTMLImageElement): void {
  image.classList.remove(HIDDEN_CLASS);
  boxAfter(image, ogTagThumbnailPlaceholderClassname)?.remove();
}

/** A thumbnail that cannot load keeps the empty-thumbnail look, marked as failed. */
export function showThumbnailError(image: HTMLImageElement): void {
  const placeholder = boxAfter(image, ogTagThumbnailPlaceholderClassname);
  if (!placeholder) return;
  placeholder.classList.replace(ogTagThumbnailPlaceholderClassname, ogTagThumbnailErrorClassname);
}

/**
 * The same change for the image's copies in the search copy of the body, so that a search
 * under way shows what the body shows.
 */
export function mirrorInSearchCopy(image: HTMLImageElement, change: (copy: HTMLImageElement) => void): void {
  const src = srcOf(image);
  for (const part of searchCopyParts()) {
    for (const copied of memoImagesIn(part)) {
      if (srcOf(copied) === src && copied.classList.contains(HIDDEN_CLASS)) change(copied);
    }
  }
}
