// Tags and anchors are units of the memo body: a selection takes a tag whole or not at all,
// and nothing is inserted inside a tag, nor an anchor inside another anchor.
import { checkIsInSpanTag, closestTag, isCaretGuardSpan } from "../../vocabulary/tagElement";
import { isBlockNode, isTextNode } from "../node/kinds";
import { getNodeIndex } from "../node/walk";
import { removeEmptiedInlines } from "./emptied";

type Position = [node: Node, offset: number];

const ZERO_WIDTH_SPACES = /\u200B/g;

/** The outermost anchor (a tag, a link, a linker anchor) at or above the node, below `body`. */
export function outermostAnchor(node: Node | null | undefined, body: Node | null): Element | null {
  let found: Element | null = null;
  for (let current = node ?? null; current && current !== body; current = current.parentNode) {
    if (current.nodeType === Node.ELEMENT_NODE && (current as Element).tagName === "A") {
      found = current as Element;
    }
  }
  return found;
}

/**
 * Widens the range so that a tag it reaches into is covered whole; true when it changed.
 * A collapsed range is left alone: the caret rules keep it out of tags.
 */
export function widenRangeOverTags(range: Range, body: Node): boolean {
  if (range.collapsed) return false;
  let changed = false;
  const startTag = closestTag(range.startContainer, body);
  if (startTag) {
    range.setStartBefore(startTag);
    changed = true;
  }
  const endTag = closestTag(range.endContainer, body);
  if (endTag) {
    range.setEndAfter(isCaretGuardSpan(endTag.nextSibling) ? endTag.nextSibling : endTag);
    changed = true;
  }
  return changed;
}

/** The tags a range covers, in document order. */
export function tagsInRange(range: Range): HTMLAnchorElement[] {
  if (range.collapsed) return [];
  const root = range.commonAncestorContainer;
  const candidates: Element[] = checkIsInSpanTag(root) ? [root] : [];
  if (root.nodeType === Node.ELEMENT_NODE) candidates.push(...(root as Element).querySelectorAll("a.tag"));
  return candidates.filter((tag): tag is HTMLAnchorElement => range.intersectsNode(tag));
}

/**
 * Widens the selection over the tags it reaches into and gives back the tags it then covers,
 * which the edit about to happen takes away.
 */
export function widenSelectionOverTags(body: Node): HTMLAnchorElement[] {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return [];
  const range = selection.getRangeAt(0);
  if (!body.contains(range.commonAncestorContainer)) return [];
  const widened = range.cloneRange();
  if (widenRangeOverTags(widened, body)) {
    selection.removeAllRanges();
    selection.addRange(widened);
  }
  return tagsInRange(widened);
}

/** Whether nothing visible stands between the start of `element` and the position. */
function isAtStartOf(element: Element, [node, offset]: Position): boolean {
  const before = document.createRange();
  before.setStart(element, 0);
  before.setEnd(node, offset);
  return before.toString().replace(ZERO_WIDTH_SPACES, "") === "";
}

function positionBefore(node: Node): Position {
  return [node.parentNode as Node, getNodeIndex(node)];
}

function positionAfter(node: Node): Position {
  return [node.parentNode as Node, getNodeIndex(node) + 1];
}

/**
 * Where an insertion at the position goes: a position inside a tag or an anchor moves out
 * of it, before it when the position is at its start, else after it (and after a tag's
 * caret guard). `anchors` false moves out of tags only.
 */
export function positionOutsideUnits(position: Position, body: Node, anchors = true): Position {
  const [node] = position;
  const unit = anchors ? outermostAnchor(node, body) : closestTag(node, body);
  if (!unit || (isTextNode(node) && !unit.contains(node))) return position;
  if (isAtStartOf(unit, position)) return positionBefore(unit);
  return positionAfter(
    checkIsInSpanTag(unit) && isCaretGuardSpan(unit.nextSibling) ? unit.nextSibling : unit,
  );
}

