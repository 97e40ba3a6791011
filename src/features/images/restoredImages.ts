// Images that undo or redo put back: history entries hold the memo's images without their
// loading state, so the state is given again here, as start-up gives it to an opened memo.
import { isIOS } from "../../vocabulary/platform";
import { whenImageSettles } from "./imageEvents";
import { scaleImage } from "./imageSize";
import {
  hideBehindBox,
  hideThumbnail,
  memoImagesIn,
  revealImage,
  revealThumbnail,
  showImageError,
  showThumbnailError,
  thumbnailsIn,
} from "./loadingBoxes";
import { HIDDEN_CLASS, isOffline, ogTagThumbnailPlaceholderClassname, THUMBNAIL_SELECTOR } from "./names";

function emptyThumbnail(): HTMLDivElement {
  const box = document.createElement("div");
  box.classList.add("img", "empty", ogTagThumbnailPlaceholderClassname);
  return box;
}

function hasBox(image: Element): boolean {
  const next = image.nextElementSibling;
  return (
    next instanceof HTMLElement &&
    next.dataset.src !== undefined &&
    next.getAttribute("contenteditable") === "false"
  );
}

function settleImage(image: HTMLImageElement, loaded: boolean): void {
  if (loaded) {
    revealImage(image);
    return;
  }
  // The iOS host downloads the memo's images and hands each over with showImage: one the page
  // cannot load waits for it. Offline, an image waits for the network, as at start-up.
  if (isIOS() || (isOffline() && (image.getAttribute("src") ?? "") !== "")) return;
  showImageError(image);
}

/** Every image under `root` that shows no loading state yet: at its width, loading, or failed. */
export function showImagesPutBack(root: ParentNode): void {
  for (const image of memoImagesIn(root)) {
    if (image.classList.contains(HIDDEN_CLASS) || hasBox(image)) continue;
    if (image.complete && image.naturalWidth > 0) {
      scaleImage(image);
      continue;
    }
    hideBehindBox(image);
    whenImageSettles(image, (loaded) => settleImage(image, loaded));
  }
  // A preview without a usable thumbnail shows the empty-thumbnail look, as when it was built.
  for (const image of Array.from(root.querySelectorAll<HTMLImageElement>(THUMBNAIL_SELECTOR))) {
    if ((image.getAttribute("src") ?? "") !== "" || image.classList.contains(HIDDEN_CLASS)) continue;
    image.classList.add(HIDDEN_CLASS);
    if (!image.nextElementSibling?.classList.contains(ogTagThumbnailPlaceholderClassname))
      image.after(emptyThumbnail());
  }
  for (const image of thumbnailsIn(root)) {
    if (image.classList.contains(HIDDEN_CLASS) || (image.complete && image.naturalWidth > 0)) continue;
    hideThumbnail(image);
    whenImageSettles(image, (loaded) => (loaded ? revealThumbnail(image) : showThumbnailError(image)));
  }
}
