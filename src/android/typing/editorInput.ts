// The editor body's own before-input and input handlers (Android), installed when start-up
// announces the document as ready.
import {
  ChangeType,
  checkEditedLink,
  clearMoveCaretUnderPreview,
  detectHyperlinkBeforeCaret,
  inputFilteredTypes,
  isDraggingSeekBar,
  reportContentChange,
  rollbackHashtagSetting,
} from "../../features/typing/handOvers";
import { getEditorBody } from "../../utils/editorBody";
import { scrollToCaretPosition } from "../../utils/insertion/caretScroll";
import {
  ENTER_KEY_CODE,
  isPressDelete,
  isPressEnter,
  isPressSpace,
  SPACE_KEY_CODE,
} from "../../vocabulary/inputPredicates";

const CARET_SCROLL_MARGIN = 10;

/** The event itself, or a composition that is still open (its end can come up to 500 ms late). */
function isComposingInput(event: InputEvent): boolean {
  return event.isComposing || globalThis.editorUtils?.isComposing === true;
}

function isBlankText(node: Node): boolean {
  // innerHTML writes the no-break space as "&nbsp;", which trimming keeps.
  return node.nodeType === Node.TEXT_NODE && (node.nodeValue ?? "").replace(/\u00A0/g, "x").trim() === "";
}

function isBareBr(node: Node): boolean {
  return node.nodeName === "BR" && (node as Element).attributes.length === 0;
}

/**
 * A body emptied by the view keeps one `br`, so that it keeps its line. Read from the nodes,
 * not from innerHTML: a keystroke's one whole-body serialisation belongs to the size guard.
 */
export function ensureBrInEmptyContenteditable(body: HTMLElement): void {
  let brs = 0;
  // Sibling steps, not a copy of the child list: a typed body answers at its first line.
  for (let child = body.firstChild; child; child = child.nextSibling) {
    if (isBareBr(child)) brs += 1;
    else if (!isBlankText(child)) return;
    if (brs > 1) return;
  }
  if (brs === 1 && body.childNodes.length === 1) return;
  body.replaceChildren(document.createElement("br"));
}

/** A before-input event whose input event has not come yet. */
let awaitedInput: InputEvent | null = null;

/**
 * The view sometimes edits without firing the input event (a Backspace that joins a list item
 * holding a non-editable box into the list before it): an edit not cancelled and not followed
 * by its input event in the same task is reported as that input event would have reported
 * it. A report of a body that did not change records nothing.
 */
function awaitInputEvent(event: InputEvent): void {
  awaitedInput = event;
  setTimeout(() => {
    if (awaitedInput !== event) return;
    awaitedInput = null;
    const body = getEditorBody();
    if (!event.defaultPrevented && body) reportEdit(body, event);
  }, 0);
}

/** The body's change by an edit of the view, for the placeholder and the undo history. */
function reportEdit(body: HTMLElement, event: InputEvent): void {
  if (typeof globalThis.togglePlaceholder === "function") globalThis.togglePlaceholder();
  try {
    ensureBrInEmptyContenteditable(body);
  } catch (error) {
    console.error("Error in ensureBrInEmptyContenteditable:", error);
  }
  if (isComposingInput(event)) return;
  const { inputType } = event;
  if (inputType && !inputFilteredTypes().includes(inputType)) reportContentChange(ChangeType.TEXT, event);
}

export function onEditorBeforeInput(event: InputEvent): void {
  if (event.inputType === "insertText" && event.data !== " ") clearMoveCaretUnderPreview();
  if (isComposingInput(event)) return;
  awaitInputEvent(event);
  if (isPressEnter(event) || isPressSpace(event)) {
    globalThis.keyTrigger = isPressEnter(event) ? ENTER_KEY_CODE : SPACE_KEY_CODE;
    detectHyperlinkBeforeCaret();
  } else if (isPressDelete(event) && typeof globalThis.cleanUpZeroWidthSpace === "function") {
    globalThis.cleanUpZeroWidthSpace();
  }
  checkEditedLink();
}

export function onEditorInput(event: InputEvent): void {
  awaitedInput = null;
  const body = event.currentTarget;
  if (body instanceof HTMLElement) reportEdit(body, event);
  else if (typeof globalThis.togglePlaceholder === "function") globalThis.togglePlaceholder();
  if (isComposingInput(event)) return;
  const { inputType } = event;
  // The finger is on a seek bar: the view must not scroll under it.
  if (isDraggingSeekBar()) return;
  if (inputType === "insertParagraph" || (inputType === "insertText" && event.data === " ")) {
    rollbackHashtagSetting();
  }
  scrollToCaretPosition(CARET_SCROLL_MARGIN);
}

// Listener functions typed for addEventListener, the same ones each time so that a second
// ready event does not install them twice.
const beforeInputListener = (event: Event) => onEditorBeforeInput(event as InputEvent);
const inputListener = (event: Event) => onEditorInput(event as InputEvent);

export function installEditorInputHandlers(): void {
  const body = getEditorBody();
  if (!body) return;
  body.addEventListener("beforeinput", beforeInputListener);
  body.addEventListener("input", inputListener);
}
