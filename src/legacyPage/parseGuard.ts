// The legacy page receives the memo body as markup written into the page itself. The page puts
// it inside a `template` element, where it is parsed inert: no script runs, no handler fires,
// nothing loads, no refresh is scheduled, no name reaches the document. Only markup that closes
// that element (a `</template>` in the memo) is parsed into the page, after all of the page's
// own elements; while the page is parsed, that markup is defused as it arrives, and once
// parsing is done it joins the memo and passes the sanitiser with the rest.

import { isShadowingName } from "../utils/shadowingNames";

// The memo's markup may give a form control or an element the name of a member the guard
// uses (`<img name="getElementById">` hides the document's): the guard holds them beforehand.
const getElementById = Document.prototype.getElementById;
const compareDocumentPosition = Node.prototype.compareDocumentPosition;
const querySelectorAll = Element.prototype.querySelectorAll;
const getAttributeNames = Element.prototype.getAttributeNames;
const getAttribute = Element.prototype.getAttribute;
const removeAttribute = Element.prototype.removeAttribute;
const removeNode = Element.prototype.remove;
const readLocalName = Object.getOwnPropertyDescriptor(Element.prototype, "localName")!.get!;
const readIsConnected = Object.getOwnPropertyDescriptor(Node.prototype, "isConnected")!.get!;
const addListener = EventTarget.prototype.addEventListener;
const removeListener = EventTarget.prototype.removeEventListener;
const stopImmediatePropagation = Event.prototype.stopImmediatePropagation;
const preventDefault = Event.prototype.preventDefault;
const createElement = Document.prototype.createElement;
const replaceState = History.prototype.replaceState;

/** A fragment no element of the page or the memo is expected to have, so that nothing scrolls. */
const STAY_FRAGMENT = "#kx-memo-stays";

/**
 * A refresh is scheduled the moment the parser inserts its element, and removing the element
 * does not cancel it (Chromium). A later refresh with no longer a delay takes its place: ours
 * goes to a fragment of this very page, a navigation within the page, and the address is then
 * put back as it was. Stopping the page's loading would cancel it too, but then the page's load
 * event never comes.
 */
function overrideScheduledRefresh(doc: Document): void {
  const address = doc.location.href;
  const withoutFragment = address.split("#")[0];
  const meta = createElement.call(doc, "meta") as HTMLMetaElement;
  meta.httpEquiv = "refresh";
  meta.content = `0;url=${withoutFragment}${STAY_FRAGMENT}`;
  const view = doc.defaultView;
  view?.addEventListener(
    "hashchange",
    () => {
      if (doc.location.hash === STAY_FRAGMENT)
        replaceState.call(view.history, view.history.state, "", address);
    },
    { once: true },
  );
  doc.head.append(meta);
  meta.remove();
}

/** Elements that act the moment they are in the page: they go, with what they hold. */
const ACTIVE_ELEMENTS = new Set([
  "script",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "meta",
  "base",
  "link",
  "style",
]);

/** What the watch saw while the page was parsed. */
interface GuardState {
  refreshScheduled: boolean;
}

function defuseElement(element: Element, state: GuardState): void {
  // Handlers go first, also from an element that goes: a load already queued for a style
  // sheet still fires on the element once it is out of the page, where no listener stops it.
  for (const name of getAttributeNames.call(element)) {
    if (
      /^on/i.test(name) ||
      ((name === "id" || name === "name") && isShadowingName(getAttribute.call(element, name)))
    ) {
      removeAttribute.call(element, name);
    }
  }
  const localName = readLocalName.call(element);
  if (ACTIVE_ELEMENTS.has(localName)) {
    // The refresh is scheduled the moment the parser inserts the element: removing it is too late.
    if (localName === "meta" && /^\s*refresh\s*$/i.test(getAttribute.call(element, "http-equiv") ?? "")) {
      state.refreshScheduled = true;
    }
    removeNode.call(element);
  }
}

function defuseTree(root: Element, state: GuardState): void {
  defuseElement(root, state);
  if (!readIsConnected.call(root)) return;
  for (const element of Array.from(querySelectorAll.call(root, "*"))) defuseElement(element, state);
}

/** Markup that broke out of the memo's template: everything the parser put after it. */
function followsMemoTemplate(node: Node, doc: Document, templateId: string): boolean {
  const template = getElementById.call(doc, templateId);
  // A node out of the page has a position of no meaning.
  if (!template || !readIsConnected.call(node)) return false;
  return (compareDocumentPosition.call(template, node) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

/**
 * A `<body>` or `<html>` start tag in markup that broke out is not an element of its own: the
 * parser adds its attributes to the page's own body or root element, where a handler such as
 * `onload` would fire as the page's.
 */
function defuseMergedAttribute(record: MutationRecord, doc: Document): void {
  const target = record.target;
  if (!(target instanceof Element) || (target !== doc.documentElement && target !== doc.body)) return;
  if (record.attributeName && /^on/i.test(record.attributeName))
    removeAttribute.call(target, record.attributeName);
}

/** Every event type an element, the document or the window has a handler attribute for. */
function handlerEventTypes(): string[] {
  const types = new Set<string>();
  for (const prototype of [
    HTMLElement.prototype,
    SVGElement.prototype,
    Document.prototype,
    Window.prototype,
  ]) {
    for (const name of Object.getOwnPropertyNames(prototype))
      if (name.startsWith("on")) types.add(name.slice(2));
  }
  return [...types];
}

/**
 * Watches the page while it is parsed. Mutation records are delivered at the microtask
 * checkpoint that comes before the parser runs a script and before any other task, so a
 * script that broke out is gone before it could run, and a handler before a task could fire
 * it. Some events are dispatched while the parser is still inserting (an `object` whose address
 * is refused fails at once, an inner `svg` loads at its end tag): for markup that broke out,
 * the document's capturing listener stops them before they reach it. A refresh that broke out
 * is cancelled when parsing ends, before its timer could start (with the load event).
 * Returns the function that ends the watch.
 */
export function guardMemoWhileParsing(templateId: string, doc: Document = document): () => void {
  const state: GuardState = { refreshScheduled: false };
  const defuse = (records: MutationRecord[]): void => {
    for (const record of records) {
      if (record.type === "attributes") defuseMergedAttribute(record, doc);
      for (const node of Array.from(record.addedNodes)) {
        if (node instanceof Element && followsMemoTemplate(node, doc, templateId)) {
          defuseTree(node, state);
        }
      }
    }
  };
  const stopEvent = (event: Event): void => {
    const target = event.target;
    if (target instanceof Node && target !== doc && followsMemoTemplate(target, doc, templateId)) {
      stopImmediatePropagation.call(event);
      preventDefault.call(event);
    }
  };
  const types = handlerEventTypes();
  for (const type of types) addListener.call(doc, type, stopEvent, true);
  const observer = new MutationObserver(defuse);
  observer.observe(doc.documentElement, { childList: true, subtree: true, attributes: true });
  return () => {
    defuse(observer.takeRecords());
    observer.disconnect();
    for (const type of types) removeListener.call(doc, type, stopEvent, true);
    if (state.refreshScheduled) overrideScheduledRefresh(doc);
  };
}