/** The outermost non-editable box (a voice memo, a preview box, a loading box) at or above the node, below `body`. */
function outermostBox(node: Node, body: Node): Element | null {
  let found: Element | null = null;
  for (let current: Node | null = node; current && current !== body; current = current.parentNode) {
    if (
      current.nodeType === Node.ELEMENT_NODE &&
      (current as Element).getAttribute("contenteditable") === "false"
    )
      found = current as Element;
  }
  return found;
}

/**
 * Where an insertion at the position goes when it lies inside a non-editable box: before the
 * box at its start, else after it. Other positions stay.
 */
export function positionOutsideBoxes(position: Position, body: Node): Position {
  const box = outermostBox(position[0], body);
  if (!box) return position;
  return isAtStartOf(box, position) ? positionBefore(box) : positionAfter(box);
}

/**
 * Moves a collapsed caret inside a non-editable box, a tag or an anchor out of it (see
 * positionOutsideBoxes and positionOutsideUnits).
 */
export function moveCaretOutOfUnits(body: Node, anchors = true): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  if (!range.collapsed || !body.contains(range.startContainer)) return;
  const [node, offset] = positionOutsideUnits(
    positionOutsideBoxes([range.startContainer, range.startOffset], body),
    body,
    anchors,
  );
  if (node !== range.startContainer || offset !== range.startOffset) selection.collapse(node, offset);
}

/** The tags an edit was about to take leave the counts once the edit has taken them. */
export function forgetTagsOnceRemoved(tags: readonly HTMLAnchorElement[]): void {
  if (tags.length === 0) return;
  // After the edit: a cancelled one leaves the tags, and their counts, in place.
  setTimeout(() => {
    for (const tag of tags) {
      if (!tag.isConnected) globalThis.hashTagUtils?.removeTag(tag.textContent ?? "");
    }
  }, 0);
}

/** Whether nothing visible stands between the position and the end of `element`. */
function isAtEndOf(element: Element, [node, offset]: Position): boolean {
  const after = document.createRange();
  after.setStart(node, offset);
  after.setEnd(element, element.childNodes.length);
  return after.toString().replace(ZERO_WIDTH_SPACES, "") === "";
}

/**
 * The view's own insertion over a selection inside an anchor puts what it inserts into the
 * anchor, a link inside a link. A selection of part of the anchor's text is deleted here and
 * the caret collapsed where it began (formatting left empty goes with it); a selection of
 * the whole text takes the whole anchor, which the insertion then replaces.
 */
function deleteSelectionInsideAnchor(body: Node): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return;
  const range = selection.getRangeAt(0);
  const anchor = outermostAnchor(range.commonAncestorContainer, body);
  if (!anchor || !body.contains(anchor)) return;
  if (
    isAtStartOf(anchor, [range.startContainer, range.startOffset]) &&
    isAtEndOf(anchor, [range.endContainer, range.endOffset])
  ) {
    const whole = document.createRange();
    whole.selectNode(anchor);
    selection.removeAllRanges();
    selection.addRange(whole);
    return;
  }
  range.deleteContents();
  selection.collapse(...removeEmptiedInlines([range.startContainer, range.startOffset], anchor));
}

/**
 * Before an insertion at the selection: a selection reaching into a tag takes the whole tag
 * (its count follows), a selection inside an anchor is deleted, and a caret inside a box, a
 * tag or an anchor moves out of it.
 */
export function prepareInsertionAtSelection(body: Node): void {
  forgetTagsOnceRemoved(widenSelectionOverTags(body));
  deleteSelectionInsideAnchor(body);
  moveCaretOutOfUnits(body);
}

/**
 * The view's list commands, run on a line that begins with an anchor after a nested block,
 * wrap the new list in a copy of that anchor (Chromium), or the new item's content in one
 * (WebKit): the copy goes, its children stay where they are.
 */
export function unwrapAnchorsAroundLists(body: Element): void {
  const copies = [
    ...Array.from(body.querySelectorAll("a ol, a ul"), (list) => list.parentElement?.closest("a")),
    ...Array.from(body.querySelectorAll("li a a"), (inner) => inner.parentElement?.closest("a")),
  ];
  for (const anchor of copies) {
    if (anchor?.isConnected && body.contains(anchor)) anchor.replaceWith(...Array.from(anchor.childNodes));
  }
}

