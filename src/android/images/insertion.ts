// Inserting images from the host: one image (insertImage), or a batch of images and pieces of
// extracted text (insertImageAndText). Shell state is reached through its page globals.
import { sendImageAttached } from "../../bridge/images";
import { keepableImageAddress } from "../../features/images/imageAddress";
import { probeImage } from "../../features/images/imageEvents";
import { imageWidthFor } from "../../features/images/imageSize";
import {
  DRAW_IMAGE_CLASS,
  IMAGE_ACCESSIBILITY_TEXT,
  INLINE_IMAGE_CLASS,
  RETRY_COUNT,
} from "../../features/images/names";
import { setCaret } from "../../utils/caret/caretPoint";
import { getEditorBody, getEditorBodyId } from "../../utils/editorBody";
import { addFileProtocol, removeFileProtocol } from "../../utils/fileAddress";
import { moveCaretOutOfAnchors } from "../../utils/insertion/markupInsertion";
import { runAsUndoStep, runInCurrentUndoEntry } from "../../utils/undoSteps";
import { HistoryType } from "../../vocabulary/historyType";
import { ANDROID_VOCABULARY } from "../env/vocabulary";

export interface ImageItem {
  path: string;
  draw?: boolean;
}

const INSERTION_WAIT_MS = 300;
const SCROLL_WAIT_MS = 200;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The image's own line, as markup. Attributes are set as values, never spliced into markup. */
function imageLineMarkup(path: string, draw: boolean, width: string | null): string {
  const line = document.createElement("div");
  const image = document.createElement("img");
  image.setAttribute("src", path);
  if (width !== null) image.setAttribute("style", `width: ${width};`);
  image.className = draw ? `${INLINE_IMAGE_CLASS} ${DRAW_IMAGE_CLASS}` : INLINE_IMAGE_CLASS;
  image.setAttribute("alt", IMAGE_ACCESSIBILITY_TEXT);
  image.setAttribute("title", IMAGE_ACCESSIBILITY_TEXT);
  image.setAttribute("role", "img");
  line.append(image);
  return globalThis.sanitizeMarkup(line.outerHTML, [removeFileProtocol], [addFileProtocol]);
}

/** Whether the sanitised line still holds the image with exactly that address. */
function keepsSource(markup: string, path: string): boolean {
  const copy = document.createElement("template");
  copy.innerHTML = markup;
  return copy.content.querySelector("img")?.getAttribute("src") === path;
}

function rangeInBody(body: HTMLElement): Range | null {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  return body.contains(range.commonAncestorContainer) ? range : null;
}

/**
 * A caret for the insertion. The user may not have touched the memo yet: the body is focused
 * first, and when that gives no caret (a body in view mode takes no focus) the caret goes to
 * the end of the memo, where an image added from outside belongs.
 */
