// Page globals of voice memos.

import type { voiceMemoGlobals } from "../features/voiceMemo/globals";

type VoiceMemo = typeof voiceMemoGlobals;

declare global {
  // The shell.
  var AudioUtils: VoiceMemo["AudioUtils"];
  var initAudio: VoiceMemo["initAudio"];
  var initAudioContainers: VoiceMemo["initAudioContainers"];
  var pauseAudios: VoiceMemo["pauseAudios"];
  var pauseAndResetAudiosClonedEditor: VoiceMemo["pauseAndResetAudiosClonedEditor"];
  var isAudioDraftNode: VoiceMemo["isAudioDraftNode"];
  var createAudioComponent: VoiceMemo["createAudioComponent"];
  var updateAudioProgress: VoiceMemo["updateAudioProgress"];
  var startRecording: VoiceMemo["startRecording"];
  var pauseRecording: VoiceMemo["pauseRecording"];
  var insertRecognizedText: VoiceMemo["insertRecognizedText"];
  var resetRecognizedText: VoiceMemo["resetRecognizedText"];
  var insertAudio: VoiceMemo["insertAudio"];
  /** A finger is on a voice memo's seek bar (Android); cleared 300 ms after the last touch. */
  var touchingOnSeekBar: boolean;
}
