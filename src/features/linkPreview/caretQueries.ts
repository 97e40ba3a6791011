// Where the caret stands, as the typed-link insertion and the link-edit check need it.
import { isBlockNode } from "../../utils/node/kinds";
import { OG_TAG_LINK_CLASS_NAME } from "./classNames";

// The memo's first line sits directly in the Android body, without a line `div`.
const ANDROID_EDITOR_BODY_ID = "kx_editor_body";
const ZERO_WIDTH_SPACES = /\u200B/g;

function firstRange(): Range | null {
  const selection = window.getSelection();
  return selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
}

/** True when the caret is in the text of a link with class "og-tag-link", or on the link itself. */
export function checkCurrentRangeIsOgTagLink(): boolean {
  const range = firstRange();
  if (!range) return false;
  const ancestor = range.commonAncestorContainer;
  if (ancestor.nodeType === Node.TEXT_NODE) {
    return ancestor.parentElement?.classList.contains(OG_TAG_LINK_CLASS_NAME) ?? false;
  }
  return ancestor instanceof HTMLAnchorElement && ancestor.classList.contains(OG_TAG_LINK_CLASS_NAME);
}

/**
 * True on the memo's first line: the caret's container sits directly in the editor body. A
 * caret between the children of a line `div` (as when it was put beside a link) is on that
 * line, though its container, the line, sits in the body too.
 */
export function checkCurrentIsFirstLine(): boolean {
  const container = firstRange()?.startContainer;
  if (!container || isBlockNode(container)) return false;
  return container.parentElement?.id === ANDROID_EDITOR_BODY_ID;
}

function textOfNodes(nodes: readonly Node[]): string {
  return nodes.map((node) => node.textContent ?? "").join("");
}

/** The text before and after a collapsed caret, within its text node or its element. */
function textAroundCaret(range: Range): { before: string; after: string } {
  const container = range.startContainer;
  if (container.nodeType === Node.TEXT_NODE) {
    const text = (container as Text).data;
    return { before: text.slice(0, range.startOffset), after: text.slice(range.startOffset) };
  }
  const children = Array.from(container.childNodes);
  return {
    before: textOfNodes(children.slice(0, range.startOffset)),
    after: textOfNodes(children.slice(range.startOffset)),
  };
}

/**
 * True when the caret stands strictly inside a word: there is a word before it and the word
 * goes on after it. A space typed there splits a word; it does not end an address.
 */
export function isCaretInsideWord(range: Range): boolean {
  const { before, after } = textAroundCaret(range);
  const wordBefore = before.replace(ZERO_WIDTH_SPACES, "").split(/\s+/).pop() ?? "";
  const wordAfter = after.replace(ZERO_WIDTH_SPACES, "").split(/\s+/)[0] ?? "";
  return wordBefore.length > 0 && (wordBefore + wordAfter).length > wordBefore.length;
}
