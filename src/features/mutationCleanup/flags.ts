// The clean-up flags: page globals that a removal sets and their own timers clear. They
// live only long enough to cover the insertion the same editing step makes.

export const LINE_THROUGH_FLAG_MS = 200;
export const FONT_TAG_FLAG_MS = 300;
export const OG_TAG_FLAG_MS = 300;

/** Each setting restarts the one clearing timer, so the flag outlives the last removal by 200 ms. */
export function raiseMustRemoveLineThrough(): void {
  globalThis.mustRemoveLineThrough = true;
  clearTimeout(globalThis.timerMustRemoveLineThrough);
  globalThis.timerMustRemoveLineThrough = setTimeout(() => {
    globalThis.mustRemoveLineThrough = false;
    globalThis.timerMustRemoveLineThrough = undefined;
  }, LINE_THROUGH_FLAG_MS);
}

/** Every setting starts a timer of its own; the first use clears the flag too. */
export function raiseMustRemoveFontTagWithColor(): void {
  globalThis.mustRemoveFontTagWithColor = true;
  setTimeout(() => {
    globalThis.mustRemoveFontTagWithColor = false;
  }, FONT_TAG_FLAG_MS);
}

export function raiseJustRemovedOGTag(): void {
  globalThis.justRemovedOGTag = true;
  setTimeout(() => {
    globalThis.justRemovedOGTag = false;
  }, OG_TAG_FLAG_MS);
}
