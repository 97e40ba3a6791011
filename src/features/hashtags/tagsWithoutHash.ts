// A tag's anchor that holds text without its leading "#" is no tag any more: Chromium keeps a
// link whose whole text is replaced, so text typed or composed over a selection that covered a
// tag stays in the tag's anchor. Its text stays, as plain text of the line.
import { TAG_CHARACTER } from "../../vocabulary/tagElement";

const ZERO_WIDTH_SPACES = /\u200B/g;

function lostItsHash(tag: Element): boolean {
  const text = (tag.textContent ?? "").replace(ZERO_WIDTH_SPACES, "");
  return text !== "" && !text.startsWith(TAG_CHARACTER);
}

/**
 * Unwraps those of the tags, covered by the selection an input replaced, that are still in the
 * page and lost their "#", keeping the caret where it was. A tag the host named without a "#"
 * is not one of them and stays as the host made it.
 */
export function unwrapTagsWithoutHash(tags: readonly Element[]): void {
  const broken = tags.filter((tag) => tag.isConnected && lostItsHash(tag));
  if (broken.length === 0) return;
  const selection = getSelection();
  const focus = selection?.focusNode ?? null;
  const offset = selection?.focusOffset ?? 0;
  for (const tag of broken) tag.replaceWith(...tag.childNodes);
  if (selection && focus?.isConnected) selection.collapse(focus, offset);
}
