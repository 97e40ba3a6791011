// Where a style lives on the elements of a run of text, how to take it off an element,
// and how to put it on whole nodes, in the span forms the editor writes.
import { closestTag } from "../../vocabulary/tagElement";
import { isBlockNode, isElementNode, isReusableInlineNode, isTextNode } from "../node/kinds";
import {
  createTargetClassAndStyleNode,
  HIGHLIGHT_CLASS,
  isSizeStyle,
  isTargetClassNode,
  NO_HIGHLIGHT_CLASS,
  toggleClassAndStyle,
} from "../node/style";
import { FORMATTING_TAGS, TABLE_PART_TAGS } from "../node/tagLists";
import { unwrapElement } from "../node/unwrap";

// Elements whose tag alone gives the style, by the style name of their span form.
const TAG_STYLES: Readonly<Record<string, string>> = {
  B: "bold",
  STRONG: "bold",
  U: "underline",
  INS: "underline",
  STRIKE: "strikeThrough",
  S: "strikeThrough",
  DEL: "strikeThrough",
};

const DECORATION_LINES: Readonly<Record<string, string>> = {
  underline: "underline",
  strikeThrough: "line-through",
};

function inlineStyle(element: Element): CSSStyleDeclaration | null {
  return (element as Partial<ElementCSSInlineStyle>).style ?? null;
}

function isBoldWeight(weight: string): boolean {
  return weight === "bold" || weight === "bolder" || Number(weight) >= 600;
}

/** Whether the element gives its text the style, in any form a memo may hold. */
export function carriesStyle(element: Element, styleName: string): boolean {
  const style = inlineStyle(element);
  if (isSizeStyle(styleName)) {
    return [...element.classList].some((name) => name.startsWith("text_")) || Boolean(style?.fontSize);
  }
  if (TAG_STYLES[element.tagName] === styleName) return true;
  if (styleName === HIGHLIGHT_CLASS) return isTargetClassNode(element, styleName, true);
  if (!style) return false;
  if (styleName === "bold") return isBoldWeight(style.fontWeight);
  const line = DECORATION_LINES[styleName];
  return line !== undefined && style.textDecorationLine.includes(line);
}

/**
 * `carriesStyle`, or a remainder that taking the style off also removes: an explicit
 * un-highlight or any inline background colour goes with the highlight.
 */
export function hasStyleTrace(element: Element, styleName: string): boolean {
  if (carriesStyle(element, styleName)) return true;
  if (styleName !== HIGHLIGHT_CLASS) return false;
  return element.classList.contains(NO_HIGHLIGHT_CLASS) || Boolean(inlineStyle(element)?.backgroundColor);
}

/**
 * A legacy formatting element becomes a span with the same attributes and its style
 * written inline; any other element stays as it is.
 */
export function toSpanForm(element: Element): Element {
  const styleName = TAG_STYLES[element.tagName];
  if (!styleName) return element;
  const span = element.ownerDocument.createElement("span");
  for (const { name, value } of element.attributes) span.setAttribute(name, value);
  toggleClassAndStyle(span, styleName, true);
  span.append(...element.childNodes);
  element.parentNode?.replaceChild(span, element);
  return span;
}

/** A span that no longer says anything, so it can go. */
export function isBareSpan(element: Element): boolean {
  return isReusableInlineNode(element) && element.attributes.length === 0;
}

/**
 * Takes the style off the element. Gives back the element that now stands in its place,
 * or null when nothing is left of it (a bare span, unwrapped when it was in a tree).
 */
export function stripStyle(element: Element, styleName: string): Element | null {
  const target = toSpanForm(element);
  toggleClassAndStyle(target, styleName, false);
  if (!isBareSpan(target)) return target;
  if (target.parentNode) unwrapElement(target);
  return null;
}

