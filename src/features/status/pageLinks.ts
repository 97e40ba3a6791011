// Formatting reaches features that other areas publish as page globals (the undo manager,
// edit mode, composition, hashtags, checklists, the Android status query). Each is looked up
// by name when it is needed and may be missing: a page without it goes without that step.
import { isAndroid } from "../../vocabulary/platform";

/** Formatting settles within this time: the status re-query waits for it. */
export const FORMAT_SETTLE_MS = 150;

export type FormatChangeType = "COMMAND" | "FORMAT" | "HIGHLIGHT";

const CHANGE_TYPE_VALUES: Readonly<Record<FormatChangeType, string>> = {
  COMMAND: "command",
  FORMAT: "format",
  HIGHLIGHT: "highlight",
};

interface UndoManagerView {
  hasUndo?(): boolean;
  hasRedo?(): boolean;
  undo?(): void;
  redo?(): void;
  onContentChange?(change?: { type?: string; data?: unknown }): void;
  updateCursorPositionForCurrentHistory?(): void;
}

interface UndoUtilsView {
  undoManager?: UndoManagerView;
  HistoryType?: Partial<Record<string, string>>;
  makeChangeWithHistory?(change: { type: string; action: () => void; data?: unknown }): void;
}

interface PageLinks {
  UndoUtils?: UndoUtilsView;
  isEditMode?(): boolean;
  editorUtils?: { isEditMode?(): boolean; isComposing?: boolean };
  getTagMode?(event?: Event): unknown;
  Memo?: { queryCheckBoxList?(): unknown; queryHiliteColor?(): unknown };
  queryStatus?(): void;
}

function page(): PageLinks {
  return globalThis as unknown as PageLinks;
}

/** A failing answer of another feature costs only its own member of the status, not the whole status. */
function askSafely<T>(what: string, ask: () => T, fallback: T): T {
  try {
    return ask();
  } catch (error) {
    console.error(`${what} failed:`, error);
    return fallback;
  }
}

export function undoManager(): UndoManagerView | undefined {
  return page().UndoUtils?.undoManager;
}

function changeTypeValue(type: FormatChangeType): string {
  const value = page().UndoUtils?.HistoryType?.[type];
  return typeof value === "string" ? value : CHANGE_TYPE_VALUES[type];
}

/** Reports a formatting change to the undo manager, which records it once formatting settled. */
export function reportFormatChange(type: FormatChangeType): void {
  const manager = undoManager();
  if (typeof manager?.onContentChange === "function")
    manager.onContentChange({ type: changeTypeValue(type) });
}

/** Runs the action as a change with history (Android); without an undo manager it just runs. */
export function runWithHistory(type: FormatChangeType, action: () => void): void {
  const make = page().UndoUtils?.makeChangeWithHistory;
  if (typeof make === "function") make({ type: changeTypeValue(type), action });
  else action();
}

export function hasUndo(): boolean {
  const manager = undoManager();
  return askSafely(
    "hasUndo",
    () => typeof manager?.hasUndo === "function" && manager.hasUndo() === true,
    false,
  );
}

export function hasRedo(): boolean {
  const manager = undoManager();
  return askSafely(
    "hasRedo",
    () => typeof manager?.hasRedo === "function" && manager.hasRedo() === true,
    false,
  );
}

export function isEditModeOn(): boolean {
  const { isEditMode, editorUtils } = page();
  if (typeof isEditMode === "function") return isEditMode() === true;
  return typeof editorUtils?.isEditMode === "function" && editorUtils.isEditMode() === true;
}

export function isComposingNow(): boolean {
  return page().editorUtils?.isComposing === true;
}

export function updateUndoCaret(): void {
  const manager = undoManager();
  if (typeof manager?.updateCursorPositionForCurrentHistory === "function")
    manager.updateCursorPositionForCurrentHistory();
}

/** The hashtag mode: the tag text being typed or touched, or null (also while hashtags are missing). */
export function tagMode(): string | null {
  const getTagMode = page().getTagMode;
  if (typeof getTagMode !== "function") return null;
  const mode = askSafely("getTagMode", () => getTagMode(), null);
  return typeof mode === "string" ? mode : null;
}

export function isCaretInChecklistItem(): boolean {
  const memo = page().Memo;
  return askSafely(
    "queryCheckBoxList",
    () => typeof memo?.queryCheckBoxList === "function" && memo.queryCheckBoxList() === true,
    false,
  );
}

export function isCaretHighlighted(): boolean {
  const memo = page().Memo;
  return typeof memo?.queryHiliteColor === "function" && memo.queryHiliteColor() === true;
}

/** The Android format status query and report, when the Android core has published it. */
export function queryFormatStatus(): void {
  const query = page().queryStatus;
  if (typeof query === "function") query();
}

/** Android: the status once the formatting just done has settled the selection. */
export function queryFormatStatusWhenSettled(): void {
  if (isAndroid()) setTimeout(queryFormatStatus, FORMAT_SETTLE_MS);
}
