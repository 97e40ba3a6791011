// `Memo` members of link previews.
import { insertOgTagOnBottom } from "../ogTag/scrapBox";

export const previewCommands = {
  /** A legacy scrap box in the footer link area; without a thumbnail, the host's no-image picture. */
  insertOgTagOnBottom(thumbnail: string, title: string, url: string): void {
    insertOgTagOnBottom(thumbnail, title, url);
  },
  /** Forwards to the link-preview script, which loads after this one. */
  onNetworkChanged(isOnline: boolean): void {
    globalThis.MemoOgTag?.onNetworkChanged(isOnline);
  },
};
