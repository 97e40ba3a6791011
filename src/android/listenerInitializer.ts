// Android core module `listenerInitializer`. On the template page it loads after `memo`, the
// module `common` has made `listenerList` and the start-up runs it: nothing is left to do.
// The legacy page loads it before `memo` and has no start-up: it makes the list, and once the
// body is parsed it initialises the editor, which runs the list (or runs the list itself
// where the shell is absent).

import { reportStartupFailure } from "../startupFailure";

function initialiseLegacyPage(): void {
  try {
    if (typeof globalThis.initEditor === "function") globalThis.initEditor();
    else for (const install of globalThis.listenerList) install();
  } catch (error) {
    reportStartupFailure(error);
  }
}

if (!Array.isArray(globalThis.listenerList)) {
  globalThis.listenerList = [];
  document.addEventListener("DOMContentLoaded", initialiseLegacyPage, { once: true });
}
