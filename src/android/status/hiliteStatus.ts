// The highlighter's status record, made by the module `memo` right after `Memo`. The
// record type is reached through its global, so that there is one `Status` on the page.
import type { Status } from "./status";

export function createHiliteStatus(): Status {
  return new globalThis.Status(
    3002,
    () => globalThis.Memo.setHiliteColor(),
    () => globalThis.Memo.queryHiliteColor(),
    globalThis.EXEC_COMMAND_NAMES.HILITE_COLOR,
  );
}
