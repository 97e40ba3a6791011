// The legacy caret index of the Android host: one number, the position in the exported body
// markup just behind the caret's text. The host keeps its own copy of the body and only
// understands positions in that markup, so the rules below follow the markup, not the DOM.

/** String search in which "not found" counts as -1, as the host's index arithmetic expects. */
function positionIn(markup: string, part: string): number {
  return markup.indexOf(part);
}

function textBefore(body: Node, node: Node, offset: number): string {
  const range = document.createRange();
  range.setStart(body, 0);
  range.setEnd(node, offset);
  return range.toString();
}

/** End of the nearest element before `node` among its siblings, in the exported markup; 0 without one. */
function previousElementEnd(node: Node, exportedMarkup: string): number {
  for (let sibling = node.previousSibling; sibling; sibling = sibling.previousSibling) {
    if (sibling.nodeType === Node.ELEMENT_NODE) {
      const markup = (sibling as Element).outerHTML;
      return positionIn(exportedMarkup, markup) + markup.length;
    }
  }
  return 0;
}

/** From `node` up through every parent that has no other child. */
function soleChildAncestor(node: Node): Node {
  let current = node;
  while (current.parentNode && current.parentNode.childNodes.length === 1) current = current.parentNode;
  return current;
}

export interface LegacyIndexInput {
  body: HTMLElement;
  /** The trimmed export that the export with finish returned. */
  exported: string;
  /** The untrimmed sanitised markup of that export. */
  latestExportedHtml: string;
  selection: Selection | null;
}

export function computeLegacyCaretIndex({
  body,
  exported,
  latestExportedHtml,
  selection,
}: LegacyIndexInput): number {
  const markup = latestExportedHtml;
  const found = positionIn(markup, exported);
  const base = Math.max(found, 0);
  if (!selection || selection.rangeCount === 0 || !selection.focusNode) return 0;
  const { focusNode, focusOffset, anchorOffset } = selection;
  if (!body.contains(focusNode)) return 0;
  const startContainer = selection.getRangeAt(0).startContainer;

  const before = textBefore(body, focusNode, focusOffset);
  const elementEnd = previousElementEnd(startContainer, markup);
  const previous = startContainer.previousSibling;
  const beforeLineBreak = previous?.nodeType === Node.ELEMENT_NODE && (previous as Element).tagName === "BR";
  let tail = focusOffset === 0 ? before : before.slice(-focusOffset);

  const holder = soleChildAncestor(startContainer);
  const inner = holder.nodeType === Node.ELEMENT_NODE ? (holder as Element).innerHTML : "";
  let index = 0;
  if (inner !== "") {
    if (markup.includes(tail)) {
      const at = inner.indexOf(tail);
      // An empty tail is found at 0, yet the host counts one character of markup before it.
      const prefix = tail === "" ? inner.charAt(0) : at === -1 ? inner : inner.slice(0, at);
      tail = prefix + tail;
    } else {
      tail = inner;
    }
    index = positionIn(markup, tail) + tail.length - base;
  }

  if (index === 0) {
    const trimmed = tail.trim();
    if (trimmed.length === 1 && beforeLineBreak) index = elementEnd;
    else if (trimmed.length > 0) index = elementEnd + anchorOffset;
    else index = elementEnd;
  }
  return index;
}

export interface LegacyCaretTarget {
  text: Text;
  offset: number;
}

function legacyLengthOf(node: Node): number {
  if (node.nodeType === Node.ELEMENT_NODE) return (node as Element).outerHTML.length;
  if (node.nodeType === Node.TEXT_NODE) return (node as Text).length;
  return 0;
}

/**
 * Where a legacy index puts the caret: into the text of the body's child that the index falls
 * in. Null when the index visits no child, the child holds no text node of its own, or the
 * offset falls outside that text (the caret then stays where it is).
 */
export function findLegacyCaretTarget(body: Element, index: number): LegacyCaretTarget | null {
  let total = 0;
  let remainder = index;
  let target: ChildNode | null = null;
  for (const child of Array.from(body.childNodes)) {
    if (!(total < index)) break;
    const length = legacyLengthOf(child);
    total += length;
    if (remainder - length > 0) remainder -= length;
    target = child;
  }
  if (!target) return null;
  const isText = target.nodeType === Node.TEXT_NODE;
  const text = isText
    ? (target as Text)
    : (Array.from(target.childNodes).find((child): child is Text => child.nodeType === Node.TEXT_NODE) ??
      null);
  if (!text) return null;
  const tagLength =
    target.nodeType === Node.ELEMENT_NODE ? (target as Element).outerHTML.indexOf(">") + 1 : 0;
  const offset = remainder - tagLength;
  return offset >= 0 && offset <= text.length ? { text, offset } : null;
}
