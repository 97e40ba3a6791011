// Linker anchors made in the page, and the span that takes the place of a text node the
// page-side linkifier changed. Everything is built as nodes: the memo's text, and the text
// an anchor was made from, are only ever text, never markup.
import { KX_LINKER, KX_ORIGIN_DATA } from "./linkerAnswer";

/** A stretch of a text node's text that becomes one linker anchor. */
export interface LinkerPiece {
  start: number;
  end: number;
  href: string;
  /** A class beside "kx_linker" ("linkedAddress" for street addresses). */
  kind?: string;
}

export function createLinkerAnchor(text: string, href: string, kind?: string): HTMLAnchorElement {
  const anchor = document.createElement("a");
  anchor.className = kind ? `${KX_LINKER} ${kind}` : KX_LINKER;
  anchor.setAttribute("href", href);
  anchor.setAttribute(KX_ORIGIN_DATA, text);
  anchor.textContent = text;
  return anchor;
}

/**
 * Puts one span in place of the node: its text, with each piece as a linker anchor. Pieces
 * come in text order; one that overlaps the piece before it is left out, so that no character
 * shows twice. Null, and the node untouched,
 * when no piece is left, or the node stands nowhere or inside an anchor.
 */
export function replaceWithLinkerSpan(node: Text, pieces: readonly LinkerPiece[]): HTMLSpanElement | null {
  // An anchor is one unit: no anchor goes inside another.
  if (!node.parentNode || node.parentElement?.closest("a")) return null;
  const text = node.data;
  const span = document.createElement("span");
  let cursor = 0;
  for (const piece of pieces) {
    if (piece.start < cursor || piece.end <= piece.start || piece.end > text.length) continue;
    if (piece.start > cursor) span.append(text.slice(cursor, piece.start));
    span.append(createLinkerAnchor(text.slice(piece.start, piece.end), piece.href, piece.kind));
    cursor = piece.end;
  }
  if (cursor === 0) return null;
  if (cursor < text.length) span.append(text.slice(cursor));
  const ends = walkSelection.running ? walkSelection.ends : readSelectionEnds();
  const kept = ends && (ends.anchorNode === node || ends.focusNode === node) ? ends : null;
  node.replaceWith(span);
  if (kept) keepSelection(kept, node, span);
  return span;
}

/** Where a character offset of the old node's text lies in the span; never inside an anchor. */
function positionInSpan(span: HTMLSpanElement, offset: number): [Node, number] {
  let seen = 0;
  for (const [index, child] of Array.from(span.childNodes).entries()) {
    const length = child.textContent?.length ?? 0;
    if (child instanceof Text) {
      if (offset <= seen + length) return [child, offset - seen];
    } else if (offset <= seen) {
      return [span, index];
    } else if (offset < seen + length) {
      return [span, index + 1];
    }
    seen += length;
  }
  return [span, span.childNodes.length];
}

interface SelectionEnds {
  anchorNode: Node | null;
  anchorOffset: number;
  focusNode: Node | null;
  focusOffset: number;
}

/** The selection's ends now, or null when there is no selection. */
function readSelectionEnds(): SelectionEnds | null {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const { anchorNode, anchorOffset, focusNode, focusOffset } = selection;
  return { anchorNode, anchorOffset, focusNode, focusOffset };
}

/**
 * The selection's ends while a walk runs, read once when it starts and moved by each
 * replacement. Chromium brings the layout up to date whenever a script reads the selection,
 * so a read per replaced node, each after the last one changed the body, made a walk over a
 * long memo grow with the square of its length.
 */
class WalkSelection {
  running = false;
  ends: SelectionEnds | null = null;
}

const walkSelection = new WalkSelection();

/** Runs a walk of many replacements with the selection read once; nested walks share it. */
export function withSelectionKept<T>(walk: () => T): T {
  if (walkSelection.running) return walk();
  walkSelection.running = true;
  walkSelection.ends = readSelectionEnds();
  try {
    return walk();
  } finally {
    walkSelection.running = false;
    walkSelection.ends = null;
  }
}

/** Within a walk, reads the selection again after a change other than a replacement moved it. */
export function rereadKeptSelection(): void {
  if (walkSelection.running) walkSelection.ends = readSelectionEnds();
}

/** A caret or selection in the replaced node stays at the same characters of the text. */
function keepSelection(ends: SelectionEnds, node: Text, span: HTMLSpanElement): void {
  const [anchor, anchorOffset] =
    ends.anchorNode === node ? positionInSpan(span, ends.anchorOffset) : [ends.anchorNode, ends.anchorOffset];
  const [focus, focusOffset] =
    ends.focusNode === node ? positionInSpan(span, ends.focusOffset) : [ends.focusNode, ends.focusOffset];
  if (!anchor || !focus) return;
  document.getSelection()?.setBaseAndExtent(anchor, anchorOffset, focus, focusOffset);
  Object.assign(ends, { anchorNode: anchor, anchorOffset, focusNode: focus, focusOffset });
}

/** The pieces of every non-empty match, each linking to the address its match gives. */
export function piecesOfMatches(
  matches: readonly RegExpExecArray[],
  hrefOf: (match: RegExpExecArray) => string,
): LinkerPiece[] {
  return matches
    .filter((match) => match[0] !== "")
    .map((match) => ({ start: match.index, end: match.index + match[0].length, href: hrefOf(match) }));
}
