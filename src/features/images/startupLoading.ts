// Start-up loading (Android): every image of the opened memo waits behind a placeholder until
// it has loaded or failed; once all have, the host hears of it and the callback runs (the undo
// manager's first entry, which then holds the body as the user sees it).
import { sendAllImagesLoaded } from "../../bridge/images";
import { notifyShouldRestoreCursor } from "../../utils/insertion/scroll";
import { whenImageSettles } from "./imageEvents";
import {
  mirrorInSearchCopy,
  revealImage,
  revealThumbnail,
  showImageError,
  showImagePlaceholders,
  showThumbnailError,
} from "./loadingBoxes";
import { isOffline } from "./names";

class LoadingCount {
  imagesLoaded = 0;
  thumbnailsLoaded = 0;
  private done = false;

  constructor(
    readonly imageTotal: number,
    readonly thumbnailTotal: number,
    private readonly onDone: () => void,
  ) {}

  /** Fires once, when both counts first reach their totals. */
  check(): void {
    if (this.done || this.imagesLoaded < this.imageTotal || this.thumbnailsLoaded < this.thumbnailTotal)
      return;
    this.done = true;
    this.onDone();
  }
}

let current: LoadingCount | null = null;

/** Whether every image and thumbnail of the memo's start-up has loaded or failed. */
export function checkIfAllImagesLoaded(): void {
  current?.check();
}

function settleImage(image: HTMLImageElement, loaded: boolean): void {
  if (loaded) {
    revealImage(image);
    mirrorInSearchCopy(image, revealImage);
  } else if (!(isOffline() && (image.getAttribute("src") ?? "") !== "")) {
    showImageError(image);
    mirrorInSearchCopy(image, showImageError);
  }
  // Offline, the image stays behind its placeholder: it is tried again once the network is back.
}

/**
 * Shows the placeholders, then waits for every image. A thumbnail that fails counts as
 * finished too, with the thumbnail error state, so one broken preview cannot hold back the
 * undo history for the whole session.
 */
export function initImageLoading(callback: () => void): void {
  const { images, thumbnails } = showImagePlaceholders();
  const finish = (): void => {
    sendAllImagesLoaded();
    notifyShouldRestoreCursor();
    callback();
  };
  if (images.length === 0 && thumbnails.length === 0) {
    notifyShouldRestoreCursor();
    callback();
    return;
  }
  const count = new LoadingCount(images.length, thumbnails.length, finish);
  current = count;
  for (const image of images) {
    whenImageSettles(image, (loaded) => {
      settleImage(image, loaded);
      count.imagesLoaded += 1;
      checkIfAllImagesLoaded();
    });
  }
  for (const image of thumbnails) {
    whenImageSettles(image, (loaded) => {
      if (loaded) revealThumbnail(image);
      else showThumbnailError(image);
      count.thumbnailsLoaded += 1;
      checkIfAllImagesLoaded();
    });
  }
}
