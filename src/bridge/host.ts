// The one place that calls into the native host.
import { isIOS } from "../vocabulary/platform";
import type { ContentLimitRecord, IosMessageName, IosMessages, MemoEditorInterface } from "./types";

export function androidHost(): MemoEditorInterface {
  return globalThis.memoEditorInterface;
}

/**
 * Sends one notification. A host method that throws, or a bridge or handler that is missing,
 * stays a console line: what the user did goes ahead, and start-up still completes.
 */
export function notifyHost(name: string, send: () => unknown): void {
  try {
    send();
  } catch (error) {
    try {
      console.error(`Host notification ${name} failed:`, error);
    } catch {
      // Not even the console: nothing more to do.
    }
  }
}

/** Posts one payload to an iOS message handler; posting does not wait. */
export function postIosMessage<K extends IosMessageName>(name: K, payload: IosMessages[K]): void {
  const handler = globalThis.webkit.messageHandlers[name];
  if (!handler) throw new TypeError(`No message handler "${name}"`);
  handler.postMessage(payload);
}

export function hasIosMessageHandler(name: IosMessageName): boolean {
  return Boolean(globalThis.webkit?.messageHandlers?.[name]);
}

/** The remote log relay: one text line to the host's log service. */
export function lorvLog(text: string): void {
  notifyHost("lorvLog", () => {
    const line = String(text);
    if (isIOS()) postIosMessage("lorvLog", line);
    else androidHost().lorvLog(line);
  });
}

export function notifyContentLimitExceeded(record: ContentLimitRecord): void {
  notifyHost("notifyContentLimitExceeded", () => {
    if (isIOS()) postIosMessage("notifyContentLimitExceeded", record);
    else androidHost().notifyContentLimitExceeded(JSON.stringify(record));
  });
}

/** Android: every content change, at once. */
export function sendContentModified(): void {
  notifyHost("onContentModified", () => androidHost().onContentModified());
}

/** iOS: the counterpart of onContentModified. */
export function sendChangeContents(): void {
  notifyHost("changeContents", () => globalThis.vz_richeditor_nativecall.changeContents());
}

export function sendDomContentReady(): void {
  notifyHost("onDOMContentReady", () => postIosMessage("onDOMContentReady", null));
}
