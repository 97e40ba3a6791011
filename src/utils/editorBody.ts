// Finding the editor body on either platform. The id constants come from the
// platform's core scripts, so before they load there is no body to find.

export function getEditorBodyId(): string | null {
  if (typeof KX_EDITOR_BODY === "string") return KX_EDITOR_BODY;
  if (typeof EDITOR_SELECTOR_ID === "string") return EDITOR_SELECTOR_ID;
  return null;
}

// Held from the prototype: markup in the page may name an element `getElementById`.
const getElementById = Document.prototype.getElementById;

export function getEditorBody(): HTMLElement | null {
  const id = getEditorBodyId();
  return id === null ? null : getElementById.call(document, id);
}
