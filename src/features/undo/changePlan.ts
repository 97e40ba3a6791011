// How each change type is recorded: at once, after formatting settles, or merged with the
// typing that follows.
import { HistoryType } from "../../vocabulary/historyType";

export interface ChangePlan {
  record: "now" | "formatting" | "mergedText" | "nothing";
  /**
   * What becomes of typing still waiting for its snapshot when this change is recorded: it is
   * recorded first as a step of its own, or taken into this change's snapshot (which holds it).
   */
  waitingText: "recordFirst" | "takeIn";
  /** Typed text waits for its snapshot: the caret of the entry before it must not follow. */
  holdCaretForText: boolean;
  /** An image change moved the caret about: skip the next caret update of the entry. */
  holdCaretForImage: boolean;
}

// Formatting and Enter end a burst of typing: the burst and the key are one step.
const TEXT_ENDING_INPUT_TYPES: ReadonlySet<string> = new Set([
  "formatBold",
  "formatUnderline",
  "formatStrikeThrough",
  "insertParagraph",
]);

const NOW: ChangePlan = {
  record: "now",
  waitingText: "recordFirst",
  holdCaretForText: false,
  holdCaretForImage: false,
};

function inputTypeOf(data: unknown): string | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const inputType = (data as { inputType?: unknown }).inputType;
  return typeof inputType === "string" ? inputType : undefined;
}

/** The host's hashtag button types "#" through the view's command, whose input event records it. */
function isHashtagButton(data: unknown): boolean {
  return Array.isArray(data) && data[0] === "insertText" && data[1] === "#";
}

function planText(data: unknown): ChangePlan {
  const inputType = inputTypeOf(data);
  if (inputType !== undefined && TEXT_ENDING_INPUT_TYPES.has(inputType)) {
    return { ...NOW, waitingText: "takeIn" };
  }
  // A word holding "#" is typed like any other: a tag that is never ended must still be
  // recorded, and a tag that is ended is recorded with the typing that ends it.
  return { ...NOW, record: "mergedText", holdCaretForText: true };
}

/** The plan for one reported change. */
export function planChange(type: string, data: unknown): ChangePlan {
  switch (type) {
    case HistoryType.TEXT:
      return planText(data);
    case HistoryType.COMMAND:
      return isHashtagButton(data) ? { ...NOW, record: "nothing" } : { ...NOW, record: "formatting" };
    case HistoryType.FORMAT:
    case HistoryType.HIGHLIGHT:
      return { ...NOW, record: "formatting" };
    case HistoryType.TAG:
      // Backspace over a tag goes on with the typing before it.
      return { ...NOW, waitingText: "takeIn" };
    case HistoryType.IMAGE:
      return { ...NOW, holdCaretForImage: true };
    default:
      return NOW;
  }
}
