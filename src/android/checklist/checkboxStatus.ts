// The checklist's status record, made by the module `memo` right after `Memo`; the record
// type is reached through its global, so that there is one `Status` on the page.
import type { Status } from "../status/status";

export function createCheckboxStatus(): Status {
  return new globalThis.Status(
    3001,
    () => globalThis.Memo.setCheckBoxList(),
    () => globalThis.Memo.queryCheckBoxList(),
    globalThis.EXEC_COMMAND_NAMES.CHECKBOX,
  );
}
