/*
 * Runs both size validators over tables of accepted and rejected inputs, wrong types included.
 */
import { describe, expect, test } from "vitest";
import { checkValidFontLevel, checkValidFontSize } from "./sizeUtils";

describe("size validators", () => {
  test.each([
    ["text_smallest", true],
    ["text_largest", true],
    ["text_huge", false],
    ["size3", false],
    ["", false],
    [undefined, false],
  ])("checkValidFontSize(%j) is %s", (size, valid) => {
    expect(checkValidFontSize(size)).toBe(valid);
  });

  // 5.5 fails the upper bound, "3" the type check, and NaN fails because every comparison with it
  // is false.
  test.each([
    [0, false],
    [1, true],
    [5, true],
    [5.5, false],
    [-1, false],
    ["3", false],
    [Number.NaN, false],
  ])("checkValidFontLevel(%j) is %s", (level, valid) => {
    expect(checkValidFontLevel(level)).toBe(valid);
  });
});
