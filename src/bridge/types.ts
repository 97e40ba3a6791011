// The host boundary as the native hosts speak it. Names, argument order and payloads
// are fixed by the host apps; docs/host-bridge.md is the prose form of this file.

/** The record the remote log's content-limit notice carries. */
export interface ContentLimitRecord {
  errorCode: "ERROR_SOFT_LIMIT_EXCEEDED" | "ERROR_HARD_LIMIT_EXCEEDED";
  fromPasting?: true;
}

/** The object the Android host injects before the page starts. Calls are synchronous. */
export interface MemoEditorInterface {
  allImagesLoaded?(): void;
  /** JSON text of `{ plainText, htmlText }`. */
  getClipboard(): string;
  getOgTag(url: string): void;
  linkifyTextNode(text: string): string;
  onAudioDragging(dragging: boolean): void;
  onAudioStatusChanged(playing: boolean, src: string): void;
  onBodyHtmlExported(html: string): void;
  onBodyHtmlExportedAfterFinish(html: string): void;
  onCheckChanged(checked: boolean): void;
  onClickAudioMore(src: string): void;
  onClickEmail(email: string): void;
  onClickHashTag(tag: string): void;
  onClickImage(srcList: string[], index: number): void;
  onClickPhoneNumber(phone: string): void;
  onContentModified(): void;
  onContentUnFocused(): void;
  onFocusOnContentEditable(): void;
  onImageAttached(): void;
  onLinkClicked(path: string): void;
  onOgTagClicked(url: string): void;
  onPaste(html: string): void;
  onScrollBy(offset: number, viewportHeight: number, devicePixelRatio: number): void;
  onStatusChanged(status: string): void;
  onTagCountExceed(): void;
  onValidateLinks(urls: string[]): void;
  requestCloseSearchMode(): void;
  /** The remote log relay. */
  lorvLog(text: string): void;
  /** The content-limit notice, as the JSON text of a ContentLimitRecord. */
  notifyContentLimitExceeded(record: string): void;
}

/** iOS message names and the one payload each carries. */
export interface IosMessages {
  onDOMContentReady: null;
  onClickImage: { srcList: string[]; clickedIndex: number };
  onClickHashTag: string;
  onClickPhoneNumber: string;
  onClickEmail: string;
  didSelectPlayButton: boolean;
  didSelectAudioMoreButton: { audioId: string; audioSrc: string };
  audioSeekbarChanged: null;
  lorvLog: string;
  notifyContentLimitExceeded: ContentLimitRecord;
}

export type IosMessageName = keyof IosMessages;

export interface IosMessageHandler<T> {
  postMessage(payload: T): void;
}

export interface WebkitBridge {
  messageHandlers: { [K in IosMessageName]?: IosMessageHandler<IosMessages[K]> };
}

// The iOS host's own script objects: only the members the editor calls.
export interface VzRichEditor {
  isEditing: boolean;
}
export interface VzRichEditorNativeCall {
  changeContents(): void;
  changeContentsEditable(editable: boolean): void;
}
export interface VzRichEditorUtils {
  applyXSSFilter(html: string): string;
}
export interface VzRichEditorCommand {
  getcommandState(): void;
}
export interface MemoRichEditorObject {
  focus(): void;
  removeImages(...args: unknown[]): unknown;
  deleteImage(...args: unknown[]): unknown;
  insertImages(...args: unknown[]): unknown;
}
export interface MemoRichEditorNativeCall {
  scrollToOffsetWithKeyboard(x: 0, y: number): void;
  onOgTagClicked(url: string): void;
  onValidateLinks(urls: string[]): void;
  notifyCannotCreateNewTag(): void;
}
export interface MemoRichEditorTodo {
  todoTapEvent(event: Event): void;
}
export interface MemoRichEditorAudio {
  didTapPauseBtn(button: Element, playing: false): void;
  removeAudio(audioId: string): unknown;
  deleteAudio(audioId: string): unknown;
}
export interface IosMemoAudio {
  onClickAudioPlay(button: Element): void;
  onClickAudioPause(button: Element): void;
  onClickAudioMore(button: Element): void;
}