/** Takes the style off every element of the subtrees, non-editable units left alone. */
export function stripStyleFromTrees(nodes: readonly Node[], styleName: string): void {
  const elements: Element[] = [];
  for (const node of nodes) {
    if (!isElementNode(node) || isUneditableElement(node)) continue;
    elements.push(node);
    for (const element of node.querySelectorAll("*")) {
      if (!element.closest('[contenteditable="false"]')) elements.push(element);
    }
  }
  for (const element of elements) if (hasStyleTrace(element, styleName)) stripStyle(element, styleName);
}

export function isUneditableElement(node: Node): boolean {
  return isElementNode(node) && node.getAttribute("contenteditable") === "false";
}

/** Elements that hold lines or cells: styles go inside them, never around them. */
export function isBlockLike(node: Node): boolean {
  return isBlockNode(node) || (isElementNode(node) && TABLE_PART_TAGS.has(node.tagName));
}

// Line breaks and tabs between elements come from serialised markup and show nothing.
const LAYOUT_WHITESPACE = /^[ \t\n\r]*[\t\n\r][ \t\n\r]*$/;

export function isLayoutWhitespace(node: Node): boolean {
  return isTextNode(node) && LAYOUT_WHITESPACE.test(node.data);
}

function isContent(node: Node): boolean {
  if (isTextNode(node)) return node.length > 0 && !isLayoutWhitespace(node);
  return isElementNode(node) && node.tagName !== "BR";
}

// An explicit un-highlight inside a highlight stays un-highlighted when the highlight moves down.
function keepsOwnHighlight(node: Node, styleName: string): boolean {
  return styleName === HIGHLIGHT_CLASS && isElementNode(node) && node.classList.contains(NO_HIGHLIGHT_CLASS);
}

/**
 * Puts the style on each node as a whole: spans take it themselves, runs of other
 * inline nodes are wrapped in one new span, lines and cells get it inside. Gives back
 * the elements that now carry it at the top.
 */
export function styleNodes(
  nodes: readonly Node[],
  styleName: string,
  { skip = null, intoBlocks = true }: { skip?: Node | null; intoBlocks?: boolean } = {},
): Element[] {
  const styled: Element[] = [];
  let run: Node[] = [];
  const wrapRun = () => {
    if (run.some(isContent)) {
      const wrapper = createTargetClassAndStyleNode(false, styleName, true);
      run[0].parentNode?.insertBefore(wrapper, run[0]);
      wrapper.append(...run);
      styled.push(wrapper);
    }
    run = [];
  };
  for (const node of nodes) {
    if (node === skip || isUneditableElement(node) || keepsOwnHighlight(node, styleName)) {
      wrapRun();
    } else if (isReusableInlineNode(node)) {
      wrapRun();
      styled.push(toggleClassAndStyle(node as Element, styleName, true));
    } else if (isBlockLike(node)) {
      wrapRun();
      if (intoBlocks) styled.push(...styleNodes([...node.childNodes], styleName));
    } else if (isTextNode(node) || isElementNode(node)) {
      run.push(node);
    }
  }
  wrapRun();
  if (isSizeStyle(styleName)) for (const element of styled) giveTextParentsSize(element, styleName);
  return styled;
}

/**
 * The size in force at a text is read from its parent element, so every text below a
 * sized element gets a sized parent: inner spans take the class, other parents (a link,
 * an italic) get a sized span around the text.
 */
function giveTextParentsSize(top: Element, styleName: string): void {
  if (top.childElementCount === 0) return;
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const parent = text.parentElement;
    if (!parent || parent === top || !isContent(text) || parent.closest('[contenteditable="false"]'))
      continue;
    // A tag's text stays its one text node: the size around the tag is the tag's size.
    if (closestTag(parent, top)) continue;
    if (isReusableInlineNode(parent)) {
      if (!parent.classList.contains(styleName)) toggleClassAndStyle(parent, styleName, true);
    } else {
      const wrapper = createTargetClassAndStyleNode(false, styleName, true);
      parent.insertBefore(wrapper, text);
      wrapper.append(text);
    }
  }
}

