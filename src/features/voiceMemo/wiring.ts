// What makes components work: one set of listeners on the document, in the capture phase,
// serves every component, those loaded with the memo, restored by undo, pasted, or copied
// for search, and also media events that come before a component is wired.
import { reportSeekBarMoved, tapPauseButton } from "../../bridge/audio";
import { lorvLog } from "../../bridge/host";
import { debounce } from "../../utils/debounce";
import { getEditorBody } from "../../utils/editorBody";
import { TimedFlag } from "../../utils/timedFlag";
import { isAndroid } from "../../vocabulary/platform";
import {
  audioOf,
  audioSourceOf,
  COMPONENT_SELECTOR,
  componentOf,
  componentsIn,
  DISABLED_CLASS,
  PLAY_LABEL,
  PLAYING_CLASS,
  playButtonOf,
  timeTextOf,
} from "./component";
import { audioIsPlaying, onPlaybackEnded, settleVanishedPlayback } from "./playback";
import { isDisabled, playedPercent, updateAudioProgress } from "./progress";

const SEEK_REPORT_SHORT_MS = 150;
const SEEK_REPORT_LONG_MS = 1150;
const INTERACTION_HOLD_MS = 200;
const SEEK_TOUCH_HOLD_MS = 300;

// Shared by every component: a drag on one and then on another gives one pair of reports.
const reportSeekStart = debounce(() => reportSeekBarMoved(true), SEEK_REPORT_SHORT_MS);
const reportSeekEnd = debounce(() => reportSeekBarMoved(false), SEEK_REPORT_LONG_MS);
const endInteraction = debounce(() => {
  audioIsPlaying.isInteractingToAudio = false;
}, INTERACTION_HOLD_MS);

const seekBarTouch = new TimedFlag((value) => {
  globalThis.touchingOnSeekBar = value;
}, SEEK_TOUCH_HOLD_MS);

function sliderComponent(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLInputElement) || !target.classList.contains("slider")) return null;
  return componentOf(target);
}

function onSeekBarInput(event: Event): void {
  const component = sliderComponent(event.target);
  if (!component) return;
  audioIsPlaying.isInteractingToAudio = true;
  updateAudioProgress(component, Number((event.target as HTMLInputElement).value) || 0);
  reportSeekStart();
  reportSeekEnd();
  endInteraction();
}

function onSeekBarTouch(event: Event): void {
  if (!sliderComponent(event.target)) return;
  const touch = (event as TouchEvent).touches?.[0];
  if (!touch) return;
  // A finger that slid off the component no longer drags its bar.
  const under = document.elementFromPoint(touch.clientX, touch.clientY);
  if (under?.closest(".memo_audio")) seekBarTouch.raise();
}

function onPlayButtonPress(event: Event): void {
  // The keyboard stays as it was: a press on play must not move the focus.
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(".btn_play") && componentOf(target)) event.preventDefault();
}

function mediaComponent(event: Event): { component: HTMLElement; audio: HTMLAudioElement } | null {
  const target = event.target;
  if (!(target instanceof HTMLAudioElement || target instanceof HTMLSourceElement)) return null;
  const component = componentOf(target);
  const audio = component ? audioOf(component) : null;
  return component && audio ? { component, audio } : null;
}

function onTimeUpdate(event: Event): void {
  const media = mediaComponent(event);
  if (!media) return;
  audioIsPlaying.currentTime = media.audio.currentTime;
  if (media.audio.currentTime === 0) return;
  updateAudioProgress(media.component, playedPercent(media.audio), false);
}

function onEnded(event: Event): void {
  const media = mediaComponent(event);
  if (media) onPlaybackEnded(media.component);
}

function onLoadError(event: Event): void {
  const media = mediaComponent(event);
  if (!media) return;
  const { component, audio } = media;
  failedAudio.add(audio);
  // One report per component: a copy of a disabled one (search) is disabled already. In the
  // body a component is never marked before its own audio fails (a stored mark goes at wiring).
  if (isDisabled(component) && !getEditorBody()?.contains(component)) return;
  // Marked first: whatever the reports below meet, the component no longer looks playable.
  component.classList.add(DISABLED_CLASS);
  console.error(`Voice memo audio failed to load: ${audioSourceOf(component)}`);
  const button = playButtonOf(component);
  if (button) tapPauseButton(button);
  lorvLog(
    JSON.stringify({ type: "audio-error", readyState: audio.readyState, networkState: audio.networkState }),
  );
}

let listening = false;

/** Installs the document's listeners once; components need nothing else to work. */
export function listenToVoiceMemos(): void {
  if (listening) return;
  listening = true;
  const capture = { capture: true };
  document.addEventListener("input", onSeekBarInput, capture);
  document.addEventListener("timeupdate", onTimeUpdate, capture);
  document.addEventListener("ended", onEnded, capture);
  document.addEventListener("error", onLoadError, capture);
  if (isAndroid()) {
    document.addEventListener("mousedown", onPlayButtonPress, capture);
    document.addEventListener("touchstart", onSeekBarTouch, { capture: true, passive: true });
    document.addEventListener("touchmove", onSeekBarTouch, { capture: true, passive: true });
  }
}

/**
 * Audio elements whose load error this page saw. The error of a failed `source` is fired at the
 * source and leaves the element's own `error` empty, and its network state reads "no source"
 * also while it is still choosing one: only the event tells.
 */
const failedAudio = new WeakSet<HTMLAudioElement>();

/** The audio element met a load error already (it may fire before the component is wired). */
function audioFailed(audio: HTMLAudioElement): boolean {
  return audio.error !== null || failedAudio.has(audio);
}

function wireComponent(component: HTMLElement): void {
  const source = component.querySelector("source");
  // Only a component that lacks it: a playing one shows its position there, not its length.
  if (source && !source.hasAttribute("data-memo-audioduration")) {
    source.setAttribute("data-memo-audioduration", timeTextOf(component.querySelector(".audio_time")));
  }
  component.setAttribute("contenteditable", "false");
  const audio = audioOf(component);
  // Unplayable is this page's finding, never stored: a component made from markup tries its
  // audio afresh, and its own load error marks it again.
  if (isDisabled(component) && audio && !audioFailed(audio) && getEditorBody()?.contains(component))
    component.classList.remove(DISABLED_CLASS);
  // A component made afresh from markup (undo, paste) rests, whatever its markup showed.
  if (audio?.paused && audio.currentTime === 0) {
    component.classList.remove(PLAYING_CLASS);
    playButtonOf(component)?.setAttribute("aria-label", PLAY_LABEL);
    updateAudioProgress(component, 0, false, true);
  }
}

/** Wires the components inside `node` (and `node` itself when it is one). */
export function initAudioContainers(node: ParentNode | null | undefined): void {
  listenToVoiceMemos();
  if (!node) return;
  if (node instanceof HTMLElement && node.matches(COMPONENT_SELECTOR)) wireComponent(node);
  for (const component of componentsIn(node)) wireComponent(component);
}

/** Wires every component of the body. */
export function initAudio(): void {
  initAudioContainers(getEditorBody());
  settleVanishedPlayback();
}
