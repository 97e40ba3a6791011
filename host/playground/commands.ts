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
  // Export and content.
  { label: "getRichString()", platforms: BOTH, run: (win) => callByName(win, "getRichString", []) },
  { label: "getEditorContent()", platforms: BOTH, run: (win) => callByName(win, "getEditorContent", []) },
  {
    label: "updateEditorContent(id, html, keepCaret)",
    platforms: BOTH,
    inputs: [
      { key: "html", label: "html", initial: "<div>new body</div>" },
      { key: "keep", label: "keep caret", initial: "true" },
    ],
    run: (win, inputs) =>
      callByName(win, "updateEditorContent", [undefined, inputs.html ?? "", inputs.keep !== "false"]),
  },
  {
    label: "Memo.exportBodyHtmlToSave()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.exportBodyHtmlToSave", []),
  },
  {
    label: "Memo.exportBodyHtmlAfterFinish()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.exportBodyHtmlAfterFinish", []),
  },
  { label: "clearSelection()", platforms: BOTH, run: (win) => callByName(win, "clearSelection", []) },
  {
    label: "cleanUpZeroWidthSpace()",
    platforms: BOTH,
    run: (win) => callByName(win, "cleanUpZeroWidthSpace", []),
  },
  // Caret.
  {
    label: "getCurrentCursorPosition(format)",
    platforms: BOTH,
    inputs: [{ key: "format", label: "format", initial: "json" }],
    run: (win, inputs) => callByName(win, "getCurrentCursorPosition", [inputs.format ?? "json"]),
  },
  {
    label: "Memo.getCursorPosition(html)",
    platforms: ["android"],
    inputs: [{ key: "html", label: "host copy", initial: "" }],
    run: (win, inputs) => callByName(win, "Memo.getCursorPosition", [inputs.html ?? ""]),
  },
  {
    label: "Memo.setCursorPosition(html, index)",
    platforms: ["android"],
    inputs: [
      { key: "html", label: "host copy", initial: "" },
      { key: "index", label: "index", initial: "0" },
    ],
    run: (win, inputs) =>
      callByName(win, "Memo.setCursorPosition", [inputs.html ?? "", Number(inputs.index ?? 0)]),
  },
  {
    label: "Memo.resetCursor()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.resetCursor", []),
  },
  {
    label: "Memo.updateAnchorElement()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.updateAnchorElement", []),
  },
  {
    label: "Memo.focusByAnchor()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.focusByAnchor", []),
  },
];
