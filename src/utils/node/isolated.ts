// Nodes of a separate, inert document: markup parsed there loads no image and runs no
// script in the live page until its nodes are inserted into the body.

function createIsolatedDocument(): Document {
  return new DOMParser().parseFromString("", "text/html");
}

export function createIsolatedElement(tagName: string, markup = ""): HTMLElement {
  const element = createIsolatedDocument().createElement(tagName);
  element.innerHTML = markup;
  return element;
}

/** Nodes appended to it move into the separate document; inserting it moves them back. */
export function createIsolatedFragment(): DocumentFragment {
  return createIsolatedDocument().createDocumentFragment();
}
