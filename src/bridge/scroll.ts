// Scroll requests: the page never scrolls itself, the host's view does.
import { androidHost, notifyHost } from "./host";

/** Android: the host brings `offset` (CSS pixels from the top of the view) into view. */
export function requestScrollBy(offset: number, viewportHeight: number): void {
  notifyHost("onScrollBy", () => androidHost().onScrollBy(offset, viewportHeight, window.devicePixelRatio));
}

/** iOS: the same request, through the host's script object. */
export function requestIosScrollToOffset(offset: number): void {
  notifyHost("scrollToOffsetWithKeyboard", () =>
    globalThis.memo_richeditor_nativecall.scrollToOffsetWithKeyboard(0, offset),
  );
}

/** iOS: the caret moved; the host scrolls to it on its own. */
export function notifyIosCaretPosition(): void {
  notifyHost("notifyCarretPosition", () => globalThis.notifyCarretPosition());
}
