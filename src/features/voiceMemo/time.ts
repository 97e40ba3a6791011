// Times of a voice memo as the component shows and speaks them.

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** MM:SS from a number of seconds, rounded down; each part has at least two digits. */
export function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

/** The spoken form, rounded to the nearest second: "1분 05초". */
export function spokenTime(seconds: number): string {
  const whole = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(whole / 60)}분 ${twoDigits(whole % 60)}초`;
}

/** Seconds of a host duration text "MM:SS"; null when it is not one. */
export function parseDurationText(text: string | null | undefined): number | null {
  const match = /^\s*(\d+):(\d{1,2})\s*$/.exec(String(text ?? ""));
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The spoken form of a duration text; "0분 00초" when the text cannot be read. */
export function spokenDurationText(text: string | null | undefined): string {
  return spokenTime(parseDurationText(text) ?? 0);
}

/** Legacy helper: MM:SS from a whole number of seconds. */
export function convertIntegerToTimeString(seconds: number): string {
  return formatTime(Number(seconds));
}
