// `Memo` members of inline images.
import { type ImageItem, insertImage, insertImageAndText } from "../images/insertion";
import { getImageContainers, type RemovalItem, removeImages, tryDeleteImage } from "../images/removal";
import { onClickImage } from "../images/taps";

/**
 * Inside each method the bare name refers to the imported function, not to the method itself, so
 * the call goes to the image modules and does not recurse.
 */
export const imageCommands = {
  /** Resolves after the insertion; rejects when the image does not load. */
  insertImage(item: ImageItem): Promise<void> {
    return insertImage(item);
  },
  insertImageAndText(data: readonly ImageItem[]): Promise<void> {
    return insertImageAndText(data);
  },
  removeImages(images: readonly RemovalItem[]): void {
    removeImages(images);
  },
  // Undefined from the removal module is passed on as it is.
  getImageContainers(urls: string): string | undefined {
    return getImageContainers(urls);
  },
  tryDeleteImage(url: string): boolean {
    return tryDeleteImage(url);
  },
  // A caller that passes only the event reports an ordinary tap, since isImageError falls back to
  // false.
  onClickImage(event: Event, isImageError = false): void {
    onClickImage(event, isImageError);
  },
};
