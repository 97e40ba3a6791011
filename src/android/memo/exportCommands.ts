// Members of `Memo` for this area: the Android exports and the paste listener.
import { sendPaste } from "../../bridge/export";
import { getEditorBody, getEditorBodyId } from "../../utils/editorBody";
import { addFileProtocol, removeFileProtocol } from "../../utils/fileAddress";

const PASTE_REPORT_DELAY_MS = 300;

// The export's pre-processing on the live body, in order; each runs once its feature exists.
const EXPORT_PREPARATION = ["removeAllSearchKeyword", "removeAudioPlayClass", "initAudioProgress"] as const;

function exportPreparation(): Array<() => unknown> {
  const memo = (globalThis as unknown as { Memo?: Record<string, unknown> }).Memo;
  const steps: Array<() => unknown> = [];
  for (const name of EXPORT_PREPARATION) {
    const step = memo?.[name];
    if (typeof step === "function") steps.push(() => step.call(memo));
  }
  return steps;
}

function editorBodyId(): string {
  return getEditorBodyId() ?? "kx_editor_body";
}

// One listener function, so that installing the listener twice still reports a paste once.
function forwardPaste(event: Event): void {
  globalThis.Memo.handlePaste(event);
}

/** The line results of the exports' pass, made at quiet moments once start-up has filled the body. */
export function prepareExports(): void {
  if (typeof globalThis.prepareExport === "function")
    globalThis.prepareExport([removeFileProtocol], [addFileProtocol]);
}

export const exportCommands = {
  exportBodyHtmlToSave(): string {
    return globalThis.exportHtml(
      editorBodyId(),
      exportPreparation(),
      true,
      [removeFileProtocol],
      [addFileProtocol],
    );
  },

  exportBodyHtmlAfterFinish(): string {
    return globalThis.exportHtmlWithFinish(
      editorBodyId(),
      exportPreparation(),
      true,
      [removeFileProtocol],
      [addFileProtocol],
    );
  },

  setPasteListener(): void {
    const body = getEditorBody();
    if (!body) throw new Error("No editor body to listen for pastes");
    body.addEventListener("paste", forwardPaste);
  },

  /** 300 ms after a paste the host gets the whole body as it then stands. */
  handlePaste(_event?: Event): void {
    setTimeout(() => {
      try {
        const body = getEditorBody();
        if (body) sendPaste(body.innerHTML);
      } catch (error) {
        console.error("onPaste failed:", error);
      }
    }, PASTE_REPORT_DELAY_MS);
  },
};
