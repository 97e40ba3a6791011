// Senders of the undo manager.
import { notifyHost } from "./host";

/** iOS: asks the iOS core to report its command state (the toolbar's undo and redo buttons). */
export function requestIosCommandState(): void {
  notifyHost("getcommandState", () => globalThis.vz_richeditor_command?.getcommandState());
}
