// The hidden anchor: an invisible span left at the caret, which the host can later ask the
// view to return to.
import { getEditorBody } from "../../utils/editorBody";
import { scheduleScrollToCaret } from "./scroll";

export const HIDDEN_ANCHOR_ID = "hidden_anchor";

function createHiddenAnchor(): HTMLSpanElement {
  const anchor = document.createElement("span");
  anchor.id = HIDDEN_ANCHOR_ID;
  anchor.style.display = "none";
  anchor.style.fontSize = "0";
  anchor.style.width = "0";
  return anchor;
}

/** Moves the hidden anchor to the start of the selection; without a caret in the body it stays. */
export function updateAnchorElement(): void {
  const selection = window.getSelection();
  const body = getEditorBody();
  if (!selection || selection.rangeCount === 0 || !body) return;
  const range = selection.getRangeAt(0);
  // The anchor belongs to the memo: never leave it in the tag bar or another part of the page.
  if (!body.contains(range.startContainer)) return;
  document.getElementById(HIDDEN_ANCHOR_ID)?.remove();
  const insertion = document.createRange();
  insertion.setStart(range.startContainer, range.startOffset);
  // Inserting through a copy leaves the user's selection where it was.
  insertion.insertNode(createHiddenAnchor());
}

/** Puts the caret inside the hidden anchor and asks for a scroll to it. */
export function focusByAnchor(): void {
  const anchor = document.getElementById(HIDDEN_ANCHOR_ID);
  const selection = window.getSelection();
  if (!anchor || !selection) return;
  const range = document.createRange();
  range.selectNodeContents(anchor);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
  scheduleScrollToCaret();
}
