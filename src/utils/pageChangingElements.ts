// Elements outside the memo format that act on the page rather than the memo: a style sheet
// restyles the whole page, `meta` and `base` redirect it, a form submits it (reloading the
// page and losing what was typed), `noscript` hides what it holds. They never enter the memo;
// the text inside a form, its controls or a `noscript` stays, as the memo's own text.

/** Gone with what they hold: what a style sheet or a head element holds is no memo text. */
export const PAGE_CHANGING_EMPTIED = ["style", "link", "meta", "base"] as const;

/** Gone, their content kept in their place. None of them is part of the memo format. */
export const PAGE_CHANGING_UNWRAPPED = [
  "form",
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

/**
 * Buttons and inputs are part of the memo format (a voice memo's buttons and seek bar, a
 * scrap box's delete button), where no form holds them. A form's own buttons and inputs submit
 * it: they go with the form, a button's label kept.
 */
const FORM_CONTROLS = "button, input";

/** Takes a form's buttons and inputs out, a button's content kept in its place. */
export function removeFormControls(form: Element): void {
  for (const control of Array.from(form.querySelectorAll(FORM_CONTROLS)).reverse()) {
    control.replaceWith(...Array.from(control.childNodes));
  }
}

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
  for (const form of Array.from(root.querySelectorAll("form"))) removeFormControls(form);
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
