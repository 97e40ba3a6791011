// The legacy paste defender. Once the host turns it on, it is the page's paste path: a paste
// into the editor body never reaches the view's own insertion unchecked. A paste with an HTML
// form is cancelled and its markup inserted, sanitised. For any other paste the view pastes on
// its own into an emptied body, and what it pasted is taken out and inserted the same way.
import { getEditorBody, getEditorBodyId } from "../../utils/editorBody";
import { addFileProtocol, removeFileProtocol } from "../../utils/fileAddress";

export const POLL_INTERVAL_MS = 20;
/** The view pastes right after the event; a paste that has not come by then never will. */
export const WAIT_BOUND_MS = 1000;

interface CaretPlace {
  anchorNode: Node;
  anchorOffset: number;
  focusNode: Node;
  focusOffset: number;
}

function takeCaret(body: HTMLElement): CaretPlace | null {
  const selection = getSelection();
  if (!selection?.anchorNode || !selection.focusNode || !body.contains(selection.anchorNode)) return null;
  const { anchorNode, anchorOffset, focusNode, focusOffset } = selection;
  return { anchorNode, anchorOffset, focusNode, focusOffset };
}

/** The held nodes are the same objects again, so the caret's place is valid again. */
function restoreCaret(body: HTMLElement, place: CaretPlace | null): void {
  const selection = getSelection();
  if (!selection) return;
  if (place && body.contains(place.anchorNode) && body.contains(place.focusNode)) {
    selection.setBaseAndExtent(place.anchorNode, place.anchorOffset, place.focusNode, place.focusOffset);
  } else if (place) {
    selection.selectAllChildren(body);
    selection.collapseToEnd();
  }
}

function insertSanitised(markup: string): void {
  globalThis.insertHtml(
    markup,
    getEditorBodyId() ?? "kx_editor_body",
    true,
    [removeFileProtocol],
    [addFileProtocol],
  );
  // The host hears of a paste as from the core's own paste listener.
  globalThis.Memo?.handlePaste();
}

function isInEditorBody(target: EventTarget | null): boolean {
  const body = getEditorBody();
  return body !== null && target instanceof Node && body.contains(target);
}

export class PasteDefender {
  private installed = false;
  private holding = false;

  /** setOnPasteEventListener: turns the defender on; a second call changes nothing. */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    // On the document in the capture phase: ahead of the body's own paste listeners.
    document.addEventListener("paste", this.onPaste, true);
  }

  readonly onPaste = (event: ClipboardEvent): void => {
    if (!isInEditorBody(event.target)) return;
    // One paste, one insertion: the core's paste listener does not insert it a second time.
    event.stopPropagation();
    if (this.holding) {
      event.preventDefault();
      return;
    }
    const html = event.clipboardData?.getData("text/html") ?? "";
    if (html !== "") {
      event.preventDefault();
      insertSanitised(html);
      return;
    }
    const body = getEditorBody();
    if (body) this.holdForViewPaste(body);
  };

  /** While the body is held, the view's paste input is its own, and nothing else is typed. */
  private readonly onInputWhileHolding = (event: Event): void => {
    event.stopImmediatePropagation();
    const inputType = (event as InputEvent).inputType;
    if (event.type === "beforeinput" && inputType !== "insertFromPaste") event.preventDefault();
  };

  private holdForViewPaste(body: HTMLElement): void {
    const caret = takeCaret(body);
    const held = document.createDocumentFragment();
    // One by one: a spread of every line of a long memo would overflow the arguments.
    while (body.firstChild) held.appendChild(body.firstChild);
    getSelection()?.collapse(body, 0);
    this.holding = true;
    window.addEventListener("beforeinput", this.onInputWhileHolding, true);
    window.addEventListener("input", this.onInputWhileHolding, true);

    const release = (pasted: string | null): void => {
      body.replaceChildren(held);
      restoreCaret(body, caret);
      window.removeEventListener("beforeinput", this.onInputWhileHolding, true);
      window.removeEventListener("input", this.onInputWhileHolding, true);
      this.holding = false;
      if (pasted !== null) insertSanitised(pasted);
    };
    let waited = 0;
    const poll = (): void => {
      waited += POLL_INTERVAL_MS;
      if (body.hasChildNodes()) release(body.innerHTML);
      // Nothing came: the memo is given back as it was, and nothing is inserted.
      else if (waited >= WAIT_BOUND_MS) release(null);
      else setTimeout(poll, POLL_INTERVAL_MS);
    };
    setTimeout(poll, POLL_INTERVAL_MS);
  }
}
