// Android core module `memo`: the `Memo` command object and the content-changed path.
import { catchForHost } from "../utils/hostEntry";
import { createCheckboxStatus } from "./checklist/checkboxStatus";
import { BodyContentObserver } from "./memo/contentObserver";
import { editModeCoreGlobals } from "./memo/editModeGlobals";
import { prepareExports } from "./memo/exportCommands";
import { createMemoCommands, type MemoCommands, notifyContentChanged } from "./memo/memoCommands";
import { createHiliteStatus } from "./status/hiliteStatus";

const bodyObserver = new BodyContentObserver(() => globalThis.notifyContentChanged());

/** Every method of `Memo` is a host entry point: none lets a failure reach the host. */
function guardCommands(commands: MemoCommands): MemoCommands {
  const guarded: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(commands) as Array<[string, unknown]>) {
    guarded[name] =
      typeof member === "function"
        ? catchForHost(`Memo.${name}`, (...args: unknown[]) => member.apply(commands, args))
        : member;
  }
  return guarded as MemoCommands;
}

Object.assign(globalThis, {
  Memo: guardCommands(createMemoCommands()),
  notifyContentChanged,
  setContentObserver: catchForHost("setContentObserver", (id: string) => bodyObserver.attach(id)),
  ...editModeCoreGlobals,
});
globalThis.STATUS_CHECKBOX = createCheckboxStatus();
// The host's first save after an edit then passes only the changed lines.
document.addEventListener("DOMContentLoaded", () => {
  try {
    prepareExports();
  } catch (error) {
    console.error("Export preparation failed:", error);
  }
});
globalThis.STATUS_HILITE = createHiliteStatus();

// Installers that initEditor runs once the body is in place, in this order; one whose
// feature is not on the page is left out.
const LISTENER_INSTALLERS = [
  "setOnClickListener",
  "setDomNodeInsertedListener",
  "setOnSelectionChange",
  "setOnKeyDownListener",
  "setPasteListener",
  "onTouchEnd",
] as const;
for (const name of LISTENER_INSTALLERS) {
  const install = (globalThis.Memo as unknown as Record<string, unknown>)[name];
  if (typeof install === "function") globalThis.listenerList.push(install as () => void);
}
