// Link previews: asking the host to validate new web links, and reporting a tapped preview.
import { isIOS } from "../vocabulary/platform";
import { androidHost, notifyHost } from "./host";

/** The host validates the addresses, may ask the user, and answers with MemoOgTag.submitOgTagsData. */
export function sendValidateLinks(urls: string[]): void {
  notifyHost("onValidateLinks", () => {
    if (isIOS()) globalThis.memo_richeditor_nativecall.onValidateLinks(urls);
    else androidHost().onValidateLinks(urls);
  });
}

/** Android: a preview box or a web link was tapped; the host opens the address. */
export function sendOgTagClicked(url: string): void {
  notifyHost("onOgTagClicked", () => androidHost().onOgTagClicked(url));
}

/** Android: the legacy preview request; the host fills the scrap box later with updateTempOgTag. */
export function sendGetOgTag(url: string): void {
  notifyHost("getOgTag", () => androidHost().getOgTag(url));
}
