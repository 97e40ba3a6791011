// Putting a cursor-position record back. Records outlive the markup they were taken from
// (undo entries, host copies), so an absent, empty, unreadable or stale record restores
// nothing and never fails.
import { getEditorBody } from "../editorBody";
import { normaliseSelectedCaret, selectRange } from "./caretPoint";
import { type CaretRecord, isCaretRecord, type NodePosition } from "./record";

/** The node a position names, or null when its path no longer resolves. */
export function getElement(position: Pick<NodePosition, "selector" | "childNodeIndex">): Node | null {
  let element: Element | null;
  try {
    element = document.querySelector(position.selector);
  } catch {
    // A selector from an older or foreign record that is not even a valid query.
    return null;
  }
  if (!element) return null;
  if (position.childNodeIndex === -1) return element;
  return element.childNodes[position.childNodeIndex] ?? null;
}

function isNodePosition(value: unknown): value is NodePosition {
  if (typeof value !== "object" || value === null) return false;
  const { selector, childNodeIndex, offset } = value as Record<string, unknown>;
  return (
    typeof selector === "string" &&
    Number.isInteger(childNodeIndex) &&
    (childNodeIndex as number) >= -1 &&
    Number.isInteger(offset) &&
    (offset as number) >= 0
  );
}

/** A record, or its JSON text, read into a caret record; null for anything else. */
export function readCaretRecord(input: unknown): CaretRecord | null {
  let record = input;
  if (typeof input === "string") {
    if (input.trim() === "") return null;
    try {
      record = JSON.parse(input);
    } catch {
      console.warn("restoreCursorPosition: the record is not JSON text");
      return null;
    }
  }
  if (!isCaretRecord(record)) return null;
  return isNodePosition(record.start) && isNodePosition(record.end) ? record : null;
}

function lengthOf(node: Node): number {
  return node instanceof CharacterData ? node.length : node.childNodes.length;
}

/** A boundary whose offset lies beyond its node is stale: it is not clamped into place. */
function resolveBoundary(position: NodePosition): Node | null {
  const node = getElement(position);
  return node && position.offset <= lengthOf(node) ? node : null;
}

/** The range a record names, or null when either end does not resolve or the ends are reversed. */
export function resolveCaretRecord(record: CaretRecord): Range | null {
  const startNode = resolveBoundary(record.start);
  const endNode = resolveBoundary(record.end);
  if (!startNode || !endNode) return null;
  const range = document.createRange();
  range.setStart(startNode, record.start.offset);
  range.setEnd(endNode, record.end.offset);
  // setEnd before the start collapses the range onto the end: the record no longer fits.
  if (range.startContainer !== startNode || range.startOffset !== record.start.offset) return null;
  return range;
}

/**
 * Makes the record's range the selection's only range; a caret is normalised into its line.
 * A record that does not resolve restores nothing, but a caret the body's replacement left at
 * the body's own boundary is still moved into a line.
 */
export function restoreCursorPosition(record?: unknown): void {
  const caretRecord = readCaretRecord(record);
  const range = caretRecord ? resolveCaretRecord(caretRecord) : null;
  if (range) selectRange(range);
  else normaliseSelectedCaret(getEditorBody());
}
