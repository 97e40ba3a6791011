/*
 * The caret is placed in or around a tag, then a rule is asked about it or a move is run and the
 * resulting caret is compared. Most positions are drawn into the markup with `|`, `[` and `]`;
 * those that parsed markup cannot express are set through the selection by hand. The move to a
 * tag's end raises a global flag that blocks further moves for a while, so it has to be lowered
 * between tests.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { closeBody, markedMarkup, openBody } from "../../../tests/fixtures/markedBody";
import {
  currentCaretInsideHashtag,
  isCaretNextToHash,
  MOVING_TO_TAG_END_MS,
  moveCaretOutsideAnchorIfInside,
  moveCaretToTheEndTag,
} from "./caretRules";

const TAG = '<a class="tag" href="#">';

afterEach(() => {
  vi.useRealTimers();
  closeBody();
  // A move leaves this flag up for 1000 ms, longer than a test takes; still up, it would make the
  // next test's move return at once.
  globalThis.movingCaretToTheEndTag = false;
});

describe("currentCaretInsideHashtag", () => {
  // With four characters in "#tag", offset 4 is outside, as 4 < 4 fails. Offset 0 is outside only
  // in a text that holds the "#": in "#t" followed by a bold "ag", the start of "ag" is still in
  // the middle of the tag.
  test.each([
    ["between two characters", `${TAG}#t|ag</a>`, true],
    ["right after the #", `${TAG}#|tag</a>`, true],
    ["right before the #", `${TAG}|#tag</a>`, false],
    ["after the last character", `${TAG}#tag|</a>`, false],
    ["in a span inside the tag", `${TAG}<span>#t|ag</span></a>`, true],
    ["at the start of a later text of the tag, which holds no #", `${TAG}#t<b>|ag</b></a>`, true],
    ["in plain text", "a#t|ag", false],
    ["on the tag element itself", `${TAG}#tag</a>`, false],
  ])("%s: %s", (_name, markup, inside) => {
    const body = openBody(`<div>${markup}</div>`);
    // The row without a marker puts the caret on the element itself, where the offset counts child
    // nodes and not characters, so the rule answers false.
    if (!markup.includes("|")) getSelection()!.collapse(body.querySelector("a")!, 0);
    expect(currentCaretInsideHashtag()).toBe(inside);
  });
});

describe("isCaretNextToHash", () => {
  // In the second row the "#" comes right before the caret on screen, but the text inside the `b`
  // has no previous sibling, and the check does not climb to the parent.
  test.each([
    ["after a # in the same text", `${TAG}#|tag</a>`, true],
    ["at the start of a text inside an element that follows the #", `${TAG}#<b>|tag</b></a>`, false],
    ["after another character", `${TAG}#t|ag</a>`, false],
  ])("%s", (_name, markup, next) => {
    openBody(`<div>${markup}</div>`);
    expect(isCaretNextToHash()).toBe(next);
  });

  test.each([
    [
      "a text start whose previous sibling is a text ending in #",
      (tag: Element) => {
        // Cuts "#tag" into "#" and "tag". Parsing yields a single text node, so two neighbouring
        // ones can only be made this way.
        (tag.firstChild as Text).splitText(1);
        getSelection()!.collapse(tag.childNodes[1], 0);
      },
      true,
    ],
    [
      "an element position after a text ending in #",
      (tag: Element) => {
        (tag.firstChild as Text).splitText(1);
        getSelection()!.collapse(tag, 1);
      },
      true,
    ],
    [
      "an element position after an element",
      (tag: Element) => {
        tag.prepend(document.createElement("b"));
        // Offset 1 points behind the first child, now the empty `b`. Only a text node can end in
        // "#", so the answer is false although the tag's text follows.
        getSelection()!.collapse(tag, 1);
      },
      false,
    ],
  ])("%s", (_name, place, next) => {
    const body = openBody(`<div>${TAG}#tag</a></div>`);
    place(body.querySelector("a")!);
    expect(isCaretNextToHash()).toBe(next);
  });
});

describe("moveCaretOutsideAnchorIfInside", () => {
  test.each([
    ["inside a tag: right after it", `<div>a ${TAG}#t|ag</a> b</div>`, `<div>a ${TAG}#tag</a>| b</div>`],
    [
      "inside a span of a tag, with a caret guard after it: past the guard",
      `<div>${TAG}<span>#t|ag</span></a><span>\u200B</span>b</div>`,
      `<div>${TAG}<span>#tag</span></a><span>\u200B</span>|b</div>`,
    ],
    ["outside any tag: unchanged", `<div>a|b ${TAG}#tag</a></div>`, `<div>a|b ${TAG}#tag</a></div>`],
  ])("%s", (_name, markup, expected) => {
    const body = openBody(markup);
    moveCaretOutsideAnchorIfInside();
    expect(markedMarkup(body)).toBe(expected);
  });

  test("a tag outside the editor body (the search copy) is left alone", () => {
    openBody("<div>x</div>");
    const copy = document.createElement("div");
    copy.innerHTML = `${TAG}#tag</a>`;
    document.body.append(copy);
    // This caret is inside a tag, at offset 2 of "#tag", so only the check that the body contains
    // it keeps the caret from moving.
    getSelection()!.collapse(copy.querySelector("a")!.firstChild!, 2);
    moveCaretOutsideAnchorIfInside();
    expect(getSelection()!.anchorOffset).toBe(2);
  });
});

describe("moveCaretToTheEndTag", () => {
  test.each([
    ["a caret inside a tag goes to its end", `<div>${TAG}#t|ag</a> b</div>`, `<div>${TAG}#tag|</a> b</div>`],
    ["a caret in plain text stays", `<div>${TAG}#tag</a> |b</div>`, `<div>${TAG}#tag</a> |b</div>`],
    [
      "a selection from after the # to the tag's end takes the whole tag",
      `<div>${TAG}#[tag]</a> b</div>`,
      `<div>${TAG}[#tag]</a> b</div>`,
    ],
    [
      "a selection from after the # over a space takes the whole tag",
      `<div>${TAG}#[tag</a>] b</div>`,
      `<div>${TAG}[#tag]</a> b</div>`,
    ],
    [
      "a selection inside the tag that does not start after the # stays",
      `<div>${TAG}#t[ag]</a> b</div>`,
      `<div>${TAG}#t[ag]</a> b</div>`,
    ],
  ])("%s", (_name, markup, expected) => {
    const body = openBody(markup);
    if (markup.includes("[tag</a>]")) {
      // The selection ends in the text of one space after the tag.
      const space = body.querySelector("a")!.nextSibling as Text;
      // The text after the tag is " b", and the rule wants an end container whose whole text is
      // one space. Extending moves only the selection's end, so its start stays right after the
      // "#".
      space.splitText(1);
      getSelection()!.extend(space, 1);
    }
    moveCaretToTheEndTag();
    expect(markedMarkup(body)).toBe(expected);
  });

  test("a second move within 1000 ms of the first is dropped", () => {
    // Set before the first move, so that the timer which lowers the flag runs on the fake clock.
    vi.useFakeTimers();
    const body = openBody(`<div>${TAG}#t|ag</a><a class="tag" href="#">#other</a></div>`);
    moveCaretToTheEndTag();
    getSelection()!.collapse(body.querySelectorAll("a")[1].firstChild!, 2);
    // The flag is still up, so the caret stays at offset 2 of "#other"; a move would have taken it
    // to the end.
    moveCaretToTheEndTag();
    expect(getSelection()!.anchorOffset).toBe(2);
    vi.advanceTimersByTime(MOVING_TO_TAG_END_MS);
    moveCaretToTheEndTag();
    expect(markedMarkup(body)).toBe(`<div>${TAG}#tag</a>${TAG}#other|</a></div>`);
  });
});
