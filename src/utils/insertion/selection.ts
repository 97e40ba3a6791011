// Selection commands of the shell.
import { getEditorBody } from "../editorBody";
import { EMPTY_CONTENT } from "../elementKinds";
import { notifyCursorPosition } from "./scroll";

/** Collapses the selection to its end and tells the host where the caret is. */
export function clearSelection(): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
  notifyCursorPosition();
}

/**
 * What the user sees around the caret: its line's text without U+200B, and the body's line
 * count, list items included (an item that went leaves its list's line and text as they were).
 */
function visibleAroundCaret(body: HTMLElement | null): string | null {
  const focus = window.getSelection()?.focusNode ?? null;
  if (!body || !focus || !body.contains(focus)) return null;
  let line: Node = focus;
  while (line.parentNode && line.parentNode !== body) line = line.parentNode;
  const text = line === body ? "" : (line.textContent ?? "").replaceAll(EMPTY_CONTENT, "");
  return `${body.childNodes.length} ${body.getElementsByTagName("li").length} ${text}`;
}

/**
 * Run on a backward delete: when the caret's parent holds nothing but one U+200B, the
 * view's delete runs once more, so that one Backspace also takes the visible character. Not
 * when the Backspace took something visible already (the before-input handling may have stepped
 * over the U+200B or joined the line itself): one Backspace never takes two things.
 */
export function cleanUpZeroWidthSpace(): void {
  const parent = window.getSelection()?.focusNode?.parentNode;
  if (parent?.textContent !== EMPTY_CONTENT) return;
  const body = getEditorBody();
  const before = visibleAroundCaret(body);
  setTimeout(() => {
    if (before !== null && visibleAroundCaret(body) !== before) return;
    document.execCommand("delete");
  }, 0);
}
