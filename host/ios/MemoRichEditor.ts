import { recorded } from "./record";

Object.assign(globalThis, {
  memo_richeditor: {
    focus: recorded("memo_richeditor.focus", () => document.getElementById("memo_editor_content")?.focus()),
    removeImages: recorded("memo_richeditor.removeImages"),
    deleteImage: recorded("memo_richeditor.deleteImage"),
    insertImages: recorded("memo_richeditor.insertImages"),
  },
  notifyCarretPosition: recorded("notifyCarretPosition"),
  iOSMemoAudio: {
    onClickAudioPlay: recorded("iOSMemoAudio.onClickAudioPlay"),
    onClickAudioPause: recorded("iOSMemoAudio.onClickAudioPause"),
    onClickAudioMore: recorded("iOSMemoAudio.onClickAudioMore"),
  },
  memo_richeditor_audio: {
    didTapPauseBtn: recorded("memo_richeditor_audio.didTapPauseBtn"),
    removeAudio: recorded("memo_richeditor_audio.removeAudio"),
    deleteAudio: recorded("memo_richeditor_audio.deleteAudio"),
  },
});
