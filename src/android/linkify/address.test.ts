/*
 * Checks the merging of road-name and lot-number ranges, then the whole address pass on a text
 * node. The merge tests use hand-made ranges and compare their labels in order, so no text or
 * pattern is involved. The second group runs patterns, merge and node replacement together and
 * compares markup, so a changed pattern can fail there while the merge tests still pass.
 */
import { afterEach, describe, expect, test } from "vitest";
import { findAddressAndReplace, getMergedRange, type ParsingRange } from "./address";

const range = (start: number, end: number, address = `${start}-${end}`): ParsingRange => ({
  start,
  end,
  address,
});
const names = (ranges: ParsingRange[]) => ranges.map((item) => item.address);

// F is the road-name range 10..20; F2, where a row needs a second one, lies further on.
const F = range(10, 20, "F");
const F2 = range(30, 40, "F2");
const LATE_F2 = range(40, 50, "F2");

describe("getMergedRange: one row per rule", () => {
  // An S that is not consumed is looked at again for the next F. S 15..25 is lost when F 10..20 is
  // the last one, but with F2 at 30..40 it ends before 30 and is taken, though it still overlaps
  // F; the merge itself does not remove that overlap.
  test.each([
    ["no lot-number ranges: the road-name ranges", [F], [], ["F"]],
    ["S wholly before F is kept before it", [F], [range(2, 8, "S")], ["S", "F"]],
    ["S ending right where F starts counts as before it", [F], [range(4, 10, "S")], ["S", "F"]],
    ["S from before F ending inside it is dropped", [F], [range(5, 15, "S")], ["F"]],
    ["S from before F ending where F ends takes its place", [F], [range(5, 20, "S")], ["S"]],
    ["S equal to F takes its place", [F], [range(10, 20, "S")], ["S"]],
    ["S within F is dropped", [F], [range(12, 18, "S")], ["F"]],
    ["S from F's start ending inside it is dropped", [F], [range(10, 15, "S")], ["F"]],
    ["S from inside F running past it, F last: never taken", [F], [range(15, 25, "S")], ["F"]],
    ["S from inside F running past it waits for the next F", [F, F2], [range(15, 25, "S")], ["F", "S", "F2"]],
    ["S from F's start running past it takes its place", [F], [range(10, 25, "S")], ["S"]],
    ["S from before F running past it takes its place", [F], [range(5, 25, "S")], ["S"]],
    ["S after the last F is set aside and comes at the end", [F], [range(25, 28, "S")], ["F", "S"]],
    [
      "S after a F that is not the last waits for the next F",
      [F, LATE_F2],
      [range(25, 28, "S")],
      ["F", "S", "F2"],
    ],
    ["S starting exactly at the last F's end is not taken", [F], [range(20, 25, "S")], ["F"]],
    [
      "S starting exactly at F's end is taken before the next F",
      [F, F2],
      [range(20, 25, "S")],
      ["F", "S", "F2"],
    ],
  ])("%s", (_name, first, second, expected) => {
    expect(names(getMergedRange(first, second))).toEqual(expected);
  });

  test("consumed ranges are not looked at again, and set-aside ranges keep their order", () => {
    const first = [range(10, 20, "F1"), range(30, 40, "F2")];
    const second = [
      range(2, 5, "A"),
      range(12, 14, "B"),
      range(30, 40, "C"),
      range(45, 50, "D"),
      range(55, 60, "E"),
    ];
    // For F1, A is taken, B dropped, and C stops the loop because 30 lies past 20. F2 resumes at
    // C, which replaces it; D and E start past 40 and go last.
    expect(names(getMergedRange(first, second))).toEqual(["A", "F1", "C", "D", "E"]);
  });
});

describe("findAddressAndReplace", () => {
  const line = document.createElement("div");
  afterEach(() => line.remove());

  /** The line's markup after the address pass, or null when the pass changed nothing. */
  function linked(text: string): string | null {
    // Replaces the span left by the row before, so that firstChild is a single text node again.
    line.textContent = text;
    document.body.append(line);
    return findAddressAndReplace(line.firstChild as Text) ? line.innerHTML : null;
  }

  // The attribute order is that in which createLinkerAnchor sets them, since innerHTML is compared
  // as a string.
  const anchor = (address: string) =>
    `<a class="kx_linker linkedAddress" href="javascript:void(0)" kx_origin_data="${address}">${address}</a>`;

  // The road-name pattern accepts no digits in parentheses, so it ends at 14 and the lot number at
  // 16..24 gets its own anchor. The bare 737 has no hyphen, so the match shrinks to "다라구 마바동" and
  // is filtered out as a mere neighbourhood.
  test.each([
    [
      "a lot-number address",
      "가나시 다라구 마바동 12-3",
      `<span>${anchor("가나시 다라구 마바동 12-3")}</span>`,
    ],
    ["a road-name address", "가나시 다라구 사아로 15", `<span>${anchor("가나시 다라구 사아로 15")}</span>`],
    [
      "a road-name address and the lot-number address in parentheses after it",
      "가나시 다라구 사아로 15 (마바동 12-3)",
      `<span>${anchor("가나시 다라구 사아로 15")} (${anchor("마바동 12-3")})</span>`,
    ],
    [
      "an address inside running text",
      "보내는 곳: 라마도 가나시 다라구 사아로 15, 101동 202호",
      `<span>보내는 곳: ${anchor("라마도 가나시 다라구 사아로 15, 101동 202호")}</span>`,
    ],
    ["a neighbourhood alone", "마바동", null],
    ["a district and a neighbourhood with a bare number", "다라구 마바동 737", null],
    ["no address at all", "오늘은 맑음", null],
  ])("%s", (_name, text, expected) => {
    expect(linked(text)).toBe(expected);
  });
});
