// Web addresses in markup that comes from outside (a paste, the host): read and turned into
// anchors in an inert copy, where nothing loads and no handler runs.
import { ANCHOR_ADDRESS_REGEX, createGlobalPattern, URL_RUN_REGEX } from "./patterns";

// Text that is never shown as memo text.
const NON_TEXT_PARENTS = new Set(["SCRIPT", "STYLE", "NOSCRIPT", "TEMPLATE", "TITLE"]);

/**
 * The markup parsed into a template's content, which belongs to a document without a browsing
 * context: its images do not load and its handlers never run, also while it is changed and
 * serialised again through the template.
 */
function parseInert(html: string): HTMLTemplateElement {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template;
}

function isShownText(node: Text): boolean {
  const parent = node.parentElement;
  return parent === null || !NON_TEXT_PARENTS.has(parent.tagName);
}

function textNodesOf(root: Node): Text[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    if (text.data.trim() !== "" && isShownText(text)) nodes.push(text);
  }
  return nodes;
}

/** The "http://" and "https://" address runs of the markup's text, in document order. */
export function extractUrlsFromHtmlString(html: unknown): string[] {
  if (typeof html !== "string" || html === "") return [];
  const urls: string[] = [];
  for (const node of textNodesOf(parseInert(html).content)) {
    for (const match of node.data.matchAll(createGlobalPattern(URL_RUN_REGEX))) urls.push(match[0]);
  }
  return urls;
}

export function isMultipleLinks(text: unknown): boolean {
  return extractUrlsFromHtmlString(text).length > 1;
}

function isInsideAnchor(node: Node): boolean {
  return node.parentElement?.closest("a") != null;
}

function addressAnchor(address: string): HTMLAnchorElement {
  const anchor = document.createElement("a");
  anchor.setAttribute("href", address);
  anchor.textContent = address;
  return anchor;
}

/** The text with each address replaced by its anchor, a space and, when asked, a `br`. */
function linkifyText(text: Text, addBrTag: boolean): boolean {
  const matches = Array.from(text.data.matchAll(createGlobalPattern(ANCHOR_ADDRESS_REGEX)));
  if (matches.length === 0) return false;
  const parts: Node[] = [];
  let position = 0;
  for (const match of matches) {
    const start = match.index ?? 0;
    if (start > position) parts.push(document.createTextNode(text.data.slice(position, start)));
    parts.push(addressAnchor(match[0]), document.createTextNode(" "));
    if (addBrTag) parts.push(document.createElement("br"));
    position = start + match[0].length;
  }
  if (position < text.data.length) parts.push(document.createTextNode(text.data.slice(position)));
  text.replaceWith(...parts);
  return true;
}

/**
 * Markup holding two or more addresses, with each address made a plain anchor followed by a
 * space (and a `br` when `addBrTag` is true); anything else comes back unchanged. Addresses are
 * taken from the text only, never from attribute values or from inside existing anchors, and
 * each is written back as an attribute value and as text by the DOM, so a quote or an angle
 * bracket in it can neither end the attribute nor open markup.
 */
export function convertLinksInHTMLToAnchorTags(html: string, addBrTag = false): string {
  if (!isMultipleLinks(html)) return html;
  const template = parseInert(html);
  let changed = false;
  for (const node of textNodesOf(template.content)) {
    if (!isInsideAnchor(node) && linkifyText(node, addBrTag)) changed = true;
  }
  return changed ? template.innerHTML : html;
}
