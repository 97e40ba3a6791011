// Removing images on the host's request, and the host's look-ups of image markup.
import { IMAGE_ERROR_CLASS, IMAGE_PLACEHOLDER_CLASS } from "../../features/images/names";
import { normaliseSelectedCaret } from "../../utils/caret/caretPoint";
import { getEditorBody } from "../../utils/editorBody";
import { runAsUndoStep } from "../../utils/undoSteps";
import { HistoryType } from "../../vocabulary/historyType";

export interface RemovalItem {
  /** A prefix of the image's `src`. */
  url: string;
  /** Which of the matching images, in page order. */
  nth?: number;
}

function bodyImages(): HTMLImageElement[] {
  const body = getEditorBody();
  return body ? Array.from(body.querySelectorAll("img")) : [];
}

function removeIfBreak(node: ChildNode | null): void {
  if (node?.nodeName === "BR") node.remove();
}

function isLoadingBoxOf(node: ChildNode | null, image: HTMLImageElement): node is HTMLElement {
  if (!(node instanceof HTMLElement)) return false;
  if (!node.classList.contains(IMAGE_PLACEHOLDER_CLASS) && !node.classList.contains(IMAGE_ERROR_CLASS))
    return false;
  return node.dataset.src === image.getAttribute("src");
}

/**
 * A caret in a removed line is left by the view between the body's lines, a boundary input
 * methods misread: it goes into the text beside it.
 */
function keepCaretInText(): void {
  normaliseSelectedCaret(getEditorBody());
}

/**
 * The image with its loading box, which is no part of the memo and would stay visible; the
 * image's own line goes too rather than stay as an empty element that holds no caret.
 */
function removeWithLoadingBox(image: HTMLImageElement): void {
  const next = image.nextSibling;
  if (isLoadingBoxOf(next, image)) next.remove();
  const line = image.parentElement;
  image.remove();
  if (line && line !== getEditorBody() && line.tagName === "DIV" && line.childNodes.length === 0)
    line.remove();
}

function removeImage(image: HTMLImageElement): void {
  removeIfBreak(image.previousSibling);
  removeIfBreak(image.nextSibling);
  removeWithLoadingBox(image);
}

/**
 * The item as a removal, or null when it is malformed: without an address every image would
 * match (each `src` begins with ""), and an `nth` that is no whole number names no image.
 */
function readRemovalItem(item: unknown): { url: string; nth: number } | null {
  if (typeof item !== "object" || item === null) return null;
  const { url, nth } = item as Record<string, unknown>;
  if (typeof url !== "string" || url === "") return null;
  if (nth === undefined || nth === null) return { url, nth: 0 };
  const index = typeof nth === "string" && nth.trim() !== "" ? Number(nth) : nth;
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? { url, nth: index } : null;
}

export function removeImages(images: readonly RemovalItem[]): void {
  if (!Array.isArray(images)) return;
  const items = images.map(readRemovalItem).filter((item) => item !== null);
  if (items.length === 0) return;
  let failed = false;
  // One undo step for the whole request; typing that waited for its snapshot is recorded first.
  runAsUndoStep(HistoryType.IMAGE, () => {
    try {
      for (const { url, nth } of items) {
        const matching = bodyImages().filter((candidate) =>
          (candidate.getAttribute("src") ?? "").startsWith(url),
        );
        if (matching[nth]) removeImage(matching[nth]);
      }
      keepCaretInText();
    } catch (error) {
      console.error("Memo removeImages", error);
      failed = true;
    }
  });
  if (!failed) globalThis.onContentChanged();
}

function firstImageWithSrc(src: string): HTMLImageElement | undefined {
  return bodyImages().find((image) => image.getAttribute("src") === src);
}

/** The markup of the image for each address (also as a "file://" path), joined by ", ". */
export function getImageContainers(urls: string): string | undefined {
  const addresses = String(urls ?? "").split(", ");
  const pieces = addresses.map(
    (address) => (firstImageWithSrc(address) ?? firstImageWithSrc(`file://${address}`))?.outerHTML ?? "",
  );
  if (addresses.length === 1) return pieces[0] === "" ? undefined : pieces[0];
  return pieces.join(", ");
}

/**
 * Removes the first image with exactly that address. The host is not told; the removal is an
 * undo step all the same, so that the history goes on holding the body.
 */
export function tryDeleteImage(url: string): boolean {
  const image = firstImageWithSrc(String(url ?? ""));
  if (!image) return false;
  runAsUndoStep(HistoryType.IMAGE, () => {
    removeWithLoadingBox(image);
    keepCaretInText();
  });
  return true;
}
