/*
 * Pins down which part of the last word counts as a tag candidate, and the offsets conversion
 * later uses to cut the text.
 */
import { describe, expect, test } from "vitest";
import { findTagCandidate, getHashTagFromLastWord } from "./candidate";

describe("the tag candidate in the last word", () => {
  test.each([
    ["", null],
    ["#", "#"],
    [" #", "#"],
    ["#a", "#a"],
    ["#abc!", "#abc"],
    ["#under_score9", "#under_score9"],
    ["#태그ㄱㅏ\u318D\u11A2\uFF1Ax", "#태그ㄱㅏ\u318D\u11A2\uFF1Ax"],
    // Other scripts, punctuation and U+200B end a tag.
    ["#caf\u00E9", "#caf"],
    ["#日本", null],
    ["#a\u200Bb", "#a"],
    ["#a-b", "#a"],
    // A "#" after anything but white space starts no tag.
    ["a#b", null],
    ["##a", null],
    ["x\u00A0#tag", "\u00A0#tag"],
  ])("%j gives %j", (lastWord, candidate) => {
    expect(getHashTagFromLastWord(lastWord)).toBe(candidate);
  });

  test("the tag text leaves the white space before the # out, and the end says where the tag stops", () => {
    // The match starts at index 1 with the no-break space, so the "#" is at 1 + 1 = 2; four
    // matched characters put the end at 1 + 4 = 5.
    expect(findTagCandidate("x\u00A0#ta!g")).toEqual({
      candidate: "\u00A0#ta",
      tagText: "#ta",
      start: 2,
      end: 5,
    });
    expect(findTagCandidate("#")).toEqual({ candidate: "#", tagText: "#", start: 0, end: 1 });
  });
});
