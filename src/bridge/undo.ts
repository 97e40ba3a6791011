// Senders of the undo manager.

/** iOS: asks the iOS core to report its command state (the toolbar's undo and redo buttons). */
export function requestIosCommandState(): void {
  globalThis.vz_richeditor_command?.getcommandState();
}
