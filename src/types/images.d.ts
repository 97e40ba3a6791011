// Page globals of inline images.

import type { imageGlobals } from "../features/images/globals";

type Images = typeof imageGlobals;

declare global {
  // The shell.
  var showImagePlaceholders: Images["showImagePlaceholders"];
  /** The host's downloaded image for the address; an empty local address means it failed. */
  var showImage: Images["showImage"];
  var replaceImageUrl: Images["replaceImageUrl"];
  var scaleImage: Images["scaleImage"];
  /** The width rule over every inline image of the body (after each caret notification). */
  var scaleImages: Images["scaleImages"];
  var initAccessibility: Images["initAccessibility"];
  var ImageSizeUtils: Images["ImageSizeUtils"];
  /** Start-up loading, its completion check, the export clean-up and the thumbnail box names. */
  var ImageLoadingUtils: Images["ImageLoadingUtils"];
}
