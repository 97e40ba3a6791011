// Result marks: one span per text piece of a match, written into the searched element.
import { unwrapElement } from "../../utils/node/unwrap";
import type { Match } from "./finder";
import type { TextIndex } from "./textIndex";

export const SEARCH_RESULT_CLASS = "searchResult";
export const FOCUS_CLASS = "focus";

interface Piece {
  from: number;
  to: number;
  /** The match this piece begins, when it is a match's first piece. */
  firstOf: number | null;
}

function markSpan(content: string): HTMLSpanElement {
  const span = document.createElement("span");
  span.className = SEARCH_RESULT_CLASS;
  span.append(content);
  return span;
}

/** Puts the node's text, cut into plain text and result spans, in its place. */
function markPieces(node: Text, pieces: readonly Piece[], results: HTMLSpanElement[]): void {
  const data = node.data;
  const only = pieces.length === 1 ? pieces[0] : null;
  if (only && only.from === 0 && only.to === data.length) {
    // The whole node is one piece: wrap the node itself.
    const span = document.createElement("span");
    span.className = SEARCH_RESULT_CLASS;
    node.parentNode?.insertBefore(span, node);
    span.append(node);
    if (only.firstOf !== null) results[only.firstOf] = span;
    return;
  }
  const fragment = document.createDocumentFragment();
  let at = 0;
  for (const piece of pieces) {
    if (piece.from > at) fragment.append(data.slice(at, piece.from));
    const span = markSpan(data.slice(piece.from, piece.to));
    if (piece.firstOf !== null) results[piece.firstOf] = span;
    fragment.append(span);
    at = piece.to;
  }
  if (at < data.length) fragment.append(data.slice(at));
  node.replaceWith(fragment);
}

/** The pieces of every match, grouped by the index of the text node they lie in. */
function piecesByNode(index: TextIndex, matches: readonly Match[]): Map<number, Piece[]> {
  const byNode = new Map<number, Piece[]>();
  const { nodes, starts } = index;
  let node = 0;
  matches.forEach((match, matchIndex) => {
    while (node < nodes.length && starts[node] + nodes[node].length <= match.start) node += 1;
    let first = true;
    for (let at = node; at < nodes.length && starts[at] < match.end; at += 1) {
      const from = Math.max(match.start, starts[at]) - starts[at];
      const to = Math.min(match.end, starts[at] + nodes[at].length) - starts[at];
      if (to <= from) continue;
      const pieces = byNode.get(at) ?? [];
      pieces.push({ from, to, firstOf: first ? matchIndex : null });
      byNode.set(at, pieces);
      first = false;
    }
  });
  return byNode;
}

/**
 * Wraps every match in result spans and returns, for each match in order, the span of its
 * first piece. Each text node with pieces is replaced once, by its text cut into plain text
 * and spans, so that many matches in one long text node stay linear.
 */
export function markMatches(index: TextIndex, matches: readonly Match[]): HTMLSpanElement[] {
  const results: HTMLSpanElement[] = new Array(matches.length);
  for (const [nodeIndex, pieces] of piecesByNode(index, matches)) {
    markPieces(index.nodes[nodeIndex], pieces, results);
  }
  // A match of nothing but line breaks has no piece to mark.
  return results.filter((span) => span !== undefined);
}

/** Takes every result mark out of `root` with its text left in place, and every focus with it. */
export function clearResultMarks(root: ParentNode): void {
  const parents = new Set<ParentNode>();
  for (const span of Array.from(root.querySelectorAll(`span.${SEARCH_RESULT_CLASS}`))) {
    const parent = unwrapElement(span);
    if (parent) parents.add(parent);
  }
  // The text pieces join again (the searched element may be out of the page meanwhile).
  for (const parent of parents) (parent as Node).normalize();
  for (const element of Array.from(root.querySelectorAll(`.${FOCUS_CLASS}`))) {
    element.classList.remove(FOCUS_CLASS);
  }
}
