// Following the user's edits of links with preview state. The check runs after a quiet
// period: an edit that changes the address asks the host about the new one; an edit that
// brings a previewed link back to the address it had asks again, and lastLinkEditData makes
// the answer restore the link's state instead of adding a second box.
import { sendValidateLinks } from "../../bridge/previews";
import { debounce } from "../../utils/debounce";
import { areURLsEqual, correctUrl } from "../../utils/links/addresses";
import { runInCurrentUndoEntry } from "../../utils/undoSteps";
import { isLinkableAddress } from "./addressText";
import { OG_TAG_LINK_CLASS_NAME } from "./classNames";
import { linkId } from "./linkState";

export const LINK_EDIT_QUIET_MS = 800;

const ZERO_WIDTH_SPACES = /\u200B/g;

interface PreviewState {
  id: string;
  showPreview: string;
}

function isPreviewLink(node: Node | null | undefined): node is HTMLAnchorElement {
  return (
    node instanceof HTMLAnchorElement &&
    node.classList.contains(OG_TAG_LINK_CLASS_NAME) &&
    node.hasAttribute("data-show-preview")
  );
}

function previewLinkAround(node: Node | null): HTMLAnchorElement | null {
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  const link = element?.closest(`a.${OG_TAG_LINK_CLASS_NAME}`) ?? null;
  return isPreviewLink(link) ? link : null;
}

/** The links an edit at the caret can change: the one around it and those right beside it. */
function previewLinksAtCaret(): HTMLAnchorElement[] {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return [];
  const range = selection.getRangeAt(0);
  const links = new Set<HTMLAnchorElement>();
  for (const node of [range.startContainer, range.endContainer]) {
    const link = previewLinkAround(node);
    if (link) links.add(link);
  }
  const { startContainer, startOffset, endContainer, endOffset } = range;
  // A backspace right after a link, or a forward delete right before one, edits it.
  const before =
    startContainer.nodeType === Node.TEXT_NODE
      ? startOffset === 0
        ? startContainer.previousSibling
        : null
      : startContainer.childNodes[startOffset - 1];
  const after =
    endContainer.nodeType === Node.TEXT_NODE
      ? endOffset === (endContainer as Text).length
        ? endContainer.nextSibling
        : null
      : endContainer.childNodes[endOffset];
  for (const node of [before, after]) if (isPreviewLink(node)) links.add(node);
  return Array.from(links);
}

function linkText(link: Element): string {
  return (link.textContent ?? "").replace(ZERO_WIDTH_SPACES, "").trim();
}

function setLinkAddress(link: HTMLAnchorElement, address: string): void {
  link.setAttribute("href", address);
  link.id = address;
  link.dataset.id = address;
}

function requestPreview(link: HTMLAnchorElement, address: string): void {
  link.dataset.showPreview = "false";
  sendValidateLinks([address]);
}

export class LinkEditCheck {
  /** The links touched in the current quiet period, with their text when first touched. */
  private readonly touched = new Map<HTMLAnchorElement, string>();
  /** Per link, its address and state before the user began changing its address. */
  private readonly before = new WeakMap<HTMLAnchorElement, PreviewState>();
  private readonly checkLater = debounce(() => this.checkTouchedLinks(), LINK_EDIT_QUIET_MS);

  /** Runs before every edit outside composition: notes the links the edit may change. */
  follow(): void {
    for (const link of previewLinksAtCaret()) this.note(link);
    this.checkLater();
  }

  private note(link: HTMLAnchorElement): void {
    if (!this.touched.has(link)) this.touched.set(link, linkText(link));
    // A previewed link starts over from its present address; a waiting one that the check
    // itself moved to a new address keeps the one it came from.
    if (link.dataset.showPreview === "true" || !this.before.has(link)) {
      this.before.set(link, { id: linkId(link), showPreview: link.dataset.showPreview ?? "false" });
    }
  }

  private checkTouchedLinks(): void {
    const touched = Array.from(this.touched);
    this.touched.clear();
    if (touched.length === 0) return;
    // A new address follows from the edit of the link's text: it belongs to that edit's step.
    runInCurrentUndoEntry(() => {
      for (const [link, textBefore] of touched) this.checkLink(link, textBefore);
    });
  }

  private checkLink(link: HTMLAnchorElement, textBefore: string): void {
    if (!link.isConnected) return;
    const text = linkText(link);
    // A link whose text is no longer an address keeps the address it had.
    if (text === textBefore || !isLinkableAddress(text)) return;
    const address = correctUrl(text);
    if (areURLsEqual(address, linkId(link))) return;
    const earlier = this.before.get(link);
    if (earlier && areURLsEqual(address, earlier.id)) {
      this.before.delete(link);
      setLinkAddress(link, earlier.id);
      if (earlier.showPreview === "true") {
        globalThis.lastLinkEditData = { id: earlier.id, showPreview: earlier.showPreview };
      }
      requestPreview(link, earlier.id);
      return;
    }
    setLinkAddress(link, address);
    requestPreview(link, address);
  }
}

const linkEditCheck = new LinkEditCheck();

export function followLinkEdit(): void {
  linkEditCheck.follow();
}
