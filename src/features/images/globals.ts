// Page globals of inline images, published by src/index.ts.
import { catchForHost } from "../../utils/hostEntry";
import { resetImageLoading } from "../export/exportResets";
import { initAccessibility } from "./accessibility";
import { replaceImageUrl, showImage } from "./handOver";
import { resetHTMLContent as resetImageSizes, scaleImage, scaleImages } from "./imageSize";
import { showImagePlaceholders } from "./loadingBoxes";
import { ogTagThumbnailErrorClassname, ogTagThumbnailPlaceholderClassname } from "./names";
import { checkIfAllImagesLoaded, initImageLoading } from "./startupLoading";

/**
 * Gathers the image functions under the names the page publishes. Entries that go through
 * catchForHost pass their page name as its first argument; scaleImage is wrapped at the top level
 * but bare under ImageSizeUtils. Both nested groups offer a resetHTMLContent, each from a
 * different module, hence the renamed imports.
 */
export const imageGlobals = {
  // The iOS host calls it first, then showImage for each image it downloads.
  showImagePlaceholders: catchForHost("showImagePlaceholders", (): void => {
    // The wrapper declares no parameters, so arguments from the host are not passed on.
    showImagePlaceholders();
  }),
  showImage: catchForHost("showImage", showImage),
  replaceImageUrl: catchForHost("replaceImageUrl", replaceImageUrl),
  scaleImage: catchForHost("scaleImage", scaleImage),
  scaleImages,
  initAccessibility,
  ImageSizeUtils: { scaleImage, scaleImages, resetHTMLContent: resetImageSizes },
  ImageLoadingUtils: {
    init: initImageLoading,
    checkIfAllImagesLoaded,
    resetHTMLContent: resetImageLoading,
    ogTagThumbnailPlaceholderClassname,
    ogTagThumbnailErrorClassname,
  },
};
