// The recording draft: it stands at the caret while the host records, shows the recognised
// text as it arrives, and gives way to the component when the recording is finished.

import { getEditorBody } from "../../utils/editorBody";
import { EMPTY_CONTENT, isRecordingDraft } from "../../utils/elementKinds";
import { insertNodeByRange, placeCursorAfterElement } from "../../utils/insertion/insertNode";
import { scrollToElement } from "../../utils/insertion/scroll";
import { HistoryType } from "../../vocabulary/historyType";
import { callIfPresent } from "../editMode/optional";
import { onContentChanged } from "../editorUtils/editorUtils";
import { togglePlaceholder } from "../placeholder/placeholder";
import { undoManager } from "../undo/undoManager";
import { createAudioComponent } from "./component";
import { initAudioProgress, pauseAudios } from "./playback";
import { type DraftMode, statusTextFor } from "./statusTexts";
import { initAudioContainers } from "./wiring";

const DRAFT_SELECTOR = ".audio-draft-container";
const RECOGNIZED_LINE_SELECTOR = "._memo_recognized_text";
const SWAP_MS = 200;
const DRAFT_SCROLL_DELAY_MS = 300;
const DRAFT_SCROLL_EXTRA = 55;
const RECOGNIZED_SCROLL_EXTRA = 30;
const FINISHED_SCROLL_DELAY_MS = 350;

export function isAudioDraftNode(node: Node | null | undefined): boolean {
  return isRecordingDraft(node);
}

function findDraft(): HTMLElement | null {
  return getEditorBody()?.querySelector<HTMLElement>(DRAFT_SELECTOR) ?? null;
}

/** Whether a recording is under way: the body shows its draft. */
export function isRecording(): boolean {
  return findDraft() !== null;
}

function fakeCaret(): HTMLSpanElement {
  const caret = document.createElement("span");
  caret.id = "caret";
  return caret;
}

function createDraft(): HTMLDivElement {
  const draft = document.createElement("div");
  draft.className = "audio-draft-container";
  const status = document.createElement("div");
  status.className = "memo_audio draft";
  status.setAttribute("contenteditable", "false");
  const button = document.createElement("button");
  button.type = "button";
  button.className = "btn_action rec";
  button.disabled = true;
  const text = document.createElement("p");
  text.className = "status_text";
  text.textContent = statusTextFor("rec");
  status.append(button, text);
  const line = document.createElement("div");
  line.className = "_memo_recognized_text";
  line.append(EMPTY_CONTENT, fakeCaret());
  draft.append(status, line);
  return draft;
}

/**
 * The swap of the draft's button and status text: both fade out, and 200 ms later show the
 * new mode. A command that arrives meanwhile waits for the swap under way; of several that
 * wait, the last one wins.
 */
class DraftSwap {
  private running = false;
  private waiting: DraftMode | null = null;

  request(mode: DraftMode): void {
    if (this.running) this.waiting = mode;
    else this.run(mode);
  }

  private run(mode: DraftMode): void {
    const draft = findDraft();
    if (!draft) return;
    const button = draft.querySelector(".btn_action");
    const text = draft.querySelector(".status_text");
    button?.classList.add("disappear");
    text?.classList.add("disappear");
    this.running = true;
    setTimeout(() => {
      button?.classList.remove("rec", "pause", "disappear");
      button?.classList.add(mode);
      if (text) {
        text.textContent = statusTextFor(mode);
        text.classList.remove("disappear");
      }
      this.running = false;
      const next = this.waiting;
      this.waiting = null;
      if (next) this.run(next);
    }, SWAP_MS);
  }
}

const draftSwap = new DraftSwap();

/** The caret's line when it is an empty line of the body (a `div` starting with a `br`). */
function emptyLineAtCaret(body: HTMLElement, selection: Selection): HTMLElement | null {
  const focus = selection.focusNode;
  if (!(focus instanceof HTMLDivElement) || focus === body || !body.contains(focus)) return null;
  return focus.firstChild?.nodeName === "BR" ? focus : null;
}

function holdsOnlyBr(body: HTMLElement): boolean {
  return body.childNodes.length === 1 && body.firstChild?.nodeName === "BR";
}

/** Puts a new draft in; true when it went to the end of the body for want of a caret. */
function insertDraft(body: HTMLElement): boolean {
  const draft = createDraft();
  if (placeAsDraft(body, draft)) return true;
  setTimeout(() => scrollToElement(draft, DRAFT_SCROLL_EXTRA), DRAFT_SCROLL_DELAY_MS);
  return false;
}

