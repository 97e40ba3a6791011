// While the host records, the draft stands in the body as no entry holds it: putting an entry
// back would take the draft away, and the finished recording would then have nowhere to go.
// Undo and redo wait for the recording to end.

const RECORDING_DRAFT_CLASS = "audio-draft-container";
const RECORDING_DRAFT = `.${RECORDING_DRAFT_CLASS}`;

// Line lists are never changed once handed out, so what one holds is looked for once: undo,
// redo and the toolbar's questions ask about the same list several times over.
const draftInLines = new WeakMap<readonly string[], boolean>();

/** Whether a line of the list shows a recording draft's class. */
function holdsRecordingDraft(lines: readonly string[]): boolean {
  let holds = draftInLines.get(lines);
  if (holds === undefined) {
    holds = lines.some((line) => line.includes(RECORDING_DRAFT_CLASS));
    draftInLines.set(lines, holds);
  }
  return holds;
}

/** Whether the editor, whose markup `lines` are, holds a recording draft. */
export function isRecordingUnderWay(editor: HTMLElement, lines: readonly string[]): boolean {
  // A draft's class shows in the markup of its line: most bodies answer without a query.
  if (!holdsRecordingDraft(lines)) return false;
  return editor.querySelector(RECORDING_DRAFT) != null;
}
