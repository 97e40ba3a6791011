// Format status notifications to the Android host.
import { androidHost } from "./host";

/** The JSON text of the status payload. */
export function sendStatusChanged(payload: string): void {
  androidHost().onStatusChanged(payload);
}

export function sendContentUnFocused(): void {
  androidHost().onContentUnFocused();
}
