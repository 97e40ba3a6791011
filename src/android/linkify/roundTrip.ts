// Linker anchors live only in view mode: the host linkifies the text when edit mode ends,
// and the anchors are unwrapped back to plain text when it begins.
import { askHostToLinkify } from "../../bridge/linkify";
import { mergeTextIn, unwrapElement } from "../../utils/node/unwrap";
import { scheduleScrollToCaret } from "../caret/scroll";
import { buildLinkedNodes, KX_LINKER, LINKER_SANITIZER_SETTINGS, type LinkerSanitizer } from "./linkerAnswer";

const EXCLUDE_TEXT = "_exclude";

/** The page's one sanitiser, with the linker allow-list; null on a page without it. */
function linkerSanitizer(): LinkerSanitizer | null {
  const sanitize = globalThis.sanitizeMarkup;
  if (typeof sanitize !== "function") return null;
  return (markup) => sanitize(markup, null, null, LINKER_SANITIZER_SETTINGS);
}

function isLinkifiable(text: Text): boolean {
  const parent = text.parentElement;
  if (!parent || parent.tagName === "A") return false;
  // Such subtrees (the legacy scrap box) are never linkified.
  return parent.closest(`.${EXCLUDE_TEXT}`) === null;
}

/** Asks the host about every text node of the body and puts its linker anchors in place. */
export function linkifyTextNodes(body: HTMLElement): void {
  const sanitize = linkerSanitizer();
  // Without the sanitiser, markup from outside never enters the page.
  if (!sanitize) return;
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  // Collected first, so that the nodes put in below are not visited again.
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (isLinkifiable(node as Text)) texts.push(node as Text);
  }
  for (const node of texts) {
    try {
      const text = node.data;
      const answer = askHostToLinkify(text);
      if (answer === null || answer === text) continue;
      const linked = buildLinkedNodes(text, answer, sanitize);
      if (!linked) continue;
      // The answer's nodes take the text node's place: no wrapper of ours enters the body.
      node.replaceWith(...linked);
    } catch (error) {
      console.error("linkifyTextNode failed:", error);
    }
  }
}

/** Unwraps every linker anchor of the page, so that the text is exactly as it was before; then follows the caret. */
export function removeAllKxLinkClass(): void {
  const anchors = Array.from(document.getElementsByClassName(KX_LINKER));
  if (anchors.length === 0) return;
  const parents = new Set<ParentNode>();
  for (const anchor of anchors) {
    const parent = unwrapElement(anchor);
    if (parent) parents.add(parent);
  }
  mergeTextIn(parents);
  // One scroll for all removals: they all settle at the same time.
  scheduleScrollToCaret();
}
