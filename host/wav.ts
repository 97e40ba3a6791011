// Silent WAV files that the simulator serves as the host's recordings: 8 kHz, 8-bit, mono.

const SAMPLE_RATE = 8000;
const LONGEST_SECONDS = 600;

/** A silent recording of that many seconds (at most ten minutes). */
export function silentWav(seconds: number): Buffer {
  const length = Math.round(Math.min(LONGEST_SECONDS, Math.max(0, seconds)) * SAMPLE_RATE);
  const wav = Buffer.alloc(44 + length, 0x80);
  wav.write("RIFF", 0, "ascii");
  wav.writeUInt32LE(36 + length, 4);
  wav.write("WAVE", 8, "ascii");
  wav.write("fmt ", 12, "ascii");
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE, 28); // bytes per second
  wav.writeUInt16LE(1, 32); // block align
  wav.writeUInt16LE(8, 34); // bits per sample
  wav.write("data", 36, "ascii");
  wav.writeUInt32LE(length, 40);
  return wav;
}

/** `/audio/65.wav` and the like: the recording's length in seconds, or null. */
export function recordingSeconds(path: string): number | null {
  const match = /^\/audio\/(\d+(?:\.\d+)?)\.wav$/.exec(path);
  return match ? Number(match[1]) : null;
}

/** The byte range a `Range: bytes=a-b` header asks for, or null for the whole file. */
export function requestedRange(header: string | undefined, size: number): [number, number] | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? "");
  if (!match || (match[1] === "" && match[2] === "")) return null;
  if (match[1] === "") return [Math.max(0, size - Number(match[2])), size - 1];
  const start = Number(match[1]);
  const end = match[2] === "" ? size - 1 : Math.min(size - 1, Number(match[2]));
  return start <= end ? [start, end] : null;
}
