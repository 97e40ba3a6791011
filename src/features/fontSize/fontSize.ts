// Applying a size class to the selection or at the caret, and reading the size in force.
import { sendChangeContents } from "../../bridge/host";
import { getEditorBody } from "../../utils/editorBody";
import { applyStyle, applyStyleWhenCollapsed } from "../../utils/range/applyStyle";
import { getBodyRange } from "../../utils/range/selection";
import { isIOS } from "../../vocabulary/platform";
import { checkIsInSpanTag } from "../../vocabulary/tagElement";
import { onContentChanged } from "../editorUtils/editorUtils";
import { queryFormatStatusWhenSettled } from "../status/pageLinks";
import { prepareClassAppliers } from "./classAppliers";
import { DEFAULT_SIZE_CLASS, isSizeClassName, SIZE_CLASS_NAMES, type SizeClassName } from "./levels";

export function initFontSize(): void {
  prepareClassAppliers(SIZE_CLASS_NAMES);
}

/**
 * Gives the selected text, or the text typed next at the caret, the size class. A name
 * that is not one of the five changes nothing: it would leave a class no rule sizes.
 */
export function applyFontSize(className: string = DEFAULT_SIZE_CLASS): void {
  if (!isSizeClassName(className)) {
    console.warn(`applyFontSize: "${String(className)}" is not a size class`);
    return;
  }
  const selection = getSelection();
  if (!selection || selection.rangeCount === 0) return;
  // A selection outside the body (the tag bar, say) has nothing to size and no change to report.
  const body = getEditorBody();
  if (!body || !getBodyRange(selection, body)) return;
  if (selection.getRangeAt(0).collapsed) applyStyleWhenCollapsed(className, true);
  else applyStyle(className, true);
  if (isIOS()) sendChangeContents();
  else queryFormatStatusWhenSettled();
  onContentChanged();
}

function sizeClassesOf(element: Element | null): SizeClassName[] {
  if (!element) return [];
  return SIZE_CLASS_NAMES.filter((name) => element.classList.contains(name));
}

/** The element whose size a text or line break shows: a tag's text shows the size around the tag. */
function sizeHolderOf(node: Node): Element | null {
  const parent = node.parentElement;
  return checkIsInSpanTag(parent) ? parent.parentElement : parent;
}

/** The anchor's text ends where the selection starts: the focus alone says what is selected. */
function startNode(selection: Selection): Node {
  const { anchorNode, anchorOffset, focusNode } = selection;
  if (
    focusNode &&
    (anchorNode === focusNode || (anchorNode instanceof Text && anchorOffset === anchorNode.length))
  )
    return focusNode;
  return selection.getRangeAt(0).commonAncestorContainer;
}

/**
 * The size class in force for the selection: the class on the parent element of every
 * selected text and line break (medium without one), or null when they differ.
 */
export function getFontSize(): SizeClassName | null {
  const found = new Set<SizeClassName>();
  const selection = getSelection();
  if (selection && selection.rangeCount > 0) {
    const range = selection.getRangeAt(0);
    const stack: Node[] = [startNode(selection)];
    for (let node = stack.pop(); node; node = stack.pop()) {
      const isLineBreak = node.nodeName === "BR";
      if (!isLineBreak && !range.intersectsNode(node)) continue;
      if (isLineBreak || node.nodeType === Node.TEXT_NODE) {
        const classes = sizeClassesOf(sizeHolderOf(node));
        for (const name of classes.length > 0 ? classes : [DEFAULT_SIZE_CLASS]) found.add(name);
        if (found.size >= 2) return null;
      } else {
        for (const child of node.childNodes) stack.push(child);
      }
    }
  }
  return found.size === 1 ? [...found][0] : DEFAULT_SIZE_CLASS;
}
