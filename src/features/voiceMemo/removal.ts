// Taking components out of the body, and the helpers older memos and the legacy page use.

import { getEditorBody } from "../../utils/editorBody";
import { HistoryType } from "../../vocabulary/historyType";
import { onContentChanged } from "../editorUtils/editorUtils";
import { undoManager } from "../undo/undoManager";
import { COMPONENT_SELECTOR, componentOf, componentsIn } from "./component";
import { stopComponent } from "./playback";
import { type DraftMode, statusTextFor } from "./statusTexts";

const RECORDING_SCROLL_DELAY_MS = 200;

/** Removes the component; a playing one stops first and the host hears of it. */
function removeComponent(component: Element): void {
  stopComponent(component);
  component.remove();
}

function recordRemoval(): void {
  undoManager.onContentChange({ type: HistoryType.RECORD });
  onContentChanged();
}

/** Removes the body's component with that audio id as one undo step; true when one went. */
export function removeAudio(audioId: string): boolean {
  const id = String(audioId ?? "");
  const component = componentsIn(getEditorBody()).find((each) => each.getAttribute("data-audio-id") === id);
  if (!component) return false;
  removeComponent(component);
  recordRemoval();
  return true;
}

/** Backspace at a component: the node itself, or its last element child, when it is one. */
export function handleBackSpace(node: Node | null | undefined): boolean {
  if (!(node instanceof Element)) return false;
  const target = node.matches(COMPONENT_SELECTOR)
    ? node
    : node.lastElementChild?.matches(COMPONENT_SELECTOR)
      ? node.lastElementChild
      : null;
  if (!target) return false;
  removeComponent(target);
  recordRemoval();
  return true;
}

/** The legacy remove button: the component holding the tapped button goes. */
export function onClickAudioDelete(event: Event): void {
  event.stopPropagation();
  const target = event.target instanceof Element ? event.target : null;
  const component = componentOf(target) ?? target?.closest("button")?.parentElement ?? null;
  if (!component) return;
  removeComponent(component);
  recordRemoval();
}

/** Legacy recording nodes: the mode, the status text and the button follow the status. */
export function updateRecordingNode(node: Element, status: string): void {
  const mode: DraftMode = status === "record" ? "rec" : "pause";
  node.setAttribute("data-recording-mode", mode === "rec" ? "record" : "pause");
  const text = node.querySelector("p");
  if (text) text.textContent = statusTextFor(mode);
  const button = node.querySelector("button");
  button?.classList.remove(mode === "rec" ? "pause" : "rec");
  button?.classList.add(mode);
  onContentChanged();
  setTimeout(() => {
    const scroll = (globalThis as { scrollToCaretPosition?: () => void }).scrollToCaretPosition;
    if (typeof scroll === "function") scroll();
  }, RECORDING_SCROLL_DELAY_MS);
}
