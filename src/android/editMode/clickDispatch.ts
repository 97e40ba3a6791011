// The Android click dispatch: the click that follows a tap goes to the feature of its target.
import { isCheckBoxTap } from "../../features/editMode/checkboxTap";
import { callIfPresent, pageEntry } from "../../features/editMode/optional";
import { getEditorBodyId } from "../../utils/editorBody";
import { elementUnderSearchMarks } from "../../utils/node/searchMarks";
import { watchCheckboxPresses } from "../checklist/tap";
import { focusOnContentEditableEnd, focusOnContentEditableForce, placeCaretAtEnd } from "./focus";

function editorBodyId(): string {
  return getEditorBodyId() ?? "kx_editor_body";
}

/** A tap away from a tag candidate ends the toolbar's temporary forcing of automatic tags. */
function rollBackTagForcingWithoutCandidate(): void {
  const lastWord = pageEntry("TagUtils.getLastWordFromCursor");
  const candidateIn = pageEntry("TagUtils.getHashTagFromLastWord");
  const rollBack = pageEntry("rollbackSettingConfigHashTag");
  if (!lastWord || !candidateIn || !rollBack) return;
  const word = lastWord();
  const candidate = typeof word === "string" ? candidateIn(word) : null;
  if (!candidate) rollBack();
}

function cancel(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

function hasClass(element: Element, ...names: string[]): boolean {
  return names.some((name) => element.classList.contains(name));
}

/** The first matching rule acts, also when its feature is missing from the page. */
function dispatchClick(target: Element, event: MouseEvent): void {
  if (hasClass(target, "tag")) {
    cancel(event);
    placeCaretAtEnd(target);
  } else if (target.tagName === "DIV" && hasClass(target, "image-error", "image-placeholder")) {
    callIfPresent("Memo.onClickImage", event, true);
  } else if (target.tagName === "IMG" && !target.closest(".memo_og_tag")) {
    callIfPresent("Memo.onClickImage", event);
  } else if (target.parentElement?.classList.contains("memo_todo_list") && isCheckBoxTap(event)) {
    callIfPresent("Memo.onClickCheckBoxItem", event);
  } else if (hasClass(target, "kx_linker")) {
    callIfPresent("Memo.onClickLink", event);
  } else if (target.closest("._btn_remove_og")) {
    callIfPresent("MemoOgTag.onClickOgDelete", event);
  } else if (target.closest("._scrap_box")) {
    callIfPresent("MemoOgTag.onClickOgTag", event);
  } else if (hasClass(target, "kx_main_body")) {
    // Below the text: the caret goes to the end of the memo.
    focusOnContentEditableEnd(editorBodyId());
  } else if (hasClass(target, "time_stamp", "spacer")) {
    focusOnContentEditableForce(editorBodyId());
  }
}

function onPageClick(event: Event): void {
  try {
    rollBackTagForcingWithoutCandidate();
    // A keyword mark is not memo markup: the click belongs to the element it was written into.
    const target = event.target instanceof Element ? elementUnderSearchMarks(event.target) : null;
    if (!target) return;
    // A tap never follows a link by itself: the link's own handling decides.
    if (target.closest("a")) cancel(event);
    dispatchClick(target, event as MouseEvent);
  } catch (error) {
    console.error("click dispatch failed:", error);
  }
}

/** One listener function, so that installing twice still dispatches a click once. */
export function installClickDispatch(): void {
  document.body.addEventListener("click", onPageClick);
  watchCheckboxPresses();
}
