// The caret rules that keep a tag whole on both platforms: what counts as inside a tag, and
// the moves that take the caret out of one.
import { placeCaretAfter, placeCaretAtEndOf } from "../../utils/caret/placement";
import { debounce } from "../../utils/debounce";
import { getEditorBody } from "../../utils/editorBody";
import { TimedFlag } from "../../utils/timedFlag";
import {
  checkIsInSpanTag,
  closestTag,
  elementOf,
  isCaretGuardSpan,
  TAG_CHARACTER,
} from "../../vocabulary/tagElement";

export const MOVE_TO_TAG_END_QUIET_MS = 500;
export const MOVING_TO_TAG_END_MS = 1000;

/**
 * True for a caret between two characters of a tag's text. Right before the "#" and right
 * after the last character count as outside: the view types there outside the link.
 */
export function currentCaretInsideHashtag(): boolean {
  const selection = window.getSelection();
  const anchor = selection?.anchorNode;
  if (!selection || !anchor || anchor.nodeType !== Node.TEXT_NODE) return false;
  if (!closestTag(anchor.parentElement)) return false;
  const text = anchor.textContent ?? "";
  const offset = selection.anchorOffset;
  if (offset === 0 && text.includes(TAG_CHARACTER)) return false;
  return offset < text.length;
}

/**
 * Markup inserted at a caret inside a tag would become part of it: the caret goes right after
 * the tag, and past its caret guard when one follows, so that the guard stays with its tag.
 */
export function moveCaretOutsideAnchorIfInside(): void {
  const selection = window.getSelection();
  const body = getEditorBody();
  if (!selection || selection.rangeCount === 0 || !body) return;
  const start = selection.getRangeAt(0).startContainer;
  if (!body.contains(start)) return;
  const tag = closestTag(elementOf(start), body);
  if (!tag) return;
  placeCaretAfter(isCaretGuardSpan(tag.nextSibling) ? tag.nextSibling : tag);
}

function endsWithHash(node: Node | null | undefined): boolean {
  return node?.nodeType === Node.TEXT_NODE && (node.textContent ?? "").endsWith(TAG_CHARACTER);
}

/** The selection starts right after a "#". */
export function isCaretNextToHash(): boolean {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return false;
  const { startContainer, startOffset } = selection.getRangeAt(0);
  if (startContainer.nodeType === Node.TEXT_NODE) {
    if (startOffset > 0) return (startContainer.textContent ?? "")[startOffset - 1] === TAG_CHARACTER;
    return endsWithHash(startContainer.previousSibling);
  }
  if (startContainer.nodeType === Node.ELEMENT_NODE) {
    return startOffset > 0 && endsWithHash(startContainer.childNodes[startOffset - 1]);
  }
  return false;
}

function endsAtTextEndInsideTag(range: Range): boolean {
  const end = range.endContainer;
  return (
    end.nodeType === Node.TEXT_NODE &&
    range.endOffset === (end.textContent ?? "").length &&
    closestTag(end.parentElement) !== null
  );
}

function endContainerIsOneSpace(range: Range): boolean {
  return (range.endContainer.textContent ?? "").replace(/\u00A0/g, " ") === " ";
}

const movingToTagEnd = new TimedFlag((value) => {
  globalThis.movingCaretToTheEndTag = value;
}, MOVING_TO_TAG_END_MS);

/**
 * A caret left in a tag goes to the tag's end; a selection that begins right after the "#"
 * and runs to the tag's end (or over a space) takes the whole tag, so that a tag is
 * selected whole or not at all.
 */
export function moveCaretToTheEndTag(): void {
  if (globalThis.movingCaretToTheEndTag === true) return;
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const tag = elementOf(selection.anchorNode);
  if (!checkIsInSpanTag(tag)) return;
  movingToTagEnd.raise();
  const range = selection.getRangeAt(0);
  if (range.collapsed) {
    placeCaretAtEndOf(tag);
    return;
  }
  if (isCaretNextToHash() && (endsAtTextEndInsideTag(range) || endContainerIsOneSpace(range))) {
    selection.selectAllChildren(tag);
  }
}

const debouncedMoveCaretToTheEndTag = debounce(() => {
  try {
    moveCaretToTheEndTag();
  } catch (error) {
    console.error("moveCaretToTheEndTag failed:", error);
  }
}, MOVE_TO_TAG_END_QUIET_MS);

/** The shared selection handler's step: the move runs once the selection has been still for 500 ms. */
export function scheduleMoveCaretToTheEndTag(): void {
  debouncedMoveCaretToTheEndTag();
}
