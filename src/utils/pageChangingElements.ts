// Elements outside the memo format that act on the page rather than the memo: a style sheet
// restyles the whole page, `meta` and `base` redirect it, a form submits it (reloading the
// page and losing what was typed), `noscript` hides what it holds. They never enter the memo;
// the text inside a form, its controls or a `noscript` stays, as the memo's own text.

/** Gone with what they hold: what a style sheet or a head element holds is no memo text. */
export const PAGE_CHANGING_EMPTIED = ["style", "link", "meta", "base"] as const;

/** Gone, their content kept in their place. */
export const PAGE_CHANGING_UNWRAPPED = [
  "form",
  "button",
  "input",
  "select",
  "option",
  "optgroup",
  "datalist",
  "textarea",
  "output",
  "fieldset",
  "legend",
  "noscript",
] as const;

export const PAGE_CHANGING_ELEMENTS: readonly string[] = [
  ...PAGE_CHANGING_EMPTIED,
  ...PAGE_CHANGING_UNWRAPPED,
];

const EMPTIED_SELECTOR = PAGE_CHANGING_EMPTIED.join(", ");
const UNWRAPPED_SELECTOR = PAGE_CHANGING_UNWRAPPED.join(", ");

/**
 * Removes the page-changing elements from a tree parsed inertly (a template's content) that
 * no sanitiser sees. A `noscript` parsed where scripts run (by the page's own parser) holds its
 * content as text: that text is parsed again in its place; parsed without scripts (a
 * template's markup set from script), it holds elements.
 */
export function removePageChangingElements(root: ParentNode): void {
  for (const element of Array.from(root.querySelectorAll(EMPTIED_SELECTOR))) element.remove();
  // Innermost first, so that every unwrapped element still stands where its content goes.
  for (const element of Array.from(root.querySelectorAll(UNWRAPPED_SELECTOR)).reverse()) {
    if (element.localName === "noscript" && element.firstElementChild === null) {
      const template = element.ownerDocument.createElement("template");
      template.innerHTML = element.textContent ?? "";
      removePageChangingElements(template.content);
      element.replaceWith(template.content);
    } else {
      element.replaceWith(...Array.from(element.childNodes));
    }
  }
}
