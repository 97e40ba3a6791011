// The cursor-position record: both ends of the selection named by element paths, so that
// a caret survives the body being replaced by the same markup (undo, redo, content update).

import { isAndroid } from "../../vocabulary/platform";
import { getEditorBody } from "../editorBody";

/** Where a boundary lies, without its offset. */
export interface NodePath {
  /** Element path from the root element, usable as a document-wide query. */
  selector: string;
  /** Index of the boundary's text node among its parent's child nodes; -1 for an element. */
  childNodeIndex: number;
}

export interface NodePosition extends NodePath {
  /** Character offset in the text node, or child index in the element. */
  offset: number;
}

export interface CaretRecord {
  start: NodePosition;
  end: NodePosition;
}

/** Taken while the selection had no range. */
export type EmptyCursorPositionRecord = { [member: string]: never };

export type CursorPositionRecord = CaretRecord | EmptyCursorPositionRecord;

/** The format word that asks for the record's JSON text instead of the record. */
export const JSON_FORMAT = "json";

function countSameTagBefore(element: Element): number {
  let sameTagBefore = 0;
  for (let sibling = element.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
    if (sibling.tagName === element.tagName) sameTagBefore += 1;
  }
  return sameTagBefore;
}

/**
 * The same-tag counts of the editor body's lines, kept across changes of its list of lines: a
 * caret in line 4,000 would otherwise count 4,000 siblings at every record. A count taken
 * before a change still holds for a line before the place of that change; the places are
 * the lines just before each change (`anchors`), and a count is trusted when the walk back
 * to it has passed the anchor of every change newer than the count.
 */
class LineCounts {
  readonly parent: Element;
  private readonly observer = new MutationObserver((records) => this.note(records));
  /** Each line's count and the number of changes noted when it was taken. */
  private counts = new Map<Element, { count: number; changes: number }>();
  /** The line before each change noted since the counts were last dropped, oldest first. */
  private anchors: Node[] = [];

  constructor(parent: Element) {
    this.parent = parent;
    this.observer.observe(parent, { childList: true });
  }

  sameTagBefore(element: Element): number {
    this.note(this.observer.takeRecords());
    const changes = this.anchors.length;
    const own = this.counts.get(element);
    if (own?.changes === changes) return own.count;
    // Back to the nearest line of the same tag whose count still holds, then counted forward.
    const tag = element.tagName;
    const walked: Element[] = [element];
    const passed = new Set<Node>();
    let base = -1;
    for (let sibling = element.previousSibling; sibling; sibling = sibling.previousSibling) {
      if (changes > 0 && this.anchorSet.has(sibling)) passed.add(sibling);
      if (sibling.nodeType !== Node.ELEMENT_NODE || (sibling as Element).tagName !== tag) continue;
      const known = this.counts.get(sibling as Element);
      if (known !== undefined && this.holds(known.changes, passed)) {
        base = known.count;
        break;
      }
      walked.push(sibling as Element);
    }
    for (let index = walked.length - 1; index >= 0; index -= 1) {
      base += 1;
      this.counts.set(walked[index], { count: base, changes });
    }
    return base;
  }

  disconnect(): void {
    this.observer.disconnect();
  }

  private anchorSet = new Set<Node>();

  /** Whether no change newer than `since` lies before the walk's place: each one's anchor was passed. */
  private holds(since: number, passed: Set<Node>): boolean {
    for (let index = since; index < this.anchors.length; index += 1)
      if (!passed.has(this.anchors[index])) return false;
    return true;
  }

  private note(records: MutationRecord[]): void {
    for (const record of records) {
      const anchor = record.previousSibling;
      // A change at the very start moves every count; so do too many changes to follow.
      if (!anchor || this.anchors.length >= MOST_ANCHORS) {
        this.counts.clear();
        this.anchors = [];
        this.anchorSet = new Set();
        if (!anchor) continue;
      }
      this.anchors.push(anchor);
      this.anchorSet.add(anchor);
    }
  }
}

/** Changes of the body's lines followed before its counts are dropped and taken afresh. */
const MOST_ANCHORS = 16;

let lineCounts: LineCounts | undefined;

function sameTagBefore(element: Element): number {
  const body = element.parentElement;
  if (!body || body !== getEditorBody()) return countSameTagBefore(element);
  if (lineCounts?.parent !== body) {
    lineCounts?.disconnect();
    lineCounts = new LineCounts(body);
  }
  return lineCounts.sameTagBefore(element);
}

function elementStep(element: Element): string {
  const before = sameTagBefore(element);
  const tag = element.tagName;
  return before === 0 ? tag : `${tag}:nth-of-type(${before + 1})`;
}

function childIndexOf(node: Node): number {
  let index = 0;
  for (let sibling = node.previousSibling; sibling; sibling = sibling.previousSibling) index += 1;
  return index;
}

