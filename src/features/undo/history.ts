// The history itself: entries oldest first, the current one at an index, and the operations
// on that list that keep every undo and redo a change of the body.
import { type CursorPositionRecord, isCaretRecord } from "../../utils/caret/record";
import { sameMarkup } from "./bodyLines";
import { type HistoryEntry, linesOf, makeHistoryEntry, type Snapshot } from "./entries";
import { rewriteImageSource } from "./imageSources";
import { withoutLiveStateLines } from "./liveStateLines";

/** Image sources are rewritten in this many of the newest entries. */
const REVALIDATED_ENTRIES = 10;

export interface HistoryList {
  /** Oldest first; entries after currentIndex are the redo part. */
  htmlHistory: HistoryEntry[];
  currentIndex: number;
}

export function currentEntry(list: HistoryList): HistoryEntry | undefined {
  return list.htmlHistory[list.currentIndex];
}

export function clearHistory(list: HistoryList): void {
  list.htmlHistory = [];
  list.currentIndex = -1;
}

export function hasEntryBefore(list: HistoryList): boolean {
  return list.currentIndex > 0;
}

export function hasEntryAfter(list: HistoryList): boolean {
  return list.currentIndex < list.htmlHistory.length - 1;
}

/**
 * The snapshot, without live-only state, becomes the newest entry in place of the redo part.
 * A snapshot of the body the current entry holds would be an undo that changes nothing: the
 * entry keeps the redo part and takes the newer caret.
 */
export function addEntry(list: HistoryList, snapshot: Snapshot): void {
  const current = currentEntry(list);
  const lines = withoutLiveStateLines(linesOf(snapshot));
  if (current && sameMarkup(current.lines, lines)) {
    if (isCaretRecord(snapshot.cursorPosition)) current.cursorPosition = snapshot.cursorPosition;
  } else {
    list.htmlHistory.splice(list.currentIndex + 1);
    list.htmlHistory.push(makeHistoryEntry(snapshot.type, lines, snapshot.cursorPosition, current));
    list.currentIndex = list.htmlHistory.length - 1;
  }
}

/** The current entry takes the caret; without a range the user left no new one, and it keeps its own. */
export function keepCaretInCurrentEntry(list: HistoryList, record: CursorPositionRecord | undefined): void {
  const entry = currentEntry(list);
  if (entry && isCaretRecord(record)) entry.cursorPosition = record;
}

/**
 * A change the user does not see: the current entry, when it holds the lines as they were
 * (`before`), takes the lines as they are after.
 */
export function takeIntoCurrentEntry(
  list: HistoryList,
  before: readonly string[],
  readAfter: () => readonly string[],
): void {
  const entry = currentEntry(list);
  if (entry && sameMarkup(entry.lines, before)) {
    entry.lines = readAfter();
    joinEqualNeighbours(list);
  }
}

/**
 * A current entry that took in a change the user does not see may now equal the entry
 * before or after it (a caret guard that entry already held): the two become one, so that
 * no undo or redo between them changes nothing.
 */
function joinEqualNeighbours(list: HistoryList): void {
  const index = list.currentIndex;
  const entry = list.htmlHistory[index];
  if (!entry) return;
  const lines = entry.lines;
  const next = list.htmlHistory[index + 1];
  if (next && sameMarkup(next.lines, lines)) list.htmlHistory.splice(index + 1, 1);
  const previous = list.htmlHistory[index - 1];
  if (previous && sameMarkup(previous.lines, lines)) {
    previous.cursorPosition = entry.cursorPosition;
    list.htmlHistory.splice(index, 1);
    list.currentIndex = index - 1;
  }
}

/** The image's new source in the newest entries, so that undo and redo bring it back with it. */
export function rewriteImageSourceInEntries(list: HistoryList, imageId: string, src: string): void {
  const oldest = Math.max(0, list.htmlHistory.length - REVALIDATED_ENTRIES);
  for (let index = list.htmlHistory.length - 1; index >= oldest; index -= 1) {
    const entry = list.htmlHistory[index];
    entry.html = rewriteImageSource(entry.html, imageId, src);
  }
}
