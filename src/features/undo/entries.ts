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
    const same = old?.length === end - start && old.every((line, index) => line === lines[start + index]);
    runs.push(same && old ? old : lines.slice(start, end));
  }
  return runs;
}

const runsOf = new WeakMap<HistoryEntry, Runs>();

/** An entry of the lines, sharing unchanged runs with `previous` (the entry before it). */
export function makeHistoryEntry(
  type: HistoryTypeValue | string,
  lines: readonly string[],
  cursorPosition: CursorPositionRecord | undefined,
  previous?: HistoryEntry,
): HistoryEntry {
  const entry = { type } as HistoryEntry;
  runsOf.set(entry, toRuns(lines, previous && runsOf.get(previous)));
  Object.defineProperty(entry, "lines", {
    enumerable: false,
    get: () => (runsOf.get(entry) ?? []).flat(),
    set: (next: readonly string[]) => {
      runsOf.set(entry, toRuns(next, runsOf.get(entry)));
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
