// How each change type is recorded: at once, after formatting settles, merged with the
// typing that follows, or not at all.
import { HistoryType } from "./historyType";

export interface ChangePlan {
  record: "now" | "formatting" | "mergedText" | "nothing";
  /** Drop a pending text snapshot: before recording, or on the next turn of the event loop. */
  cancelPendingText: "before" | "nextTurn" | "no";
  /** Typed text waits for its snapshot: the caret of the entry before it must not follow. */
  holdCaretForText: boolean;
  /** An image change moved the caret about: skip the next caret update of the entry. */
  holdCaretForImage: boolean;
}

// Formatting and Enter end a burst of typing: the text before them becomes its own entry.
const TEXT_ENDING_INPUT_TYPES: ReadonlySet<string> = new Set([
  "formatBold",
  "formatUnderline",
  "formatStrikeThrough",
  "insertParagraph",
]);

const NOW: ChangePlan = {
  record: "now",
  cancelPendingText: "no",
  holdCaretForText: false,
  holdCaretForImage: false,
};

function inputTypeOf(data: unknown): string | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const inputType = (data as { inputType?: unknown }).inputType;
  return typeof inputType === "string" ? inputType : undefined;
}

/** The host's hashtag button types "#" through the view's command; the tag code records it. */
function isHashtagButton(data: unknown): boolean {
  return Array.isArray(data) && data[0] === "insertText" && data[1] === "#";
}

function planText(data: unknown, lastWordHasHash: () => boolean): ChangePlan {
  const inputType = inputTypeOf(data);
  if (inputType !== undefined && TEXT_ENDING_INPUT_TYPES.has(inputType)) {
    return { ...NOW, cancelPendingText: "before" };
  }
  // While a hashtag is being typed nothing is recorded: the tag conversion records it.
  const typingHashtag = inputType !== "deleteContentBackward" && lastWordHasHash();
  return { ...NOW, record: typingHashtag ? "nothing" : "mergedText", holdCaretForText: true };
}

/** The plan for one reported change; `lastWordHasHash` is asked only for plain typing. */
export function planChange(type: string, data: unknown, lastWordHasHash: () => boolean): ChangePlan {
  switch (type) {
    case HistoryType.TEXT:
      return planText(data, lastWordHasHash);
    case HistoryType.COMMAND:
      return isHashtagButton(data) ? { ...NOW, record: "nothing" } : { ...NOW, record: "formatting" };
    case HistoryType.FORMAT:
    case HistoryType.HIGHLIGHT:
      return { ...NOW, record: "formatting" };
    case HistoryType.TAG:
      return { ...NOW, cancelPendingText: "before" };
    case HistoryType.RECORD:
      return { ...NOW, cancelPendingText: "nextTurn" };
    case HistoryType.IMAGE:
      return { ...NOW, holdCaretForImage: true };
    default:
      return NOW;
  }
}
