// The caret may not stay inside a tag: a drag can leave it there, so it is moved to the
// tag's end once the view has settled the selection after the touch.
import { placeCaretAtEnd } from "./focus";

export const TAG_CORRECTION_DELAY_MS = 300;

function correctCaretInTag(): void {
  try {
    const node = window.getSelection()?.focusNode ?? null;
    const element = node?.nodeType === Node.TEXT_NODE ? node.parentElement : node;
    if (element instanceof Element && element.tagName === "A" && element.classList.contains("tag")) {
      placeCaretAtEnd(element);
    }
  } catch (error) {
    console.error("tag touch-end correction failed:", error);
  }
}

function onDocumentTouchEnd(): void {
  setTimeout(correctCaretInTag, TAG_CORRECTION_DELAY_MS);
}

export function installTagTouchEnd(): void {
  document.addEventListener("touchend", onDocumentTouchEnd);
}
