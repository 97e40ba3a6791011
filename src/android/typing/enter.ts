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
const ZERO_WIDTH_SPACE = "\u200B";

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

function setChecked(item: HTMLLIElement, checked: boolean): void {
  item.classList.toggle("checked", checked);
  if (item.classList.length === 0) item.removeAttribute("class");
}

/**
 * The checklist item Enter is pressed in, with its state and its list's items before the
 * break. The view copies the item's class, `checked` included, onto the item it adds, and at
 * the start of an item the caret stays in the old item below the new one: so the state is
 * kept by item, not read from where the caret lands.
 */
class ItemsBeforeEnter {
  private constructor(
    private readonly item: HTMLLIElement,
    private readonly checked: boolean,
    private readonly items: ReadonlySet<Element>,
  ) {}

  static take(selection: Selection | null): ItemsBeforeEnter | null {
    const item = nearestItem(selection?.anchorNode ?? null);
    const list = item?.parentElement;
    if (!item || !list?.classList.contains("memo_todo_list")) return null;
    return new ItemsBeforeEnter(item, item.classList.contains("checked"), new Set(list.children));
  }

  /** The old item keeps its state, every new one starts open; true when a state was put right. */
  restore(): boolean {
    const list = this.item.parentElement;
    if (!this.item.isConnected || !list) return false;
    let changed = false;
    if (this.item.classList.contains("checked") !== this.checked) {
      setChecked(this.item, this.checked);
      changed = true;
    }
    for (const element of Array.from(list.children)) {
      if (this.items.has(element) || element.nodeName !== "LI") continue;
      if (element.classList.contains("checked")) {
        setChecked(element as HTMLLIElement, false);
        changed = true;
      }
    }
    return changed;
  }
}

/** After the break: the items' states as they were, and a checklist step for the change. */
function restoreItemStates(before: ItemsBeforeEnter | null): void {
  if (!before?.restore()) return;
  // The checklist step replaces the typing step that was waiting.
  cancelPendingTextSnapshot();
  reportContentChange(ChangeType.ADD_CHECKBOX);
}

/**
 * The view takes an item holding U+200B (the highlighter's caret place) for one with text,
 * and Enter would add an item instead of leaving the list: the invisible characters go first.
 */
function emptyInvisibleItem(selection: Selection): void {
  const item = nearestItem(selection.anchorNode);
  if (!item) return;
  const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  if (!texts.some((text) => text.data.includes(ZERO_WIDTH_SPACE))) return;
  for (const text of texts) {
    text.data = text.data.replaceAll(ZERO_WIDTH_SPACE, "");
    if (text.data === "") text.remove();
  }
  if (!item.querySelector("br")) item.appendChild(document.createElement("br"));
  selection.collapse(item, 0);
}

/** Whether the caret stands highlighted in an empty checklist item, before the break. */
function isEmptyItemHighlighted(selection: Selection | null): boolean {
  if (!selection || selection.rangeCount === 0 || !isCursorInEmptyChecklistItem()) return false;
  const element = caretElement(selection);
  return element !== null && isHighlighted(element);
}

export function handleEnterInput(): void {
  detectHashtagBeforeCaret();
  const selection = window.getSelection();
  const wasHighlighted = isEmptyItemHighlighted(selection);
  const items = ItemsBeforeEnter.take(selection);
  if (selection && isCursorInEmptyChecklistItem()) emptyInvisibleItem(selection);
  // After the view has made the new line.
  requestAnimationFrame(() => {
    const current = window.getSelection();
    if (!current) return;
    if (wasHighlighted) carryHighlight(current);
    restoreItemStates(items);
  });
}
