// Page globals of the legacy Android page.
import type { legacyAudioHelpers } from "../android/audio/legacyHelpers";

declare global {
  /** Set by the legacy page's inline script from "$$_isDeletedMemo_$$"; nothing reads it. */
  var isDeleted: string;
  /** The legacy paste defender, turned on by the host (module xssPasteDefender). */
  var setOnPasteEventListener: () => void;
  /** Voice-memo utilities; on the legacy page at least its legacy helpers (module audioUtils). */
  /** The template-engine runtime, with the legacy page's precompiled templates. */
  var Handlebars: { templates: Record<string, (context: unknown) => string> };
  var AudioUtils: Partial<typeof legacyAudioHelpers> & { isRecording?(): boolean };
}
