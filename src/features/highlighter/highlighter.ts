// The highlighter: a marker-pen toggle over the selection or at the caret.
import { getEditorBody } from "../../utils/editorBody";
import { applyStyle, applyStyleWhenCollapsed } from "../../utils/range/applyStyle";
import { getBodyRange } from "../../utils/range/selection";
import { onContentChanged } from "../editorUtils/editorUtils";
import { prepareClassAppliers } from "../fontSize/classAppliers";
import { getCurrentTextFormattingBy } from "../status/formatQuery";
import { queryFormatStatusWhenSettled } from "../status/pageLinks";
import { highlighterClassName, noHighlighterClassName } from "./classes";

export function initHighlighter(): void {
  prepareClassAppliers([highlighterClassName, noHighlighterClassName]);
}

/**
 * Highlights the selection (or the text typed next at the caret) when it is not
 * highlighted, and takes the highlight away when it is. Setting or clearing the class also
 * drops an element's un-highlight and inline background, so a legacy colour becomes the class.
 */
export function toggleHighlighter(): void {
  const selection = getSelection();
  if (!selection || selection.rangeCount === 0) return;
  // A selection outside the body has nothing to highlight and no change to report.
  const body = getEditorBody();
  if (!body || !getBodyRange(selection, body)) return;
  const active = getCurrentTextFormattingBy("highlight");
  if (selection.getRangeAt(0).collapsed) applyStyleWhenCollapsed(highlighterClassName, !active);
  else applyStyle(highlighterClassName, !active);
  queryFormatStatusWhenSettled();
  onContentChanged();
}

/** Whether the nearest highlight class above the selection's focus (the body excluded) is a highlight. */
export function isInHighlight(): boolean {
  const body = getEditorBody();
  const focus = getSelection()?.focusNode ?? null;
  if (!body || !focus || !body.contains(focus)) return false;
  for (let node: Node | null = focus; node && node !== body; node = node.parentNode) {
    if (!(node instanceof Element)) continue;
    if (node.classList.contains(highlighterClassName)) return true;
    if (node.classList.contains(noHighlighterClassName)) return false;
  }
  return false;
}
