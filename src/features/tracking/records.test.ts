/*
 * Checks the loss record's member order and optional members, and the length limit and first frame
 * of the captured stack.
 */
import { describe, expect, test } from "vitest";
import { currentStack, lossRecord } from "./records";

describe("lossRecord", () => {
  test("members in their fixed order, the optional ones only with a value", () => {
    // The members are passed in exactly the reverse of the expected order, so the order must come
    // from lossRecord; comparing JSON text shows it, where toEqual would ignore key order.
    const full = lossRecord({
      timestamp: 7,
      stack: "at here",
      inputType: "insertText",
      functionName: "f",
      newLength: 1,
      oldLength: 200,
      source: "function",
    });
    expect(JSON.stringify(full)).toBe(
      '{"event":"CONTENT_LOSS_SUSPECT","source":"function","oldLength":200,"newLength":1,"functionName":"f","inputType":"insertText","stack":"at here","timestamp":7}',
    );
    // An empty inputType counts as no value, so its key is absent rather than present with "".
    const bare = lossRecord({ source: "input", oldLength: 200, newLength: 1, inputType: "", timestamp: 7 });
    expect(Object.keys(bare)).toEqual(["event", "source", "oldLength", "newLength", "timestamp"]);
  });
});

test("the stack is cut to 1,000 characters", () => {
  const deep = (depth: number): string | undefined => {
    // Not in tail position: JavaScriptCore drops the frames of tail calls in strict code.
    const stack = depth === 0 ? currentStack() : deep(depth - 1);
    return stack;
  };
  const stack = deep(40);
  expect(stack).toBeDefined();
  expect(stack!.length).toBeLessThanOrEqual(1000);
  expect(stack).toContain("deep");
});

test("the stack starts at the caller's frame, in either engine's stack format", () => {
  function reportingCaller(): string | undefined {
    // Held in a local for the same reason as in deep: a tail call could drop this function's
    // frame.
    const stack = currentStack();
    return stack;
  }
  const first = reportingCaller()!.split("\n")[0];
  expect(first).toContain("reportingCaller");
  expect(first).not.toContain("currentStack");
});
