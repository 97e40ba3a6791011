// The bulk operations of the editor and the host that can replace or delete much content.
// Each one present when tracking starts is replaced on its owner by a wrapper that measures
// the body's text before and after it. Operations that appear later stay unwrapped.
import { isAndroid, isIOS } from "../../vocabulary/platform";

export interface WatchedOperation {
  /** Property path from the page's global object to the function. */
  path: readonly string[];
  label: string;
  platform: "both" | "android" | "iOS";
}

export const WATCHED_OPERATIONS: readonly WatchedOperation[] = [
  { path: ["updateEditorContent"], label: "updateEditorContent", platform: "both" },
  { path: ["UndoUtils", "undoManager", "undo"], label: "UndoUtils.undoManager.undo", platform: "both" },
  { path: ["UndoUtils", "undoManager", "redo"], label: "UndoUtils.undoManager.redo", platform: "both" },
  {
    path: ["UndoUtils", "undoManager", "reInitAfterInsertFromNative"],
    label: "UndoUtils.undoManager.reInitAfterInsertFromNative",
    platform: "both",
  },
  { path: ["Memo", "removeImages"], label: "Memo.removeImages", platform: "android" },
  { path: ["Memo", "insertImageAndText"], label: "Memo.insertImageAndText", platform: "android" },
  { path: ["memo_richeditor", "removeImages"], label: "memo_richeditor.removeImages", platform: "iOS" },
  { path: ["memo_richeditor", "deleteImage"], label: "memo_richeditor.deleteImage", platform: "iOS" },
  { path: ["memo_richeditor", "insertImages"], label: "memo_richeditor.insertImages", platform: "iOS" },
  {
    path: ["memo_richeditor_audio", "removeAudio"],
    label: "memo_richeditor_audio.removeAudio",
    platform: "both",
  },
  {
    path: ["memo_richeditor_audio", "deleteAudio"],
    label: "memo_richeditor_audio.deleteAudio",
    platform: "both",
  },
  { path: ["AudioUtils", "handleBackSpace"], label: "AudioUtils.handleBackSpace", platform: "both" },
];

// Any function at all: the wrapper hands `this` and the arguments on untouched.
type AnyFunction = (this: never, ...args: never[]) => unknown;

/** What the wrapper tells the tracker: `before` is measured ahead of the call, `after` runs once it is done. */
export interface OperationWatch {
  before(): number;
  after(label: string, before: number): void;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

/**
 * The operation as its callers know it: same `this`, arguments, result and errors, and the
 * same promise object when it returns one. The check after an asynchronous operation waits
 * for it to succeed; a rejection is its caller's alone.
 */
export function wrapOperation<F extends AnyFunction>(label: string, operation: F, watch: OperationWatch): F {
  const wrapped = function (this: unknown, ...args: unknown[]): unknown {
    const before = watch.before();
    const result = Reflect.apply(operation, this, args);
    if (isThenable(result)) {
      try {
        result.then(
          () => watch.after(label, before),
          () => {},
        );
      } catch {
        // A thenable that refuses a second listener is still returned as it is.
      }
    } else watch.after(label, before);
    return result;
  };
  // Members of the operation (a debounce's cancel, say) stay reachable through the wrapper.
  return Object.assign(wrapped, operation) as unknown as F;
}

function runsHere(platform: WatchedOperation["platform"]): boolean {
  if (platform === "android") return isAndroid();
  if (platform === "iOS") return isIOS();
  return true;
}

function findOwner(path: readonly string[]): Record<string, unknown> | null {
  let owner: unknown = globalThis;
  for (const part of path.slice(0, -1)) {
    if (owner === null || (typeof owner !== "object" && typeof owner !== "function")) return null;
    owner = (owner as Record<string, unknown>)[part];
  }
  return owner !== null && (typeof owner === "object" || typeof owner === "function")
    ? (owner as Record<string, unknown>)
    : null;
}

/** Wraps every operation of the table that exists on this platform now; returns the labels wrapped. */
export function wrapWatchedOperations(
  watch: OperationWatch,
  operations: readonly WatchedOperation[] = WATCHED_OPERATIONS,
): string[] {
  const wrapped: string[] = [];
  for (const { path, label, platform } of operations) {
    if (!runsHere(platform)) continue;
    const owner = findOwner(path);
    const name = path[path.length - 1];
    const operation = owner?.[name];
    if (!owner || typeof operation !== "function") continue;
    owner[name] = wrapOperation(label, operation as AnyFunction, watch);
    wrapped.push(label);
  }
  return wrapped;
}
