// The checklist command: the lines at the caret become a checklist, or a checklist lines again.
import { CHECKBOX_LIST, findNearestList } from "../../features/checklist/queries";
import { getEditorBody } from "../../utils/editorBody";
import { runListCommand } from "../../utils/range/units";
import { ADD_CHECKBOX, runAsOneStep } from "./history";

const VOICE_MEMO_SELECTOR = ".memo_audio";

function isCaretCollapsed(): boolean {
  const selection = window.getSelection();
  return Boolean(selection && selection.rangeCount > 0 && selection.getRangeAt(0).collapsed);
}

function toggleListAtCaret(body: HTMLElement | null): void {
  globalThis.cacheHighlightAnchorTag();
  // The view's list command does not work across non-editable boxes.
  if (body && isCaretCollapsed()) {
    for (const box of body.querySelectorAll(VOICE_MEMO_SELECTOR)) box.removeAttribute("contenteditable");
  }
  const command = () => document.execCommand("insertUnorderedList");
  if (body) runListCommand(body, command);
  else command();
}

/** A list the command made is a checklist; one it removed leaves nothing to mark. */
function markListAtCaret(): void {
  const list = findNearestList(window.getSelection()?.anchorNode ?? null);
  list?.setAttribute("class", CHECKBOX_LIST);
}

/** Voice-memo boxes are units the user cannot type into, whatever the command did to them. */
function restoreVoiceMemos(body: HTMLElement): void {
  for (const box of body.querySelectorAll(VOICE_MEMO_SELECTOR)) box.setAttribute("contenteditable", "false");
  const initAudio = (globalThis as { initAudio?: unknown }).initAudio;
  if (typeof initAudio === "function") initAudio();
}

export function setCheckBoxList(): void {
  // Without a caret the command changes nothing, and an undo step that undoes nothing would confuse.
  if ((window.getSelection()?.rangeCount ?? 0) === 0) return;
  runAsOneStep(ADD_CHECKBOX, () => {
    const body = getEditorBody();
    const hadVoiceMemo = Boolean(body?.querySelector(VOICE_MEMO_SELECTOR));
    globalThis.keepCaretPositionAfterAction(() => toggleListAtCaret(body));
    markListAtCaret();
    if (body && hadVoiceMemo) restoreVoiceMemos(body);
    globalThis.queryStatus();
    globalThis.editorUtils.onContentChanged();
  });
}
