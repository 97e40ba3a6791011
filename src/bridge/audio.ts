// Reports of voice-memo playback, the seek bar and the more button, on both platforms,
// and the page's own `memo_richeditor_audio` object.
import { isIOS } from "../utils/platform";
import { androidHost, postIosMessage } from "./host";
import type { MemoRichEditorAudio } from "./types";

export function reportPlayback(playing: boolean, src: string): void {
  if (isIOS()) postIosMessage("didSelectPlayButton", playing);
  else androidHost().onAudioStatusChanged(playing, src);
}

/** The seek bar moved: true after its short pause, false after its long one (iOS: no value). */
export function reportSeekBarMoved(dragging: boolean): void {
  if (isIOS()) postIosMessage("audioSeekbarChanged", null);
  else androidHost().onAudioDragging(dragging);
}

/** Android: the more button's report, then the request to leave search mode. */
export function reportAndroidAudioMore(src: string): void {
  androidHost().onClickAudioMore(src);
  androidHost().requestCloseSearchMode();
}

export function reportIosAudioMore(audioId: string, audioSrc: string): void {
  postIosMessage("didSelectAudioMoreButton", { audioId, audioSrc });
}

/** Android pages always use the editor's object; an iOS host's own scripts may bring theirs. */
export function provideAudioHostObject(object: MemoRichEditorAudio): void {
  const current = (globalThis as { memo_richeditor_audio?: unknown }).memo_richeditor_audio;
  if (isIOS() && typeof current === "object" && current !== null) return;
  globalThis.memo_richeditor_audio = object;
}

/** Puts a play button into the paused state through `memo_richeditor_audio`, the host's on iOS. */
export function tapPauseButton(button: Element): void {
  globalThis.memo_richeditor_audio.didTapPauseBtn(button, false);
}
