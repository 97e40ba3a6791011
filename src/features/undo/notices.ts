// What the toolbar and the host learn when the history changes.
import { requestIosCommandState } from "../../bridge/undo";
import { isAndroid, isIOS } from "../../vocabulary/platform";

/** A hidden view draws no frame: the query waits no longer than this. */
const STATUS_AFTER_FRAME_MAX_MS = 100;

/**
 * One status query once the frame that shows a key's change is drawn. Made inside the key's
 * own task it read the caret's styles straight after the edit and forced WebKit to lay out
 * the changed body there, several milliseconds per Enter or Backspace on a long memo; after
 * the frame the layout is done. Queries asked for meanwhile are one: it reads the status then.
 */
class StatusAfterFrame {
  private waiting = false;

  ask(): void {
    if (this.waiting) return;
    this.waiting = true;
    const run = () => this.run();
    requestAnimationFrame(() => setTimeout(run, 0));
    setTimeout(run, STATUS_AFTER_FRAME_MAX_MS);
  }

  private run(): void {
    if (!this.waiting) return;
    this.waiting = false;
    // The status query belongs to the toolbar code, which may not be on the page.
    const queryStatus = (globalThis as { queryStatus?: unknown }).queryStatus;
    try {
      if (typeof queryStatus === "function") queryStatus();
    } catch (error) {
      console.error("The status query after a history change failed:", error);
    }
  }
}

const statusAfterFrame = new StatusAfterFrame();

/** Event types whose handlers record steps while the engine's edit waits for its frame. */
const INPUT_EVENTS: ReadonlySet<string> = new Set(["keydown", "beforeinput", "input"]);

/** Whether the page is handling a key or an input event right now. */
function isHandlingInput(): boolean {
  const current = (globalThis as { event?: Event }).event;
  return current instanceof Event && INPUT_EVENTS.has(current.type);
}

/** After every recorded snapshot the toolbar learns whether undo and redo are possible. */
export function refreshFormatStatus(): void {
  if (isAndroid()) {
    if (isHandlingInput()) {
      statusAfterFrame.ask();
      return;
    }
    // The status query belongs to the toolbar code, which may not be on the page.
    const queryStatus = (globalThis as { queryStatus?: unknown }).queryStatus;
    if (typeof queryStatus === "function") queryStatus();
  } else if (isIOS()) {
    requestIosCommandState();
  }
}

/** A body put back from the history is a content change for the host. */
export function reportRestoredBody(): void {
  if (isAndroid()) globalThis.notifyContentChanged();
  else if (isIOS()) requestIosCommandState();
}
