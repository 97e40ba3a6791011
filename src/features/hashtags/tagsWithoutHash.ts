// A tag's anchor that holds text without its leading "#" is no tag any more: Chromium keeps a
// link whose whole text is replaced, so text typed or composed over a selection that covered a
// tag comes out in a new anchor of the tag's class. Its text stays, as plain text of the line.
import { checkIsInSpanTag, TAG_CHARACTER } from "./tagElement";

const ZERO_WIDTH_SPACES = /\u200B/g;

function lostItsHash(tag: Element): boolean {
  const text = (tag.textContent ?? "").replace(ZERO_WIDTH_SPACES, "");
  return text !== "" && !text.startsWith(TAG_CHARACTER);
}

/** Unwraps the tags of the caret's line whose text lost its "#", keeping the caret in their text. */
export function unwrapTagsWithoutHashAtCaret(body: Node | null): void {
  const focus = getSelection()?.focusNode;
  if (!body || !focus || !body.contains(focus)) return;
  let line: Node = focus;
  while (line.parentNode && line.parentNode !== body) line = line.parentNode;
  if (line.nodeType !== Node.ELEMENT_NODE) return;
  const element = line as Element;
  const tags = [...(checkIsInSpanTag(element) ? [element] : []), ...element.querySelectorAll("a.tag")];
  const broken = tags.filter(lostItsHash);
  if (broken.length === 0) return;
  const selection = getSelection();
  const caret =
    selection && selection.rangeCount > 0 ? ([selection.focusNode, selection.focusOffset] as const) : null;
  for (const tag of broken) tag.replaceWith(...tag.childNodes);
  if (caret?.[0]?.isConnected) selection?.collapse(caret[0], caret[1]);
}
