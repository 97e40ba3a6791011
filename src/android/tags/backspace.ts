// Backspace takes a tag away whole: from its end, from right before its "#", from its caret
// guard, and from right after it.

import { getEditorBody } from "../../utils/editorBody";
import { checkIsInSpanTag, isCaretGuardSpan, TAG_CHARACTER } from "../../vocabulary/tagElement";
import { caretRange } from "./caretWord";
import { isAutoGenTag, refreshPlaceholder, tagCounts } from "./pageLinks";

const ZERO_WIDTH_SPACE = "\u200B";

function isEmptyOrGuardContent(element: Element): boolean {
  const nodes = element.childNodes;
  if (nodes.length === 0) return true;
  return (
    nodes.length === 1 && nodes[0].nodeType === Node.TEXT_NODE && nodes[0].textContent === ZERO_WIDTH_SPACE
  );
}

/** The tag itself, or the caret guard that follows one: what stands invisibly before the caret. */
function tagOrItsGuard(node: Node | null | undefined): HTMLAnchorElement | null {
  if (checkIsInSpanTag(node)) return node;
  if (isCaretGuardSpan(node) && checkIsInSpanTag(node.previousSibling)) return node.previousSibling;
  return null;
}

/**
 * The tag right before a collapsed caret that stands outside it. The view's own deletion
 * would take the tag's last character and leave a tag that no longer matches its count.
 */
function tagRightBeforeCaret(): HTMLAnchorElement | null {
  const range = caretRange();
  if (!range?.collapsed) return null;
  const { startContainer, startOffset } = range;
  if (startContainer.nodeType === Node.TEXT_NODE) {
    return startOffset === 0 ? tagOrItsGuard(startContainer.previousSibling) : null;
  }
  return startOffset > 0 ? tagOrItsGuard(startContainer.childNodes[startOffset - 1]) : null;
}

const LINE_SELECTOR = "div, li, p";

/** Whether anything the line shows is left once the tag is gone: text, a line break, an image or a box. */
function lineShowsMoreThan(tag: HTMLAnchorElement): boolean {
  const body = getEditorBody();
  let line = tag.parentElement?.closest(LINE_SELECTOR) ?? null;
  // The memo's first line stands in the body itself.
  if (!line || (body && !body.contains(line))) line = body ?? tag.parentElement;
  if (!line) return false;
  const walker = document.createTreeWalker(line, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (tag.contains(node)) continue;
    if (node.nodeType === Node.TEXT_NODE) {
      if ((node.textContent ?? "").replaceAll(ZERO_WIDTH_SPACE, "") !== "") return true;
    } else if (
      ["BR", "IMG"].includes(node.nodeName) ||
      (node as Element).matches('[contenteditable="false"]')
    ) {
      return true;
    }
  }
  return false;
}

/** Removes the tag on the next turn, after the view has let the deletion go. */
function removeTagWhole(tag: HTMLAnchorElement): void {
  const parent = tag.parentNode;
  // A line that holds only the tag keeps its line once the tag is gone. Only then: a `br`
  // beside other content (in a formatting span around the tag, say) would break the line.
  if (parent && parent.firstChild === tag && !lineShowsMoreThan(tag)) {
    parent.appendChild(document.createElement("br"));
  }
  setTimeout(() => {
    tagCounts().removeTag(tag.textContent ?? "");
    tag.remove();
    refreshPlaceholder();
  }, 0);
}

/** True when the deletion is a tag's: the caller cancels the view's own deletion. */
export function handleBackSpace(targetNode: Element): boolean {
  if (checkIsInSpanTag(targetNode)) {
    removeTagWhole(targetNode);
    return true;
  }
  const previous = targetNode.previousSibling;
  if (targetNode.tagName !== "A" && isEmptyOrGuardContent(targetNode) && checkIsInSpanTag(previous)) {
    // The guard is gone with the tag before it; the count follows the body.
    tagCounts().removeTag(previous.textContent ?? "");
    previous.remove();
    return true;
  }
  const before = tagRightBeforeCaret();
  if (before) {
    removeTagWhole(before);
    return true;
  }
  return false;
}

/** Backspace is about to take the "#" right before the caret. */
export function isRemoveHashtagSymbol(): boolean {
  if (!isAutoGenTag()) return false;
  const range = caretRange();
  if (!range || range.startContainer.nodeType !== Node.TEXT_NODE) return false;
  return (range.startContainer.textContent ?? "")[range.startOffset - 1] === TAG_CHARACTER;
}
