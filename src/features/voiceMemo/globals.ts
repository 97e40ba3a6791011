// Page globals of voice memos, published by src/index.ts. The Android core's `Memo` members
// reach this one feature through `AudioUtils` and the command functions.
import { provideAudioHostObject } from "../../bridge/audio";
import { catchForHost } from "../../utils/hostEntry";
import { isAndroid } from "../../vocabulary/platform";
import { createAudioComponent } from "./component";
import {
  insertAudio,
  insertRecognizedText,
  isAudioDraftNode,
  isRecording,
  pauseRecording,
  resetRecognizedText,
  startRecording,
} from "./draft";
import { resetHTMLContent } from "./exportReset";
import { onClickAudioMore } from "./more";
import {
  audioIsPlaying,
  didTapPauseBtn,
  initAudioProgress,
  onClickAudioPause,
  onClickAudioPlay,
  pauseAndResetAudiosClonedEditor,
  pauseAudios,
  removeAudioPlayClass,
  stopAudioIn,
} from "./playback";
import { updateAudioProgress } from "./progress";
import { handleBackSpace, onClickAudioDelete, removeAudio, updateRecordingNode } from "./removal";
import { convertIntegerToTimeString } from "./time";
import { initAudio, initAudioContainers } from "./wiring";

const guard = catchForHost;

/**
 * `audioIsPlaying` is the very object that playback.ts changes in place, so a reader of this
 * member sees the current state; putting a copy here would freeze it at its starting values.
 * Functions wrapped in `guard` pass their published name along, so the string has to follow when a
 * member is renamed. `pauseAudios` stands both inside `AudioUtils` and at the top level, wrapped
 * separately so that each carries its own name.
 */
export const voiceMemoGlobals = {
  AudioUtils: {
    audioIsPlaying,
    isRecording,
    handleBackSpace: guard("AudioUtils.handleBackSpace", handleBackSpace),
    onClickAudioPlay: guard("AudioUtils.onClickAudioPlay", onClickAudioPlay),
    onClickAudioPause: guard("AudioUtils.onClickAudioPause", onClickAudioPause),
    onClickAudioMore: guard("AudioUtils.onClickAudioMore", onClickAudioMore),
    onClickAudioDelete: guard("AudioUtils.onClickAudioDelete", onClickAudioDelete),
    didTapPauseBtn: guard("AudioUtils.didTapPauseBtn", didTapPauseBtn),
    pauseAudios: guard("AudioUtils.pauseAudios", pauseAudios),
    stopAudioIn: guard("AudioUtils.stopAudioIn", stopAudioIn),
    removeAudioPlayClass: guard("AudioUtils.removeAudioPlayClass", removeAudioPlayClass),
    initAudioProgress: guard("AudioUtils.initAudioProgress", initAudioProgress),
    resetHTMLContent,
    updateRecordingNode: guard("AudioUtils.updateRecordingNode", updateRecordingNode),
    convertIntegerToTimeString,
  },
  initAudio: guard("initAudio", initAudio),
  initAudioContainers: guard("initAudioContainers", initAudioContainers),
  pauseAudios: guard("pauseAudios", pauseAudios),
  pauseAndResetAudiosClonedEditor: guard("pauseAndResetAudiosClonedEditor", pauseAndResetAudiosClonedEditor),
  isAudioDraftNode,
  createAudioComponent,
  updateAudioProgress,
  // The host's recording commands.
  startRecording: guard("startRecording", startRecording),
  pauseRecording: guard("pauseRecording", pauseRecording),
  insertRecognizedText: guard("insertRecognizedText", insertRecognizedText),
  resetRecognizedText: guard("resetRecognizedText", resetRecognizedText),
  insertAudio: guard("insertAudio", insertAudio),
  touchingOnSeekBar: false,
};

/**
 * Wrapped once, when the module loads, and handed over in the "wire" step. `deleteAudio` wraps the
 * same `removeAudio` again under its own name, so a change to the removal reaches both.
 */
const removeAudioById = guard("memo_richeditor_audio.removeAudio", removeAudio);

/**
 * Start-up, once the platform's core scripts are in: the page's `memo_richeditor_audio`, and
 * on Android the components of the body wired, stopped and reset.
 */
export function initVoiceMemos(step: "wire" | "stop" | "reset"): void {
  // This stands before the platform check, so the host object is provided on every platform, and
  // only in the "wire" step.
  if (step === "wire") {
    provideAudioHostObject({
      didTapPauseBtn: guard("memo_richeditor_audio.didTapPauseBtn", didTapPauseBtn),
      removeAudio: removeAudioById,
      // The host's two names for one removal.
      deleteAudio: guard("memo_richeditor_audio.deleteAudio", removeAudio),
    });
  }
  // Off Android, "wire" ends here with just the host object provided, and "stop" and "reset" do
  // nothing.
  if (!isAndroid()) return;
  // Each call does one step, and the caller decides the order. "stop" pauses what plays and
  // restores the play labels; "reset" then moves each component to position 0 and shows its stored
  // duration. The last branch takes whatever is neither "wire" nor "stop", so a step added to the
  // type would land there unless it gets its own branch.
  if (step === "wire") initAudio();
  else if (step === "stop") removeAudioPlayClass();
  else initAudioProgress();
}
