// Images that failed while the device was offline wait behind their placeholders; when the
// network comes back each is probed once more.
import { isAndroid } from "../../vocabulary/platform";
import { undoManager } from "../undo/undoManager";
import { probeImage, whenImageSettles } from "./imageEvents";
import { scaleImage } from "./imageSize";
import {
  createImageError,
  hasPlaceholder,
  mirrorInSearchCopy,
  revealImage,
  showImageError,
} from "./loadingBoxes";
import { HIDDEN_CLASS, IMAGE_PLACEHOLDER_CLASS, isOffline, RETRY_DELAY } from "./names";

function waitingImages(): HTMLImageElement[] {
  return Array.from(document.querySelectorAll<HTMLImageElement>(`img.${HIDDEN_CLASS}`)).filter(
    (image) => (image.getAttribute("src") ?? "") !== "" && hasPlaceholder(image),
  );
}

function showRetried(image: HTMLImageElement): void {
  if (isAndroid()) {
    revealImage(image);
    mirrorInSearchCopy(image, revealImage);
    return;
  }
  image.classList.remove(HIDDEN_CLASS);
  scaleImage(image);
  const placeholder = image.nextElementSibling;
  if (placeholder?.classList.contains(IMAGE_PLACEHOLDER_CLASS)) placeholder.remove();
}

function failRetried(image: HTMLImageElement): void {
  if (isAndroid()) {
    showImageError(image);
    mirrorInSearchCopy(image, showImageError);
    return;
  }
  const placeholder = image.nextElementSibling;
  if (placeholder?.classList.contains(IMAGE_PLACEHOLDER_CLASS)) placeholder.remove();
  image.after(createImageError(image.getAttribute("src") ?? ""));
}

async function retry(image: HTMLImageElement): Promise<void> {
  const src = image.getAttribute("src") ?? "";
  await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY));
  // Shown or removed meanwhile (by the host's showImage, say): nothing is left to retry.
  if (!image.isConnected || !hasPlaceholder(image)) return;
  const probe = await probeImage(src);
  if (!image.isConnected || !hasPlaceholder(image)) return;
  if (!probe) {
    failRetried(image);
    return;
  }
  showRetried(image);
  // The element failed once: setting its address again makes it load what the probe found.
  // WebKit loads no address again that failed for the same element, however often it is set:
  // the address goes first and comes back as a new one (without an address, no error fires).
  image.removeAttribute("src");
  image.setAttribute("src", src);
  whenImageSettles(image, (loaded) => {
    if (loaded) scaleImage(image);
    // After the width, so that the first undo entry is the body as it now shows.
    undoManager.init();
  });
}

export function onNetworkOnline(): void {
  if (isOffline()) return;
  for (const image of waitingImages()) void retry(image);
}

let listening = false;

/** Listens for the network coming back, on both platforms. */
export function initImageRetry(): void {
  if (listening) return;
  listening = true;
  window.addEventListener("online", onNetworkOnline);
}
