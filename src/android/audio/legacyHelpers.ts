// Voice-memo helpers of the legacy page: its recording nodes, its components, its time text.

const RECORD_STATUS = "record";
const PAUSE_STATUS = "pause";
const SCROLL_DELAY_MS = 200;
const COMPONENT_CLASS = "_memo_audio";

function statusTexts(): { record: string; pause: string } {
  const audio = globalThis.MEMO_APP?.audio;
  return { record: audio?.audioRecordingStatusText ?? "", pause: audio?.audioPausingStatusText ?? "" };
}

/** The content-changed path: the shared one where the shell runs, the Android core's otherwise. */
function reportContentChange(): void {
  if (typeof globalThis.onContentChanged === "function") globalThis.onContentChanged();
  else globalThis.notifyContentChanged?.();
}

/** A legacy recording node shows the recording ("record") or the paused state (anything else). */
export function updateRecordingNode(node: Element, status: string): void {
  const recording = status === RECORD_STATUS;
  const texts = statusTexts();
  node.setAttribute("data-recording-mode", recording ? RECORD_STATUS : PAUSE_STATUS);
  const text = node.querySelector("p");
  if (text) text.textContent = recording ? texts.record : texts.pause;
  const button = node.querySelector("button");
  if (button) {
    button.classList.remove(recording ? "pause" : "rec");
    button.classList.add(recording ? "rec" : "pause");
  }
  reportContentChange();
  setTimeout(() => globalThis.scrollToCaretPosition?.(), SCROLL_DELAY_MS);
}

/** Removes a finished component, the node itself or its last element child; true when one went. */
export function handleBackSpace(node: Node | null): boolean {
  if (!(node instanceof Element)) return false;
  if (node.classList.contains(COMPONENT_CLASS)) {
    node.remove();
    return true;
  }
  const last = node.lastElementChild;
  if (last?.classList.contains(COMPONENT_CLASS)) {
    last.remove();
    return true;
  }
  return false;
}

/** MM:SS from a whole number of seconds, each part with at least two digits. */
export function convertIntegerToTimeString(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number(seconds) || 0));
  const pad = (value: number): string => String(value).padStart(2, "0");
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export const legacyAudioHelpers = { updateRecordingNode, handleBackSpace, convertIntegerToTimeString };
