// Live-only state that the shared export strips from its copy of the body.
import { resetHTMLContent } from "../voiceMemo/exportReset";

const IMAGE_LOADING_BOXES =
  ".image-placeholder, .ogtag-thumbnail-placeholder, .image-error, .ogtag-thumbnail-error";

/** Image widths are set for the device at display time. */
export function resetImageSizes(root: ParentNode): void {
  for (const image of Array.from(root.querySelectorAll("._memoInlineImage"))) image.removeAttribute("style");
}

/** Loading placeholders and error boxes exist only while the page shows the memo. */
export function resetImageLoading(root: ParentNode): void {
  for (const box of Array.from(root.querySelectorAll(IMAGE_LOADING_BOXES))) box.remove();
  for (const image of Array.from(root.querySelectorAll("img.hidden"))) {
    image.classList.remove("hidden");
    if (image.classList.length === 0) image.removeAttribute("class");
  }
}

/**
 * The markup without loading placeholders and error boxes, parsed only when it may hold one:
 * the Android exports save the body's own markup, and these boxes must not be saved with it.
 */
export function withoutImageLoadingBoxes(markup: string): string {
  if (!/image-placeholder|ogtag-thumbnail-placeholder|image-error|ogtag-thumbnail-error/.test(markup))
    return markup;
  const copy = document.createElement("template");
  copy.innerHTML = markup;
  for (const box of Array.from(copy.content.querySelectorAll(IMAGE_LOADING_BOXES))) box.remove();
  return copy.innerHTML;
}

/** Preview boxes go back to their stored form: not editable, no inner layout container. */
export function resetPreviewBoxes(root: ParentNode): void {
  for (const box of Array.from(root.querySelectorAll(".memo_og_tag"))) {
    box.removeAttribute("contenteditable");
    const wrap = box.querySelector(".wrap_cont");
    const container = wrap?.querySelector(".content-container");
    if (!wrap || !container) continue;
    wrap.append(...Array.from(container.childNodes));
    container.remove();
  }
}

/** The resets in the order the export runs them. */
export function resetExportCopy(root: ParentNode): void {
  resetHTMLContent(root);
  resetImageSizes(root);
  resetImageLoading(root);
  resetPreviewBoxes(root);
}