/** The path of the element that holds a boundary in (or at) `node`. */
export function getPosition(node: Node): NodePath {
  const isElement = node.nodeType === Node.ELEMENT_NODE;
  const steps: string[] = [];
  for (let element = isElement ? (node as Element) : node.parentElement; element; ) {
    steps.push(elementStep(element));
    element = element.parentElement;
  }
  return {
    selector: steps.reverse().join(">").toLowerCase(),
    childNodeIndex: isElement || !node.parentNode ? -1 : childIndexOf(node),
  };
}

export function isCaretRecord(record: unknown): record is CaretRecord {
  return typeof record === "object" && record !== null && "start" in record && "end" in record;
}

/** The record of the live selection, without normalising. */
export function readSelectionRecord(
  selection: Selection | null = window.getSelection(),
): CursorPositionRecord {
  if (!selection || selection.rangeCount === 0) return {};
  const range = selection.getRangeAt(0);
  return {
    start: { ...getPosition(range.startContainer), offset: range.startOffset },
    end: { ...getPosition(range.endContainer), offset: range.endOffset },
  };
}

function readEditModeFlag(): unknown {
  return (globalThis as { editorContentEditable?: unknown }).editorContentEditable;
}

function copyRecord(record: CursorPositionRecord): CursorPositionRecord {
  return JSON.parse(JSON.stringify(record));
}

function inFormat(
  record: CursorPositionRecord | undefined,
  format: unknown,
): CursorPositionRecord | string | undefined {
  if (format === JSON_FORMAT) return JSON.stringify(record ?? {});
  return record === undefined ? undefined : copyRecord(record);
}

// latestPosition is written here and nowhere else: by every record taken while edit mode
// is on whose caret lies in the editor body. A record taken after the view lost focus, or
// with the caret outside the memo, would not show where the user was writing.
function rememberLatestPosition(record: CursorPositionRecord, body: HTMLElement | null): void {
  if (readEditModeFlag() !== true || !isCaretRecord(record) || !body) return;
  const anchor = window.getSelection()?.getRangeAt(0).startContainer;
  if (anchor && body.contains(anchor)) globalThis.latestPosition = copyRecord(record);
}

/** True when the element's own children hold adjacent or empty text nodes. */
function hasSplitChildText(element: Element): boolean {
  let previousWasText = false;
  for (const child of Array.from(element.childNodes)) {
    const isText = child.nodeType === Node.TEXT_NODE;
    if (isText && (previousWasText || (child as Text).data === "")) return true;
    previousWasText = isText;
  }
  return false;
}

/**
 * A boundary inside a merged text node moves with its text, so the record names merged text:
 * the same markup parsed again (undo, content update) has no split text nodes. Only the
 * elements holding the boundaries matter to the record (its path counts elements alone), so
 * only they are normalised; the body itself only when its own text needs it, because this
 * runs at every reported change and a whole-body pass per key is too much on a long memo.
 */
function normaliseSelectionBoundaries(body: HTMLElement): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  const backward =
    !range.collapsed &&
    selection.anchorNode === range.endContainer &&
    selection.anchorOffset === range.endOffset;
  let normalised = false;
  for (const container of new Set([range.startContainer, range.endContainer])) {
    const element = container.nodeType === Node.TEXT_NODE ? container.parentElement : container;
    if (!(element instanceof Element) || !body.contains(element)) continue;
    if (element !== body || hasSplitChildText(body)) {
      element.normalize();
      normalised = true;
    }
  }
  if (normalised) keepSelectionOnRange(selection, range, backward);
}

/**
 * WebKit carries the selection's range through normalize() into the merged text, but its caret
 * goes to where the removed text node stood (typing then lands at the end of the merged text);
 * put the selection back on its range.
 */
function keepSelectionOnRange(selection: Selection, range: Range, backward: boolean): void {
  const [anchor, anchorOffset, focus, focusOffset] = backward
    ? [range.endContainer, range.endOffset, range.startContainer, range.startOffset]
    : [range.startContainer, range.startOffset, range.endContainer, range.endOffset];
  if (
    selection.anchorNode === anchor &&
    selection.anchorOffset === anchorOffset &&
    selection.focusNode === focus &&
    selection.focusOffset === focusOffset
  ) {
    return;
  }
  selection.setBaseAndExtent(anchor, anchorOffset, focus, focusOffset);
}

/**
 * The caret as a cursor-position record ("object", the default) or its JSON text ("json").
 * On Android outside edit mode, including before edit mode was first entered, the selection
 * no longer shows the user's caret, so the last record taken in edit mode answers instead.
 */
export function getCurrentCursorPosition(format: typeof JSON_FORMAT): string;
export function getCurrentCursorPosition(format?: string): CursorPositionRecord | undefined;
export function getCurrentCursorPosition(
  format: unknown = "object",
): CursorPositionRecord | string | undefined {
  if (isAndroid() && readEditModeFlag() !== true) return inFormat(globalThis.latestPosition, format);
  const body = getEditorBody();
  if (body) normaliseSelectionBoundaries(body);
  const record = readSelectionRecord();
  rememberLatestPosition(record, body);
  return inFormat(record, format);
}
