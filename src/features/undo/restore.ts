// Putting a history entry back into the body, and where the caret goes with it.
import { setCaretAtEdge } from "../../utils/caret/caretPoint";
import type { CursorPositionRecord } from "../../utils/caret/record";
import { readCaretRecord, resolveCaretRecord } from "../../utils/caret/restore";
import { getEditorBody } from "../../utils/editorBody";
import { replaceEditorContent } from "../export/content";
import { withoutMutationCleanup } from "../mutationCleanup/observer";
import { contentTracker } from "../tracking/contentTracker";
import type { BodyLines } from "./bodyLines";
import type { BodyReader } from "./bodyReader";
import type { HistoryEntry } from "./entries";

function resolvesCaret(record: CursorPositionRecord): boolean {
  const caret = readCaretRecord(record);
  return caret !== null && resolveCaretRecord(caret) !== null;
}

/**
 * Where a whole replacement of the body's markup leaves the selection: each boundary in the
 * body at its start. Kept lines would otherwise keep a caret that an entry without one (or
 * with one that no longer resolves) does not replace.
 */
function moveSelectionToBodyStart(body: HTMLElement): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  const startIn = body.contains(range.startContainer);
  const endIn = body.contains(range.endContainer);
  if (!startIn && !endIn) return;
  const moved = range.cloneRange();
  if (startIn) moved.setStart(body, 0);
  if (endIn) moved.setEnd(body, 0);
  selection.removeAllRanges();
  selection.addRange(moved);
}

/**
 * Puts an entry back into the body: only the lines that differ when the lines allow it (the
 * editor is the page's body, `keeperOf` gives its line keeper), else the whole markup. Snapshots
 * are the body's own markup: no sanitising. Tells whether the lines were put back.
 */
function restoreEntryLines(
  editor: HTMLElement | undefined,
  keeperOf: (editor: HTMLElement) => BodyLines,
  entry: HistoryEntry,
): boolean {
  const restored = withoutMutationCleanup(() => {
    const done = editor && getEditorBody() === editor && keeperOf(editor).restore(entry.lines);
    if (!done) replaceEditorContent(undefined, entry.html, false);
    return done;
  });
  return restored === true;
}

/** After the lines were put back: the tracker learns of it, and a caret that will not be set leaves the lines. */
function settleAfterRestoredLines(editor: HTMLElement, caret: CursorPositionRecord | undefined): void {
  contentTracker.noteMarkupReplaced(editor);
  // Setting the selection costs a layout of the whole body: only when nothing else will.
  if (!(caret && resolvesCaret(caret))) moveSelectionToBodyStart(editor);
}

/**
 * Puts an entry back into the body, with `caret` to be set after it. Markup that edits built
 * but the parser cannot (an anchor inside an anchor, say) comes back otherwise: the entry
 * becomes what the body now holds, so that it stays the body. That holds also when only the
 * split into lines differs: the entry then shares the body's lines.
 */
export function putEntryBack(
  editor: HTMLElement | undefined,
  reader: BodyReader,
  entry: HistoryEntry,
  caret?: CursorPositionRecord,
): void {
  const restored = restoreEntryLines(editor, (body) => reader.keeperOf(body), entry);
  if (!editor) return;
  entry.lines = reader.read(editor);
  if (restored) settleAfterRestoredLines(editor, caret);
}

/** The caret at the end of the inserted content, inside its last line. */
export function placeCaretAtContentEnd(editor: HTMLElement): boolean {
  return setCaretAtEdge(editor, false) !== null;
}
