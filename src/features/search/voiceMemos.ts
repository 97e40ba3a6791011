// Voice memos stop playing when search begins: the copy shows them at rest, and no sound
// goes on behind a view the user cannot reach.

import { callIfPresent } from "../editMode/optional";

const PLAYING_SELECTOR = ".memo_audio.audio_play";

/** Pauses every playing voice memo of `root`; a failing one is logged and the rest go on. */
export function pausePlayingVoiceMemos(root: ParentNode): void {
  for (const box of Array.from(root.querySelectorAll(PLAYING_SELECTOR))) {
    try {
      box.classList.remove("audio_play");
      box.querySelector("audio")?.pause();
      const button = box.querySelector(".btn_play");
      // The voice-memo feature puts the play button into its paused state (on iOS the host's script does).
      const pauseButton = globalThis.memo_richeditor_audio?.didTapPauseBtn;
      if (button && typeof pauseButton === "function")
        pauseButton.call(globalThis.memo_richeditor_audio, button, false);
    } catch (error) {
      console.error("Pausing a voice memo for search failed:", error);
    }
  }
  try {
    // Then the voice-memo feature, when present, stops its players and its playback record.
    callIfPresent("pauseAudios");
  } catch (error) {
    console.error("Pausing voice memos for search failed:", error);
  }
}
