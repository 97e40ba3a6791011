// One style on one node: recognising it, toggling it, and the span that carries a new
// style at the caret. Style names are the one-word vocabulary of the format commands.
import { EMPTY_CONTENT } from "../elementKinds";

export const HIGHLIGHT_CLASS = "pen_highlight";
export const NO_HIGHLIGHT_CLASS = "pen_nohighlight";
/** The inline background colours that earlier editors wrote for a highlight. */
export const HIGHLIGHT_BACKGROUNDS: readonly string[] = ["rgb(161, 255, 148)", "rgb(12, 112, 29)"];
const SIZE_CLASS_PREFIX = "text_";

/** Any name holding "text_" is a font-size class. */
export function isSizeStyle(styleName: string): boolean {
  return styleName.includes(SIZE_CLASS_PREFIX);
}

function inlineStyleOf(element: Element): CSSStyleDeclaration | null {
  return (element as Partial<ElementCSSInlineStyle>).style ?? null;
}

/** Drops a `style` or `class` attribute that toggling has left empty. */
function removeEmptyAttributes(element: Element): void {
  if (element.getAttribute("style")?.trim() === "") element.removeAttribute("style");
  if (element.getAttribute("class")?.trim() === "") element.removeAttribute("class");
}

/** True when enabling and the element already carries the style in a recognised form. */
export function isTargetClassNode(element: Element, styleName: string, enabled: boolean): boolean {
  if (!enabled) return false;
  const style = inlineStyleOf(element);
  switch (styleName) {
    case "bold":
      return element.tagName === "B" || style?.fontWeight === "bold" || style?.fontWeight === "700";
    case "underline":
      return element.tagName === "U" || style?.textDecoration === "underline";
    case "strikeThrough":
      return element.tagName === "STRIKE" || style?.textDecoration === "line-through";
    case HIGHLIGHT_CLASS:
      return (
        element.classList.contains(HIGHLIGHT_CLASS) ||
        HIGHLIGHT_BACKGROUNDS.includes(style?.backgroundColor ?? "")
      );
    default:
      return false;
  }
}

// Writing a property rewrites the whole style attribute, even with the same value.
function setProperty(
  style: CSSStyleDeclaration,
  property: "fontWeight" | "backgroundColor" | "textDecoration",
  value: string,
): void {
  if (style[property] !== value) style[property] = value;
}

// The two decorations combine: each toggle keeps the other one in place.
function toggleDecoration(style: CSSStyleDeclaration, line: string, other: string, enabled: boolean): void {
  if (style.textDecoration.includes(other)) {
    setProperty(style, "textDecoration", enabled ? `${other} ${line}` : other);
  } else {
    setProperty(style, "textDecoration", enabled ? line : "");
  }
}

function toggleSizeClass(element: Element, styleName: string, enabled: boolean): void {
  for (const name of [...element.classList]) {
    if (name.startsWith(SIZE_CLASS_PREFIX)) element.classList.remove(name);
  }
  const style = inlineStyleOf(element);
  if (style?.fontSize) style.fontSize = "";
  if (enabled) element.classList.add(styleName);
}

/**
 * Sets or clears one style on a node and gives back the node to use afterwards: the
 * same node, or, for a legacy `B`, `U` or `STRIKE`, a new detached span with a copy of
 * its inner markup that the caller puts in place.
 */
export function toggleClassAndStyle(node: Element, styleName: string, enabled: boolean): Element {
  if (isSizeStyle(styleName)) {
    toggleSizeClass(node, styleName, enabled);
    removeEmptyAttributes(node);
    return node;
  }
  if (node.tagName === "B" || node.tagName === "U" || node.tagName === "STRIKE") {
    const span = node.ownerDocument.createElement("span");
    span.innerHTML = node.innerHTML;
    return span;
  }
  const style = inlineStyleOf(node);
  if (!style) return node;
  switch (styleName) {
    case "bold":
      setProperty(style, "fontWeight", enabled ? "bold" : "");
      break;
    case "underline":
      toggleDecoration(style, "underline", "line-through", enabled);
      break;
    case "strikeThrough":
      toggleDecoration(style, "line-through", "underline", enabled);
      break;
    case HIGHLIGHT_CLASS:
      if (node.classList.contains(NO_HIGHLIGHT_CLASS)) node.classList.remove(NO_HIGHLIGHT_CLASS);
      setProperty(style, "backgroundColor", "");
      if (node.classList.contains(HIGHLIGHT_CLASS) !== enabled)
        node.classList.toggle(HIGHLIGHT_CLASS, enabled);
      break;
    default:
      return node;
  }
  removeEmptyAttributes(node);
  return node;
}

/**
 * A new span carrying the style (or explicitly without it), not yet inserted. With the
 * zero-width space it gives the caret a place to type in the new style.
 */
export function createTargetClassAndStyleNode(
  withZeroWidthSpace = true,
  styleName: string,
  enabled: boolean,
): HTMLSpanElement {
  const span = document.createElement("span");
  if (withZeroWidthSpace) span.append(document.createTextNode(EMPTY_CONTENT));
  toggleClassAndStyle(span, styleName, enabled);
  return span;
}
