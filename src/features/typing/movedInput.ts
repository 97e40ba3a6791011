// Before-input handlers move the selection: the guard over tags widens it, and a word turned
// into a link or a tag puts the caret after the new element. WebKit reads the range it edits
// before dispatching beforeinput and ignores a selection changed there: it deletes the old
// range (splitting the tag the guard widened over) and inserts the typed text at the old
// caret, before the new link. So an input whose selection a handler moved is cancelled and
// done here, over the selection as the handlers left it, in both engines alike; only a
// Backspace at a caret a handler moved is redone in WebKit alone (see editsTheOldCaret).
import { getEditorBody } from "../../utils/editorBody";

interface SelectionPoints {
  startContainer: Node;
  startOffset: number;
  endContainer: Node;
  endOffset: number;
}

const pointsBefore = new WeakMap<Event, SelectionPoints | null>();

/** The input being done here: the handlers had it already, as the input it replaces. */
class Replay {
  running = false;
}

const replay = new Replay();

function currentPoints(): SelectionPoints | null {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const { startContainer, startOffset, endContainer, endOffset } = selection.getRangeAt(0);
  return { startContainer, startOffset, endContainer, endOffset };
}

function samePoints(a: SelectionPoints | null, b: SelectionPoints | null): boolean {
  if (!a || !b) return a === b;
  return (
    a.startContainer === b.startContainer &&
    a.startOffset === b.startOffset &&
    a.endContainer === b.endContainer &&
    a.endOffset === b.endOffset
  );
}

/**
 * WebKit deletes at the caret it had before the before-input handlers ran; Chromium deletes at
 * the caret they left, and redoing its Backspace there would take a second, different step
 * (an empty style span beside a list item's text, for one).
 */
function editsTheOldCaret(): boolean {
  const agent = navigator.userAgent;
  return /AppleWebKit/.test(agent) && !/Chrome\/|Chromium\//.test(agent);
}

/** The view's command that does the input at the current selection; null for inputs left to the view. */
function commandFor(event: InputEvent, caretBefore: boolean): [command: string, value?: string] | null {
  const { inputType } = event;
  if (inputType === "insertText") return event.data ? ["insertText", event.data] : null;
  if (inputType === "insertParagraph") return ["insertParagraph"];
  if (inputType === "insertLineBreak") return ["insertLineBreak"];
  // A deletion redone over a selection deletes just that selection. A caret that a handler
  // moved as a caret (stepped back over U+200B, say) gets the view's Backspace by character
  // there; one by word or by line has no command of its own and stays with the view,
  // as does a selection a handler collapsed.
  if (inputType.startsWith("delete") && !window.getSelection()?.isCollapsed) return ["delete"];
  if (caretBefore && inputType === "deleteContentBackward" && editsTheOldCaret()) return ["delete"];
  return null;
}

function isInEditorBody(event: Event): boolean {
  const body = getEditorBody();
  return body !== null && event.target instanceof Node && body.contains(event.target);
}

function onBeforeInputFirst(event: Event): void {
  // WebKit fires beforeinput for the command that redoes the input (Chromium does not): it
  // goes to no handler a second time.
  if (replay.running) {
    event.stopImmediatePropagation();
    return;
  }
  if (isInEditorBody(event)) pointsBefore.set(event, currentPoints());
}

function onBeforeInputLast(event: Event): void {
  const input = event as InputEvent;
  if (!pointsBefore.has(event)) return;
  const before = pointsBefore.get(event) ?? null;
  pointsBefore.delete(event);
  if (input.defaultPrevented || !input.cancelable || input.isComposing) return;
  if (samePoints(before, currentPoints())) return;
  const caretBefore =
    before !== null &&
    before.startContainer === before.endContainer &&
    before.startOffset === before.endOffset;
  const command = commandFor(input, caretBefore);
  if (!command) return;
  event.preventDefault();
  replay.running = true;
  try {
    document.execCommand(command[0], false, command[1]);
  } catch (error) {
    console.error("redoing a moved input failed:", error);
  } finally {
    replay.running = false;
  }
}

/**
 * On the window: its capturing listener comes before every handler of the document and the
 * body, and its bubbling one after them all.
 */
export function installMovedInputHandling(): void {
  window.addEventListener("beforeinput", onBeforeInputFirst, true);
  window.addEventListener("beforeinput", onBeforeInputLast);
}
