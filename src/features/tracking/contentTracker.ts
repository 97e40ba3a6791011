// Content-loss tracking: the body's text length is watched around every path that can
// replace or delete much of it, and suspected losses, very large selections and the keys
// pressed over a selection go to the host's remote log. The tracker only observes: every
// check is guarded, and the changes it watches happen exactly as they would without it.
import { LineTextLengths } from "./lineTextLengths";
import { debouncedLorvLog, safeLorvLog } from "./logRelay";
import {
  currentStack,
  isSuspectedLoss,
  type KeyDownRecord,
  type KeyUpRecord,
  LARGE_SELECTION_RATIO,
  LARGE_SELECTION_THROTTLE_MS,
  type LargeSelectionRecord,
  type LossDetails,
  lossRecord,
  MIN_CONTENT_LENGTH_FOR_TRACKING,
  type SelectionRecord,
  USER_INTERACTION_WINDOW_MS,
} from "./records";
import { wrapWatchedOperations } from "./watchedOperations";

const TRACKED_ELEMENT_SELECTOR = ".edit_cover[contenteditable]";
const INTERACTION_EVENTS = ["touchstart", "touchend", "mousedown", "keydown"] as const;

/** The text length: UTF-16 code units of the element's whole text, zero-width spaces included. */
export function textLength(element: Node): number {
  return element.textContent?.length ?? 0;
}

export class ContentTracker {
  element: HTMLElement | null = null;
  lastKnownLength = 0;
  lastUserInteractionTime = 0;
  lastLargeSelectionTime = 0;
  /** True once installed; false again when installation failed, and the hooks in place then pass through. */
  active = false;
  private installed = false;
  private lengthBeforeInput = -1;
  private currentInputType = "";
  /** The before-input event still waiting for its input event, when one is. */
  private pendingInput: Event | null = null;
  private keyUpPending = false;
  private selectionFramePending = false;
  // The body's text length kept line by line, so that measuring after a key counts one line.
  private lengths: LineTextLengths | null = null;

  /** Installs the tracker on the editor body; a second call does nothing. */
  install(): void {
    if (this.installed) return;
    const element = document.querySelector<HTMLElement>(TRACKED_ELEMENT_SELECTOR);
    if (!element) {
      console.warn("[ContentTracker] Editor element not found");
      return;
    }
    const markup = Object.getOwnPropertyDescriptor(Element.prototype, "innerHTML");
    if (typeof markup?.get !== "function" || typeof markup.set !== "function") return;
    this.installed = true;
    try {
      this.element = element;
      this.lengths = new LineTextLengths(element);
      this.lastKnownLength = this.lengths.length();
      console.log(`[ContentTracker] Installed. Initial length: ${this.lastKnownLength}`);
      this.active = true;
      this.trackMarkupReplacement(element, markup);
      wrapWatchedOperations({
        before: () => (this.active ? this.measure() : -1),
        after: (label, before) => this.afterOperation(label, before),
      });
      this.trackInput(element);
      this.trackSelection();
      this.trackInteractions();
    } catch (error) {
      this.active = false;
      // Its records would pile up with nobody measuring.
      this.lengths?.disconnect();
      this.lengths = null;
      console.error("[ContentTracker] Fatal: ", error);
    }
  }

  /** The length now, or -1 when it cannot be measured. */
  private measure(): number {
    try {
      if (!this.element) return -1;
      return this.lengths ? this.lengths.length() : textLength(this.element);
    } catch {
      return -1;
    }
  }

  private reportLoss(details: Omit<LossDetails, "timestamp">): void {
    const record = lossRecord({ ...details, timestamp: Date.now() });
    console.warn("[CONTENT_LOSS_SUSPECT]", record);
    safeLorvLog(JSON.stringify(record));
  }

