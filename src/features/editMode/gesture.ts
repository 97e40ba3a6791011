// Telling a tap from a scroll or a long press. Thresholds: a finger that travels more
// than 10 CSS pixels is scrolling (a little over the platforms' own touch slop of about
// 8 dp, so that a shaky tap still counts); one held for 500 ms or longer is a long press
// (the platforms' long-press timeout).

export const TAP_MOVE_TOLERANCE_PX = 10;
export const LONG_PRESS_MS = 500;

interface TouchStart {
  x: number;
  y: number;
  time: number;
}

/** Follows the touches on one target; `takeTap` answers for the touch that just ended. */
export class TapGesture {
  private start: TouchStart | null = null;
  private spoiled = false;

  constructor(target: EventTarget) {
    const options = { capture: true, passive: true };
    target.addEventListener("touchstart", (event) => this.onStart(event as TouchEvent), options);
    target.addEventListener("touchmove", (event) => this.onMove(event as TouchEvent), options);
    target.addEventListener("touchcancel", () => this.reset(), options);
  }

  private reset(): void {
    this.start = null;
    this.spoiled = false;
  }

  private onStart(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    if (event.touches.length > 1 || !touch) {
      // A second finger: a pinch or a two-finger scroll, never a tap.
      this.spoiled = true;
      return;
    }
    this.start = { x: touch.clientX, y: touch.clientY, time: performance.now() };
    this.spoiled = false;
  }

  private onMove(event: TouchEvent): void {
    const start = this.start;
    const touch = event.changedTouches[0];
    if (!start || !touch || this.spoiled) return;
    if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > TAP_MOVE_TOLERANCE_PX) {
      this.spoiled = true;
    }
  }

  /**
   * Whether the touch ending with this event was a tap. A touch end whose start was never
   * seen (one dispatched by a script) counts as a tap.
   */
  takeTap(event: TouchEvent): boolean {
    const start = this.start;
    const tap = !this.spoiled && (!start || performance.now() - start.time < LONG_PRESS_MS);
    if (event.touches.length === 0) this.reset();
    return tap;
  }
}
