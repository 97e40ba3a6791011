// Playing and pausing components, and the page's record of what plays.
import { reportPlayback } from "../../bridge/audio";
import { getEditorBody } from "../../utils/editorBody";
import {
  audioIdOf,
  audioOf,
  audioSourceOf,
  componentOf,
  componentsIn,
  PAUSE_LABEL,
  PLAY_LABEL,
  PLAYING_CLASS,
  playButtonOf,
} from "./component";
import { isDisabled, updateAudioProgress } from "./progress";

const ACTIVE_HOLD_MS = 300;
const SEARCH_COPY_ID = "cloned-editor";

/** The page's playback record, published as `AudioUtils.audioIsPlaying`. */
export interface AudioPlayingRecord {
  /** The playing component's audio id; empty when none plays. */
  id: string;
  currentTime: number;
  active: boolean;
  /** The user is moving a seek bar. */
  isInteractingToAudio: boolean;
}

export const audioIsPlaying: AudioPlayingRecord = {
  id: "",
  currentTime: 0,
  active: false,
  isInteractingToAudio: false,
};

let activeTimer: ReturnType<typeof setTimeout> | undefined;
/** The address the host was last told is playing. */
let playingSource = "";

/** Shown as playing, or playing. */
function isPlaying(component: Element): boolean {
  return component.classList.contains(PLAYING_CLASS) || isSounding(component);
}

/** Really playing, or the one the host was told plays: only then does a pause concern the host. */
function isSounding(component: Element): boolean {
  const audio = audioOf(component);
  const id = audioIdOf(component);
  return (audio !== null && !audio.paused) || (id !== "" && audioIsPlaying.id === id);
}

function clearPlayingRecord(component: Element): void {
  if (audioIsPlaying.id !== audioIdOf(component)) return;
  audioIsPlaying.id = "";
  audioIsPlaying.currentTime = 0;
}

/** Stops the component and shows it paused; the host hears of it when `report` is set. */
export function pauseComponent(component: Element, report: boolean): void {
  audioOf(component)?.pause();
  component.classList.remove(PLAYING_CLASS);
  playButtonOf(component)?.setAttribute("aria-label", PLAY_LABEL);
  clearPlayingRecord(component);
  clearTimeout(activeTimer);
  audioIsPlaying.active = false;
  if (report) reportPlayback(false, audioSourceOf(component));
}

/** Stops a component that plays or shows playing; the host hears of it only when it concerned the host. */
export function stopComponent(component: Element): void {
  if (isPlaying(component)) pauseComponent(component, isSounding(component));
}

/** Stops every component at or inside the node (before it is removed). */
export function stopAudioIn(node: Node): void {
  const component = componentOf(node);
  if (component) stopComponent(component);
  if (node instanceof Element || node instanceof DocumentFragment) {
    for (const inner of componentsIn(node)) stopComponent(inner);
  }
}

/** Plays the component of the button; any other component that plays is paused first. */
export function onClickAudioPlay(button: Element): void {
  const component = componentOf(button);
  const audio = component ? audioOf(component) : null;
  if (!component || !audio || isDisabled(component)) return;
  for (const other of componentsIn(document)) {
    if (other !== component) stopComponent(other);
  }
  component.classList.add(PLAYING_CLASS);
  playButtonOf(component)?.setAttribute("aria-label", PAUSE_LABEL);
  clearTimeout(activeTimer);
  audioIsPlaying.id = audioIdOf(component);
  audioIsPlaying.currentTime = audio.currentTime;
  audioIsPlaying.active = true;
  playingSource = audioSourceOf(component);
  reportPlayback(true, playingSource);
  audio.play().catch((error: unknown) => {
    // A pause that came first ends the attempt too; then the component shows paused already.
    console.error("Voice memo playback failed:", error);
    if (component.classList.contains(PLAYING_CLASS)) pauseComponent(component, true);
  });
}

export function onClickAudioPause(button: Element): void {
  const component = componentOf(button);
  if (component) pauseComponent(component, true);
}

/** Pauses the component of the button and tells the host; the flag is false from every caller. */
export function didTapPauseBtn(button: Element, _flag?: boolean): void {
  onClickAudioPause(button);
}

/** Every playing component of the page, the search copy's too. */
export function pauseAudios(): void {
  for (const component of componentsIn(document)) stopComponent(component);
}

/** The body's components stop playing and show paused (start-up, exports). */
export function removeAudioPlayClass(): void {
  for (const component of componentsIn(getEditorBody())) {
    stopComponent(component);
    playButtonOf(component)?.setAttribute("aria-label", PLAY_LABEL);
  }
}

/** The body's components show position 0 with their stored duration. */
export function initAudioProgress(): void {
  for (const component of componentsIn(getEditorBody())) updateAudioProgress(component, 0, true, true);
}

export function pauseAndResetAudiosClonedEditor(): void {
  for (const component of componentsIn(document.getElementById(SEARCH_COPY_ID))) {
    stopComponent(component);
    updateAudioProgress(component, 0, true, true);
  }
}

/** Playback reached the end: the component rests at its start with its duration shown. */
export function onPlaybackEnded(component: Element): void {
  updateAudioProgress(component, 0, true, true);
  if (!component.classList.contains(PLAYING_CLASS)) return;
  component.classList.remove(PLAYING_CLASS);
  playButtonOf(component)?.setAttribute("aria-label", PLAY_LABEL);
  audioIsPlaying.id = "";
  audioIsPlaying.currentTime = 0;
  clearTimeout(activeTimer);
  activeTimer = setTimeout(() => {
    audioIsPlaying.active = false;
  }, ACTIVE_HOLD_MS);
}

/**
 * A playing component that left the page (undo or a replaced body put other markup in) has
 * stopped with it: the record forgets it and the host hears that playback ended.
 */
export function settleVanishedPlayback(): void {
  if (audioIsPlaying.id === "") return;
  const stillPlaying = componentsIn(document).some(
    (component) => audioIdOf(component) === audioIsPlaying.id && audioOf(component)?.paused === false,
  );
  if (stillPlaying) return;
  audioIsPlaying.id = "";
  audioIsPlaying.currentTime = 0;
  audioIsPlaying.active = false;
  reportPlayback(false, playingSource);
}
