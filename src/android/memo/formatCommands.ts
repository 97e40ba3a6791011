// Members of `Memo` for formatting: font sizes and the highlighter, each a change with history.
import { isSizeClassName } from "../../features/fontSize/levels";
import { runWithHistory } from "../../features/status/pageLinks";

export const formatCommands = {
  /** A size class name; nothing else changes the body or the history. */
  setFontSize(size?: string): void {
    if (size !== undefined && !isSizeClassName(size)) {
      console.warn(`Memo.setFontSize: "${String(size)}" is not a size class`);
      return;
    }
    runWithHistory("FORMAT", () => globalThis.applyFontSize(size));
  },

  setHiliteColor(): void {
    runWithHistory("HIGHLIGHT", () => globalThis.toggleHighlighter());
  },

  queryHiliteColor(): boolean {
    return globalThis.commonUtils.getCurrentTextFormattingBy("highlight") === true;
  },
};
