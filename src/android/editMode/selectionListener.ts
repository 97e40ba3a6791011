// The Android selection-change listener: follow the caret, keep it saved, and query the
// format status at most once per 100 ms.
import { callIfPresent } from "../../features/editMode/optional";
import { TimedFlag } from "../../utils/timedFlag";

export const STATUS_GATE_MS = 100;

const statusGate = new TimedFlag((value) => {
  globalThis.isHandlingSelectionChange = value;
}, STATUS_GATE_MS);

function isComposing(): boolean {
  return (globalThis.editorUtils as { isComposing?: unknown } | undefined)?.isComposing === true;
}

/** The caret stands on a tag element itself, after its text. */
function isCaretAtTagEnd(selection: Selection | null): boolean {
  const anchor = selection?.anchorNode;
  return (
    anchor instanceof Element &&
    anchor.tagName === "A" &&
    anchor.classList.contains("tag") &&
    selection?.anchorOffset === 1
  );
}

function onSelectionChange(): void {
  try {
    // A tap on a preview must not scroll the view.
    if (!globalThis.touchedOnOgTag) callIfPresent("scrollToCaretPosition");
    if (isComposing()) {
      callIfPresent("queryStatus");
      return;
    }
    const selection = window.getSelection();
    // Typing there would extend the tag: the caret guard after it takes the text instead.
    if (isCaretAtTagEnd(selection)) callIfPresent("addEmptySpanWhenCaretAtTheEndHashTag");
    try {
      globalThis.saveCaretPosition();
    } catch (error) {
      console.error("saveCaretPosition failed:", error);
    }
    if (!globalThis.isHandlingSelectionChange) {
      statusGate.raise();
      callIfPresent("queryStatus");
    }
  } catch (error) {
    console.error("selection listener failed:", error);
  }
}

export function installSelectionListener(): void {
  document.addEventListener("selectionchange", onSelectionChange);
}
