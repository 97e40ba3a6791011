// Senders of the export and paste paths.
import { androidHost, notifyHost } from "./host";

/** The host clipboard's plain and HTML forms, as `getClipboard` answers them. */
export interface HostClipboard {
  plainText: string;
  htmlText: string;
}

export function sendBodyHtmlExported(html: string): void {
  notifyHost("onBodyHtmlExported", () => androidHost().onBodyHtmlExported(html));
}

export function sendBodyHtmlExportedAfterFinish(html: string): void {
  notifyHost("onBodyHtmlExportedAfterFinish", () => androidHost().onBodyHtmlExportedAfterFinish(html));
}

export function sendPaste(html: string): void {
  notifyHost("onPaste", () => androidHost().onPaste(html));
}

/**
 * Reads the host clipboard (a synchronous bridge call). An answer that is not the JSON
 * text of a record gives null; a missing or non-text field reads as empty.
 */
export function readHostClipboard(): HostClipboard | null {
  const answer = androidHost().getClipboard();
  let record: unknown;
  try {
    record = JSON.parse(String(answer));
  } catch {
    return null;
  }
  if (record === null || typeof record !== "object") return null;
  const { plainText, htmlText } = record as Record<string, unknown>;
  return {
    plainText: typeof plainText === "string" ? plainText : "",
    htmlText: typeof htmlText === "string" ? htmlText : "",
  };
}

/** iOS: the host's own sanitiser, used for the export copy. */
export function applyIosXssFilter(html: string): string {
  return String(globalThis.vz_richeditor_utils.applyXSSFilter(html));
}
