// The draft's status texts; start-up puts them into MEMO_APP.audio.
export const AUDIO_STATUS_TEXTS = {
  audioPausingStatusText: "일시정지됨",
  audioRecordingStatusText: "음성 녹음 진행 중\u2026",
} as const;

export type DraftMode = "rec" | "pause";

export function statusTextFor(mode: DraftMode): string {
  const texts = globalThis.MEMO_APP?.audio ?? AUDIO_STATUS_TEXTS;
  return mode === "rec" ? texts.audioRecordingStatusText : texts.audioPausingStatusText;
}
