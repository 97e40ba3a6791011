// Stripping the zero-width space (U+200B) that keeps carets alive next to changed nodes.
import { EMPTY_CONTENT } from "../elementKinds";
import { isTextNode } from "./kinds";

const ALL_ZWS = /\u200B/g;

/** Removes every U+200B from the text, and the text node itself when nothing is left. */
export function removeZWS(text: Text): void {
  const data = (text.data ?? "").replace(ALL_ZWS, "");
  if (data !== text.data) text.data = data;
  if (data === "") text.parentNode?.removeChild(text);
}

/**
 * Removes the U+200B characters of a text node but keeps the node, and gives back where
 * `offset` stands afterwards, so that a caret inside the text can stay in place.
 */
export function removeZWSInTextNode(text: Text, offset = 0): number {
  const before = text.data.slice(0, offset);
  const kept = offset - (before.length - before.replace(ALL_ZWS, "").length);
  if (text.data.includes(EMPTY_CONTENT)) text.data = text.data.replace(ALL_ZWS, "");
  return Math.max(0, Math.min(kept, text.length));
}

function stripSiblings(node: Node, step: (node: Node) => Node | null): void {
  let sibling = step(node);
  while (isTextNode(sibling)) {
    const next = step(sibling);
    removeZWS(sibling);
    // A sibling that went away ends the walk in this direction.
    if (!sibling.parentNode) return;
    sibling = next;
  }
}

/** Strips U+200B from the run of text siblings on each side of the node. */
export function removeAdjacentZWSTextNode<T extends Node>(node: T | null | undefined): T | undefined {
  if (!node) return undefined;
  stripSiblings(node, (current) => current.nextSibling);
  stripSiblings(node, (current) => current.previousSibling);
  return node;
}
