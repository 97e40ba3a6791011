// Reports of voice-memo playback, the seek bar and the more button, on both platforms,
// and the page's own `memo_richeditor_audio` object.
import { isIOS } from "../vocabulary/platform";
import { androidHost, notifyHost, postIosMessage } from "./host";
import type { MemoRichEditorAudio } from "./types";

export function reportPlayback(playing: boolean, src: string): void {
  notifyHost("onAudioStatusChanged", () => {
    if (isIOS()) postIosMessage("didSelectPlayButton", playing);
    else androidHost().onAudioStatusChanged(playing, src);
  });
}

/** The seek bar moved: true after its short pause, false after its long one (iOS: no value). */
export function reportSeekBarMoved(dragging: boolean): void {
  notifyHost("onAudioDragging", () => {
    if (isIOS()) postIosMessage("audioSeekbarChanged", null);
    else androidHost().onAudioDragging(dragging);
  });
}

/** Android: the more button's report, then the request to leave search mode. */
export function reportAndroidAudioMore(src: string): void {
  notifyHost("onClickAudioMore", () => androidHost().onClickAudioMore(src));
  notifyHost("requestCloseSearchMode", () => androidHost().requestCloseSearchMode());
}

export function reportIosAudioMore(audioId: string, audioSrc: string): void {
  notifyHost("didSelectAudioMoreButton", () =>
    postIosMessage("didSelectAudioMoreButton", { audioId, audioSrc }),
  );
}

/** Play buttons to put into the paused state once `memo_richeditor_audio` is there. */
const pendingPauses: Element[] = [];

function audioHostObject(): MemoRichEditorAudio | null {
  const current = (globalThis as { memo_richeditor_audio?: unknown }).memo_richeditor_audio;
  const object = typeof current === "object" && current !== null ? (current as MemoRichEditorAudio) : null;
  return typeof object?.didTapPauseBtn === "function" ? object : null;
}

/**
 * Android pages always use the editor's object; an iOS host's own scripts may bring theirs.
 * Pauses asked for before either existed (audio that failed while the page still loaded) go now.
 */
export function provideAudioHostObject(object: MemoRichEditorAudio): void {
  const current = (globalThis as { memo_richeditor_audio?: unknown }).memo_richeditor_audio;
  if (!(isIOS() && typeof current === "object" && current !== null))
    globalThis.memo_richeditor_audio = object;
  for (const button of pendingPauses.splice(0)) {
    if (button.isConnected) tapPauseButton(button);
  }
}

/** Puts a play button into the paused state through `memo_richeditor_audio`, the host's on iOS. */
export function tapPauseButton(button: Element): void {
  const object = audioHostObject();
  if (!object) {
    if (!pendingPauses.includes(button)) pendingPauses.push(button);
    return;
  }
  notifyHost("didTapPauseBtn", () => object.didTapPauseBtn(button, false));
}
