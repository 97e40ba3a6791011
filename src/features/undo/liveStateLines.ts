// Entries hold only the memo's own content: the live-only state of the lines they take is
// stripped, line by line, with the results kept since entries share most of their lines.
import { mayHoldLiveState, withoutLiveState } from "../../utils/liveState";

/** Lines without their live-only state, by line: entries share most lines, so each is parsed once. */
const strippedLines = new Map<string, string>();
const STRIPPED_LINES_KEPT = 2000;

function withoutLiveStateInLine(line: string): string {
  if (!mayHoldLiveState(line)) return line;
  let stripped = strippedLines.get(line);
  if (stripped === undefined) {
    stripped = withoutLiveState(line);
    if (strippedLines.size >= STRIPPED_LINES_KEPT) strippedLines.clear();
    strippedLines.set(line, stripped);
  }
  return stripped;
}

const strippedLists = new WeakMap<readonly string[], readonly string[]>();

/**
 * The lines without what the page shows only while it runs: a recording draft (an entry that
 * held it would bring back a recording that no longer runs), images loading or failed, a voice
 * memo that could not play. Only the lines holding such state change; a line that was nothing
 * but it (the draft, a loading box) is gone.
 */
export function withoutLiveStateLines(lines: readonly string[]): readonly string[] {
  const known = strippedLists.get(lines);
  if (known) return known;
  const result = strippedAfterLast(lines) ?? strippedWhole(lines);
  strippedLists.set(lines, result);
  strippedLists.set(result, result);
  if (result === lines) lastClean = lines;
  return result;
}

/** The last list that held no live-only state: the next list mostly shares its lines. */
let lastClean: readonly string[] | undefined;

/**
 * The stripped lines worked out from the last clean list: the lines the two share at the start
 * and at the end are the same strings and held nothing to strip, so only the lines between are
 * looked at. Undefined when there is no such list to start from.
 */
function strippedAfterLast(lines: readonly string[]): readonly string[] | undefined {
  const last = lastClean;
  if (!last) return undefined;
  let start = 0;
  while (start < lines.length && start < last.length && lines[start] === last[start]) start += 1;
  let end = lines.length;
  let lastEnd = last.length;
  while (end > start && lastEnd > start && lines[end - 1] === last[lastEnd - 1]) {
    end -= 1;
    lastEnd -= 1;
  }
  let kept: string[] | null = null;
  for (let index = start; index < end; index += 1) {
    const line = lines[index];
    const stripped = withoutLiveStateInLine(line);
    if (stripped === line && kept === null) continue;
    kept ??= lines.slice(0, index);
    if (stripped !== "" || line === "") kept.push(stripped);
  }
  if (kept === null) return lines;
  for (let index = end; index < lines.length; index += 1) kept.push(lines[index]);
  return kept;
}

function strippedWhole(lines: readonly string[]): readonly string[] {
  let kept: string[] | null = null;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    const stripped = withoutLiveStateInLine(line);
    if (stripped === line && kept === null) continue;
    kept ??= lines.slice(0, index);
    if (stripped !== "" || line === "") kept.push(stripped);
  }
  return kept ?? lines;
}