/**
 * Puts `draft` where a recording starts: in place of the caret's empty line, at the caret, or,
 * without a caret in the memo, at the end of the body. True when it went to the end.
 */
function placeAsDraft(body: HTMLElement, draft: HTMLElement): boolean {
  const selection = window.getSelection();
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  // A selection outside the memo (the tag bar, say) is no place for the draft either.
  if (!selection || !range || !body.contains(range.startContainer)) {
    if (holdsOnlyBr(body)) body.firstChild?.remove();
    body.append(draft);
    onContentChanged();
    return true;
  }
  const emptyLine = emptyLineAtCaret(body, selection);
  if (emptyLine) {
    emptyLine.replaceWith(draft);
    onContentChanged();
  } else {
    insertNodeByRange(draft);
  }
  return false;
}

/**
 * Where a finished recording goes: at its draft, or, when the draft is gone (the user deleted
 * it while recording), where a new draft would have stood, so that no recording is lost.
 */
function findOrPlaceDraft(): HTMLElement | null {
  const draft = findDraft();
  const body = getEditorBody();
  if (draft || !body) return draft;
  const standIn = document.createElement("div");
  standIn.className = DRAFT_SELECTOR.slice(1);
  placeAsDraft(body, standIn);
  return standIn.isConnected ? standIn : null;
}

/** Starts a recording, or resumes the paused one. */
export function startRecording(): void {
  pauseAudios();
  initAudioProgress();
  const body = getEditorBody();
  if (!body) return;
  if (findDraft()) {
    draftSwap.request("rec");
  } else {
    // Typing still waiting for its undo entry is recorded without the draft.
    undoManager.debouncedUpdateHistory.flush();
    // At the end of a memo without a caret the tag bar keeps its state.
    if (insertDraft(body)) return;
  }
  callIfPresent("TagUtils.updateBottomTagVisible", false);
  togglePlaceholder();
}

export function pauseRecording(): void {
  if (findDraft()) draftSwap.request("pause");
}

function findRecognizedLine(): HTMLElement | null {
  return getEditorBody()?.querySelector<HTMLElement>(RECOGNIZED_LINE_SELECTOR) ?? null;
}

/** Appends recognised speech to the draft's line, as plain text, before the fake caret. */
export function insertRecognizedText(text: string): void {
  const addition = text === null || text === undefined ? "" : String(text);
  if (addition === "") return;
  const line = findRecognizedLine();
  if (!line) return;
  // The fake caret holds no text: the line's text is what was recognised so far.
  line.textContent = `${line.textContent ?? ""}${addition}`;
  line.append(fakeCaret());
  onContentChanged();
  scrollToElement(line, RECOGNIZED_SCROLL_EXTRA);
}

export function resetRecognizedText(): void {
  findRecognizedLine()?.replaceChildren();
}

/** At the end of the line's text, inside the text node: typing there joins the text. */
function placeCaretInLine(line: HTMLElement): void {
  const text = line.lastChild;
  if (text?.nodeType !== Node.TEXT_NODE) {
    placeCursorAfterElement(line);
    return;
  }
  window.getSelection()?.collapse(text, text.textContent?.length ?? 0);
}

function recognizedTextLine(recognizedText: unknown): HTMLDivElement {
  const line = document.createElement("div");
  // The host sends a lone U+200B when nothing was recognised.
  if (typeof recognizedText === "string" && recognizedText !== "" && recognizedText !== EMPTY_CONTENT) {
    line.textContent = recognizedText;
  } else {
    line.append(document.createElement("br"));
  }
  return line;
}

/** The finished recording: the draft becomes the component and a line of recognised text. */
export function insertAudio(
  recognizedText: string,
  audioPath: string,
  audioId: string,
  duration: string,
): void {
  const draft = findOrPlaceDraft();
  if (!draft) return;
  const component = createAudioComponent(audioPath, audioId, duration, true);
  const line = recognizedTextLine(recognizedText);
  draft.after(component, line);
  for (const leftOver of Array.from(document.querySelectorAll(DRAFT_SELECTOR))) leftOver.remove();
  initAudioContainers(component);
  placeCaretInLine(line);
  if (line.nextSibling?.nodeName === "BR") line.nextSibling.remove();
  // Once, with the body as it ends up: the host never sees the component beside the draft.
  onContentChanged();
  setTimeout(() => scrollToElement(line), FINISHED_SCROLL_DELAY_MS);
  undoManager.onContentChange({ type: HistoryType.RECORD });
}
