// History entries: the body's markup as lines, stored in runs that an entry shares with the
// entry before it, so that a typed word costs one run and not a copy of every line.
import type { CursorPositionRecord } from "../../utils/caret/record";
import type { HistoryTypeValue } from "../../vocabulary/historyType";

/** One history entry: the body's markup as it was, unsanitised, and the caret in it. */
export interface Snapshot {
  type: HistoryTypeValue | string;
  html: string;
  /** Nothing in the "init" entry; rewritten while the entry is current. */
  cursorPosition: CursorPositionRecord | undefined;
}

/** A history entry holding its markup as lines; `html` joins them when it is read. */
export interface HistoryEntry extends Snapshot {
  lines: readonly string[];
}

/** Lines are stored in runs of this many; an entry shares every run that did not change. */
const RUN_LENGTH = 64;

type Runs = readonly (readonly string[])[];

/**
 * The lines cut into runs, reusing each run of `previous` that holds the same lines. A typed
 * word then costs its entry the list of runs and one run, not a list of every line.
 */
function toRuns(lines: readonly string[], previous: Runs | undefined): Runs {
  const runs: (readonly string[])[] = [];
  for (let start = 0; start < lines.length; start += RUN_LENGTH) {
    const end = Math.min(start + RUN_LENGTH, lines.length);
    const old = previous?.[runs.length];
    runs.push(old && sameRun(old, lines, start, end) ? old : lines.slice(start, end));
  }
  return runs;
}

function sameRun(run: readonly string[], lines: readonly string[], start: number, end: number): boolean {
  if (run.length !== end - start) return false;
  for (let index = start; index < end; index += 1) if (run[index - start] !== lines[index]) return false;
  return true;
}

const runsOf = new WeakMap<HistoryEntry, Runs>();

/**
 * The whole list of lines of the entries read or made last, so that recording a step does not
 * join every run of the current entry again. Only a few: every entry keeping its own whole
 * list would undo what sharing runs saves.
 */
const wholeLines = new Map<HistoryEntry, readonly string[]>();
const WHOLE_LINES_KEPT = 4;

function keepWholeLines(entry: HistoryEntry, lines: readonly string[]): void {
  wholeLines.delete(entry);
  wholeLines.set(entry, lines);
  if (wholeLines.size > WHOLE_LINES_KEPT) wholeLines.delete(wholeLines.keys().next().value as HistoryEntry);
}

function linesOfEntry(entry: HistoryEntry): readonly string[] {
  const kept = wholeLines.get(entry);
  if (kept) return kept;
  const lines = (runsOf.get(entry) ?? []).flat();
  keepWholeLines(entry, lines);
  return lines;
}

/** An entry of the lines, sharing unchanged runs with `previous` (the entry before it). */
export function makeHistoryEntry(
  type: HistoryTypeValue | string,
  lines: readonly string[],
  cursorPosition: CursorPositionRecord | undefined,
  previous?: HistoryEntry,
): HistoryEntry {
  const entry = { type } as HistoryEntry;
  // A copy: the caller's list must not change the entry later.
  const own = lines.slice();
  runsOf.set(entry, toRuns(own, previous && runsOf.get(previous)));
  keepWholeLines(entry, own);
  Object.defineProperty(entry, "lines", {
    enumerable: false,
    get: () => linesOfEntry(entry),
    set: (next: readonly string[]) => {
      const copy = next.slice();
      runsOf.set(entry, toRuns(copy, runsOf.get(entry)));
      keepWholeLines(entry, copy);
    },
  });
  Object.defineProperty(entry, "html", {
    enumerable: true,
    get: () => entry.lines.join(""),
    set: (html: string) => {
      entry.lines = [html];
    },
  });
  entry.cursorPosition = cursorPosition;
  return entry;
}

/** The lines of an entry, also of one made elsewhere with markup alone. */
export function linesOf(snapshot: Snapshot): readonly string[] {
  const lines = (snapshot as Partial<HistoryEntry>).lines;
  return Array.isArray(lines) ? lines : [snapshot.html];
}

export function copyRecord(record: CursorPositionRecord | undefined): CursorPositionRecord | undefined {
  return record === undefined ? undefined : JSON.parse(JSON.stringify(record));
}
