/*
 * Pairs addresses with the verdict expected of isImageAddress: ordinary paths and image data are
 * taken, script schemes and other data addresses are not.
 */
import { describe, expect, test } from "vitest";
import { isImageAddress } from "./imageAddress";

describe("isImageAddress", () => {
  // Some schemes hold tabs, line breaks, control characters or mixed case because the check drops
  // or folds these before matching.
  test.each([
    ["/samples/small.png", true],
    ["file:///storage/photo.jpg", true],
    ["content://media/external/images/1", true],
    ["https://cdn.example/1.jpg", true],
    ["data:image/png;base64,iVBORw0KGgo=", true],
    [" DATA:Image/svg+xml,<svg></svg>", true],
    ["javascript:alert(1)", false],
    [" JaV\taScRiPt:alert(1)", false],
    ["java\nscript:alert(1)", false],
    ["\u0001vbscript:msgbox(1)", false],
    ["LiveScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["DaTa:text/html;base64,PHNjcmlwdD4=", false],
    ["data:,alert(1)", false],
  ])("%j: %s", (address, taken) => {
    expect(isImageAddress(address)).toBe(taken);
  });
});
