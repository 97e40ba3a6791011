// Page globals of formatting (status queries, font sizes, highlighter), published by src/index.ts.
import { catchForHost } from "../../utils/hostEntry";
import { applyFontSize, getFontSize, initFontSize } from "../fontSize/fontSize";
import { initHighlighter, isInHighlight, toggleHighlighter } from "../highlighter/highlighter";
import { commonUtils } from "./commonUtils";
import type { CurrentStyle } from "./currentStyle";

export const formatGlobals = {
  commonUtils,
  // Nothing until the first selection change.
  currentStyle: null as CurrentStyle | null,
  initFontSize,
  initHighlighter,
  // Entry points the host calls by name (iOS directly, Android through `Memo`).
  applyFontSize: catchForHost("applyFontSize", applyFontSize),
  getFontSize: catchForHost("getFontSize", getFontSize),
  toggleHighlighter: catchForHost("toggleHighlighter", toggleHighlighter),
  isInHighlight: catchForHost("isInHighlight", isInHighlight),
};
