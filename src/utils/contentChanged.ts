// The helpers sit below the features, and the content-changed path is one (it ends in the
// change flag and the placeholder), so they reach it through its page global, as the Android
// core does.

/** Reports a change of the body: the shell's path where it runs, the Android core's otherwise. */
export function reportContentChanged(): void {
  if (typeof globalThis.onContentChanged === "function") globalThis.onContentChanged();
  else globalThis.notifyContentChanged?.();
}
