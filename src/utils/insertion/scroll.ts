// Scroll requests of the shell, on the platform's channel.
import { notifyIosCaretPosition, requestIosScrollToOffset, requestScrollBy } from "../../bridge/scroll";
import { isIOS } from "../../vocabulary/platform";
import { getEditorBody } from "../editorBody";

/** Asks the host to bring the element's bottom edge (plus `extra` CSS pixels) into view. */
export function scrollToElement(element: Element | null | undefined, extra = 0): void {
  if (!element) return;
  const offset = element.getBoundingClientRect().bottom + extra;
  if (offset === 0) return;
  if (isIOS()) requestIosScrollToOffset(offset);
  else requestScrollBy(offset, window.innerHeight);
}

// Inline-image widths are the images feature's; the caret notification re-applies them
// once that feature publishes them.
function rescaleInlineImages(): void {
  const scaleImages = (globalThis as { scaleImages?: () => void }).scaleImages;
  if (typeof scaleImages === "function") scaleImages();
}

/** The caret moved: iOS follows it on its own, Android gets a scroll request. */
export function notifyCursorPosition(): void {
  if (isIOS()) notifyIosCaretPosition();
  else globalThis.scrollToCaretPosition();
  rescaleInlineImages();
}

/**
 * Images settled and the layout changed under the caret: when the caret is in the body,
 * the host is told where it now stands.
 */
export function notifyShouldRestoreCursor(): void {
  const body = getEditorBody();
  const anchor = window.getSelection()?.anchorNode ?? null;
  if (body && anchor && body.contains(anchor)) notifyCursorPosition();
}
