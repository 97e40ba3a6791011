// Host commands: calls of page functions by name on the memo's window, as a native host
// evaluates them. A command the page delivers later is one more entry in HOST_COMMANDS.
import type { Platform } from "./setupState";

/** The memo's window seen as what a host sees: globals looked up by name. */
export type PageWindow = Window & Record<string, unknown>;

type EvalWindow = Window & { eval(code: string): unknown };

export type CallOutcome =
  | { kind: "returned"; expression: string; value: unknown }
  | { kind: "threw"; expression: string; error: unknown }
  | { kind: "missing"; expression: string; reason: string };

export interface CommandInput {
  key: string;
  label: string;
  initial: string;
}

export interface HostCommand {
  label: string;
  platforms: readonly Platform[];
  inputs?: readonly CommandInput[];
  run(win: PageWindow, inputs: Readonly<Record<string, string>>): CallOutcome;
}

function callText(path: string, args: readonly unknown[]): string {
  return `${path}(${args.map((arg) => JSON.stringify(arg)).join(", ")})`;
}

/** Calls `a.b.c(...args)` with `a.b` as `this`; a missing link is an outcome, not an exception. */
export function callByName(win: PageWindow, path: string, args: readonly unknown[]): CallOutcome {
  const expression = callText(path, args);
  let owner: unknown = win;
  let target: unknown = win;
  let walked = "";
  for (const part of path.split(".")) {
    if (target === null || (typeof target !== "object" && typeof target !== "function")) {
      return { kind: "missing", expression, reason: `${walked} is ${String(target)} on this page` };
    }
    owner = target;
    target = (target as Record<string, unknown>)[part];
    walked = walked ? `${walked}.${part}` : part;
  }
  if (typeof target !== "function") {
    const what = target === undefined ? "not defined" : `a ${typeof target}, not a function`;
    return { kind: "missing", expression, reason: `${path} is ${what} on this page` };
  }
  try {
    return { kind: "returned", expression, value: Reflect.apply(target, owner, args) };
  } catch (error) {
    return { kind: "threw", expression, error };
  }
}

/** Evaluates a free expression in the memo's global scope, as `evaluateJavascript` does. */
export function evaluateIn(win: Window, code: string): CallOutcome {
  try {
    return { kind: "returned", expression: code, value: (win as EvalWindow).eval(code) };
  } catch (error) {
    return { kind: "threw", expression: code, error };
  }
}

const BOTH: readonly Platform[] = ["android", "iOS"];

export const HOST_COMMANDS: readonly HostCommand[] = [
  {
    label: "togglePlaceholder()",
    platforms: BOTH,
    run: (win) => callByName(win, "togglePlaceholder", []),
  },
  {
    label: "Memo.notifyContentChanged()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.notifyContentChanged", []),
  },
  {
    label: "setContentObserver(id)",
    platforms: ["android"],
    inputs: [{ key: "id", label: "id", initial: "kx_editor_body" }],
    run: (win, inputs) => callByName(win, "setContentObserver", [inputs.id ?? ""]),
  },
];
