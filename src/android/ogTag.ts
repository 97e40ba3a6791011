// Android core module `ogTag`: link previews (`MemoOgTag`, the preview tap handling, the
// legacy scrap boxes) and, at the document-ready event, the paste handler that inserts the
// host clipboard's content, sanitised, or a pasted web address as a link.
import { type HostClipboard, readHostClipboard } from "../bridge/export";
import { choosePasteMarkup, isPlainTextPaste, readPasteClipboard } from "../features/export/pasteMarkup";
import { getEditorBody } from "../utils/editorBody";
import { catchForHost } from "../utils/hostEntry";
import { createMemoOgTag } from "./ogTag/memoOgTag";
import { updateTempOgTag } from "./ogTag/scrapBox";
import { handleClickOrTouchOgTag } from "./ogTag/taps";
import { beginsWithWebAddress, pasteWebAddresses } from "./ogTag/webAddress";

interface PasteHelpers {
  applyPaste(markup: string, after: () => void): void;
  reInitAudioAfterPaste(): void;
}

// The node helpers are the shell's; the legacy page, which has no shell, leaves pastes alone.
function pasteHelpers(): PasteHelpers | null {
  const helpers = (globalThis as unknown as { DOM_INTERACTING?: Partial<PasteHelpers> }).DOM_INTERACTING;
  return typeof helpers?.applyPaste === "function" ? (helpers as PasteHelpers) : null;
}

/**
 * Asks the shell's undo manager about the size of a paste: the markup's length, which is
 * what the body grows by (line breaks become `br`, markup characters entities).
 */
function undoAllowsPaste(length: number): boolean {
  const shouldPaste = globalThis.UndoUtils?.undoManager?.shouldPaste;
  return typeof shouldPaste !== "function" || shouldPaste(length);
}

/** The host's clipboard record, or null when the host's answer cannot be had or read. */
function hostClipboard(): HostClipboard | null {
  try {
    const record = readHostClipboard();
    if (record) return record;
    console.error("paste: the host clipboard answer is not a record; using the paste's own data");
  } catch (error) {
    console.error("paste: the host clipboard could not be read; using the paste's own data", error);
  }
  return null;
}

function onEditorPaste(event: ClipboardEvent): void {
  // Every way through inserts our own sanitised markup or nothing: the view's own paste,
  // which would insert the markup as it comes, never runs.
  event.preventDefault();
  try {
    const clipboard = readPasteClipboard(hostClipboard(), event.clipboardData);
    if (beginsWithWebAddress(clipboard.plainText)) {
      if (!undoAllowsPaste(clipboard.plainText.length)) return;
      if (pasteWebAddresses(clipboard.plainText)) {
        event.stopPropagation();
        globalThis.onContentChanged();
        return;
      }
    }
    const markup = choosePasteMarkup(clipboard, isPlainTextPaste(event.clipboardData));
    if (markup === null) return;
    // The paste is already cancelled: refused, it inserts nothing.
    if (!undoAllowsPaste(markup.length)) return;
    const helpers = pasteHelpers();
    if (!helpers) throw new Error("DOM_INTERACTING.applyPaste is missing");
    helpers.applyPaste(markup, () => helpers.reInitAudioAfterPaste());
    globalThis.onContentChanged();
  } catch (error) {
    console.error("paste failed:", error);
  }
}

Object.assign(globalThis, {
  MemoOgTag: createMemoOgTag(),
  handleClickOrTouchOgTag: catchForHost("handleClickOrTouchOgTag", handleClickOrTouchOgTag),
  updateTempOgTag: catchForHost("updateTempOgTag", updateTempOgTag),
});

// The browser's own ready event and the start-up's synthetic one may both arrive; the
// same listener function is registered only once.
document.addEventListener("DOMContentLoaded", () => {
  if (pasteHelpers()) getEditorBody()?.addEventListener("paste", onEditorPaste);
});
