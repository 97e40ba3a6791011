// What the clean-up does to a node the view inserted: it takes back the look the view copied
// from removed content, and the phone links the iOS view makes of its own.
import { getBaseFontSize, isSizeClassName, SIZE_CLASS_NAMES, SIZE_CLASS_OFFSETS } from "../fontSize/levels";
import { restoreHighlightAnchorTag } from "./highlightMarks";

function styleOf(element: Element): CSSStyleDeclaration | null {
  return (element as HTMLElement).style ?? null;
}

/** An emptied style attribute goes too, so the saved markup carries no `style=""`. */
function dropEmptyStyle(element: Element, style: CSSStyleDeclaration): void {
  if (style.length === 0) element.removeAttribute("style");
}

/** Takes the first "line-through" out of the inline decoration; an underline beside it stays. */
export function removeLineThrough(style: CSSStyleDeclaration): void {
  const lines = style.textDecorationLine.split(/\s+/).filter(Boolean);
  const index = lines.indexOf("line-through");
  if (index < 0) return;
  lines.splice(index, 1);
  // Without a line left, the colour and style of the decoration mean nothing either.
  if (lines.length === 0) style.removeProperty("text-decoration");
  else style.textDecorationLine = lines.join(" ");
}

function stripCopiedCompletedLook(element: Element): void {
  const style = styleOf(element);
  if (!style || (style.textDecorationLine === "" && style.color === "")) return;
  removeLineThrough(style);
  style.removeProperty("color");
  dropEmptyStyle(element, style);
}

function stripColourInChecklist(element: Element): void {
  const style = styleOf(element);
  if (!style || style.color === "" || !element.closest(".memo_todo_list")) return;
  style.removeProperty("color");
  dropEmptyStyle(element, style);
}

/** U+200B keeps empty spans alive; it is no content of its own. */
function holdsNoText(element: Element): boolean {
  return (element.textContent ?? "").replace(/[\s\u200B]/g, "") === "";
}

/**
 * After an empty checked item was deleted the view's copied `font` holds nothing but the colour.
 * One that holds text is the user's (a coloured first line put back by undo, say) and stays.
 */
function replaceCopiedColourFont(element: Element): void {
  if (!globalThis.mustRemoveFontTagWithColor) return;
  if (element.tagName !== "FONT" || !element.hasAttribute("color") || !holdsNoText(element)) return;
  if (!element.parentNode) return;
  element.replaceWith(document.createElement("br"));
  globalThis.mustRemoveFontTagWithColor = false;
}

/**
 * Typing over the whole text of a size span, Chromium keeps the span's size for what is typed
 * by writing it inline on a new span (`font-size: 28px`); sizes are classes in a memo. A
 * copied size that one of the classes gives becomes that class; any other size stays.
 */
function sizeToClass(element: Element): void {
  if (element.tagName !== "SPAN" || element.id === "hidden_anchor") return;
  const style = styleOf(element);
  if (!style?.fontSize.endsWith("px")) return;
  const offset = Number.parseFloat(style.fontSize) - Number.parseFloat(getBaseFontSize());
  const sizeClass = SIZE_CLASS_NAMES.find((name) => SIZE_CLASS_OFFSETS[name] === offset);
  if (!sizeClass) return;
  style.removeProperty("font-size");
  if (!Array.from(element.classList).some(isSizeClassName)) element.classList.add(sizeClass);
  dropEmptyStyle(element, style);
}

// What Chromium writes inline to keep the look of content it moves between blocks (a Backspace
// that joins checklist items, a list command after it), and WebKit the caret colour of text it
// moves: none of it belongs to the memo format.
const COPIED_LAYOUT = ["text-indent", "font-family", "float", "display", "caret-color"];
const TRANSPARENT = "rgba(0, 0, 0, 0)";

/** A `br` shows nothing, so any style on it is a copy; a span loses the copied layout. */
function stripCopiedLayout(element: Element): void {
  if (!element.hasAttribute("style") || element.closest("[contenteditable='false']")) return;
  if (element.tagName === "BR") {
    element.removeAttribute("style");
    return;
  }
  // The host's hidden caret anchor is hidden by its own inline style.
  if (element.tagName !== "SPAN" || element.id === "hidden_anchor") return;
  const style = styleOf(element);
  if (!style) return;
  for (const property of COPIED_LAYOUT) style.removeProperty(property);
  if (style.backgroundColor === TRANSPARENT) style.removeProperty("background-color");
  dropEmptyStyle(element, style);
}

/** The copies of an inserted subtree too: the view inserts moved content as whole subtrees. */
function stripCopiedLayoutBelow(element: Element): void {
  stripCopiedLayout(element);
  for (const inner of Array.from(element.querySelectorAll("br[style], span[style]")))
    stripCopiedLayout(inner);
}

function isViewPhoneLink(element: Element): boolean {
  return element.tagName === "A" && element.getAttribute("x-apple-data-detectors-type") === "telephone";
}

/**
 * Applies the clean-up rules, in order, to one inserted node (not to its descendants, but for
 * the copied layout, which `withinSubtree` looks for below it as well).
 */
export function cleanAddedNode(node: Node, withinSubtree = false): void {
  if (node.nodeType === Node.ELEMENT_NODE) {
    const element = node as Element;
    if (withinSubtree) stripCopiedLayoutBelow(element);
    if (globalThis.mustRemoveLineThrough) stripCopiedCompletedLook(element);
    stripColourInChecklist(element);
    replaceCopiedColourFont(element);
    sizeToClass(element);
    // Phone numbers are linked by the editor's own rules only.
    if (isViewPhoneLink(element)) {
      element.replaceWith(document.createTextNode(element.textContent ?? ""));
      return;
    }
  }
  restoreHighlightAnchorTag(node);
}
