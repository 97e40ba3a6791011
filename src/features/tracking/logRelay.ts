// Sending log lines without letting the relay's failures reach the caller: the tracker runs
// inside edits, and the host's bridge may not be ready yet.
import { debounce } from "../../utils/debounce";
import { SELECTION_LOG_QUIET_MS } from "./records";

/** Hands the line to the relay, `lorvLog` of `editorUtils`, and ignores any failure. */
export function safeLorvLog(data: string): void {
  try {
    globalThis.editorUtils.lorvLog(data);
  } catch {
    // A lost log line must not end the edit that produced it.
  }
}

/** safeLorvLog once calls have been quiet for 300 ms, with the last call's line. */
export const debouncedLorvLog = debounce(safeLorvLog, SELECTION_LOG_QUIET_MS);
