// Image changes go to the shell's undo manager, reached through its page global.

export function recordImageChange(): void {
  const undo = globalThis.UndoUtils;
  undo?.undoManager.onContentChange({ type: undo.HistoryType.IMAGE });
}
