// The link anchors of a memo body: how each kind is built and told apart. Every anchor's
// only child is one text node, the address as the user wrote it.
import { correctUrl } from "./addresses";

export const OG_TAG_LINK_CLASS = "og-tag-link";

function createAnchor(href: string, text: string, classes: readonly string[]): HTMLAnchorElement {
  const anchor = document.createElement("a");
  anchor.setAttribute("href", href);
  if (classes.length > 0) anchor.classList.add(...classes);
  anchor.textContent = text;
  return anchor;
}

export function createEmailElement(email: string, classes: readonly string[] = []): HTMLAnchorElement {
  return createAnchor(`mailto:${email}`, email, classes);
}

/** The number keeps its separators, in the address as in the text. */
export function createPhoneNumberElement(phone: string, classes: readonly string[] = []): HTMLAnchorElement {
  return createAnchor(`tel:${phone}`, phone, classes);
}

/** A web link without preview state, as the start-up conversion makes it. */
export function createLinkElement(url: string): HTMLAnchorElement {
  return createAnchor(correctUrl(url), url, [OG_TAG_LINK_CLASS]);
}

/**
 * A typed or pasted web link that waits for its preview: the corrected address is also its
 * key (`id`, `data-id`) for the host's answer. On the memo's first line, which has no line
 * `div` of its own, it comes wrapped in one.
 */
export function createLinkAnchorElement(
  url: string,
  shouldWrapInDiv = false,
  fromPaste = false,
): HTMLAnchorElement | HTMLDivElement {
  const address = correctUrl(url);
  const anchor = createAnchor(address, url, [OG_TAG_LINK_CLASS]);
  anchor.id = address;
  anchor.dataset.id = address;
  anchor.dataset.showPreview = "false";
  anchor.dataset.fromPaste = String(fromPaste === true);
  if (!shouldWrapInDiv) return anchor;
  const line = document.createElement("div");
  line.append(anchor);
  return line;
}

function hrefOf(node: Node | null | undefined): string | null {
  return node instanceof Element ? node.getAttribute("href") : null;
}

export function isPhoneNumberElement(node: Node | null | undefined): boolean {
  return hrefOf(node)?.startsWith("tel:") ?? false;
}

export function isEmailElement(node: Node | null | undefined): boolean {
  return hrefOf(node)?.startsWith("mailto:") ?? false;
}

/** An address that is neither e-mail nor phone: a web link. */
export function isLinkElement(node: Node | null | undefined): boolean {
  const href = hrefOf(node);
  return href !== null && href !== "" && !isPhoneNumberElement(node) && !isEmailElement(node);
}

export function isEmailOrPhoneAnchor(node: Node | null | undefined): node is HTMLAnchorElement {
  return node instanceof HTMLAnchorElement && (isEmailElement(node) || isPhoneNumberElement(node));
}

function firstRange(): Range | null {
  const selection = window.getSelection();
  return selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
}

/**
 * The element the caret is in: a text node's parent, or for a line `div` its first element
 * child (a link at the start of a line sits directly in the line).
 */
export function getAnchorHTMLElement(): Element | null {
  const range = firstRange();
  if (!range) return null;
  const ancestor = range.commonAncestorContainer;
  if (ancestor.nodeType === Node.TEXT_NODE) return ancestor.parentElement;
  if (!(ancestor instanceof Element)) return null;
  return ancestor.tagName === "DIV" ? ancestor.firstElementChild : ancestor;
}

/** The e-mail or phone anchor the caret is in or right next to, or null. */
export function checkCurrentRangeIsEmailOrPhoneLink(): HTMLAnchorElement | null {
  const range = firstRange();
  if (!range) return null;
  const ancestor = range.commonAncestorContainer;
  const isText = ancestor.nodeType === Node.TEXT_NODE;
  const candidates: Array<Node | null> = isText
    ? [ancestor.parentElement, ancestor.previousSibling, ancestor.nextSibling]
    : [ancestor instanceof HTMLAnchorElement ? ancestor : null];
  for (const candidate of candidates) if (isEmailOrPhoneAnchor(candidate)) return candidate;
  return null;
}
