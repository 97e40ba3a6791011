// Taps and edit mode hand work to features that arrive on their own (voice memos, images,
// checklists, previews, hashtags, the status query, the undo manager). Each is reached by
// its page name and only when it is there, so a page without the feature still does the rest.

export type Entry = (...args: unknown[]) => unknown;

/**
 * The function at a dotted page path ("queryStatus", "Memo.onClickImage",
 * "UndoUtils.undoManager.updateCursorPositionForCurrentHistory"), called with its owner
 * as `this`; null while any link of the path is missing.
 */
export function pageEntry(path: string): Entry | null {
  let owner: unknown = globalThis;
  let member: unknown = globalThis;
  for (const name of path.split(".")) {
    if (member === null || (typeof member !== "object" && typeof member !== "function")) return null;
    owner = member;
    member = (member as Record<string, unknown>)[name];
  }
  if (typeof member !== "function") return null;
  const run = member;
  return (...args: unknown[]) => run.apply(owner, args);
}

/** Calls the entry at the path when it exists; tells whether it did. */
export function callIfPresent(path: string, ...args: unknown[]): boolean {
  const entry = pageEntry(path);
  if (!entry) return false;
  entry(...args);
  return true;
}
