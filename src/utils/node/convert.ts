// Legacy formatting elements of a stored memo (`b`, `u`, `strike`) turned into the
// span forms the editor writes; run once on the body at start-up.

const DECORATIONS: Readonly<Record<string, [property: "fontWeight" | "textDecoration", value: string]>> = {
  b: ["fontWeight", "bold"],
  u: ["textDecoration", "underline"],
  strike: ["textDecoration", "line-through"],
};

const LEGACY_TAGS = "b, u, strike";

/**
 * Puts a span in the element's place, holding its children and its `style` text; the
 * tag's own style goes on top. No other attribute carries over.
 */
export function replaceTag(element: Element, tag: string): HTMLSpanElement {
  const span = element.ownerDocument.createElement("span");
  const style = element.getAttribute("style");
  if (style !== null) span.setAttribute("style", style);
  const decoration = DECORATIONS[tag];
  if (decoration) span.style[decoration[0]] = decoration[1];
  span.append(...element.childNodes);
  element.replaceWith(span);
  return span;
}

/** Converts below `node`; bold nested in a converted `b` adds nothing. */
export function traverseAndConvert(node: Node, insideBold = false): void {
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  let current = node as Element;
  let childInsideBold = insideBold;
  switch (current.tagName.toLowerCase()) {
    case "b":
      current = replaceTag(current, insideBold ? "" : "b");
      childInsideBold = true;
      break;
    case "u":
      current = replaceTag(current, "u");
      break;
    case "strike":
      current = replaceTag(current, "strike");
      break;
  }
  for (const child of [...current.childNodes]) traverseAndConvert(child, childInsideBold);
}

export function convertToSpan(root: Node | null | undefined): void {
  if (!root) return;
  // Most memos hold none: one query answers that without visiting every node.
  if (root instanceof Element && !root.matches(LEGACY_TAGS) && !root.querySelector(LEGACY_TAGS)) return;
  traverseAndConvert(root, false);
}
