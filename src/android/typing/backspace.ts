// Backspace (Android): boxes that cannot be edited go as a whole, hashtags go whole, and a
// checklist of one item turns back into plain content.
import {
  ChangeType,
  handleHashtagBackspace,
  isRemovingHashtagSymbol,
  reportContentChange,
  rollbackHashtagSetting,
  setStatusBeforeInput,
  stopVoiceMemosIn,
} from "../../features/typing/handOvers";
import { isCaretAtStartOf } from "../../features/typing/visualEmptiness";
import { placeCaretAtEndOf } from "../../utils/caret/placement";
import { getEditorBody } from "../../utils/editorBody";
import { joinEmptyLineUp, stepBackOverInvisible } from "./invisibleBackspace";
import { addBrIfEditorEmpty, handleUlRemovalOnBeforeInput } from "./ulRemoval";

function nearestElement(node: Node | null | undefined): Element | null {
  if (!node) return null;
  return node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
}

function isElement(node: Node | null | undefined): node is Element {
  return node?.nodeType === Node.ELEMENT_NODE;
}

/**
 * A line that holds nothing but an image, with the loading or error box that follows the image
 * while it loads or after it failed: that box is not editable, and the view's own deletion
 * would take it and pull the next line up as well.
 */
function isImageLine(node: Node): node is Element {
  if (!isElement(node) || node.firstChild?.nodeName !== "IMG") return false;
  if (node.childNodes.length === 1) return true;
  const box = node.childNodes[1];
  return (
    node.childNodes.length === 2 &&
    isNonEditableBox(box) &&
    (box.classList.contains("image-placeholder") || box.classList.contains("image-error"))
  );
}

function holdsNoText(node: Node): boolean {
  return !node.textContent;
}

function isNonEditableBox(node: Node | null): node is Element {
  return isElement(node) && node.getAttribute("contenteditable") === "false";
}

/**
 * The non-editable box right before the line the caret starts. The view would delete the
 * box and pull the line up into the line before it; only the box is to go.
 */
function findBoxBeforeLineStart(range: Range): Element | null {
  const body = getEditorBody();
  let line: Node | null = range.startContainer;
  while (line && line.parentNode !== body) line = line.parentNode;
  if (!isElement(line) || !isNonEditableBox(line.previousSibling)) return null;
  return isCaretAtStartOf(line, range) ? line.previousSibling : null;
}

/** The box a backspace at this range would run into, or null. */
function findBoxBeforeCaret(range: Range): Element | null {
  const common = range.commonAncestorContainer;
  let candidate: Node | null = null;
  if (isElement(common) && common.classList.contains("edit_cover")) {
    // The caret sits between the body's own children.
    const before = common.childNodes[range.startOffset - 1];
    if (before && holdsNoText(before)) candidate = before.previousSibling;
  } else if (isImageLine(common)) {
    candidate = common;
  } else if (holdsNoText(common)) {
    candidate = common.previousSibling;
  }
  if (!isElement(candidate)) return findBoxBeforeLineStart(range);
  const removable =
    candidate.tagName === "IMG" ||
    isNonEditableBox(candidate) ||
    // The caret's own image line: the line goes with its image.
    (candidate === common && isImageLine(candidate));
  return removable ? candidate : null;
}

/**
 * Input methods can put the caret inside a box's inner parts (a voice memo's more button,
 * a preview's text), where the view cannot delete: the whole box goes. True when one went.
 */
export function removeElContentEditableBackspaceComposition(
  previousElement: Element | null,
  startContainer: Node,
): boolean {
  let box: Element | null = null;
  if (!previousElement && isElement(startContainer) && startContainer.classList.contains("btn_more")) {
    box = startContainer.closest(".memo_audio");
  } else if (previousElement?.classList.contains("cont")) {
    box = previousElement.closest(".memo_og_tag");
  }
  if (!box) return false;
  stopVoiceMemosIn(box);
  box.remove();
  reportContentChange(ChangeType.RECORD);
  return true;
}

function onChecklistRemoved(): void {
  reportContentChange(ChangeType.TEXT);
  addBrIfEditorEmpty();
}

/**
 * The U+200B texts stepped over went in the before-input handler. WebKit edits the range it
 * had before the handler ran: that range gone (an empty line's style span at the start of the
 * memo), it deletes nothing and fires no input event, and the span's removal would be in no
 * undo entry. Recorded here when no input event came.
 */
function recordUnlessTheViewEdits(): void {
  let edited = false;
  const onInput = (): void => {
    edited = true;
  };
  document.addEventListener("input", onInput, { capture: true, once: true });
  setTimeout(() => {
    document.removeEventListener("input", onInput, { capture: true });
    if (!edited) reportContentChange(ChangeType.TEXT);
  }, 0);
}

export function handleBackspaceInput(event: InputEvent): void {
  const selection = window.getSelection();
  // Only the memo's own content: the page around it (tag bar, padding) is never edited here.
  const body = getEditorBody();
  if (!selection?.anchorNode || !body?.contains(selection.anchorNode)) return;
  if (joinEmptyLineUp(selection, body)) {
    event.preventDefault();
    reportContentChange(ChangeType.RECORD);
    return;
  }
  if (stepBackOverInvisible(selection, body) === "removed") recordUnlessTheViewEdits();
  const target = nearestElement(selection.anchorNode);
  if (target && handleHashtagBackspace(target)) {
    event.preventDefault();
    // The hashtag goes on the next turn; the step is recorded after it.
    setTimeout(() => reportContentChange(ChangeType.TAG), 0);
    return;
  }
  if (selection.rangeCount > 0) {
    const range = selection.getRangeAt(0);
    const box = findBoxBeforeCaret(range);
    if (box) {
      event.preventDefault();
      // Backspace in an image line: the caret goes back to the line before, as for any line.
      const previous = box.contains(range.startContainer) ? box.previousSibling : null;
      stopVoiceMemosIn(box);
      box.remove();
      if (previous) placeCaretAtEndOf(previous, selection);
      reportContentChange(ChangeType.RECORD);
    }
    const start = range.startContainer;
    const startElement = nearestElement(start);
    // The box is gone already: the view's deletion must not take a character besides.
    if (removeElContentEditableBackspaceComposition(startElement?.previousElementSibling ?? null, start)) {
      event.preventDefault();
    }
  }
  if (isRemovingHashtagSymbol()) rollbackHashtagSetting();
  setStatusBeforeInput();
  handleUlRemovalOnBeforeInput(event, onChecklistRemoved);
}
