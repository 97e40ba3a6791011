// Image changes go to the shell's undo manager, reached through its page global.

export function recordImageChange(): void {
  const undo = globalThis.UndoUtils;
  undo?.undoManager.onContentChange({ type: undo.HistoryType.IMAGE });
}

/**
 * The empty lines a batch of images leaves after its last recorded step belong to that step:
 * the current entry takes them in, so that it stays the body and redo brings them back.
 */
export function amendCurrentImageEntry(): void {
  const manager = globalThis.UndoUtils?.undoManager;
  const entry = manager?.htmlHistory[manager.currentIndex];
  const editor = manager?.editor;
  if (!entry || !editor || entry.html === editor.innerHTML) return;
  entry.html = editor.innerHTML;
  entry.cursorPosition = globalThis.getCurrentCursorPosition();
}
