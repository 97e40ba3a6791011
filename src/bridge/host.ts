// The one place that calls into the native host.
import { isIOS } from "../utils/platform";
import type { ContentLimitRecord, IosMessageName, IosMessages, MemoEditorInterface } from "./types";

export function androidHost(): MemoEditorInterface {
  return globalThis.memoEditorInterface;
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
  if (isIOS()) postIosMessage("lorvLog", String(text));
  else androidHost().lorvLog(String(text));
}

export function notifyContentLimitExceeded(record: ContentLimitRecord): void {
  if (isIOS()) postIosMessage("notifyContentLimitExceeded", record);
  else androidHost().notifyContentLimitExceeded(JSON.stringify(record));
}

/** Android: every content change, at once. */
export function sendContentModified(): void {
  androidHost().onContentModified();
}

/** iOS: the counterpart of onContentModified. */
export function sendChangeContents(): void {
  globalThis.vz_richeditor_nativecall.changeContents();
}

export function sendDomContentReady(): void {
  postIosMessage("onDOMContentReady", null);
}
