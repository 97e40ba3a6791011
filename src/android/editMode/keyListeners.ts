// The key listeners that exist exactly while edit mode is on.
import { callIfPresent } from "../../features/editMode/optional";

function onKeyDown(event: Event): void {
  globalThis.Memo.notifyContentChanged(event);
}

function onKeyUp(event: Event): void {
  try {
    callIfPresent("getTagMode", event);
  } catch (error) {
    console.error("getTagMode failed:", error);
  }
}

/**
 * Repeated calls register nothing more, because the DOM ignores a listener it already holds for
 * the same event type.
 */
export function addKeyListeners(): void {
  document.addEventListener("keydown", onKeyDown);
  document.addEventListener("keyup", onKeyUp);
}

/**
 * Removal matches by function identity, so these must be the functions addKeyListeners registered.
 */
export function removeKeyListeners(): void {
  document.removeEventListener("keydown", onKeyDown);
  document.removeEventListener("keyup", onKeyUp);
}
