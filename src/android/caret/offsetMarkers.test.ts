/*
 * Checks that resetting the stored caret markers changes live values alone, by comparing the
 * markup of the whole document body.
 */
import { afterEach, expect, test } from "vitest";
import { resetCursor } from "./offsetMarkers";

afterEach(() => document.body.replaceChildren());

test("live legacy markers become removed ones and every other value stays", () => {
  // Live means "0" for a start and "1" for an end. The third line carries the two values swapped,
  // so a reset that mixed up the attributes would change it.
  document.body.innerHTML = [
    '<div data-start-offset-id="0">a</div>',
    '<div data-end-offset-id="1"><span data-start-offset-id="0" data-end-offset-id="1">b</span></div>',
    '<div data-start-offset-id="1" data-end-offset-id="0">c</div>',
    '<div data-start-offset-id="-1" data-end-offset-id="2">d</div>',
  ].join("");
  resetCursor();
  expect(document.body.innerHTML).toBe(
    [
      '<div data-start-offset-id="-1">a</div>',
      '<div data-end-offset-id="-1"><span data-start-offset-id="-1" data-end-offset-id="-1">b</span></div>',
      '<div data-start-offset-id="1" data-end-offset-id="0">c</div>',
      '<div data-start-offset-id="-1" data-end-offset-id="2">d</div>',
    ].join(""),
  );
});
