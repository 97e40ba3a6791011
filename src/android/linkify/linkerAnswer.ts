// The host linkifier's answer is markup from outside the page. It is sanitised and parsed
// in an inert document, and only its linker anchors are taken: the text around them is the
// node's own text, so markup characters in the memo can never turn into live markup, even
// when the host forgets to escape them.

export const KX_LINKER = "kx_linker";
export const KX_ORIGIN_DATA = "kx_origin_data";
const LINKER_CLASSES = [KX_LINKER, "linkedAddress"];

// The sanitiser's usual address schemes, plus the host's calendar and map apps.
export const LINKER_URI_PATTERN =
  /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix|plandora|ortelia):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

export const LINKER_SANITIZER_SETTINGS = {
  ALLOWED_TAGS: ["a"],
  ALLOWED_ATTR: ["class", "href"],
  ADD_ATTR: [KX_ORIGIN_DATA],
  ALLOWED_URI_REGEXP: LINKER_URI_PATTERN,
};

export type LinkerSanitizer = (markup: string) => string;

interface Piece {
  start: number;
  end: number;
  anchor: Element;
}

/** Characters of the root's text that come before the element. */
function textOffsetOf(element: Element, root: Element): number {
  const range = element.ownerDocument.createRange();
  range.setStart(root, 0);
  range.setEndBefore(element);
  return range.toString().length;
}

/** The answer's linker anchors, each placed on the stretch of the node's text it links. */
function placeAnchors(text: string, root: Element): Piece[] {
  const sameText = root.textContent === text;
  const pieces: Piece[] = [];
  let cursor = 0;
  for (const anchor of Array.from(root.querySelectorAll("a"))) {
    const linked = anchor.textContent ?? "";
    if (!anchor.classList.contains(KX_LINKER) || linked === "") continue;
    // When the host kept the text as it was, positions are exact; otherwise find the words.
    const start = sameText ? textOffsetOf(anchor, root) : text.indexOf(linked, cursor);
    if (start < cursor || text.slice(start, start + linked.length) !== linked) continue;
    pieces.push({ start, end: start + linked.length, anchor });
    cursor = start + linked.length;
  }
  return pieces;
}

/** A clean live anchor: only the linker classes, the sanitised address and the linked text. */
function createLinkerAnchor(source: Element, linked: string): HTMLAnchorElement | null {
  const href = source.getAttribute("href");
  const classes = LINKER_CLASSES.filter((name) => source.classList.contains(name));
  // An anchor whose address the sanitiser dropped links nowhere; an address anchor's link is inert.
  if (href === null && !classes.includes("linkedAddress")) return null;
  const anchor = document.createElement("a");
  anchor.className = classes.join(" ");
  if (href !== null) anchor.setAttribute("href", href);
  anchor.setAttribute(KX_ORIGIN_DATA, linked);
  anchor.textContent = linked;
  return anchor;
}

/**
 * The nodes that take the place of a text node the host linkified: its text, with the
 * answer's linker anchors on the words they link. Null when the answer links nothing.
 */
export function buildLinkedNodes(text: string, answer: string, sanitize: LinkerSanitizer): Node[] | null {
  const inert = new DOMParser().parseFromString(sanitize(answer), "text/html");
  const nodes: Node[] = [];
  let cursor = 0;
  for (const piece of placeAnchors(text, inert.body)) {
    const anchor = createLinkerAnchor(piece.anchor, text.slice(piece.start, piece.end));
    if (!anchor) continue;
    if (piece.start > cursor) nodes.push(document.createTextNode(text.slice(cursor, piece.start)));
    nodes.push(anchor);
    cursor = piece.end;
  }
  if (cursor === 0) return null;
  if (cursor < text.length) nodes.push(document.createTextNode(text.slice(cursor)));
  return nodes;
}
