// What the page adds to the body while it shows a memo, and which is never part of the memo:
// a recording draft, a voice memo marked unplayable, images hidden while they load, the widths
// the loading code set, loading and error boxes, keyword marks. Exports and undo entries are
// taken without it, so that a memo opened, left alone and saved gives back what was opened.
// Every step acts inside one top-level line of the body, so the markup may be taken line by line.

const RECORDING_DRAFTS = ".audio-draft-container";
const VOICE_MEMOS = ".memo_audio._memo_audio";
/** A voice memo whose audio failed to load in this page. */
const DISABLED_CLASS = "disabled";
const LOADING_BOXES =
  ".image-placeholder, .ogtag-thumbnail-placeholder, .image-error, .ogtag-thumbnail-error";
const INLINE_IMAGE_CLASS = "_memoInlineImage";
const HIDDEN_CLASS = "hidden";
/** Keyword marks of the highlighter library carry this attribute; a memo's own marks do not. */
const KEYWORD_MARKS = "mark[data-markjs]";
/** Scrap-box thumbnails are the editor's own interface, not images of the memo. */
const UI_IMAGE_CLASS = "_memoUiImage";

/** Whether markup may hold live-only state; false means it holds none, without parsing it. */
export function mayHoldLiveState(markup: string): boolean {
  return /audio-draft-container|_memo_audio|<img|image-placeholder|image-error|ogtag-thumbnail|data-markjs/.test(
    markup,
  );
}

function removeImageWidth(image: HTMLElement): void {
  if (image.classList.contains(INLINE_IMAGE_CLASS)) {
    image.removeAttribute("style");
    return;
  }
  if (image.classList.contains(UI_IMAGE_CLASS) || !image.style.width) return;
  image.style.removeProperty("width");
  if ((image.getAttribute("style") ?? "").trim() === "") image.removeAttribute("style");
}

function unwrap(element: Element): void {
  element.replaceWith(...Array.from(element.childNodes));
}

/** Takes the live-only state out of `root` (a copy of the body, or part of one). */
export function stripLiveState(root: ParentNode): void {
  for (const draft of Array.from(root.querySelectorAll(RECORDING_DRAFTS))) draft.remove();
  for (const box of Array.from(root.querySelectorAll(LOADING_BOXES))) box.remove();
  for (const component of Array.from(root.querySelectorAll(VOICE_MEMOS)))
    component.classList.remove(DISABLED_CLASS);
  for (const image of Array.from(root.querySelectorAll("img"))) {
    image.classList.remove(HIDDEN_CLASS);
    removeImageWidth(image);
    if (image.hasAttribute("class") && (image.getAttribute("class") ?? "").trim() === "")
      image.removeAttribute("class");
  }
  for (const mark of Array.from(root.querySelectorAll(KEYWORD_MARKS))) unwrap(mark);
}

/** The markup without live-only state; parsed only when it may hold some. */
export function withoutLiveState(markup: string): string {
  if (!mayHoldLiveState(markup)) return markup;
  const copy = document.createElement("template");
  copy.innerHTML = markup;
  stripLiveState(copy.content);
  return copy.innerHTML;
}