/**
 * The element inside which a style change stays: the nearest line, list item, cell or
 * non-editable unit, a link (links are never cut in two, unless the selection covers
 * the whole link), or else the body.
 */
export function findStyleRoot(node: Node, body: Node, range?: Range): Node {
  for (
    let current: Node | null = isTextNode(node) ? node.parentNode : node;
    current;
    current = current.parentNode
  ) {
    if (current === body) return body;
    if (isBlockLike(current) || isUneditableElement(current)) return current;
    if (isElementNode(current) && current.tagName === "A" && !(range && coversNode(range, current)))
      return current;
  }
  return body;
}

function coversNode(range: Range, node: Node): boolean {
  const whole = document.createRange();
  whole.selectNodeContents(node);
  return (
    range.compareBoundaryPoints(Range.START_TO_START, whole) <= 0 &&
    range.compareBoundaryPoints(Range.END_TO_END, whole) >= 0
  );
}

/**
 * The outermost element from `root` up to the body (excluded) that carries the style.
 * A highlight above an explicit un-highlight does not reach `root`, so the search ends there.
 */
function findOutermostCarrier(root: Node, body: Node, styleName: string): Element | null {
  let outermost: Element | null = null;
  for (let current: Node | null = root; current && current !== body; current = current.parentNode) {
    if (!isElementNode(current)) continue;
    if (carriesStyle(current, styleName)) outermost = current;
    else if (keepsOwnHighlight(current, styleName)) break;
  }
  return outermost;
}

/**
 * A style given by an element around `root` cannot be taken off a part of the text
 * inside it. Moves it down: off the outer elements, onto everything beside the way down
 * to `root`, and onto the children of `root`, so that the part can then lose it alone.
 */
export function pushStyleDownTo(root: Node, body: Node, styleName: string): void {
  const top = findOutermostCarrier(root, body, styleName);
  if (!top) return;
  const path: Node[] = [root];
  for (let current = root; current !== top; current = current.parentNode as Node)
    path.unshift(current.parentNode as Node);
  path.forEach((element, level) => {
    const children = [...element.childNodes];
    if (isElementNode(element) && carriesStyle(element, styleName)) stripStyle(element, styleName);
    styleNodes(children, styleName, { skip: path[level + 1] });
  });
}

function sameAttributes(left: Element, right: Element): boolean {
  if (left.attributes.length !== right.attributes.length) return false;
  for (const { name, value } of left.attributes) {
    const other = right.getAttribute(name);
    if (other === null) return false;
    if (other === value) continue;
    if (name === "style") {
      if (inlineStyle(left)?.cssText !== inlineStyle(right)?.cssText) return false;
    } else if (name === "class") {
      if ([...left.classList].sort().join(" ") !== [...right.classList].sort().join(" ")) return false;
    } else if (other !== value) return false;
  }
  return true;
}

// Two equal formatting elements side by side read the same as one.
function isMergeable(node: Node | null): node is Element {
  if (!isElementNode(node) || !FORMATTING_TAGS.has(node.tagName)) return false;
  // A bare span may be the caret guard after a tag; it stays on its own.
  if (node.tagName === "SPAN" && node.attributes.length === 0) return false;
  return !node.hasAttribute("id") && !node.hasAttribute("contenteditable");
}

/**
 * Joins neighbouring formatting elements that carry exactly the same styles, from `first`
 * to `last` (siblings), so that styling next to a styled run does not leave it in pieces.
 */
export function mergeSimilarSpans(first: Node | null, last: Node | null): void {
  let current = first;
  while (current && current !== last) {
    const next: Node | null = current.nextSibling;
    if (
      isMergeable(current) &&
      isMergeable(next) &&
      current.tagName === next.tagName &&
      sameAttributes(current, next)
    ) {
      current.append(...next.childNodes);
      const reachedLast = next === last;
      next.remove();
      if (reachedLast) return;
    } else {
      current = next;
    }
  }
}
