/*
 * Puts the iOS host's image, caret and voice-memo objects on the global object, with members that
 * log their calls through `recorded`. Members without a second argument only log and return
 * undefined. The others log first and then act: focus goes to the memo_editor_content element, and
 * the player members pass the tapped button on to the page's AudioUtils.
 */
import { recorded } from "./record";

// The iOS host plays voice memos with the page's own player, as the real host's scripts do.
type AudioAction = "onClickAudioPlay" | "onClickAudioPause" | "onClickAudioMore" | "didTapPauseBtn";
function pagePlayer(action: AudioAction) {
  return (button: Element) => {
    // Looked up at each call, so a player the page defines after this code has run is still found.
    // Without AudioUtils, or without that method on it, the call ends as a log entry.
    const player = (globalThis as { AudioUtils?: Partial<Record<AudioAction, (button: Element) => void>> })
      .AudioUtils;
    player?.[action]?.(button);
  };
}

// Each object is assigned whole: an earlier global of the same name is replaced, not merged.
Object.assign(globalThis, {
  memo_richeditor: {
    focus: recorded("memo_richeditor.focus", () => document.getElementById("memo_editor_content")?.focus()),
    removeImages: recorded("memo_richeditor.removeImages"),
    deleteImage: recorded("memo_richeditor.deleteImage"),
    insertImages: recorded("memo_richeditor.insertImages"),
  },
  notifyCarretPosition: recorded("notifyCarretPosition"),
  iOSMemoAudio: {
    onClickAudioPlay: recorded("iOSMemoAudio.onClickAudioPlay", pagePlayer("onClickAudioPlay")),
    onClickAudioPause: recorded("iOSMemoAudio.onClickAudioPause", pagePlayer("onClickAudioPause")),
    onClickAudioMore: recorded("iOSMemoAudio.onClickAudioMore", pagePlayer("onClickAudioMore")),
  },
  memo_richeditor_audio: {
    didTapPauseBtn: recorded("memo_richeditor_audio.didTapPauseBtn", pagePlayer("didTapPauseBtn")),
    removeAudio: recorded("memo_richeditor_audio.removeAudio"),
    deleteAudio: recorded("memo_richeditor_audio.deleteAudio"),
  },
});
