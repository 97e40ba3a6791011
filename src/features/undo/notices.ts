// What the toolbar and the host learn when the history changes.
import { requestIosCommandState } from "../../bridge/undo";
import { isAndroid, isIOS } from "../../vocabulary/platform";

/** After every recorded snapshot the toolbar learns whether undo and redo are possible. */
export function refreshFormatStatus(): void {
  if (isAndroid()) {
    // The status query belongs to the toolbar code, which may not be on the page.
    const queryStatus = (globalThis as { queryStatus?: unknown }).queryStatus;
    if (typeof queryStatus === "function") queryStatus();
  } else if (isIOS()) {
    requestIosCommandState();
  }
}

/** A body put back from the history is a content change for the host. */
export function reportRestoredBody(): void {
  if (isAndroid()) globalThis.notifyContentChanged();
  else if (isIOS()) requestIosCommandState();
}
