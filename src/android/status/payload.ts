// The status payload: the format at the caret as the host's toolbar reads it.
import {
  hasRedo,
  hasUndo,
  isCaretHighlighted,
  isCaretInChecklistItem,
  tagMode,
} from "../../features/status/pageLinks";

/** Members in the order of the JSON text the host parses. */
export interface StatusPayload {
  isBold: boolean;
  isUnderline: boolean;
  isStrikethrough: boolean;
  fontSize: string;
  isUndoAble: boolean;
  isRedoAble: boolean;
  isChecklistItem: boolean;
  isHighlighted: boolean;
  tagFilter: string | null;
}

export function commandState(command: string): boolean {
  return document.queryCommandState(command) === true;
}

function isFormatted(type: string): boolean {
  return globalThis.commonUtils.getCurrentTextFormattingBy(type) === true;
}

export function currentFontSizeType(): string {
  const type = globalThis.commonUtils.getCurrentFontSizeType();
  return typeof type === "string" ? type : "";
}

function isInsideCheckedItem(node: Node): boolean {
  for (let current: Node | null = node; current && current !== document.body; current = current.parentNode) {
    if (current instanceof Element && current.tagName === "LI" && current.classList.contains("checked"))
      return true;
  }
  return false;
}

/**
 * A checked item is drawn struck through, and the view's command state says so, but that
 * is the item's mark, not a format of the text: only a span struck on its own counts.
 */
function strikeThroughAt(range: Range): boolean {
  const common = range.commonAncestorContainer;
  if (!isInsideCheckedItem(common)) return isFormatted("strikeThrough") || commandState("strikeThrough");
  const element = common.nodeType === Node.TEXT_NODE ? common.parentNode : common;
  if (!(element instanceof HTMLElement) || element.tagName !== "SPAN") return false;
  return getComputedStyle(element).textDecoration.includes("line-through");
}

export function buildStatusPayload(range: Range): StatusPayload {
  return {
    isBold: isFormatted("bold") || commandState("bold"),
    isUnderline: isFormatted("underline") || commandState("underline"),
    isStrikethrough: strikeThroughAt(range),
    fontSize: currentFontSizeType(),
    isUndoAble: hasUndo(),
    isRedoAble: hasRedo(),
    isChecklistItem: isCaretInChecklistItem(),
    isHighlighted: isCaretHighlighted(),
    tagFilter: tagMode(),
  };
}
