// Format status notifications to the Android host.
import { androidHost, notifyHost } from "./host";

/** The JSON text of the status payload. */
export function sendStatusChanged(payload: string): void {
  notifyHost("onStatusChanged", () => androidHost().onStatusChanged(payload));
}

export function sendContentUnFocused(): void {
  notifyHost("onContentUnFocused", () => androidHost().onContentUnFocused());
}
