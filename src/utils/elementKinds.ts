// Recognisers of the element kinds a memo body holds, by their identifying classes
// and attributes. They accept any node so that callers can pass what a walk yields.

export const EMPTY_CONTENT = "\u200B";

/**
 * Either class is enough for an inline image.
 */
const INLINE_IMAGE_CLASSES = ["_memoInlineImage", "_ybInlineImage"];
/**
 * These are compared as whole strings with what the browser returns for an inline background, so
 * they must keep its `rgb(r, g, b)` spelling, spaces included; a hex value here would not match.
 */
const HIGHLIGHT_BACKGROUNDS = ["rgb(161, 255, 148)", "rgb(12, 112, 29)"];
/**
 * The order counts when an element carries several of these: getSizeClass returns the first in
 * this list, whatever their order in the class attribute.
 */
const SIZE_CLASSES = ["text_smallest", "text_small", "text_medium", "text_large", "text_largest"];

/**
 * Null, undefined, text and comments all become null here, which lets the predicates pass on a
 * `firstChild`, `parentNode` or `previousSibling` without checking it first.
 */
function asElement(node: Node | null | undefined): Element | null {
  return node && node.nodeType === Node.ELEMENT_NODE ? (node as Element) : null;
}

/**
 * HTML elements report their tag name in capitals, so callers must pass "DIV", not "div".
 */
function isTag(node: Node | null | undefined, tagName: string): node is Element {
  return asElement(node)?.tagName === tagName;
}

function hasClass(node: Node | null | undefined, className: string): node is Element {
  return asElement(node)?.classList.contains(className) ?? false;
}

/**
 * Returns the attribute as written, not the resolved address, so "#" stays "#". Null means either
 * no anchor or an anchor without `href`; an empty `href` gives an empty string.
 */
function hrefOf(node: Node | null | undefined): string | null {
  return isTag(node, "A") ? node.getAttribute("href") : null;
}

/** A line after the first: a `div` that is a direct child of the body. */
export function isLine(node: Node | null | undefined, body: Element): node is HTMLDivElement {
  return isTag(node, "DIV") && node.parentNode === body;
}

/** A `div` whose only child is one `br`. */
export function isEmptyLine(node: Node | null | undefined): node is HTMLDivElement {
  // Text nodes count as children, so a space beside the `br` makes the line non-empty, and a `div`
  // with no children at all does not qualify either.
  return isTag(node, "DIV") && node.childNodes.length === 1 && isTag(node.firstChild, "BR");
}

export function isChecklist(node: Node | null | undefined): node is HTMLUListElement {
  return isTag(node, "UL") && hasClass(node, "memo_todo_list");
}

export function isChecklistItem(node: Node | null | undefined): node is HTMLLIElement {
  // The list must be the direct parent: an `li` in a plain `ul` nested inside a checklist is
  // refused.
  return isTag(node, "LI") && isChecklist(node.parentNode);
}

export function isCheckedItem(node: Node | null | undefined): node is HTMLLIElement {
  // The class alone is not enough; a "checked" `li` in an ordinary list is refused.
  return isChecklistItem(node) && hasClass(node, "checked");
}

export function isTagElement(node: Node | null | undefined): node is HTMLAnchorElement {
  return isTag(node, "A") && hasClass(node, "tag") && node.getAttribute("href") === "#";
}

/** The U+200B span that keeps the caret outside a tag. */
export function isTagCaretGuard(node: Node | null | undefined): node is HTMLSpanElement {
  // The match is exact, so the span stops being a guard once anything else is typed into it, or
  // once another node, even a text node, stands between it and the tag.
  return isTag(node, "SPAN") && node.textContent === EMPTY_CONTENT && isTagElement(node.previousSibling);
}

export function isInlineImage(node: Node | null | undefined): node is HTMLImageElement {
  return isTag(node, "IMG") && INLINE_IMAGE_CLASSES.some((name) => hasClass(node, name));
}

