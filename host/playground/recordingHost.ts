// The simulated host's recorder: it starts and pauses a recording, streams recognised
// speech word by word into the draft, and finishes with a recording the simulator serves
// (or with a broken address, to show a component that cannot play).
import { callByName, type PageWindow } from "./commands";
import type { LogView } from "./log";

const SAMPLE_SPEECH = "오늘 회의에서 정한 일정은 다음 주 화요일 오후 세 시입니다";
const WORD_INTERVAL_MS = 400;
const BROKEN_ADDRESS = "/audio/missing.mp3";

function button(label: string, title: string): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.textContent = label;
  element.title = title;
  return element;
}

function field(label: string, initial: string): { wrapper: HTMLLabelElement; input: HTMLInputElement } {
  const wrapper = document.createElement("label");
  const input = document.createElement("input");
  input.type = "text";
  input.value = initial;
  wrapper.append(label, input);
  return { wrapper, input };
}

/**
 * The buttons share three variables: the running word timer, the text recognised so far and a
 * counter for recording ids. Start and pause leave the text alone, so speech can go on after a
 * pause; reset and finish empty it.
 */
export function mountRecordingHost(
  holder: HTMLElement,
  pageWindow: () => PageWindow | null,
  log: LogView,
): void {
  const speech = field("Speech (streamed word by word)", SAMPLE_SPEECH);
  const seconds = field("Length (s)", "65");
  let streaming: ReturnType<typeof setInterval> | undefined;
  // The pieces sent since the last reset or finish, joined exactly as the page got them, spaces
  // included. finish() passes this text on with the recording.
  let recognised = "";
  // Never set back, so two recordings finished within the same millisecond still get different
  // ids.
  let recordings = 0;

  // Looks the window up on each call, so a command goes to the memo that is open now. With none
  // open it logs a separator and returns null.
  const send = (path: string, args: unknown[] = []) => {
    const win = pageWindow();
    if (!win) {
      log.separator("no memo page is open");
      return null;
    }
    const sentAt = Date.now();
    log.command(callByName(win, path, args), sentAt);
    return win;
  };
  // May be called with no stream running, since clearInterval ignores undefined; the handlers rely
  // on that and call it first.
  const stopStream = () => {
    clearInterval(streaming);
    streaming = undefined;
  };

  const start = button("start", "startRecording(): a draft at the caret, or resume");
  start.addEventListener("click", () => send("startRecording"));
  const pause = button("pause", "pauseRecording()");
  pause.addEventListener("click", () => {
    stopStream();
    send("pauseRecording");
  });
  const speak = button("speak", "insertRecognizedText(word) every 400 ms");
  speak.addEventListener("click", () => {
    // Without this a second press would overwrite the handle of the first timer, which would then
    // keep sending words beside the new one.
    stopStream();
    // filter(Boolean) drops the empty strings that split() gives for spaces at the ends: " a  b "
    // becomes "a", "b".
    const words = speech.input.value.split(/\s+/).filter(Boolean);
    let index = 0;
    streaming = setInterval(() => {
      const word = words[index];
      // Ends the stream one tick after the last word, or as soon as no memo is open; otherwise
      // send() would log a separator on each remaining tick.
      if (word === undefined || !pageWindow()) {
        stopStream();
        return;
      }
      // Only the very first word goes without a leading space. "a b" is sent as "a" and " b"; a
      // second press of speak then starts with " a", because `recognised` is no longer empty.
      const text = index === 0 && recognised === "" ? word : ` ${word}`;
      recognised += text;
      send("insertRecognizedText", [text]);
      index += 1;
    }, WORD_INTERVAL_MS);
  });
  const reset = button("reset", "resetRecognizedText()");
  reset.addEventListener("click", () => {
    // Stops the timer before the text is emptied, so that no later word lands in the cleared text.
    stopStream();
    recognised = "";
    send("resetRecognizedText");
  });
  const finish = (path: string, duration: string) => {
    stopStream();
    recordings += 1;
    // The host sends a lone U+200B when nothing was recognised.
    const text = recognised === "" ? "\u200B" : recognised;
    // Emptied only after `text` has taken the value, so the next recording starts with no words
    // from this one.
    recognised = "";
    send("insertAudio", [text, path, `rec-${Date.now()}-${recordings}`, duration]);
  };
  const done = button(
    "finish",
    "insertAudio(text, path, id, duration) with a recording the simulator serves",
  );
  done.addEventListener("click", () => {
    // Gives whole seconds from 1 to 600. An empty box, "0" or text that is no number falls back to
    // 65, "-5" becomes 1 and "9999" becomes 600.
    const length = Math.max(1, Math.min(600, Math.round(Number(seconds.input.value) || 65)));
    // Minutes and seconds with two digits each: 65 gives "01:05" and 600 gives "10:00".
    const duration = `${String(Math.floor(length / 60)).padStart(2, "0")}:${String(length % 60).padStart(2, "0")}`;
    finish(`/audio/${length}.wav`, duration);
  });
  const broken = button(
    "finish (broken file)",
    `insertAudio with ${BROKEN_ADDRESS}: the component cannot play`,
  );
  broken.addEventListener("click", () => finish(BROKEN_ADDRESS, "00:10"));

  const buttons = document.createElement("div");
  buttons.className = "recording-buttons";
  buttons.append(start, pause, speak, reset, done, broken);
  const fields = document.createElement("div");
  fields.className = "preview-fields";
  fields.append(speech.wrapper, seconds.wrapper);
  holder.replaceChildren(fields, buttons);
}