  /** Track 1: the body's whole markup replaced by a script. */
  private trackMarkupReplacement(element: HTMLElement, markup: PropertyDescriptor): void {
    const getMarkup = markup.get as (this: Element) => string;
    const setMarkup = markup.set as (this: Element, value: string) => void;
    const tracker = this;
    Object.defineProperty(element, "innerHTML", {
      configurable: true,
      enumerable: markup.enumerable,
      get(this: Element) {
        return getMarkup.call(this);
      },
      set(this: Element, value: string) {
        setMarkup.call(this, value);
        tracker.noteMarkupReplaced(this);
      },
    });
  }

  /**
   * The body's markup was replaced by a script: through the markup setter, or by undo putting
   * back only the lines that differ, which is the same replacement to the memo's text.
   */
  noteMarkupReplaced(element: Element): void {
    if (!this.active || element !== this.element) return;
    try {
      const after = this.measure();
      if (after < 0) return;
      if (isSuspectedLoss(this.lastKnownLength, after)) {
        this.reportLoss({
          source: "innerHTML",
          oldLength: this.lastKnownLength,
          newLength: after,
          stack: currentStack(),
        });
      }
      this.lastKnownLength = after;
    } catch (error) {
      console.error("[ContentTracker] Error in innerHTML setter", error);
    }
  }

  /** Track 2, after an operation of the table: against the length measured before it. */
  private afterOperation(label: string, before: number): void {
    if (!this.active) return;
    try {
      const after = this.measure();
      if (after < 0) return;
      if (before >= 0 && isSuspectedLoss(before, after)) {
        this.reportLoss({
          source: "function",
          oldLength: before,
          newLength: after,
          functionName: label,
          stack: currentStack(),
        });
      }
      this.lastKnownLength = after;
    } catch (error) {
      console.error("[ContentTracker] Error after", label, error);
    }
  }

  /** Track 3: typed, deleted, pasted and composed input, from its before-input to its input. */
  private trackInput(element: HTMLElement): void {
    // In the capture phase of the window, so the length is taken before any handler edits.
    window.addEventListener(
      "beforeinput",
      (event) => {
        if (!this.active || !(event.target instanceof Node) || !element.contains(event.target)) return;
        // A cancelled input before this one that no timer has measured yet is measured first.
        if (this.pendingInput?.defaultPrevented) this.endCancelledInput(this.pendingInput);
        this.currentInputType = (event as InputEvent).inputType ?? "";
        this.lengthBeforeInput = this.measure();
        this.pendingInput = event;
        // The editor cancels some inputs and makes the change itself (a box that goes whole
        // on Backspace, a tag removed on the next turn): no input event follows, so the change
        // is measured once the turns after the event have run.
        setTimeout(() => setTimeout(() => this.endCancelledInput(event), 0), 0);
      },
      true,
    );
    element.addEventListener("input", () => {
      if (!this.active) return;
      this.pendingInput = null;
      const before = this.lengthBeforeInput;
      const inputType = this.currentInputType;
      this.lengthBeforeInput = -1;
      this.currentInputType = "";
      if (before >= 0) this.afterInput(before, inputType);
    });
    // The editor takes pastes over: it cancels the event and inserts the cleaned content
    // itself, and then the view raises no before-input or input. Such a paste is measured
    // from its paste event to the end of that task.
    window.addEventListener(
      "paste",
      (event) => {
        if (!this.active || !(event.target instanceof Node) || !element.contains(event.target)) return;
        const before = this.measure();
        setTimeout(() => {
          if (this.active && event.defaultPrevented && before >= 0)
            this.afterInput(before, "insertFromPaste");
        }, 0);
      },
      true,
    );
  }

  /** A cancelled input is measured like a typed one: from its before-input to now. */
  private endCancelledInput(event: Event): void {
    if (!this.active || this.pendingInput !== event || !event.defaultPrevented) return;
    const before = this.lengthBeforeInput;
    const inputType = this.currentInputType;
    this.pendingInput = null;
    this.lengthBeforeInput = -1;
    this.currentInputType = "";
    if (before >= 0) this.afterInput(before, inputType);
  }

