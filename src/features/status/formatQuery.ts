// The format query: whether the text at the selection carries bold, underline,
// strike-through or the highlight, in any form a memo may hold. Its answer decides the
// direction of the next toggle, so it recognises exactly what the style operations write
// and take off.
import { getEditorBody } from "../../utils/editorBody";
import { EMPTY_CONTENT, isHighlight } from "../../utils/elementKinds";
import { isBlockNode, isContentUneditable, isElementNode, isTextNode } from "../../utils/node/kinds";
import { findDeepestFirstChild, findDeepestLastChild } from "../../utils/node/walk";
import { getBodyRange } from "../../utils/range/selection";
import { carriesStyle, isLayoutWhitespace } from "../../utils/range/styleForms";
import { highlighterClassName, noHighlighterClassName } from "../highlighter/classes";

export type FormatType = "bold" | "underline" | "strikeThrough" | "highlight";

// The style names of the style operations, by format.
const STYLE_NAMES: Readonly<Record<FormatType, string>> = {
  bold: "bold",
  underline: "underline",
  strikeThrough: "strikeThrough",
  highlight: highlighterClassName,
};

export function isFormatType(value: unknown): value is FormatType {
  return typeof value === "string" && Object.hasOwn(STYLE_NAMES, value);
}

/** Whether that one element carries the format; for the highlight the class and the legacy colours count. */
export function isFormattedByType(element: unknown, type: unknown): boolean {
  if (!(element instanceof Element) || !isFormatType(type)) return false;
  if (type === "highlight") return isHighlight(element);
  return carriesStyle(element, STYLE_NAMES[type]);
}

/**
 * What one element says about the format of the text inside it: true when it gives the
 * format, false when it takes an enclosing one away, null when it says nothing. A weight
 * and an un-highlight override what encloses them; a text decoration cannot be taken away
 * by an inner element, so only its presence counts.
 */
function formatSaidBy(element: Element, type: FormatType): boolean | null {
  if (carriesStyle(element, STYLE_NAMES[type])) return true;
  if (type === "bold" && (element as Partial<ElementCSSInlineStyle>).style?.fontWeight) return false;
  if (type === "highlight" && element.classList.contains(noHighlighterClassName)) return false;
  return null;
}

function nodeCarries(node: Node, type: FormatType, body: Element): boolean {
  for (
    let element = isElementNode(node) ? node : node.parentElement;
    element && element !== body;
    element = element.parentElement
  ) {
    const said = formatSaidBy(element, type);
    if (said !== null) return said;
  }
  return false;
}

function isLineBoundary(node: Node): boolean {
  return isBlockNode(node) || (isElementNode(node) && node.tagName === "BR");
}

/** The node whose format the text typed at the caret takes: the text before it, else the one after. */
function nodeAtCaret(container: Node, offset: number): Node {
  if (isTextNode(container)) return container;
  const before = container.childNodes[offset - 1];
  if (before && !isLineBoundary(before)) return findDeepestLastChild(before);
  const after = container.childNodes[offset];
  if (after && !isLineBoundary(after)) return findDeepestFirstChild(after);
  return container;
}

function hasVisibleCharacters(text: Text, start: number, end: number): boolean {
  for (let index = start; index < end; index++) if (text.data[index] !== EMPTY_CONTENT) return true;
  return false;
}

/** The first text at or after the position, inside the walker's root. */
function firstTextFrom(walker: TreeWalker, container: Node, offset: number): Text | null {
  if (isTextNode(container)) return container;
  const child = container.childNodes[offset];
  if (child) {
    const first = findDeepestFirstChild(child);
    if (isTextNode(first)) return first;
    walker.currentNode = first;
  } else {
    // Past the container's last child: the first text after its whole subtree.
    walker.currentNode = findDeepestLastChild(container);
  }
  return walker.nextNode() as Text | null;
}

/**
 * Walks the texts of which the range selects visible characters, in document order, until
 * `stop` holds for one (true). False when it held for none, null when no text counted.
 * Non-editable units and the markup's line breaks between elements do not count. Walks from
 * the range start only, so the cost follows the selection, not the body.
 */
function someSelectedText(range: Range, body: Element, stop: (text: Text) => boolean): boolean | null {
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  let counted = false;
  let text = firstTextFrom(walker, range.startContainer, range.startOffset);
  while (text && range.comparePoint(text, 0) <= 0) {
    if (isSelectedContent(text, range, body)) {
      counted = true;
      if (stop(text)) return true;
    }
    walker.currentNode = text;
    text = walker.nextNode() as Text | null;
  }
  return counted ? false : null;
}

function isSelectedContent(text: Text, range: Range, body: Element): boolean {
  const start = text === range.startContainer ? range.startOffset : 0;
  const end = text === range.endContainer ? range.endOffset : text.length;
  return (
    hasVisibleCharacters(text, start, end) && !isLayoutWhitespace(text) && !isContentUneditable(text, body)
  );
}

/**
 * At a caret: the format the text typed next takes. Over a selection: true only when every
 * selected text carries it, so that a toggle over partly formatted text formats all of it.
 */
export function getCurrentTextFormattingBy(type: unknown): boolean {
  if (!isFormatType(type)) return false;
  const body = getEditorBody();
  const range = body ? getBodyRange(getSelection(), body) : null;
  if (!body || !range) return false;
  if (!range.collapsed) {
    const someLacks = someSelectedText(range, body, (text) => !nodeCarries(text, type, body));
    if (someLacks !== null) return !someLacks;
  }
  return nodeCarries(nodeAtCaret(range.startContainer, range.startOffset), type, body);
}
