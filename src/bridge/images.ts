// Notifications of inline images.
import { androidHost } from "./host";

/** Android: every image of the opened memo has loaded or failed. Hosts without the method do not get it. */
export function sendAllImagesLoaded(): void {
  const host = androidHost();
  if (typeof host?.allImagesLoaded === "function") host.allImagesLoaded();
}

/** Android: an image inserted by insertImage is in place. */
export function sendImageAttached(): void {
  androidHost().onImageAttached();
}

/** Android: an inline image was tapped; the host opens its viewer and leaves search mode. */
export function sendClickImage(srcList: string[], clickedIndex: number): void {
  const host = androidHost();
  host.onClickImage(srcList, clickedIndex);
  host.requestCloseSearchMode();
}
