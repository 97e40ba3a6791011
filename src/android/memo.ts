// Android core module `memo`: the `Memo` command object and the content-changed path.
import { catchForHost } from "../utils/hostEntry";
import { BodyContentObserver } from "./memo/contentObserver";
import { createMemoCommands, type MemoCommands, notifyContentChanged } from "./memo/memoCommands";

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
});
