// The page flag "a content change was reported since the last export". It is a page
// global because the shell and the Android core scripts all report changes, and the
// Android export reads it.

export function markContentChanged(): void {
  globalThis.contentChangedSinceExport = true;
}

/** Reads and clears the flag: every export starts a new period. */
export function takeContentChanged(): boolean {
  const changed = globalThis.contentChangedSinceExport === true;
  globalThis.contentChangedSinceExport = false;
  return changed;
}
