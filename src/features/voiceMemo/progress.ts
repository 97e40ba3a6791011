// The position display of a component: seek bar, progress, time bar and time text.
import {
  audioOf,
  DISABLED_CLASS,
  PLAY_LABEL,
  PLAYING_CLASS,
  PROGRESS_TEXT_SUFFIX,
  playButtonOf,
  storedDurationOf,
} from "./component";
import { formatTime, spokenDurationText, spokenTime } from "./time";

function setTimeText(time: Element, text: string, label: string): void {
  for (const node of Array.from(time.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) node.remove();
  }
  time.append(text);
  time.setAttribute("aria-label", label);
}

function showPercent(component: Element, percent: number): void {
  const slider = component.querySelector<HTMLInputElement>("input.slider");
  if (slider) {
    slider.setAttribute("value", String(percent));
    slider.value = String(percent);
  }
  const progress = component.querySelector(".audio_progress");
  progress?.setAttribute("aria-valuenow", String(percent));
  progress?.setAttribute("aria-valuetext", `${percent}${PROGRESS_TEXT_SUFFIX} `);
  const bar = component.querySelector<HTMLElement>(".time_bar");
  if (bar) bar.style.width = `${percent}%`;
}

function wholeDuration(audio: HTMLAudioElement): number {
  return Number.isFinite(audio.duration) ? Math.floor(audio.duration) : 0;
}

/**
 * Shows the position `percent` (0 to 100) and, unless told otherwise, moves playback there.
 * A reset shows the stored duration text; otherwise the time shown is the current time, or
 * the whole duration while the audio rests at its start.
 */
export function updateAudioProgress(
  component: Element,
  percent: number,
  movePlayback = true,
  resetting = false,
): void {
  const audio = audioOf(component);
  if (!audio) return;
  showPercent(component, percent);
  const time = component.querySelector(".audio_time");
  if (time) {
    if (resetting) {
      const stored = storedDurationOf(component);
      setTimeText(time, stored, spokenDurationText(stored));
    } else {
      const atRest = audio.paused && audio.currentTime === 0;
      const seconds = atRest ? wholeDuration(audio) : audio.currentTime;
      setTimeText(time, formatTime(seconds), spokenTime(seconds));
    }
  }
  if (movePlayback && Number.isFinite(audio.duration)) {
    audio.currentTime = (Math.floor(audio.duration) * percent) / 100;
  }
}

/** The whole percentage played, 0 when it cannot be computed. */
export function playedPercent(audio: HTMLAudioElement): number {
  const percent = Math.floor((audio.currentTime / audio.duration) * 100);
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/**
 * The component at rest, as stored: not playing, position 0, the stored duration. Works on
 * copies too (an export's inert copy), where the audio cannot be asked anything.
 */
export function showAtRest(component: Element): void {
  component.classList.remove(PLAYING_CLASS);
  playButtonOf(component)?.setAttribute("aria-label", PLAY_LABEL);
  showPercent(component, 0);
  component.querySelector(".audio_progress")?.setAttribute("aria-valuetext", `0${PROGRESS_TEXT_SUFFIX}`);
  const time = component.querySelector(".audio_time");
  const stored = storedDurationOf(component);
  if (time && stored !== "") setTimeText(time, stored, spokenDurationText(stored));
}

/** Whether the component can no longer play in this page. */
export function isDisabled(component: Element): boolean {
  return component.classList.contains(DISABLED_CLASS);
}
