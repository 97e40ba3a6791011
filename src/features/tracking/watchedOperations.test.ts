/*
 * Checks that wrapping an operation changes nothing for its callers while the watch is told at the
 * right moments. A recording watch and the operations themselves write into one list of steps, so
 * a single comparison proves both the order and the absence of a call. The last group runs the
 * table-driven wrapping against a temporary object on globalThis, where the paths are looked up.
 */
import { describe, expect, test, vi } from "vitest";
import { type OperationWatch, wrapOperation, wrapWatchedOperations } from "./watchedOperations";

/** A watch that remembers when it was asked: before the call, and after it completed. */
function recordingWatch(): OperationWatch & { steps: string[] } {
  const steps: string[] = [];
  return {
    steps,
    // The fixed 500 reappears in the "after" step, which shows that the first measurement is
    // handed through unchanged.
    before: () => {
      steps.push("before");
      return 500;
    },
    after: (label, before) => steps.push(`after ${label} ${before}`),
  };
}

describe("wrapOperation", () => {
  test("passes this and the arguments through and returns the operation's own result", () => {
    const watch = recordingWatch();
    const result = { kept: true };
    const owner = {
      factor: 3,
      run(this: { factor: number }, a: number, b: number) {
        watch.steps.push(`run ${a * this.factor} ${b}`);
        return result;
      },
    };
    // The wrapper is put back on its owner so that the call has owner as `this`; 2 * 3 then gives
    // the 6 in "run 6 5".
    owner.run = wrapOperation("owner.run", owner.run, watch);
    expect(owner.run(2, 5)).toBe(result);
    expect(watch.steps).toEqual(["before", "run 6 5", "after owner.run 500"]);
  });

  test("an operation that throws throws the same error to its caller, and nothing is checked", () => {
    const watch = recordingWatch();
    const failure = new RangeError("no such image");
    const wrapped = wrapOperation(
      "broken",
      () => {
        throw failure;
      },
      watch,
    );
    let caught: unknown;
    try {
      wrapped();
    } catch (error) {
      caught = error;
    }
    // Identity, not an equal message: the error must pass through the wrapper untouched.
    expect(caught).toBe(failure);
    expect(watch.steps).toEqual(["before"]);
  });

  test("an asynchronous operation returns its own promise, checked only once it has resolved", async () => {
    const watch = recordingWatch();
    let finish: (value: string) => void = () => {};
    const pending = new Promise<string>((resolve) => {
      finish = resolve;
    });
    const wrapped = wrapOperation("slow", () => pending, watch);
    const returned = wrapped();
    expect(returned).toBe(pending);
    // Gives a check that came too early the chance to show up while the promise is still pending.
    await Promise.resolve();
    expect(watch.steps).toEqual(["before"]);
    finish("all inserted");
    // The wrapper attached its listener before this await, so its check has run by the time the
    // test goes on.
    expect(await returned).toBe("all inserted");
    await Promise.resolve();
    expect(watch.steps).toEqual(["before", "after slow 500"]);
  });

  test("a rejected operation rejects its caller with the same reason and is not checked", async () => {
    const watch = recordingWatch();
    const failure = new Error("upload failed");
    const wrapped = wrapOperation("failing", () => Promise.reject(failure), watch);
    await expect(wrapped()).rejects.toBe(failure);
    // A whole timer turn lets all pending promise callbacks run, so a wrongly made check would be
    // in the list by now.
    await new Promise((done) => setTimeout(done, 0));
    expect(watch.steps).toEqual(["before"]);
  });

  test("members of the operation stay reachable through the wrapper", () => {
    const operation = Object.assign(() => 1, { cancel: vi.fn() });
    const wrapped = wrapOperation("debounced", operation, recordingWatch());
    // The wrapper carries the same function object as the operation, so the call is counted on the
    // original mock.
    wrapped.cancel();
    expect(operation.cancel).toHaveBeenCalledOnce();
  });
});

describe("wrapWatchedOperations", () => {
  test("wraps the operations present on this page and leaves missing ones alone", () => {
    const holder = { present: () => "done", notAFunction: 5 };
    Object.assign(globalThis, { __trackedHolder: holder });
    try {
      const watch = recordingWatch();
      // Of the four entries only the first leads to a function; the others end at a number, an
      // absent member and an absent owner.
      const labels = wrapWatchedOperations(watch, [
        { path: ["__trackedHolder", "present"], label: "holder.present", platform: "both" },
        { path: ["__trackedHolder", "notAFunction"], label: "holder.notAFunction", platform: "both" },
        { path: ["__trackedHolder", "later"], label: "holder.later", platform: "both" },
        { path: ["__noSuchObject", "run"], label: "missing.run", platform: "both" },
      ]);
      expect(labels).toEqual(["holder.present"]);
      // Looked up again on the holder, this call reaches the wrapper that replaced the original
      // there.
      expect(holder.present()).toBe("done");
      expect(watch.steps).toEqual(["before", "after holder.present 500"]);
      expect(holder.notAFunction).toBe(5);
      expect(holder).not.toHaveProperty("later");
    } finally {
      Reflect.deleteProperty(globalThis, "__trackedHolder");
    }
  });
});
