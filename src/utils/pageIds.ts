// The page finds its own elements by id (the editor body, the placeholder overlay, the caret
// parking element, the search copy, ...). An element of the memo carrying one of these ids
// would take the page element's place for every such lookup, so markup from outside never
// keeps them. The ids the memo body itself uses (`hidden_anchor`, a draft's `caret`, a web
// link's address) are not among them.

export const PAGE_ELEMENT_IDS: ReadonlySet<string> = new Set([
  "kx_editor_body",
  "memo_editor_content",
  "placeholderOverlay",
  "bottom-padding",
  "cloned-editor",
  "kx_header",
  "kx_footer_link",
  "editor-global-styles",
]);

export function isPageElementId(id: string | null | undefined): boolean {
  return typeof id === "string" && PAGE_ELEMENT_IDS.has(id);
}

/** Takes the page's own ids off every element of the tree. */
export function dropPageElementIds(root: ParentNode): void {
  for (const element of root.querySelectorAll("[id]")) {
    if (isPageElementId(element.getAttribute("id"))) element.removeAttribute("id");
  }
}
