// The excluded-element watch: boxes the user cannot type into (voice memos, the core's link
// boxes) stay non-editable however they enter the body, also when they arrive without their
// `contenteditable` attribute.
import { getEditorBody } from "../../utils/editorBody";

const EXCLUDE_CLASS = "_exclude";

function makeExcludedNonEditable(node: Node): void {
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const element = node as HTMLElement;
  if (element.classList.contains(EXCLUDE_CLASS)) element.contentEditable = "false";
  // A line or a list item that brings a box along (a paste, undo, the list command) counts too.
  for (const inner of element.querySelectorAll<HTMLElement>(`.${EXCLUDE_CLASS}`)) {
    inner.contentEditable = "false";
  }
}

class ExcludedElementWatch {
  private readonly observer = new MutationObserver((records) => {
    for (const record of records) {
      try {
        for (const node of record.addedNodes) makeExcludedNonEditable(node);
      } catch (error) {
        console.error("setDomNodeInsertedListener error", error);
      }
    }
  });

  watch(body: Node): void {
    this.observer.observe(body, { childList: true, subtree: true });
  }
}

const excludedWatch = new ExcludedElementWatch();

/** Installed once from the listener list; the watch stays for the life of the page. */
export function setDomNodeInsertedListener(): void {
  const body = getEditorBody();
  if (!body) {
    console.error("setDomNodeInsertedListener Failed. content element is null.");
    return;
  }
  excludedWatch.watch(body);
}
