// Page globals of the mutation clean-up and the checklists.

import type { Status as StatusRecord } from "../android/status/status";
import type { handleCheckBoxTapIOS as HandleCheckBoxTapIOS } from "../features/checklist/iosTap";
import type { isTheCursorInACheckedItem as IsTheCursorInACheckedItem } from "../features/checklist/queries";
import type {
  cacheHighlightAnchorTag as CacheHighlightAnchorTag,
  restoreHighlightAnchorTag as RestoreHighlightAnchorTag,
} from "../features/mutationCleanup/highlightMarks";
import type { mutationObserverEditor as MutationObserverEditor } from "../features/mutationCleanup/observer";

declare global {
  // The shell: the clean-up observer and its flags.
  var mutationObserverEditor: typeof MutationObserverEditor;
  var cacheHighlightAnchorTag: typeof CacheHighlightAnchorTag;
  var restoreHighlightAnchorTag: typeof RestoreHighlightAnchorTag;
  /** Set by a removed checked item: inserted elements lose line-through and inline colour for 200 ms. */
  var mustRemoveLineThrough: boolean;
  var timerMustRemoveLineThrough: ReturnType<typeof setTimeout> | undefined;
  /** Set by a removed empty checked item: the next inserted coloured empty `font` becomes a `br`. */
  var mustRemoveFontTagWithColor: boolean;
  /** True for 300 ms after a link preview box left the body. */
  var justRemovedOGTag: boolean;

  // The shell: checklists.
  var isTheCursorInACheckedItem: typeof IsTheCursorInACheckedItem;
  var handleCheckBoxTapIOS: typeof HandleCheckBoxTapIOS;

  // The Android core, module memo.
  var STATUS_CHECKBOX: StatusRecord;
}
