import { sendContentModified } from "../../bridge/host";
import { addFileProtocol, removeFileProtocol } from "../../utils/fileAddress";
import { ignoreTypingWhenComposing } from "../typing/parking";
import { audioCommands } from "./audioCommands";
import { caretCommands } from "./caretCommands";
import { checklistCommands } from "./checklistCommands";
import { editModeCommands } from "./editModeCommands";
import { exportCommands } from "./exportCommands";
import { formatCommands } from "./formatCommands";
import { imageCommands } from "./imageCommands";
import { linkerCommands } from "./linkerCommands";
import { previewCommands } from "./previewCommands";
import { tagCommands } from "./tagCommands";
import { typingCommands } from "./typingCommands";

/** Android: every content change goes to the host at once, never coalesced. */
export function notifyContentChanged(): void {
  // After an edit, the export with finish gives the live body, not a copy the host holds.
  globalThis.contentChangedSinceExport = true;
  sendContentModified();
}

function isComposingKey(event: Event | undefined): boolean {
  if (!(event instanceof KeyboardEvent)) return false;
  // Android keyboards report composed keys as 229 and not always as composing.
  return event.isComposing || event.keyCode === 229;
}

export function createMemoCommands() {
  return {
    ...exportCommands,
    ...caretCommands,
    ...formatCommands,
    ...checklistCommands,
    ...typingCommands,
    ...editModeCommands,
    ...tagCommands,
    ...previewCommands,
    ...imageCommands,
    ...audioCommands,
    ...linkerCommands,
    /** The key-down hook of edit mode. */
    notifyContentChanged(event?: Event): void {
      if (isComposingKey(event) && globalThis.currentCaretInsideHashtag()) {
        ignoreTypingWhenComposing();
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
