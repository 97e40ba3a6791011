// The caret after a tag's text but still inside the tag element: typing there would extend
// the tag in some views, so the caret moves past a guard span right after the tag.

import { placeCaretAfter } from "../../utils/caret/placement";
import { getEditorBody } from "../../utils/editorBody";
import { runInCurrentUndoEntry } from "../../utils/undoSteps";
import { checkIsInSpanTag, createCaretGuardSpan, isCaretGuardSpan } from "../../vocabulary/tagElement";

export function addEmptySpanWhenCaretAtTheEndHashTag(): void {
  const selection = window.getSelection();
  const tag = selection?.anchorNode;
  if (!selection || !checkIsInSpanTag(tag) || selection.anchorOffset !== 1) return;
  // Only typing needs the guard: a tap in view mode leaves the memo as it is.
  if (getEditorBody()?.isContentEditable !== true) return;
  let guard = tag.nextSibling;
  if (!isCaretGuardSpan(guard)) {
    const created = createCaretGuardSpan();
    runInCurrentUndoEntry(() => tag.after(created));
    guard = created;
  }
  const span = guard;
  // After the view has finished with the selection change that brought the caret here.
  requestAnimationFrame(() => placeCaretAfter(span));
}
