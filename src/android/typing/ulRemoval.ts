// Backspace in a checklist of one item: the view's own deletion would leave an empty list or
// keep the item's box, so the editor turns the item back into plain content itself.
import { isCaretAtStartOfLi, isLiVisuallyEmpty } from "../../features/typing/visualEmptiness";
import { placeCaretAtEndOf } from "../../utils/caret/placement";
import { getEditorBody } from "../../utils/editorBody";
import { isChecklist } from "../../utils/elementKinds";

function closestChecklist(node: Node): HTMLUListElement | null {
  for (let current: Node | null = node; current; current = current.parentNode) {
    if (isChecklist(current)) return current;
  }
  return null;
}

/** An emptied body gets back its one line, with the caret in it. */
export function addBrIfEditorEmpty(): void {
  const body = getEditorBody();
  if (body?.innerHTML.trim() !== "") return;
  const line = document.createElement("div");
  line.appendChild(document.createElement("br"));
  body.replaceChildren(line);
  window.getSelection()?.collapse(line, 0);
}

export function handleUlRemovalOnBeforeInput(event: Event, done: () => void): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return;
  const list = closestChecklist(selection.getRangeAt(0).startContainer);
  if (!list) return;
  const items = Array.from(list.children).filter((child) => child.tagName === "LI");
  // Lists of more items are the view's own backspace.
  if (items.length !== 1) return;
  const item = items[0];
  if (isLiVisuallyEmpty(item)) {
    const previous = list.previousSibling;
    if (previous) {
      placeCaretAtEndOf(previous, selection);
      event.preventDefault();
      list.remove();
    }
    done();
    return;
  }
  if (!isCaretAtStartOfLi(item, selection)) return;
  event.preventDefault();
  const children = Array.from(item.childNodes);
  list.replaceWith(...children);
  if (children.length > 0) selection.collapse(children[0], 0);
  done();
}
