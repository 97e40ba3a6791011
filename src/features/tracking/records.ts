// The tracker's thresholds and the records it sends to the host's remote log. Members are
// written in a fixed order: the host's log service reads the JSON text as it comes.

export const CONTENT_LOSS_THRESHOLD = 0.1;
export const MIN_CONTENT_LENGTH_FOR_TRACKING = 100;
export const LARGE_SELECTION_RATIO = 0.9;
export const USER_INTERACTION_WINDOW_MS = 3000;
export const LARGE_SELECTION_THROTTLE_MS = 2000;
export const SELECTION_LOG_QUIET_MS = 300;
export const STACK_LIMIT = 1000;

export type LossSource = "innerHTML" | "function" | "input";

export interface LossRecord {
  event: "CONTENT_LOSS_SUSPECT";
  source: LossSource;
  oldLength: number;
  newLength: number;
  functionName?: string;
  inputType?: string;
  stack?: string;
  timestamp: number;
}

export interface LargeSelectionRecord {
  event: "LARGE_SELECTION_DETECTED";
  selectedLength: number;
  totalTextLength: number;
  trigger: "user" | "js";
  msSinceInteraction: number;
  timestamp: number;
}

export interface SelectionRecord {
  event: "selectionchange";
  msSinceInteraction: number;
  selectedLength: number;
}

export interface KeyDownRecord {
  event: "keydown";
  keyCode: number;
  contentLength: number;
}

export interface KeyUpRecord {
  event: "keyup";
  contentLength: number;
}

/** Only a body that held more than 100 characters can lose content, and only by shrinking below a tenth. */
export function isSuspectedLoss(before: number, after: number): boolean {
  return before > MIN_CONTENT_LENGTH_FOR_TRACKING && after < before * CONTENT_LOSS_THRESHOLD;
}

export type LossDetails = Omit<LossRecord, "event">;

/** The loss record with its optional members only where they have a value. */
export function lossRecord(details: LossDetails): LossRecord {
  const { source, oldLength, newLength, functionName, inputType, stack, timestamp } = details;
  return {
    event: "CONTENT_LOSS_SUSPECT",
    source,
    oldLength,
    newLength,
    ...(functionName ? { functionName } : {}),
    ...(inputType ? { inputType } : {}),
    ...(stack ? { stack } : {}),
    timestamp,
  };
}

/** The current call stack, without this helper's own frame, cut to the first 1,000 characters. */
export function currentStack(): string | undefined {
  const stack = new Error().stack;
  if (!stack) return undefined;
  const lines = stack.split("\n");
  // V8 heads the stack with the error's own "Error" line; JavaScriptCore starts at the first
  // frame. Then comes this function's frame.
  const frames = /^\w*Error\b/.test(lines[0]) ? lines.slice(1) : lines;
  return frames.slice(1).join("\n").slice(0, STACK_LIMIT) || undefined;
}
