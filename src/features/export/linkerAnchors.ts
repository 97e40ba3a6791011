// Linker anchors (class "kx_linker") exist only while an Android memo is read: leaving edit
// mode makes them from the text, entering it takes them out again. An export made in view
// mode holds the text as entering edit mode leaves it, never the anchors: saved, they would
// give the memo links the user never made (a date linking nowhere once sanitised).

const LINKER_SELECTOR = ".kx_linker";

/** Takes every linker anchor out of `root`, its children left in its place. */
export function unwrapLinkerAnchors(root: ParentNode): void {
  for (const anchor of Array.from(root.querySelectorAll(LINKER_SELECTOR))) {
    anchor.replaceWith(...Array.from(anchor.childNodes));
  }
}

/** The markup without linker anchors; parsed only when it may hold one. */
export function withoutLinkerAnchors(markup: string): string {
  if (!markup.includes("kx_linker")) return markup;
  const copy = document.createElement("template");
  copy.innerHTML = markup;
  unwrapLinkerAnchors(copy.content);
  return copy.innerHTML;
}
