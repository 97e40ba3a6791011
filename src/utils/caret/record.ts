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
 * The same-tag counts of the editor body's lines, kept until its list of lines changes: a
 * caret in line 4,000 would otherwise count 4,000 siblings at every record.
 */
class LineCounts {
  readonly parent: Element;
  private readonly observer = new MutationObserver(() => this.counts.clear());
  private counts = new Map<Element, number>();

  constructor(parent: Element) {
    this.parent = parent;
    this.observer.observe(parent, { childList: true });
  }

  sameTagBefore(element: Element): number {
    if (this.observer.takeRecords().length > 0) this.counts.clear();
    const known = this.counts.get(element);
    if (known !== undefined) return known;
    // Back to the nearest line of the same tag whose count is known, then counted forward.
    const tag = element.tagName;
    const walked: Element[] = [element];
    let base = -1;
    for (let sibling = element.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
      if (sibling.tagName !== tag) continue;
      const count = this.counts.get(sibling);
      if (count !== undefined) {
        base = count;
        break;
      }
      walked.push(sibling);
    }
    for (let index = walked.length - 1; index >= 0; index -= 1) {
      base += 1;
      this.counts.set(walked[index], base);
    }
    return base;
  }

  disconnect(): void {
    this.observer.disconnect();
  }
}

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
