/*
 * Checks the three key predicates against one table: each row becomes a beforeinput event, and all
 * three answers are compared together, so a predicate that wrongly claims another's input fails
 * too.
 */
import { describe, expect, test } from "vitest";
import { isPressDelete, isPressEnter, isPressSpace } from "./inputPredicates";

/**
 * Builds a real InputEvent, although the predicates would also accept a plain record.
 */
function input(inputType: string, data: string | null = null): InputEvent {
  return new InputEvent("beforeinput", { inputType, data });
}

describe("input predicates", () => {
  // A line feed counts as Enter only in insertCompositionText, so insertText with "\n" expects
  // false throughout. U+00A0 is no match for includes(" "), and only backward deletion sets del.
  test.each([
    ["insertParagraph", null, { enter: true, space: false, del: false }],
    ["insertLineBreak", null, { enter: true, space: false, del: false }],
    ["insertCompositionText", "word\n", { enter: true, space: false, del: false }],
    ["insertCompositionText", "한 글", { enter: false, space: true, del: false }],
    ["insertCompositionText", "한", { enter: false, space: false, del: false }],
    ["insertText", "\n", { enter: false, space: false, del: false }],
    ["insertText", " ", { enter: false, space: true, del: false }],
    ["insertText", "word ", { enter: false, space: true, del: false }],
    ["insertText", " word", { enter: false, space: true, del: false }],
    ["insertText", "\u00A0", { enter: false, space: false, del: false }],
    ["insertText", "", { enter: false, space: false, del: false }],
    ["deleteContentBackward", null, { enter: false, space: false, del: true }],
    ["deleteContentForward", null, { enter: false, space: false, del: false }],
  ])("%s %j", (inputType, data, expected) => {
    const event = input(inputType, data);
    expect({ enter: isPressEnter(event), space: isPressSpace(event), del: isPressDelete(event) }).toEqual(
      expected,
    );
  });
});
