// Enter (Android): the highlight of an empty checklist item carries over to the line that
// leaves the list, and a new item never starts out checked.
import {
  ChangeType,
  cancelPendingTextSnapshot,
  detectHashtagBeforeCaret,
  isCursorInEmptyChecklistItem,
  isHighlighted,
  reportContentChange,
} from "../../features/typing/handOvers";
import { isNodeVisuallyEmpty } from "../../features/typing/visualEmptiness";

const HIGHLIGHT_CLASS = "pen_highlight";

function caretElement(selection: Selection): Element | null {
  if (selection.rangeCount === 0) return null;
  const common = selection.getRangeAt(0).commonAncestorContainer;
  return common.nodeType === Node.ELEMENT_NODE ? (common as Element) : common.parentElement;
}

function nearestItem(node: Node | null): HTMLLIElement | null {
  for (let current = node; current && current !== document.body; current = current.parentNode) {
    if (current.nodeName === "LI") return current as HTMLLIElement;
  }
  return null;
}

/**
 * The view makes the line that leaves the list without the item's spans: an empty line gets
 * a span of its own for the highlight, with the caret in it, so that typing goes into it.
 */
function wrapEmptyLineInSpan(line: Element, selection: Selection): HTMLSpanElement | null {
  // Never the editor body itself: only a line of its own.
  if (line.classList.contains("edit_cover") || !isNodeVisuallyEmpty(line)) return null;
  const span = document.createElement("span");
  span.append(...Array.from(line.childNodes));
  line.appendChild(span);
  selection.collapse(span, 0);
  return span;
}

/** The new line's span takes the highlight the empty item had. */
function carryHighlight(selection: Selection): void {
  const element = caretElement(selection);
  // Still in the list: Enter made a new item, not a line.
  if (!element || element.closest(".memo_todo_list")) return;
  const span =
    element.closest("span") ?? element.querySelector("span") ?? wrapEmptyLineInSpan(element, selection);
  if (span && !isHighlighted(span)) span.classList.add(HIGHLIGHT_CLASS);
}

/** The view copies the class of the item Enter was pressed in, `checked` included. */
function uncheckNewItem(selection: Selection): void {
  const item = nearestItem(selection.anchorNode);
  if (!item?.classList.contains("checked")) return;
  item.classList.remove("checked");
  if (item.classList.length === 0) item.removeAttribute("class");
  // The checklist step replaces the typing step that was waiting.
  cancelPendingTextSnapshot();
  reportContentChange(ChangeType.ADD_CHECKBOX);
}

/** Whether the caret stands highlighted in an empty checklist item, before the break. */
function isEmptyItemHighlighted(selection: Selection | null): boolean {
  if (!selection || selection.rangeCount === 0 || !isCursorInEmptyChecklistItem()) return false;
  const element = caretElement(selection);
  return element !== null && isHighlighted(element);
}

export function handleEnterInput(): void {
  detectHashtagBeforeCaret();
  const wasHighlighted = isEmptyItemHighlighted(window.getSelection());
  // After the view has made the new line.
  requestAnimationFrame(() => {
    const current = window.getSelection();
    if (!current) return;
    if (wasHighlighted) carryHighlight(current);
    uncheckNewItem(current);
  });
}
