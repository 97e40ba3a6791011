// Where a new preview box goes: under the line that holds its link.
import { getEditorBody } from "../../utils/editorBody";

const NO_BREAK_SPACE = "\u00A0";

function isBreak(node: Node | null): boolean {
  return node?.nodeName === "BR";
}

/** A `br`, or a `div` holding only a `br`: the view's filler at the end of an item. */
function isTrailingBreak(node: Node | null): boolean {
  return (
    isBreak(node) || (node?.nodeName === "DIV" && node.childNodes.length === 1 && isBreak(node.firstChild))
  );
}

function isSingleSpace(node: Node | null): node is Text {
  return node?.nodeType === Node.TEXT_NODE && [" ", NO_BREAK_SPACE].includes((node as Text).data);
}

/** The link itself, or its ancestor that is a child of the body. */
function bodyChildAround(link: Element, body: Element): Element {
  let node: Element = link;
  while (node.parentElement && node.parentElement !== body) node = node.parentElement;
  return node;
}

/**
 * Puts the box in place for the link as it stands now: in a checklist item it stays in the
 * item (after the link, or after the one space that follows it), for a link directly in the
 * body it goes right after the link, and otherwise after the link's line.
 */
export function placePreviewBox(link: Element, box: Element): void {
  const item = link.closest(".memo_todo_list") ? link.closest("li") : null;
  if (item) {
    if (isTrailingBreak(item.lastChild)) item.lastChild?.remove();
    const next = link.nextSibling;
    (isSingleSpace(next) ? next : link).after(box);
    return;
  }
  const body = getEditorBody();
  const line = link.parentElement?.closest("div") ?? null;
  if (!line || line === body || !body?.contains(line)) {
    (body?.contains(link) ? bodyChildAround(link, body) : link).after(box);
    return;
  }
  line.after(box);
}