function ensureCaretInBody(body: HTMLElement): void {
  const selection = window.getSelection();
  if (!selection) return;
  if (selection.rangeCount === 0) body.focus();
  if (rangeInBody(body)) return;
  const range = document.createRange();
  range.selectNodeContents(body);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** The image's line: the line holding the one image the insertion added. */
function addedLine(body: HTMLElement, before: ReadonlySet<HTMLImageElement>): HTMLElement | null {
  const image = Array.from(body.querySelectorAll("img")).find((candidate) => !before.has(candidate));
  return image?.parentElement ?? null;
}

/** The index of the node among its parent's children. */
function indexOf(node: Node): number {
  return Array.prototype.indexOf.call(node.parentNode?.childNodes ?? [], node);
}

/**
 * The caret goes to the start of what follows the image's line, in that content's text (a
 * caret at a line boundary of the body misleads input methods); with nothing after it, it
 * stays at the end of the line.
 */
function placeCaretAfterLine(body: HTMLElement, line: HTMLElement): void {
  // Splitting a text at its end leaves an empty text behind the line, which holds no caret.
  const next = line.nextSibling;
  if (next?.nodeType === Node.TEXT_NODE && (next as Text).data === "") next.remove();
  let node: Node = line;
  while (node !== body && !node.nextSibling && node.parentNode) node = node.parentNode;
  if (node === body || !node.parentNode) return;
  setCaret(node.parentNode, indexOf(node) + 1, "forward");
}

/** Inserts the image's line at the caret as one undo step; resolves with the line. */
async function insertImageLine(item: ImageItem): Promise<HTMLElement | null> {
  await wait(INSERTION_WAIT_MS);
  const path = keepableImageAddress(String(item?.path ?? ""));
  const loaded = await probeImage(path);
  if (!loaded) throw new Error(`The image did not load: ${path}`);
  const body = getEditorBody();
  if (!body) throw new Error("There is no editor body");
  const markup = imageLineMarkup(path, item?.draw === true, imageWidthFor(loaded.naturalWidth));
  // An image saved without its address would be lost for good: that is a failure, not an insertion.
  if (!keepsSource(markup, path)) throw new Error(`The image address cannot be kept: ${path}`);
  ensureCaretInBody(body);
  // An image line never goes inside a tag or a link: it would split it.
  moveCaretOutOfAnchors();
  const before = new Set(body.querySelectorAll("img"));
  let line: HTMLElement | null = null;
  runAsUndoStep(HistoryType.IMAGE, () => {
    if (!globalThis.insertHtmlAtCaret(markup)) throw new Error("The image could not be inserted");
    line = addedLine(body, before);
    if (line) placeCaretAfterLine(body, line);
    globalThis.onContentChanged();
    setTimeout(() => globalThis.scrollToCaretPosition(), SCROLL_WAIT_MS);
    sendImageAttached();
  });
  globalThis.queryStatus?.();
  return line;
}

/** Resolves once the image is in place; rejects when it does not load (nothing is inserted then). */
export async function insertImage(item: ImageItem): Promise<void> {
  await insertImageLine(item);
}

function bodyLengths(): string {
  return `${getEditorBody()?.innerHTML.length ?? 0} ${globalThis.getRichString().length}`;
}

function isBodyOnlyBreak(body: HTMLElement): boolean {
  return body.childNodes.length === 1 && body.firstChild?.nodeName === "BR";
}

async function insertWithRetries(item: ImageItem): Promise<HTMLElement | null> {
  for (let attempt = 0; attempt < RETRY_COUNT; attempt += 1) {
    try {
      return await insertImageLine(item);
    } catch {
      // The next attempt begins with its own wait.
    }
  }
  return null;
}

/**
 * Within the batch each piece goes right after the one before, so the caret waits right after
 * the image's line (or the empty line that follows it) until the next piece comes.
 */
function collapseAfter(node: Node): void {
  if (node.parentNode) window.getSelection()?.collapse(node.parentNode, indexOf(node) + 1);
}

function emptyLine(): HTMLDivElement {
  const line = document.createElement("div");
  line.append(document.createElement("br"));
  return line;
}

function beginsWithImage(node: Node): boolean {
  return node.nodeName === "IMG" || node.firstChild?.nodeName === "IMG";
}

/**
 * Room to go on writing after the batch: an empty line after the last inserted node when
 * nothing follows it, or between it and an image line that follows. False when the caret has
 * no node before it (the closing log line is then left out).
 */
function addClosingLine(): boolean {
  const selection = window.getSelection();
  const focus = selection?.focusNode;
  if (!selection || !focus) return false;
  const element = focus.nodeType === Node.TEXT_NODE ? focus.parentNode : focus;
  const before = element?.childNodes[selection.focusOffset - 1];
  if (!element || !before) return false;
  try {
    const next = before.nextSibling;
    if (!next || beginsWithImage(next)) {
      const line = emptyLine();
      before.after(line);
      // Inside the new line either way: before it would be a line boundary of the body.
      setCaret(line, 0);
    } else {
      setCaret(element, selection.focusOffset, "forward");
    }
  } catch (error) {
    console.error("insertImageAndText closing line", error);
  }
  return true;
}

/**
 * Out of a tag or a link the caret stands between elements, where the view's line break
 * would slip back into the unit (or a tag's caret guard): it goes into the text that follows.
 */
function caretIntoFollowingText(): void {
  const selection = window.getSelection();
  const node = selection?.anchorNode;
  if (!selection?.isCollapsed || !node || node.nodeType === Node.TEXT_NODE) return;
  const after = node.childNodes[selection.anchorOffset];
  if (after?.nodeType === Node.TEXT_NODE) selection.collapse(after, 0);
}

/** Images and extracted text, in order, each image tried up to RETRY_COUNT times. */
export async function insertImageAndText(data: readonly ImageItem[]): Promise<void> {
  globalThis.editorUtils.lorvLog(`before insert images: ${bodyLengths()}`);
  if (!Array.isArray(data)) return;
  const body = getEditorBody();
  // A lone break is the empty memo's filler, not a line the user sees.
  if (body && isBodyOnlyBreak(body)) runInCurrentUndoEntry(() => body.firstChild?.remove());
  await wait(INSERTION_WAIT_MS);
  // The break is a step of its own, so typing that waits for its snapshot is recorded before
  // it instead of taking it in.
  runAsUndoStep(HistoryType.IMAGE, () => {
    moveCaretOutOfAnchors();
    caretIntoFollowingText();
    globalThis.triggerLineBreak();
  });
  const prefix = ANDROID_VOCABULARY.EXTRACTED_TEXT_PREFIX;
  for (const [index, item] of data.entries()) {
    const path = String(item?.path ?? "");
    if (path.startsWith(prefix)) {
      const text = globalThis.sanitizeMarkup(path.slice(prefix.length));
      globalThis.insertHtml(text, getEditorBodyId() ?? ANDROID_VOCABULARY.KX_EDITOR_BODY);
      continue;
    }
    // An image that fails every attempt is left out; the host is not told.
    const line = await insertWithRetries(item);
    if (!line) continue;
    collapseAfter(line);
    if (index === data.length - 1) continue;
    const gap = emptyLine();
    // The empty line belongs to the image's step: undo takes both out, redo brings both back.
    runInCurrentUndoEntry(() => line.after(gap));
    collapseAfter(gap);
  }
  let closed = false;
  runInCurrentUndoEntry(() => {
    closed = addClosingLine();
  });
  if (!closed) return;
  globalThis.editorUtils.lorvLog(`after insert images: ${bodyLengths()}`);
}
