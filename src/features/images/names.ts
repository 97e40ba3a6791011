// The vocabulary of inline images and their loading boxes, shared by the shell and the Android core.
import { inLightMode } from "../../vocabulary/platform";
import { OG_TAG_PREVIEW_CLASS_NAME, THUMBNAIL_PLACEHOLDER_CLASS_NAME } from "../linkPreview/classNames";

export const INLINE_IMAGE_CLASS = "_memoInlineImage";
export const DRAW_IMAGE_CLASS = "_memoDrawImage";
export const IOS_INLINE_IMAGE_CLASS = "_ybInlineImage";
/** Both kinds of inline image, as taps and accessibility texts see them. */
export const INLINE_IMAGE_SELECTOR = `img.${INLINE_IMAGE_CLASS}, img.${IOS_INLINE_IMAGE_CLASS}`;

/** An image of the editor's own interface (legacy preview thumbnails), not of the memo. */
export const UI_IMAGE_CLASS = "_memoUiImage";

export const IMAGE_PLACEHOLDER_CLASS = "image-placeholder";
export const IMAGE_ERROR_CLASS = "image-error";
export const ogTagThumbnailPlaceholderClassname = THUMBNAIL_PLACEHOLDER_CLASS_NAME;
export const ogTagThumbnailErrorClassname = "ogtag-thumbnail-error";
export const HIDDEN_CLASS = "hidden";

export const PREVIEW_BOX_SELECTOR = `.${OG_TAG_PREVIEW_CLASS_NAME}`;
/** Thumbnail images of preview boxes. */
export const THUMBNAIL_SELECTOR = `${PREVIEW_BOX_SELECTOR} .thmb img`;

/** `alt` and `title` of inline images. */
export const IMAGE_ACCESSIBILITY_TEXT = "첨부된 사진";

export const RETRY_COUNT = 10;
export const RETRY_DELAY = 1000;

const ICON_FOLDER = "common/images";

export function defaultImageIcon(): string {
  return `${ICON_FOLDER}/ic_default_image_${inLightMode() ? "light" : "dark"}.svg`;
}

export function noImageIcon(): string {
  return `${ICON_FOLDER}/ic_no_image_${inLightMode() ? "light" : "dark"}.svg`;
}

/** The device is known to be offline: a failed image may still load once the network is back. */
export function isOffline(): boolean {
  return navigator.onLine === false;
}
