// The checklist command: the lines at the caret become a checklist, or a checklist lines again.
import { CHECKBOX_LIST, findNearestList } from "../../features/checklist/queries";
import { getEditorBody } from "../../utils/editorBody";
import { unwrapAnchorsAroundLists } from "../../utils/range/units";
import { ADD_CHECKBOX, runAsOneStep } from "./history";

const VOICE_MEMO_SELECTOR = ".memo_audio";
// Voice memos are left out: the command is let through them (see toggleListAtCaret).
const BOX_SELECTOR = "[contenteditable='false']:not(.memo_audio)";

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
  if (body) keepBoxesWhole(body, () => document.execCommand("insertUnorderedList"));
  else document.execCommand("insertUnorderedList");
  if (body) unwrapAnchorsAroundLists(body);
}

/**
 * The non-editable boxes (link previews, image boxes) the command moved are put back as they
 * were. WebKit's list command moves an item's lines out of the list as copies, and the copy of
 * a box loses its contenteditable="false" (and with it the box's unit rule and the page's live
 * state in it); the copies stand in the places of the boxes, in the same order.
 */
function keepBoxesWhole(body: HTMLElement, command: () => void): void {
  const boxesIn = () =>
    Array.from(body.querySelectorAll<HTMLElement>(BOX_SELECTOR)).filter(
      (box) => !box.parentElement?.closest(BOX_SELECTOR),
    );
  const before = boxesIn();
  command();
  const gone = before.filter((box) => !box.isConnected);
  if (gone.length === 0 || gone.some((box) => box.classList.length === 0)) return;
  // The copies keep the boxes' classes.
  const selector = [...new Set(gone.map((box) => `.${CSS.escape(box.classList[0])}`))].join(", ");
  const copies = Array.from(body.querySelectorAll<HTMLElement>(selector)).filter(
    (copy) =>
      !before.includes(copy) &&
      copy.getAttribute("contenteditable") !== "false" &&
      !copy.parentElement?.closest(selector),
  );
  if (copies.length !== gone.length) return;
  for (const [index, copy] of copies.entries()) copy.replaceWith(gone[index]);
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
