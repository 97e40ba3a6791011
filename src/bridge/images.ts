// Notifications of inline images.
import { androidHost, notifyHost } from "./host";

/** Android: every image of the opened memo has loaded or failed. Hosts without the method do not get it. */
export function sendAllImagesLoaded(): void {
  notifyHost("allImagesLoaded", () => {
    const host = androidHost();
    if (typeof host?.allImagesLoaded === "function") host.allImagesLoaded();
  });
}

/** Android: an image inserted by insertImage is in place. */
export function sendImageAttached(): void {
  notifyHost("onImageAttached", () => androidHost().onImageAttached());
}

/** Android: an inline image was tapped; the host opens its viewer and leaves search mode. */
export function sendClickImage(srcList: string[], clickedIndex: number): void {
  notifyHost("onClickImage", () => androidHost().onClickImage(srcList, clickedIndex));
  notifyHost("requestCloseSearchMode", () => androidHost().requestCloseSearchMode());
}
