// The cached format at the caret, for editing code that needs the format as it was just
// before an edit changed it.
import { getFontSize } from "../fontSize/fontSize";
import { getCurrentTextFormattingBy } from "./formatQuery";

export interface CurrentStyle {
  isBold: boolean;
  isUnderline: boolean;
  isStrikeThrough: boolean;
  isHighlight: boolean;
  /** The size class at the caret; the empty text when the selection mixes sizes. */
  fontSize: string;
}

/** The font-size type the host's toolbar shows: the size class, or the empty text when mixed. */
export function getCurrentFontSizeType(): string {
  return getFontSize() ?? "";
}

export function takeCurrentStyle(): CurrentStyle {
  return {
    isBold: getCurrentTextFormattingBy("bold"),
    isUnderline: getCurrentTextFormattingBy("underline"),
    isStrikeThrough: getCurrentTextFormattingBy("strikeThrough"),
    isHighlight: getCurrentTextFormattingBy("highlight"),
    fontSize: getCurrentFontSizeType(),
  };
}

export function refreshCurrentStyle(): void {
  globalThis.currentStyle = takeCurrentStyle();
}
