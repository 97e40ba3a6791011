import { androidHost } from "../../bridge/host";
import { getEditorBody } from "../../utils/editorBody";
import { isTagElement } from "../../utils/elementKinds";
import { addFileProtocol, removeFileProtocol } from "../../utils/fileAddress";
import { caretCommands } from "./caretCommands";
import { exportCommands } from "./exportCommands";

const BOTTOM_PADDING_ID = "bottom-padding";

/** Android: every content change goes to the host at once, never coalesced. */
export function notifyContentChanged(): void {
  // After an edit, the export with finish gives the live body, not a copy the host holds.
  globalThis.contentChangedSinceExport = true;
  androidHost().onContentModified();
}

function isComposingKey(event: Event | undefined): boolean {
  if (!(event instanceof KeyboardEvent)) return false;
  // Android keyboards report composed keys as 229 and not always as composing.
  return event.isComposing || event.keyCode === 229;
}

function caretTagElement(): Element | null {
  const body = getEditorBody();
  const anchor = window.getSelection()?.anchorNode ?? null;
  if (!body || !anchor || !body.contains(anchor)) return null;
  for (let node: Node | null = anchor; node && node !== body; node = node.parentNode) {
    if (isTagElement(node)) return node;
  }
  return null;
}

/** Parks the caret outside the body so that a composed character is not typed into a tag. */
function parkCaretOutsideTag(): void {
  const parking = document.getElementById(BOTTOM_PADDING_ID);
  const selection = window.getSelection();
  if (!parking || !selection) return;
  selection.collapse(parking, 0);
}

export function createMemoCommands() {
  return {
    ...exportCommands,
    ...caretCommands,
    /** The key-down hook of edit mode. */
    notifyContentChanged(event?: Event): void {
      if (isComposingKey(event) && caretTagElement()) {
        parkCaretOutsideTag();
        return;
      }
      globalThis.notifyContentChanged();
    },
    removeFileProtocol(element: Element): void {
      removeFileProtocol(element);
    },
    addFileProtocol(element: Element): void {
      addFileProtocol(element);
    },
  };
}

export type MemoCommands = ReturnType<typeof createMemoCommands>;
