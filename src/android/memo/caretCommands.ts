// Members of `Memo` for this area: the legacy caret index, legacy markers, the hidden anchor.
import { getEditorBody, getEditorBodyId } from "../../utils/editorBody";
import type { SanitizerHook } from "../../utils/markup";
import { focusByAnchor, updateAnchorElement } from "../caret/hiddenAnchor";
import { computeLegacyCaretIndex, findLegacyCaretTarget } from "../caret/legacyIndex";
import { resetCursor } from "../caret/offsetMarkers";
import { scheduleScrollToCaret } from "../caret/scroll";

// The Android export's pre-processing, in order; each runs only once its feature exists.
const EXPORT_PREPARATION = ["removeAllSearchKeyword", "removeAudioPlayClass", "initAudioProgress"] as const;

function memoMember(name: string): unknown {
  return (globalThis.Memo as unknown as Record<string, unknown>)[name];
}

function exportPreparation(): Array<() => void> {
  const steps: Array<() => void> = [];
  for (const name of EXPORT_PREPARATION) {
    const step = memoMember(name);
    if (typeof step === "function") steps.push(() => step.call(globalThis.Memo));
  }
  return steps;
}

/** The export with finish that both legacy commands run; it also notifies the host. */
function exportForLegacyCaret(htmlContent: string | undefined): string {
  const hooksBefore: SanitizerHook[] = [(element) => globalThis.Memo.removeFileProtocol(element)];
  const hooksAfter: SanitizerHook[] = [(element) => globalThis.Memo.addFileProtocol(element)];
  return globalThis.exportHtmlWithFinish(
    getEditorBodyId() ?? "kx_editor_body",
    exportPreparation(),
    true,
    hooksBefore,
    hooksAfter,
    htmlContent,
  );
}

export const caretCommands = {
  /** The caret as a position in the exported markup; 0 when the caret is not in the body. */
  getCursorPosition(htmlContent?: string): number {
    const exported = exportForLegacyCaret(htmlContent);
    const body = getEditorBody();
    if (!body) return 0;
    return computeLegacyCaretIndex({
      body,
      exported,
      latestExportedHtml: globalThis.latestExportedHtml,
      selection: window.getSelection(),
    });
  },

  /** Puts the caret at a legacy index; the scroll to the caret follows in any case. */
  setCursorPosition(htmlContent: string | undefined, index: number): void {
    exportForLegacyCaret(htmlContent);
    const body = getEditorBody();
    const target = body ? findLegacyCaretTarget(body, Number(index)) : null;
    if (body && target) {
      const selection = window.getSelection();
      selection?.removeAllRanges();
      const caret = document.createRange();
      caret.setStart(target.text, target.offset);
      caret.collapse(true);
      selection?.addRange(caret);
      body.focus();
    }
    scheduleScrollToCaret();
  },

  resetCursor,
  updateAnchorElement,
  focusByAnchor,
};
