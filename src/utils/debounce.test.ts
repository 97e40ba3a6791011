/*
 * Checks when a debounced function runs, with which arguments, and how cancelling, flushing and
 * calling it again from inside its own run affect the pending call. Fake timers replace the real
 * clock, so the waits are exact to the millisecond and take no real time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { debounce } from "./debounce";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("debounce", () => {
  // The calls come at 0, 400 and 800 ms, so the run is due at 1500. A period not restarted by the
  // second call would already have ended at 700.
  test("a burst runs once, on its trailing edge, with the arguments of its last call", () => {
    const run = vi.fn();
    const debounced = debounce(run, 700);
    debounced("a");
    vi.advanceTimersByTime(400);
    debounced("ab");
    vi.advanceTimersByTime(400);
    debounced("abc");
    vi.advanceTimersByTime(699);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledExactlyOnceWith("abc");
  });

  test("cancel drops the pending call; a later call starts a new period", () => {
    const run = vi.fn();
    const debounced = debounce(run, 300);
    debounced(1);
    debounced.cancel();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    expect(debounced.pending()).toBe(false);
    debounced(2);
    vi.advanceTimersByTime(300);
    expect(run).toHaveBeenCalledExactlyOnceWith(2);
  });

  test("flush runs the pending call at once and only once; without one it does nothing", () => {
    const run = vi.fn();
    const debounced = debounce(run, 300);
    debounced.flush();
    expect(run).not.toHaveBeenCalled();
    debounced("now");
    expect(debounced.pending()).toBe(true);
    debounced.flush();
    expect(run).toHaveBeenCalledExactlyOnceWith("now");
    // Passing the original deadline shows that flush also cleared the timer, which would otherwise
    // run the function a second time.
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  // The pending state is reset before the function runs. Resetting it afterwards would wipe out
  // the nested call, and pending() would be false at 100 ms.
  test("a call made while the run is going on is kept for the next period", () => {
    const seen: string[] = [];
    const debounced = debounce((value: string) => {
      seen.push(value);
      if (value === "first") debounced("second");
    }, 100);
    debounced("first");
    vi.advanceTimersByTime(100);
    expect(debounced.pending()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(["first", "second"]);
  });
});
