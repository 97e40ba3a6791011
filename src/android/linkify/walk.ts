// Page-side linkifying of the body's text: which text nodes are looked at, and the live walk
// that looks again at the text left between the anchors it makes.
import { KX_LINKER, KX_ORIGIN_DATA } from "./linkerAnswer";
import { rereadKeptSelection, withSelectionKept } from "./linkerSpan";
import { findFirstMatchAndLikify } from "./recognisers";

/** Class of a subtree that is never linkified (the legacy scrap box). */
export const EXCLUDE_TEXT = "_exclude";

// Text directly in a list item or in formatting is not linkified.
const LINKABLE_PARENTS = new Set(["DIV", "SPAN", "P"]);

function isLinkerAnchorElement(element: Element): boolean {
  return element.tagName === "A" && element.classList.contains(KX_LINKER);
}

/**
 * Takes an edited linker anchor out, its text as one node again. Everything the anchor held
 * stays: text typed into it belongs to the memo.
 */
function unwrapEditedAnchor(anchor: Element, textNode: Text): void {
  textNode.data = textNode.wholeText;
  for (const step of ["previousSibling", "nextSibling"] as const) {
    let node = textNode[step];
    while (node instanceof Text) {
      const further: ChildNode | null = node[step];
      node.remove();
      node = further;
    }
  }
  anchor.replaceWith(...Array.from(anchor.childNodes));
}

/**
 * Examines one text node: the node that now stands where it stood when anything changed (the
 * span of new anchors, or the node itself when only an edited anchor was taken out), else null.
 */
export function examineTextNode(textNode: Text): Node | null {
  const parent = textNode.parentElement;
  if (!parent || parent.closest(`.${EXCLUDE_TEXT}`)) return null;
  let unwrapped = false;
  if (isLinkerAnchorElement(parent)) {
    if (parent.getAttribute(KX_ORIGIN_DATA) === textNode.wholeText) return null;
    unwrapEditedAnchor(parent, textNode);
    // Taking the anchor out moved a selection inside it.
    rereadKeptSelection();
    unwrapped = true;
  }
  const container = textNode.parentElement;
  const linked =
    container && LINKABLE_PARENTS.has(container.tagName) ? findFirstMatchAndLikify(textNode) : null;
  return linked ?? (unwrapped ? textNode : null);
}

export function validateAndLikifyTextNode(textNode: Text): boolean {
  return examineTextNode(textNode) !== null;
}

function notifyChanged(): void {
  globalThis.notifyContentChanged();
}

/**
 * Examines the walker's text nodes from its current node on, until `isPast` says a node lies
 * beyond the walk. The walker goes on into the span that replaced a changed node.
 */
function walkTextNodes(walker: TreeWalker, isPast: (node: Node) => boolean): void {
  for (let node = walker.nextNode(); node && !isPast(node); node = walker.nextNode()) {
    const changed = examineTextNode(node as Text);
    if (!changed) continue;
    walker.currentNode = changed;
    notifyChanged();
  }
}

export function iterateTextNodes(root: Node): void {
  withSelectionKept(() => walkTextNodes(document.createTreeWalker(root, NodeFilter.SHOW_TEXT), () => false));
}

/** One text node, or every text node under an element. */
export function findContentForLinkAndReplace(target: Node): void {
  if (target instanceof Text) {
    if (examineTextNode(target)) notifyChanged();
    return;
  }
  if (target instanceof Node) iterateTextNodes(target);
}

/**
 * Looks again at the text of every linker anchor: an unchanged one stays, an edited one is
 * taken out and its text linkified afresh. The walk of each anchor covers what the anchor
 * held, also once the anchor itself is gone.
 */
export function updateKxLinkerElements(): void {
  withSelectionKept(updateEveryLinkerAnchor);
}

function updateEveryLinkerAnchor(): void {
  for (const anchor of Array.from(document.getElementsByClassName(KX_LINKER))) {
    const parent = anchor.parentNode;
    if (!parent || !anchor.isConnected) continue;
    const end = anchor.nextSibling;
    const walker = document.createTreeWalker(parent, NodeFilter.SHOW_TEXT);
    walker.currentNode = anchor;
    walkTextNodes(
      walker,
      (node) =>
        end !== null &&
        (node === end || (end.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0),
    );
  }
}
