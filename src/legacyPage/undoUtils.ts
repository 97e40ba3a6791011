// The legacy Android page's `undoUtils`: the page loads the Android core scripts without the
// shell's main script, so this script is the shell there. It publishes the shell's page
// globals (the undo facility `UndoUtils` among them) before the core scripts that need them,
// without the template page's start-up: the legacy page's markup is already in place.

import { listenToVoiceMemos } from "../features/voiceMemo/wiring";
import { shellGlobals } from "../shellGlobals";
import { MEMO_MARKUP_TEMPLATE_ID, prepareLegacyBody } from "./body";
import { guardMemoWhileParsing } from "./parseGuard";
import { applyLegacySettings } from "./settings";

applyLegacySettings();
Object.assign(globalThis, shellGlobals);
// Before the body is parsed, so that no load error of a voice memo goes unnoticed.
listenToVoiceMemos();

const endGuard = guardMemoWhileParsing(MEMO_MARKUP_TEMPLATE_ID);

// Registered before any core script's own ready listener, so the body is ready for them all.
document.addEventListener(
  "DOMContentLoaded",
  () => {
    endGuard();
    prepareLegacyBody();
  },
  { once: true },
);
