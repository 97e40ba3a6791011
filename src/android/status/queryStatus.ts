// Gathering the status at the caret and sending it when it changed.
import { sendContentUnFocused, sendStatusChanged } from "../../bridge/status";
import { buildStatusPayload } from "./payload";

/**
 * Sends the status payload when it differs from the last one sent. The last one survives a
 * loss of focus, so a caret that comes back to an unchanged status sends nothing.
 */
export function queryStatus(): void {
  const selection = getSelection();
  if (!selection || selection.rangeCount === 0) {
    sendContentUnFocused();
    return;
  }
  const payload = JSON.stringify(buildStatusPayload(selection.getRangeAt(0)));
  if (payload === globalThis.currentStatus) return;
  globalThis.currentStatus = payload;
  sendStatusChanged(payload);
}
