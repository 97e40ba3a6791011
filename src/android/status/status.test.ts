/*
 * Exercises the status record with stub commands and queries: argument passing, the delayed run
 * and error handling. Fake timers drive the delay, so no test really waits, and the cleanup
 * restores real timers and the console.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { Status } from "./status";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Status", () => {
  test("set runs the command with its name and the value, and gives back what it gave", () => {
    const exec = vi.fn(() => "done");
    const record = new Status(10, exec, () => "", "foreColor");
    expect(record.set("#ff0000")).toBe("done");
    expect(exec).toHaveBeenCalledWith("foreColor", "#ff0000");
  });

  test("setWithDelay runs it 250 ms later, once per call", () => {
    vi.useFakeTimers();
    const exec = vi.fn();
    const record = new Status(1, exec, () => false, "bold");
    record.setWithDelay();
    // A second call does not replace the first: each starts its own timer, so both run at 250 ms.
    record.setWithDelay();
    vi.advanceTimersByTime(249);
    expect(exec).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(exec).toHaveBeenCalledTimes(2);
  });

  test("a failing command or query stays in the page as a console line", () => {
    vi.useFakeTimers();
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const fail = () => {
      throw new Error("broken");
    };
    const record = new Status(1, fail, fail, "bold");
    expect(record.set()).toBeUndefined();
    expect(record.get()).toBeUndefined();
    record.setWithDelay();
    expect(() => vi.advanceTimersByTime(250)).not.toThrow();
    // One line each from set, get and the delayed set, whose error is caught inside the timer
    // callback.
    expect(logged).toHaveBeenCalledTimes(3);
  });

  // The key order follows the constructor's parameter properties, so reordering those breaks this
  // test.
  test("the fields are in the host's order: id, exec, query, command", () => {
    const query = () => true;
    expect(Object.keys(new Status(4001, null, query, "getSize"))).toEqual(["id", "exec", "query", "command"]);
  });
});
