// Hashtag notifications that are not taps (taps go through taps.ts).
import { isIOS } from "../vocabulary/platform";
import { androidHost, notifyHost } from "./host";

/** A new tag was refused because the memo app holds as many distinct tags as it allows. */
export function sendTagCountExceeded(): void {
  notifyHost("onTagCountExceed", () => {
    if (isIOS()) globalThis.memo_richeditor_nativecall.notifyCannotCreateNewTag();
    else androidHost().onTagCountExceed();
  });
}
