// The bar of the memo's tags below the body. It stands outside the body and is never saved.
import { reportHashTagTap, sendFocusOnContentEditable } from "../../bridge/taps";
import { placeCaretAtEndOf } from "../../utils/caret/placement";
import { getEditorBody } from "../../utils/editorBody";
import { isRecording } from "./pageLinks";

const WRAPPER_CLASS = "bottom-tag-wrapper";
const ITEM_CLASS = "bottom-tag-item";
const HIDDEN_CLASS = "hidden";
/** The bar's own padding, which the host does not count as room taken by tags. */
const WRAPPER_PADDING = 16;

function tagBar(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${WRAPPER_CLASS}`);
}

function onTagBarClick(event: Event): void {
  try {
    const target = event.target instanceof Element ? event.target : null;
    const item = target?.closest(`.${ITEM_CLASS}`);
    if (item) {
      event.preventDefault();
      event.stopPropagation();
      // The host leaves search mode on it.
      sendFocusOnContentEditable();
      reportHashTagTap(item.textContent ?? "");
      return;
    }
    const body = getEditorBody();
    if (!body) return;
    body.focus();
    placeCaretAtEndOf(body);
  } catch (error) {
    console.error("tag bar click failed:", error);
  }
}

/** The distinct tag texts of the page, lower-cased, in order of first appearance. */
export function collectTagTexts(): string[] {
  const texts = new Set<string>();
  for (const tag of document.querySelectorAll(".tag")) {
    const text = tag.textContent ?? "";
    if (text !== "") texts.add(text.toLowerCase());
  }
  return Array.from(texts);
}

export function updateBottomTagItems(tagItems: readonly string[]): void {
  let bar = tagBar();
  if (!bar) {
    bar = document.createElement("div");
    bar.className = WRAPPER_CLASS;
    document.body.appendChild(bar);
  }
  bar.replaceChildren(
    ...tagItems.map((text) => {
      const item = document.createElement("div");
      item.className = ITEM_CLASS;
      item.textContent = text;
      return item;
    }),
  );
  bar.removeEventListener("click", onTagBarClick);
  bar.addEventListener("click", onTagBarClick);
}

/** Rebuilds the bar from the page's tags; shown only when asked, not recording, and with tags. */
export function updateBottomTagVisible(shouldShow: boolean): void {
  const show = shouldShow === true && !isRecording();
  const bar = tagBar();
  if (!bar) return;
  const texts = collectTagTexts();
  updateBottomTagItems(texts);
  bar.classList.toggle(HIDDEN_CLASS, !(show && texts.length > 0));
}

/** The room the tags take below the body, in CSS pixels (for the host's layout); 0 while hidden. */
export function getTagContainerPosition(): number {
  const bar = tagBar();
  return bar ? Math.max(0, bar.clientHeight - WRAPPER_PADDING) : 0;
}

/** Shows or hides the bar as it is, without rebuilding it. */
export function toggleBottomTagVisible(shouldShow: boolean): void {
  tagBar()?.classList.toggle(HIDDEN_CLASS, !shouldShow);
}
