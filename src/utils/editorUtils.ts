import { lorvLog, sendChangeContents } from "../bridge/host";
import { markContentChanged } from "../features/export/changeFlag";
import { togglePlaceholder } from "../features/placeholder/placeholder";
import { getCaretOffset } from "./insertion/caretOffset";
import { debounceTrailing } from "./insertion/debounce";
import { notifyCursorPosition } from "./insertion/scroll";
import { isIOS } from "./platform";

const CURSOR_NOTIFICATION_QUIET_MS = 300;

/** The content-changed path every body change takes: the host first, then the placeholder. */
export function onContentChanged(): void {
  markContentChanged();
  if (isIOS()) sendChangeContents();
  else globalThis.notifyContentChanged();
  togglePlaceholder();
}

/** Shared editing utilities, one page-wide instance published as `editorUtils`. */
export class EditorUtils {
  /** notifyCursorPosition once calls have been quiet for 300 ms (used after undo and redo). */
  readonly debouncedNotifyCursorPosition = debounceTrailing(
    () => this.notifyCursorPosition(),
    CURSOR_NOTIFICATION_QUIET_MS,
  );

  onContentChanged(): void {
    onContentChanged();
  }

  lorvLog(text: string): void {
    lorvLog(text);
  }

  /** The caret's vertical offset in CSS pixels from the top of the view (the bottom of its line). */
  getCursorOffset(): number {
    return getCaretOffset();
  }

  notifyCursorPosition(): void {
    notifyCursorPosition();
  }
}
