// The shell's entry: publishes the page globals, then starts the editor.
import { trackingGlobals } from "./features/tracking/globals";
import { listenToVoiceMemos } from "./features/voiceMemo/wiring";
import { setGlobalStyles } from "./globalStyles";
import { renderHtml } from "./renderHtml";
import { shellGlobals } from "./shellGlobals";

Object.assign(globalThis, shellGlobals, trackingGlobals);

setGlobalStyles();
// Before any body markup exists, so that no load error of a voice memo goes unnoticed.
listenToVoiceMemos();
renderHtml();
