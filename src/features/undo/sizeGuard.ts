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
