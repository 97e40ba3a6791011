// The shell's entry: publishes the page globals, then starts the editor.
import { trackingGlobals } from "./features/tracking/globals";
import { setGlobalStyles } from "./globalStyles";
import { renderHtml } from "./renderHtml";
import { shellGlobals } from "./shellGlobals";

Object.assign(globalThis, shellGlobals, trackingGlobals);

setGlobalStyles();
renderHtml();
