// The legacy page receives the memo body as markup written into the page itself, so the
// parser would run a script or an event handler in it before any sanitiser could see it.
// While the page is parsed, everything from the editor body on is defused as it arrives;
// the whole body is sanitised once parsing is done.

const ACTIVE_ELEMENTS = new Set(["script", "iframe", "frame", "object", "embed", "meta"]);

function defuseElement(element: Element): void {
  if (ACTIVE_ELEMENTS.has(element.localName)) {
    element.remove();
    return;
  }
  for (const attribute of Array.from(element.attributes)) {
    if (/^on/i.test(attribute.name)) element.removeAttribute(attribute.name);
  }
}

function defuseTree(root: Element): void {
  defuseElement(root);
  if (!root.isConnected) return;
  for (const element of Array.from(root.querySelectorAll("*"))) defuseElement(element);
}

/** The editor body and everything after it: what the host wrote into the page from the memo. */
function isMemoMarkup(node: Node, editorBodyId: string): boolean {
  const body = node.ownerDocument?.getElementById(editorBodyId);
  if (!body) return false;
  if (node === body) return true;
  // Descendants of the body follow it too.
  return (body.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/**
 * A `<body>` or `<html>` start tag inside the memo is not an element of its own: the parser
 * adds its attributes to the page's own body or root element, where a handler such as
 * `onload` would fire as the page's.
 */
function defuseMergedAttribute(record: MutationRecord, doc: Document): void {
  const target = record.target;
  if (!(target instanceof Element) || (target !== doc.documentElement && target !== doc.body)) return;
  if (record.attributeName && /^on/i.test(record.attributeName)) target.removeAttribute(record.attributeName);
}

/**
 * Watches the page while it is parsed. Mutation records are delivered at the microtask
 * checkpoint that comes before the parser runs a script and before any other task, so a
 * script in the memo is gone before it could run and a handler before it could fire.
 * Returns the function that ends the watch.
 */
export function guardMemoWhileParsing(editorBodyId: string, doc: Document = document): () => void {
  const defuse = (records: MutationRecord[]): void => {
    for (const record of records) {
      if (record.type === "attributes") defuseMergedAttribute(record, doc);
      for (const node of Array.from(record.addedNodes)) {
        if (node instanceof Element && node.isConnected && isMemoMarkup(node, editorBodyId)) defuseTree(node);
      }
    }
  };
  const observer = new MutationObserver(defuse);
  observer.observe(doc.documentElement, { childList: true, subtree: true, attributes: true });
  return () => {
    defuse(observer.takeRecords());
    observer.disconnect();
  };
}
