// Limits on the length of the editor body's inner markup, and the notices that go with them.
import { notifyContentLimitExceeded } from "../../bridge/host";
import type { ContentLimitRecord } from "../../bridge/types";
import { selectRange } from "../../utils/caret/caretPoint";

export const HARD_LIMIT = 700000;
export const SOFT_LIMIT = 0.9 * HARD_LIMIT;
export const ERROR_HARD_LIMIT_EXCEEDED = "ERROR_HARD_LIMIT_EXCEEDED";
export const ERROR_SOFT_LIMIT_EXCEEDED = "ERROR_SOFT_LIMIT_EXCEEDED";

export interface ContentLimits {
  hard: number;
  soft: number;
}

export function contentLimits(hard = HARD_LIMIT): ContentLimits {
  return { hard, soft: 0.9 * hard };
}

/** A length handed in by a caller: a positive number, else 0. */
export function readLength(length: unknown): number {
  const value = Number(length);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Whether `extra` more characters keep a body of `length` within the hard limit. */
export function fitsHardLimit(limits: ContentLimits, length: number, extra: number): boolean {
  return length + extra <= limits.hard;
}

/**
 * Whether a change that left the body at `length` (from `previous`) is to be rolled back: a
 * memo synced over the limit from elsewhere stays editable downwards, so only a change that
 * makes it longer is.
 */
export function exceedsHardLimit(
  limits: ContentLimits,
  previous: number | undefined,
  length: number,
): boolean {
  return length > limits.hard && (previous === undefined || length > previous);
}

/** Whether the change took the body past the soft limit. */
export function crossesSoftLimit(
  limits: ContentLimits,
  previous: number | undefined,
  length: number,
): boolean {
  return previous !== undefined && previous <= limits.soft && length > limits.soft;
}

/**
 * Whether a change that left the body at `length` (from `previous`) is to be rolled back; one
 * that is kept and took the body past the soft limit sends that notice.
 */
export function mustRollBackChange(
  limits: ContentLimits,
  previous: number | undefined,
  length: number,
): boolean {
  if (exceedsHardLimit(limits, previous, length)) return true;
  if (crossesSoftLimit(limits, previous, length)) sendSoftLimitNotice();
  return false;
}

/** Whether a paste of `length` characters into a body of `bodyLength` may go ahead; else the notice. */
export function admitsPaste(limits: ContentLimits, bodyLength: number, length: unknown): boolean {
  if (fitsHardLimit(limits, bodyLength, readLength(length))) return true;
  sendHardLimitNotice(true);
  return false;
}

/**
 * Whether typed input of `length` characters must be refused. The length of the last check
 * (`known`) answers most keys without reading the body again; a refusal is only ever decided
 * on a fresh measure.
 */
export function refusesInput(
  limits: ContentLimits,
  known: number | undefined,
  measure: () => number,
  length: unknown,
): boolean {
  const inputLength = readLength(length);
  if (inputLength === 0) return false;
  if (known !== undefined && fitsHardLimit(limits, known, inputLength)) return false;
  if (fitsHardLimit(limits, measure(), inputLength)) return false;
  sendHardLimitNotice();
  return true;
}

export function sendHardLimitNotice(fromPasting = false): void {
  const record: ContentLimitRecord = fromPasting
    ? { errorCode: ERROR_HARD_LIMIT_EXCEEDED, fromPasting: true }
    : { errorCode: ERROR_HARD_LIMIT_EXCEEDED };
  notifyContentLimitExceeded(record);
}

export function sendSoftLimitNotice(): void {
  notifyContentLimitExceeded({ errorCode: ERROR_SOFT_LIMIT_EXCEEDED });
}

interface BoundaryRange {
  startContainer: Node;
  startOffset: number;
  endContainer: Node;
  endOffset: number;
}

interface RangeSerializer {
  deserializeRange(serialized: string, rootNode?: Node, doc?: Document): BoundaryRange;
}

function rangeSerializer(): RangeSerializer | null {
  const library = globalThis.rangy as unknown as Partial<RangeSerializer> | undefined;
  return typeof library?.deserializeRange === "function" ? (library as RangeSerializer) : null;
}

/**
 * Puts back the range serialised when the last composition started (relative to the page
 * body) as the selection's only range. A range that no longer fits the body is left out.
 */
export function restoreCompositionStartRange(serialized: string | undefined): void {
  if (typeof serialized !== "string" || serialized === "") return;
  const serializer = rangeSerializer();
  const selection = window.getSelection();
  if (!serializer || !selection) return;
  try {
    const stored = serializer.deserializeRange(serialized, document.body);
    const range = document.createRange();
    range.setStart(stored.startContainer, stored.startOffset);
    range.setEnd(stored.endContainer, stored.endOffset);
    selectRange(range);
  } catch (error) {
    console.warn("The composition-start caret no longer fits the body", error);
  }
}
