// Test support: an editor body written with the selection marked in its text ("[" and
// "]" around a selection, "|" for a caret), and the body read back the same way.

export const BODY_ID = "kx_editor_body";

function textNodes(root: Node): Text[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  return texts;
}

/** Takes the first marker character out of the text and gives its position. */
function takeMarker(root: Node, marker: string): [Node, number] | null {
  for (const text of textNodes(root)) {
    const at = text.data.indexOf(marker);
    if (at >= 0) {
      text.deleteData(at, 1);
      if (text.length > 0) return [text, at];
      // A marker that was the whole text leaves no empty text behind.
      const parent = text.parentNode as Node;
      const index = [...parent.childNodes].indexOf(text);
      text.remove();
      return [parent, index];
    }
  }
  return null;
}

/** Puts the markup in a fresh, editable body (with a tag bar after it) and selects as marked. */
export function openBody(markup: string): HTMLElement {
  globalThis.KX_EDITOR_BODY = BODY_ID;
  document.body.innerHTML = `<div id="${BODY_ID}" contenteditable="true">${markup}</div><div class="bottom-tag-wrapper">#bar</div>`;
  const body = document.getElementById(BODY_ID)!;
  const selection = getSelection()!;
  const caret = takeMarker(body, "|");
  if (caret) {
    selection.collapse(...caret);
  } else {
    const start = takeMarker(body, "[");
    const end = takeMarker(body, "]");
    if (start && end) selection.setBaseAndExtent(...start, ...end);
  }
  return body;
}

function insertMarker(container: Node, offset: number, marker: string): void {
  if (container.nodeType === Node.TEXT_NODE) (container as Text).insertData(offset, marker);
  else container.insertBefore(document.createTextNode(marker), container.childNodes[offset] ?? null);
}

/** The body's markup with the current selection marked (this changes the body). */
export function markedMarkup(body: Element): string {
  const selection = getSelection()!;
  if (selection.rangeCount === 0) return body.innerHTML;
  const range = selection.getRangeAt(0);
  if (range.collapsed) {
    insertMarker(range.startContainer, range.startOffset, "|");
  } else {
    const { startContainer, startOffset } = range;
    insertMarker(range.endContainer, range.endOffset, "]");
    insertMarker(startContainer, startOffset, "[");
  }
  return body.innerHTML;
}

export function closeBody(): void {
  document.body.replaceChildren();
  getSelection()?.removeAllRanges();
  delete (globalThis as { KX_EDITOR_BODY?: string }).KX_EDITOR_BODY;
}
