import { lorvLog, sendChangeContents } from "../../bridge/host";
import { debounce } from "../../utils/debounce";
import { getCaretOffset } from "../../utils/insertion/caretOffset";
import { notifyCursorPosition } from "../../utils/insertion/scroll";
import { type InputLike, isPressDelete, isPressEnter, isPressSpace } from "../../vocabulary/inputPredicates";
import { isIOS } from "../../vocabulary/platform";
import { isCheckBoxTap } from "../editMode/checkboxTap";
import { isEditMode } from "../editMode/state";
import { markContentChanged } from "../export/changeFlag";
import { followLinkEdit } from "../linkPreview/linkEdit";
import { togglePlaceholder } from "../placeholder/placeholder";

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
  readonly debouncedNotifyCursorPosition = debounce(
    () => this.notifyCursorPosition(),
    CURSOR_NOTIFICATION_QUIET_MS,
  );

  /** True from a composition's start until its end is handled (at most 500 ms after its last event). */
  isComposing = false;

  isPressEnter(event: InputLike): boolean {
    return isPressEnter(event);
  }

  isPressSpace(event: InputLike): boolean {
    return isPressSpace(event);
  }

  isPressDelete(event: InputLike): boolean {
    return isPressDelete(event);
  }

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

  isEditMode(): boolean {
    return isEditMode();
  }

  /** True when the tap lies on a checklist item's check box, at the left edge of the view. */
  isCheckBoxTap(event: Event): boolean {
    return isCheckBoxTap(event);
  }

  /** Runs before an edit outside composition: the links it changes are checked once typing pauses. */
  debouncedHandleEditLink(): void {
    followLinkEdit();
  }
}
