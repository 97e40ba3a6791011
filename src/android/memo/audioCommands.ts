// Members of `Memo` for voice memos: the taps the tap dispatch hands over, the export's
// resets, the legacy remove button and the host's recording commands. The feature itself
// lives in the shell; these reach it through its page globals.

export const audioCommands = {
  onClickAudioPlay(button: Element): void {
    globalThis.AudioUtils.onClickAudioPlay(button);
  },
  onClickAudioPause(button: Element): void {
    globalThis.AudioUtils.onClickAudioPause(button);
  },
  onClickAudioMore(button: Element): void {
    globalThis.AudioUtils.onClickAudioMore(button);
  },
  onClickAudioDelete(event: Event): void {
    globalThis.AudioUtils.onClickAudioDelete(event);
  },
  removeAudioPlayClass(): void {
    globalThis.AudioUtils.removeAudioPlayClass();
  },
  initAudioProgress(): void {
    globalThis.AudioUtils.initAudioProgress();
  },
  startRecording(): void {
    globalThis.startRecording();
  },
  pauseRecording(): void {
    globalThis.pauseRecording();
  },
  insertRecognizedText(text: string): void {
    globalThis.insertRecognizedText(text);
  },
  resetRecognizedText(): void {
    globalThis.resetRecognizedText();
  },
  insertAudio(recognizedText: string, audioPath: string, audioId: string, duration: string): void {
    globalThis.insertAudio(recognizedText, audioPath, audioId, duration);
  },
};