  private afterInput(before: number, inputType: string): void {
    try {
      const after = this.measure();
      if (after < 0) return;
      if (isSuspectedLoss(before, after)) {
        this.reportLoss({ source: "input", oldLength: before, newLength: after, inputType });
      }
      this.lastKnownLength = after;
    } catch {
      // The input stands; the next tracked change measures again.
    }
  }

  /** The selection when it is a range whose anchor lies in the body, else null. */
  private selectionInBody(): Selection | null {
    const selection = document.getSelection();
    if (!selection || selection.isCollapsed || selection.rangeCount === 0) return null;
    const anchor = selection.anchorNode;
    return anchor && this.element?.contains(anchor) ? selection : null;
  }

  /** Tracks 4 and 5: selection changes, folded into one check per animation frame. */
  private trackSelection(): void {
    document.addEventListener("selectionchange", () => {
      if (!this.active || this.selectionFramePending) return;
      this.selectionFramePending = true;
      requestAnimationFrame(() => {
        this.selectionFramePending = false;
        try {
          this.checkSelection();
        } catch {
          // A selection check never reaches the selection itself.
        }
      });
    });
  }

  private checkSelection(): void {
    const selection = this.selectionInBody();
    if (!selection) return;
    // Range text, not the selection's rendered text: the same count as the body's length.
    const selectedLength = selection.getRangeAt(0).toString().length;
    const now = Date.now();
    const msSinceInteraction = now - this.lastUserInteractionTime;
    if (
      this.lastKnownLength >= MIN_CONTENT_LENGTH_FOR_TRACKING &&
      selectedLength >= this.lastKnownLength * LARGE_SELECTION_RATIO &&
      now - this.lastLargeSelectionTime >= LARGE_SELECTION_THROTTLE_MS
    ) {
      this.lastLargeSelectionTime = now;
      const record: LargeSelectionRecord = {
        event: "LARGE_SELECTION_DETECTED",
        selectedLength,
        totalTextLength: this.lastKnownLength,
        trigger: msSinceInteraction < USER_INTERACTION_WINDOW_MS ? "user" : "js",
        msSinceInteraction,
        timestamp: now,
      };
      console.warn("[LARGE_SELECTION_DETECTED]", record);
      safeLorvLog(JSON.stringify(record));
    }
    const selectionRecord: SelectionRecord = { event: "selectionchange", msSinceInteraction, selectedLength };
    debouncedLorvLog(JSON.stringify(selectionRecord));
  }

  /** User interaction times, and track 5's key records. */
  private trackInteractions(): void {
    // Capture phase: the time is current before any other handler of the same event runs.
    for (const type of INTERACTION_EVENTS) {
      window.addEventListener(
        type,
        () => {
          this.lastUserInteractionTime = Date.now();
        },
        { capture: true, passive: true },
      );
    }
    window.addEventListener(
      "keydown",
      (event) => {
        if (!this.active) return;
        try {
          if (!this.selectionInBody()) return;
          this.keyUpPending = true;
          const record: KeyDownRecord = {
            event: "keydown",
            keyCode: event.keyCode,
            contentLength: this.lastKnownLength,
          };
          safeLorvLog(JSON.stringify(record));
        } catch {
          // The key goes on to the editor either way.
        }
      },
      true,
    );
    window.addEventListener(
      "keyup",
      () => {
        if (!this.active || !this.keyUpPending) return;
        this.keyUpPending = false;
        const record: KeyUpRecord = { event: "keyup", contentLength: this.lastKnownLength };
        safeLorvLog(JSON.stringify(record));
      },
      true,
    );
  }
}

/** The page's one tracker. */
export const contentTracker = new ContentTracker();

/** Installs content-loss tracking; start-up calls it once the editor is ready. */
export function tracking(): void {
  contentTracker.install();
}
