// Reports of taps in view mode and the edit-mode signals, on both platforms.
import { isIOS } from "../vocabulary/platform";
import { androidHost, hasIosMessageHandler, notifyHost, postIosMessage } from "./host";

/** Android: the editor took focus; the host also leaves search mode on it. */
export function sendFocusOnContentEditable(): void {
  notifyHost("onFocusOnContentEditable", () => androidHost().onFocusOnContentEditable());
}

export function reportHashTagTap(tag: string): void {
  notifyHost("onClickHashTag", () => {
    if (isIOS()) postIosMessage("onClickHashTag", tag);
    else androidHost().onClickHashTag(tag);
  });
}

export function reportPhoneNumberTap(phone: string): void {
  notifyHost("onClickPhoneNumber", () => {
    if (isIOS()) postIosMessage("onClickPhoneNumber", phone);
    else androidHost().onClickPhoneNumber(phone);
  });
}

export function reportEmailTap(email: string): void {
  notifyHost("onClickEmail", () => {
    if (isIOS()) postIosMessage("onClickEmail", email);
    else androidHost().onClickEmail(email);
  });
}

export function reportWebLinkTap(url: string): void {
  notifyHost("onOgTagClicked", () => {
    if (isIOS()) globalThis.memo_richeditor_nativecall.onOgTagClicked(url);
    else androidHost().onOgTagClicked(url);
  });
}

/** iOS: an inline image was tapped. Hosts without the handler simply do not get it. */
export function reportIosImageTap(srcList: string[], clickedIndex: number): void {
  if (!hasIosMessageHandler("onClickImage")) return;
  notifyHost("onClickImage", () => postIosMessage("onClickImage", { srcList, clickedIndex }));
}

export function sendLinkClicked(path: string): void {
  notifyHost("onLinkClicked", () => androidHost().onLinkClicked(path));
}

/** iOS: the host object that plays voice memos; taps are ignored while it is missing. */
export function hasIosAudioHost(): boolean {
  return typeof globalThis.iOSMemoAudio === "object" && globalThis.iOSMemoAudio !== null;
}

export type IosAudioAction = "onClickAudioPlay" | "onClickAudioPause" | "onClickAudioMore";

export function sendIosAudioTap(action: IosAudioAction, button: Element): void {
  notifyHost(action, () => globalThis.iOSMemoAudio[action](button));
}

/** iOS: the edit state lives in the host's own script object. */
export function readIosEditing(): boolean {
  return globalThis.vz_richeditor?.isEditing === true;
}

export function writeIosEditing(editing: boolean): void {
  notifyHost("vz_richeditor.isEditing", () => {
    globalThis.vz_richeditor.isEditing = editing;
  });
  notifyHost("changeContentsEditable", () =>
    globalThis.vz_richeditor_nativecall.changeContentsEditable(editing),
  );
}
