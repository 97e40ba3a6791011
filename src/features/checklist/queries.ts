// Where the caret stands with respect to checklists. Pure reads of the selection, shared by
// the shell and the Android core.

export const CHECKBOX_LIST = "memo_todo_list";
export const KX_CHECKBOX_CHECKED = "checked";

function isElementNamed(node: Node, tagName: string): node is Element {
  return node.nodeType === Node.ELEMENT_NODE && (node as Element).tagName === tagName;
}

/** The nearest `UL` at or above the node, below the page body. */
export function findNearestList(node: Node | null): HTMLUListElement | null {
  for (let current = node; current && current !== document.body; current = current.parentNode) {
    if (isElementNamed(current, "UL")) return current as HTMLUListElement;
  }
  return null;
}

/** True when the selection's anchor lies in a checklist (not merely in a bullet list). */
export function queryCheckBoxList(): boolean {
  const anchor = window.getSelection()?.anchorNode ?? null;
  return findNearestList(anchor)?.classList.contains(CHECKBOX_LIST) ?? false;
}

/** True when the first range's common ancestor lies in a checked item. */
export function isTheCursorInACheckedItem(): boolean {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return false;
  let node: Node | null = selection.getRangeAt(0).commonAncestorContainer;
  for (; node && node !== document.body; node = node.parentNode) {
    if (isElementNamed(node, "LI") && node.classList.contains(KX_CHECKBOX_CHECKED)) return true;
  }
  return false;
}