/**
 * The view's list commands, run on a line that follows a line break inside a style span, put
 * the new list inside that span (Chromium and WebKit); a later list command on one of its
 * items then leaves the item in the span or in the item around the list, outside any list,
 * which the markup cannot hold (read back, the item closes the one around it). Each list moves
 * up to its line: the inline elements around it split there, their copies keeping what came
 * after the list; a list that ends up inside an item gives its items to the list around (a
 * checklist does not nest). The selection stays on the nodes it was on.
 */
export function liftListsOutOfInlines(body: Element): void {
  const isLift = (list: Element) =>
    list.parentNode !== body &&
    (!isBlockNode(list.parentNode) || list.parentElement?.tagName === "LI") &&
    !list.closest("[contenteditable='false']");
  const lists = Array.from(body.querySelectorAll("ul, ol")).filter(isLift);
  if (lists.length === 0) return;
  const selection = window.getSelection();
  const kept = selection && selection.rangeCount > 0 ? selection.getRangeAt(0).cloneRange() : null;
  const ends = kept && ([kept.startContainer, kept.startOffset, kept.endContainer, kept.endOffset] as const);
  for (const list of lists) {
    for (
      let around = list.parentElement;
      around && around !== body && isLift(list);
      around = list.parentElement
    ) {
      const rest = around.cloneNode(false) as Element;
      rest.removeAttribute("id");
      while (list.nextSibling) rest.appendChild(list.nextSibling);
      if (around.tagName === "LI") around.after(...Array.from(list.childNodes), rest);
      else around.after(list, rest);
      if (!rest.hasChildNodes()) rest.remove();
      if (around.tagName === "LI") list.remove();
      if (!around.hasChildNodes()) around.remove();
    }
  }
  if (!selection || !ends || !body.contains(ends[0]) || !body.contains(ends[2])) return;
  try {
    selection.setBaseAndExtent(...ends);
  } catch {
    // An offset in an element that lost children: the view's own placement stays.
  }
}

// Voice memos are left out: the checklist command lets the list command through them.
const BOX_SELECTOR = "[contenteditable='false']:not(.memo_audio)";

/**
 * Runs a list command and puts back the non-editable boxes (link previews, image boxes) it
 * moved, as they were. WebKit's list commands move an item's lines out of the list as copies,
 * and the copy of a box loses its contenteditable="false" (and with it the box's unit rule and
 * the page's live state in it); the copies stand in the places of the boxes, in their order.
 */
export function runListCommandKeepingBoxes(body: Element, command: () => void): void {
  const before = Array.from(body.querySelectorAll<HTMLElement>(BOX_SELECTOR)).filter(
    (box) => !box.parentElement?.closest(BOX_SELECTOR),
  );
  command();
  const gone = before.filter((box) => !box.isConnected);
  if (gone.length === 0 || gone.some((box) => box.classList.length === 0)) return;
  // The copies keep the boxes' classes.
  const selector = [...new Set(gone.map((box) => `.${CSS.escape(box.classList[0])}`))].join(", ");
  const copies = Array.from(body.querySelectorAll<HTMLElement>(selector)).filter(
    (copy) =>
      !before.includes(copy) &&
      copy.getAttribute("contenteditable") !== "false" &&
      !copy.parentElement?.closest(selector),
  );
  if (copies.length !== gone.length) return;
  for (const [index, copy] of copies.entries()) copy.replaceWith(gone[index]);
}

/**
 * Runs one of the view's list commands over the body with the repairs every list command
 * needs: lists lifted out of inline elements before and after, the non-editable boxes the
 * command copied put back, and no anchor left around a list.
 */
export function runListCommand(body: Element, command: () => void): void {
  liftListsOutOfInlines(body);
  runListCommandKeepingBoxes(body, command);
  unwrapAnchorsAroundLists(body);
  liftListsOutOfInlines(body);
}
