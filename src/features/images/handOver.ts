// The host hands over images it downloaded (showImage) and swaps images the user drew on
// (replaceImageUrl).
import { debounce } from "../../utils/debounce";
import { getEditorBody } from "../../utils/editorBody";
import { HistoryType } from "../../vocabulary/historyType";
import { undoManager } from "../undo/undoManager";
import { isImageAddress } from "./imageAddress";
import { whenImageSettles } from "./imageEvents";
import { scaleImage } from "./imageSize";
import { createImageError } from "./loadingBoxes";
import {
  HIDDEN_CLASS,
  IMAGE_PLACEHOLDER_CLASS,
  isOffline,
  ogTagThumbnailErrorClassname,
  ogTagThumbnailPlaceholderClassname,
} from "./names";

const HISTORY_REINIT_QUIET_MS = 300;

/** The image right before the box, when it is the one the box stands for. */
function imageBefore(box: Element, url: string): HTMLImageElement | null {
  const previous = box.previousElementSibling;
  return previous instanceof HTMLImageElement && previous.getAttribute("src") === url ? previous : null;
}

function boxesFor(className: string, url: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`.${className}`)).filter(
    (box) => box.dataset.src === url,
  );
}

/** While the history holds only its first entry, that entry is to show the images the host delivered. */
const reInitHistoryWhenUntouched = debounce(() => {
  if (undoManager.htmlHistory.length === 1) undoManager.init();
}, HISTORY_REINIT_QUIET_MS);

/**
 * The host downloaded the image at `url` and gives its local address; an empty local address
 * means the download failed, and so does one that is no image address (a script address).
 */
export function showImage(url: string, localUrl: string): void {
  const address = String(url ?? "");
  const given = String(localUrl ?? "");
  const local = isImageAddress(given) ? given : "";
  for (const placeholder of boxesFor(IMAGE_PLACEHOLDER_CLASS, address)) {
    const image = imageBefore(placeholder, address);
    if (!image) continue;
    if (local !== "") {
      image.classList.remove(HIDDEN_CLASS);
      image.setAttribute("src", local);
      whenImageSettles(image, (loaded) => {
        if (!loaded) return;
        scaleImage(image);
        // The width changed the body: a first entry taken before it must be taken again.
        reInitHistoryWhenUntouched();
      });
    } else {
      undoManager.init();
      // Offline, the placeholder stays so that the image is tried again once the network is back.
      if (isOffline()) continue;
      image.after(createImageError(address));
    }
    placeholder.remove();
  }
  for (const placeholder of boxesFor(ogTagThumbnailPlaceholderClassname, address)) {
    const image = imageBefore(placeholder, address);
    if (!image) continue;
    if (local === "") {
      // A failed download keeps the stored address (the memo is saved with it) and the
      // empty-thumbnail look, marked as failed; an image without a source shows a broken glyph.
      placeholder.classList.replace(ogTagThumbnailPlaceholderClassname, ogTagThumbnailErrorClassname);
      continue;
    }
    image.classList.remove(HIDDEN_CLASS);
    image.setAttribute("src", local);
    placeholder.remove();
  }
  reInitHistoryWhenUntouched();
}

/**
 * Every image of the body with the old address gets the new one, each swap an undo step. A new
 * address that is no image address (a script address) swaps nothing.
 */
export function replaceImageUrl(from: string, to: string): void {
  const body = getEditorBody();
  if (!body || !isImageAddress(String(to))) return;
  for (const image of body.querySelectorAll("img")) {
    if (image.getAttribute("src") !== String(from)) continue;
    undoManager.runAsStep({ type: HistoryType.IMAGE }, () => image.setAttribute("src", String(to)));
  }
}
