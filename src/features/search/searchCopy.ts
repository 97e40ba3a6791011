// The search copy: a deep copy of the editor body laid exactly over it while the host
// searches, so that marks never touch the memo itself. The body stays in place, almost
// invisible, and nothing has to be undone afterwards.
import { highlighterClassName, noHighlighterClassName } from "../highlighter/classes";

export const clonedEditorId = "cloned-editor";
export const TRANSPARENT_CLASS = "transparent";

/** Inline highlight colours of the Android and of the iOS highlighter. */
const HIGHLIGHT_BACKGROUNDS: ReadonlySet<string> = new Set(["rgb(104, 255, 101)", "rgb(161, 255, 148)"]);

// Text properties the copy takes from the body itself, in case the body's own rules set them.
const TEXT_PROPERTIES = [
  "padding-top",
  "padding-right",
  "padding-bottom",
  "padding-left",
  "font-family",
  "font-size",
  "font-weight",
  "line-height",
  "letter-spacing",
  "color",
  "text-align",
  "white-space",
  "word-break",
  "overflow-wrap",
] as const;

/** The copy shown over the body, or null when there is none. */
export function getSearchCopy(): HTMLElement | null {
  return document.getElementById(clonedEditorId);
}

/** The copy's lines kept out of the page for now (a long copy shows only some). */
let linesOutOfPage: () => readonly Node[] = () => [];

export function setCopyLines(lines: () => readonly Node[]): void {
  linesOutOfPage = lines;
}

/** Everything the copy holds: the copy itself, and its lines out of the page. */
export function searchCopyParts(): ParentNode[] {
  const copy = getSearchCopy();
  if (!copy) return [];
  const parts: ParentNode[] = [copy];
  for (const line of linesOutOfPage()) {
    if (!line.isConnected && line.nodeType === Node.ELEMENT_NODE) parts.push(line as Element);
  }
  return parts;
}

/** Where the box of an absolutely placed child of `parent` starts, measured with a probe. */
function absoluteOrigin(parent: Node, before: Node | null): DOMRect {
  const probe = document.createElement("div");
  probe.style.cssText = "position: absolute; top: 0; left: 0; width: 0; height: 0; margin: 0; padding: 0;";
  parent.insertBefore(probe, before);
  const origin = probe.getBoundingClientRect();
  probe.remove();
  return origin;
}

function layOver(copy: HTMLElement, body: HTMLElement): void {
  const parent = body.parentNode;
  if (!parent) return;
  const origin = absoluteOrigin(parent, body.nextSibling);
  const box = body.getBoundingClientRect();
  const computed = getComputedStyle(body);
  for (const property of TEXT_PROPERTIES) {
    copy.style.setProperty(property, computed.getPropertyValue(property));
  }
  copy.style.top = `${box.top - origin.top}px`;
  copy.style.left = `${box.left - origin.left}px`;
  copy.style.width = `${box.width}px`;
  copy.style.height = "auto";
  copy.style.minHeight = `${box.height}px`;
}

/**
 * Keeps the shown copy over the body when the view changes size (a phone turned to
 * landscape): its place and width are measured, so they are measured again.
 */
class CopyPlacement {
  private observer: ResizeObserver | null = null;
  private onResize: (() => void) | null = null;

  follow(copy: HTMLElement, body: HTMLElement, placed?: () => void): void {
    this.stop();
    const place = () => {
      if (!copy.isConnected || !body.isConnected) return;
      layOver(copy, body);
      placed?.();
    };
    this.onResize = place;
    window.addEventListener("resize", place);
    if (typeof ResizeObserver === "function") {
      this.observer = new ResizeObserver(place);
      this.observer.observe(body);
    }
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    if (this.onResize) window.removeEventListener("resize", this.onResize);
    this.onResize = null;
  }
}

const placement = new CopyPlacement();

/**
 * Makes the copy, hides the body behind it and inserts it right after the body. The copy
 * is never editable. Without `withContent` it is empty, for the caller to fill; `placed`
 * runs after each new placement over the body.
 */
export function showSearchCopy(
  body: HTMLElement,
  { withContent = true, placed }: { withContent?: boolean; placed?: () => void } = {},
): HTMLElement {
  const copy = body.cloneNode(withContent) as HTMLElement;
  copy.id = clonedEditorId;
  copy.setAttribute("contenteditable", "false");
  copy.classList.remove(TRANSPARENT_CLASS);
  layOver(copy, body);
  body.classList.add(TRANSPARENT_CLASS);
  body.after(copy);
  placement.follow(copy, body, placed);
  return copy;
}

/** Removes the copy, when there is one, and shows the body again. */
export function removeSearchCopy(body: HTMLElement | null): void {
  placement.stop();
  linesOutOfPage = () => [];
  body?.classList.remove(TRANSPARENT_CLASS);
  getSearchCopy()?.remove();
}

/**
 * Highlights show no colour while searching, so that only the result marks stand out:
 * the highlight class becomes the un-highlight class, and the highlighters' inline colours
 * become transparent. Done on the elements, not on the markup text, so that text reading
 * like a colour stays as it is.
 */
export function neutraliseHighlights(root: ParentNode): void {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>(`.${highlighterClassName}`))) {
    element.classList.replace(highlighterClassName, noHighlighterClassName);
  }
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('[style*="background"]'))) {
    if (HIGHLIGHT_BACKGROUNDS.has(element.style.backgroundColor))
      element.style.backgroundColor = "transparent";
  }
}
