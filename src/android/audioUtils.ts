// Android core module `audioUtils` (legacy page): the page's `AudioUtils`. Where the shell's
// voice memos run, that is the shell's own object, given whichever legacy helpers it lacks;
// without them it holds the legacy helpers alone.
import { legacyAudioHelpers } from "./audio/legacyHelpers";

const shellAudio = globalThis.AudioUtils as Record<string, unknown> | undefined;
if (shellAudio) {
  for (const [name, helper] of Object.entries(legacyAudioHelpers)) {
    if (typeof shellAudio[name] !== "function") shellAudio[name] = helper;
  }
} else {
  // Only the legacy helpers: the rest of the shell's object is missing on this page.
  (globalThis as unknown as { AudioUtils: unknown }).AudioUtils = { ...legacyAudioHelpers };
}
