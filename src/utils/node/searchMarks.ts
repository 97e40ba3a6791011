// Marks that search writes around matched text: result spans in the search copy, and the
// keyword highlighter's `mark` elements in the body. They are not memo markup: what a tap on
// one means is decided by the element the mark was written into.

const SEARCH_MARK_SELECTOR = "span.searchResult, mark";

/** The element itself, or, for a search mark, the nearest element around it that is none. */
export function elementUnderSearchMarks(element: Element): Element {
  let under: Element = element;
  while (under.matches(SEARCH_MARK_SELECTOR) && under.parentElement) under = under.parentElement;
  return under;
}