export function isDrawingImage(node: Node | null | undefined): node is HTMLImageElement {
  // The drawing class only refines an inline image; an `img` with that class alone is refused.
  return isInlineImage(node) && hasClass(node, "_memoDrawImage");
}

export function isImageLoadingBox(node: Node | null | undefined): node is HTMLDivElement {
  // Either state class will do, but `data-src` is required with both.
  return (
    isTag(node, "DIV") &&
    (hasClass(node, "image-placeholder") || hasClass(node, "image-error")) &&
    node.hasAttribute("data-src")
  );
}

export function isVoiceMemo(node: Node | null | undefined): node is HTMLDivElement {
  return isTag(node, "DIV") && hasClass(node, "memo_audio") && hasClass(node, "_memo_audio");
}

export function isLegacyVoiceMemo(node: Node | null | undefined): node is HTMLDivElement {
  // Every legacy voice memo also passes isVoiceMemo, so code that treats the two differently must
  // ask this one first.
  return isVoiceMemo(node) && node.hasAttribute("data-recording-state");
}

export function isRecordingDraft(node: Node | null | undefined): node is HTMLDivElement {
  return isTag(node, "DIV") && hasClass(node, "audio-draft-container");
}

export function isEmailLink(node: Node | null | undefined): node is HTMLAnchorElement {
  return hrefOf(node)?.startsWith("mailto:") ?? false;
}

export function isPhoneLink(node: Node | null | undefined): node is HTMLAnchorElement {
  return hrefOf(node)?.startsWith("tel:") ?? false;
}

/** A web link made by link detection; e-mail and phone addresses never count. */
export function isWebLink(node: Node | null | undefined): node is HTMLAnchorElement {
  // The class is required here, so an anchor without it can be tappable and still fail this test.
  // An anchor with the class but no `href` passes, because both address checks are false without
  // an address.
  return hasClass(node, "og-tag-link") && isTag(node, "A") && !isEmailLink(node) && !isPhoneLink(node);
}

/** Any anchor with an address that is neither a tag, nor e-mail, nor phone: a web link when tapped. */
export function isTappableWebLink(node: Node | null | undefined): node is HTMLAnchorElement {
  // Compared with null and not by truthiness, so an anchor with an empty `href` still counts.
  return hrefOf(node) !== null && !isTagElement(node) && !isEmailLink(node) && !isPhoneLink(node);
}

export function isLinkerAnchor(node: Node | null | undefined): node is HTMLAnchorElement {
  // Only the presence of the attribute matters; its value may be empty.
  return isTag(node, "A") && hasClass(node, "kx_linker") && node.hasAttribute("kx_origin_data");
}

export function isPreviewBox(node: Node | null | undefined): node is HTMLDivElement {
  return isTag(node, "DIV") && hasClass(node, "memo_og_tag");
}

export function isLegacyPreviewBox(node: Node | null | undefined): node is Element {
  // No tag is required, unlike isPreviewBox, hence the plain `Element` type.
  return hasClass(node, "_scrap_box");
}

export function isSearchResult(node: Node | null | undefined): node is HTMLSpanElement {
  return isTag(node, "SPAN") && hasClass(node, "searchResult");
}

export function isHiddenAnchor(node: Node | null | undefined): node is HTMLSpanElement {
  return isTag(node, "SPAN") && (node as Element).id === "hidden_anchor";
}

export function isHighlight(node: Node | null | undefined): node is HTMLElement {
  const element = asElement(node) as HTMLElement | null;
  if (!element) return false;
  // Either mark is enough: the class, or one of the known colours set as inline style. A
  // background that comes from a style sheet does not show in `element.style` and is not seen.
  return (
    element.classList.contains("pen_highlight") ||
    HIGHLIGHT_BACKGROUNDS.includes(element.style?.backgroundColor ?? "")
  );
}

/** The size class an element carries, or null. */
export function getSizeClass(node: Node | null | undefined): string | null {
  const element = asElement(node);
  return element ? (SIZE_CLASSES.find((name) => element.classList.contains(name)) ?? null) : null;
}
