// The last word before the caret: the text of the caret's container up to the caret, after
// its last plain space. Reading stays inside that one container, so it costs the same on
// every key whatever the memo's length.

const LEADING_BLANKS = /^[\s\u200B]+/;

function textBefore(container: Node, offset: number): string {
  if (container instanceof CharacterData) return container.data.slice(0, offset);
  let text = "";
  const children = container.childNodes;
  for (let index = 0; index < offset && index < children.length; index += 1) {
    text += children[index].textContent ?? "";
  }
  return text;
}

/**
 * The last word before the range's start, or null when the caret stands directly in the
 * editor body or outside it. The word may be empty.
 */
export function getLastWordFromRange(range: Range | null, body: Node | null): string | null {
  if (!range || !body) return null;
  const container = range.startContainer;
  if (container === body || !body.contains(container)) return null;
  const pieces = textBefore(container, range.startOffset).split(" ");
  return (pieces[pieces.length - 1] ?? "").replace(LEADING_BLANKS, "");
}

export function getLastWordFromCursor(body: Node | null): string | null {
  const selection = window.getSelection();
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  return getLastWordFromRange(range, body);
}
