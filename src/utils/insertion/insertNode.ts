// Putting nodes into the body at the caret or next to an element.
import { selectRange, setCaretAfter, setCaretAtEdge } from "../caret/caretPoint";
import { reportContentChanged } from "../contentChanged";
import { getEditorBody } from "../editorBody";
import { isInlineNode } from "../node/kinds";
import { positionOutsideBoxes } from "../range/units";

function replaceSelection(range: Range): void {
  const selection = window.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

/** The outermost inline element around the node, up to the page body; null when none. */
function findOutermostInline(node: Node): Element | null {
  let element = node.nodeType === Node.TEXT_NODE ? node.parentElement : (node as Element);
  let outermost: Element | null = null;
  while (element && element !== document.body && isInlineNode(element)) {
    outermost = element;
    element = element.parentElement;
  }
  return outermost;
}

/**
 * Inserts the node at the caret, never inside a non-editable box, a formatting span, link or
 * tag: the caret is first moved out of the box, then right after the outermost inline element
 * around it.
 */
export function insertNodeByRange(node: Node): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  const body = getEditorBody();
  if (body?.contains(range.startContainer)) {
    const [container, offset] = positionOutsideBoxes([range.startContainer, range.startOffset], body);
    if (container !== range.startContainer || offset !== range.startOffset) {
      range.setStart(container, offset);
      range.collapse(true);
      replaceSelection(range);
    }
  }
  const outermost = findOutermostInline(range.commonAncestorContainer);
  if (outermost) {
    range.setStartAfter(outermost);
    range.collapse(true);
    replaceSelection(range);
  }
  range.insertNode(node);
  range.collapse(false);
  // A fragment leaves nothing behind to stand after: the collapsed range marks its end.
  if (!node.parentNode || !setCaretAfter(node)) selectRange(range, "backward");
  reportContentChanged();
}

export function insertAdjacentElement(
  base: Element | null | undefined,
  element: Element | null | undefined,
  position: InsertPosition = "afterend",
): void {
  if (!base || !element) return;
  base.insertAdjacentElement(position, element);
  reportContentChanged();
}

/** Adds an empty line (a `div` holding one `br`) right after the element and returns it. */
export function insertNewLine(element: Element | null | undefined): HTMLDivElement {
  const line = document.createElement("div");
  line.appendChild(document.createElement("br"));
  insertAdjacentElement(element, line);
  return line;
}

/**
 * The caret goes to the end of the element's content; in an empty line it goes before the
 * `br`, where typing replaces the empty line's placeholder.
 */
export function placeCursorAfterElement(element: Element | null | undefined): void {
  if (element) setCaretAtEdge(element, false);
}
