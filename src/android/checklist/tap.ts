// The checkbox tap on Android: checks or unchecks the tapped item as one undo step.
import { sendCheckChanged } from "../../bridge/checklist";
import { sendFocusOnContentEditable } from "../../bridge/taps";
import { CHECKBOX_LIST, KX_CHECKBOX_CHECKED } from "../../features/checklist/queries";
import { PressCaret } from "../../utils/caret/pressCaret";
import { getEditorBody } from "../../utils/editorBody";
import { CLICK_CHECKBOX, runAsOneStep } from "./history";

const EDIT_STATE_CLASS = "kx_body_state_edit";

function tappedItemOf(target: EventTarget | null): HTMLLIElement | null {
  if (!(target instanceof Element)) return null;
  const item = target.closest("li");
  return item?.parentElement?.classList.contains(CHECKBOX_LIST) ? item : null;
}

function isInEditMode(): boolean {
  return getEditorBody()?.classList.contains(EDIT_STATE_CLASS) ?? false;
}

/** An open item carries no class at all, not an empty class attribute. */
function uncheck(item: HTMLLIElement): void {
  item.classList.remove(KX_CHECKBOX_CHECKED);
  if (item.classList.length === 0) item.removeAttribute("class");
}

const pressCaret = new PressCaret();

/** Listens for the presses of taps on the page, before the view moves the caret. */
export function watchCheckboxPresses(): void {
  pressCaret.watch(document.body);
}

/**
 * The caret goes back to where the user was typing: the tap itself put it at offset 0 of the
 * item, which the saved range never takes. In edit mode that is the caret the body had as the
 * press began; WebKit moves it into the item already on the press, and the saved range follows.
 */
function restoreSavedRange(): void {
  if (isInEditMode() && pressCaret.putBack()) return;
  if (typeof globalThis.restoreCaretPosition === "function") globalThis.restoreCaretPosition();
}

export function onClickCheckBoxItem(event: Event): void {
  const item = tappedItemOf(event.target);
  if (!item) return;
  runAsOneStep(CLICK_CHECKBOX, () => {
    sendFocusOnContentEditable();
    globalThis.notifyContentChanged();
    if (item.classList.contains(KX_CHECKBOX_CHECKED)) {
      uncheck(item);
      sendCheckChanged(false);
      if (!isInEditMode()) event.stopPropagation();
      restoreSavedRange();
      return;
    }
    sendCheckChanged(true);
    item.classList.add(KX_CHECKBOX_CHECKED);
    restoreSavedRange();
    event.stopPropagation();
  });
}
