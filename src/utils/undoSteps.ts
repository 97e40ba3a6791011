// Every script reaches the page's one undo manager through its page global: the Android core
// scripts must not bundle a second manager, and the legacy page has none at all.

interface UndoChange {
  type?: string;
  data?: unknown;
}

interface UndoManagerLink {
  onContentChange?(change?: UndoChange | null): void;
  runAsStep?(change: UndoChange, action: () => void): void;
  runInCurrentEntry?(action: () => void): void;
}

function undoManager(): UndoManagerLink | undefined {
  return (globalThis as { UndoUtils?: { undoManager?: UndoManagerLink } }).UndoUtils?.undoManager;
}

/** Reports a change of the body to the undo manager, when the page has one. */
export function reportUndoChange(type: string, data?: unknown): void {
  const manager = undoManager();
  if (typeof manager?.onContentChange !== "function") return;
  manager.onContentChange(data === undefined ? { type } : { type, data });
}

/**
 * Runs the action as one undo step of this type: what waited for its snapshot is recorded
 * before it, and the input events of the view's own editing commands inside it belong to it.
 * Without an undo manager the action just runs.
 */
export function runAsUndoStep(type: string, action: () => void): void {
  const manager = undoManager();
  if (typeof manager?.runAsStep === "function") manager.runAsStep({ type }, action);
  else action();
}

/**
 * Runs a change the user does not see (a caret guard, a passing mark) as part of the current
 * undo entry, so that no undo step consists of it alone. Without an undo manager it just runs.
 */
export function runInCurrentUndoEntry(action: () => void): void {
  const manager = undoManager();
  if (typeof manager?.runInCurrentEntry === "function") manager.runInCurrentEntry(action);
  else action();
}
