/*
 * Runs the highlighter's focus query, its toggle and its colour rules against a real DOM. The
 * first two groups write markup with a selection mark in it, a bar for a caret or brackets for a
 * range, and the toggle's result is read back in the same notation, so the markup and the
 * selection are checked together. The colour group writes the document body directly and reads
 * computed styles. The groups share page globals, which must be in place before the code that
 * reads them runs.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { closeBody, markedMarkup, openBody } from "../../../tests/fixtures/markedBody";
import { injectPageStyles, removePageStyles } from "../../../tests/fixtures/pageStyles";
import { isInHighlight, toggleHighlighter } from "./highlighter";

const page = globalThis as unknown as Record<string, unknown>;

// Globals and injected styles outlive a test, so a theme left behind would change the colours the
// next one computes.
afterEach(() => {
  closeBody();
  for (const name of ["os", "theme", "notifyContentChanged"]) delete page[name];
  removePageStyles();
});

function onAndroid(): ReturnType<typeof vi.fn> {
  const notified = vi.fn();
  Object.assign(page, { os: "android", notifyContentChanged: notified });
  return notified;
}

const HL = 'class="pen_highlight"';
const NO = 'class="pen_nohighlight"';

describe("isInHighlight", () => {
  // The climb from the focus stops at the first highlighter class it meets. In the third row that
  // is the inner un-highlight, so the outer highlight is not reached and the answer is false; the
  // fourth row nests them the other way round.
  test.each([
    [`<div><span ${HL}>ma|rk</span></div>`, true],
    [`<div><span ${HL}><b>de|ep</b></span></div>`, true],
    [`<div><span ${HL}>a<span ${NO}>n|o</span></span></div>`, false],
    [`<div><span ${NO}>a<span ${HL}>ag|ain</span></span></div>`, true],
    // Only the class counts here, not a legacy colour.
    ['<div><span style="background-color: rgb(161, 255, 148);">ol|d</span></div>', false],
    ["<div>pl|ain</div>", false],
  ])("%s: %s", (markup, expected) => {
    openBody(markup);
    expect(isInHighlight()).toBe(expected);
  });

  test("the body itself is not examined, and no selection is no highlight", () => {
    const body = openBody("<div>text</div>");
    // The class sits on the body so that a climb going one step too far would answer true.
    body.classList.add("pen_highlight");
    getSelection()!.collapse(body.firstChild!.firstChild!, 1);
    expect(isInHighlight()).toBe(false);
    // Without a range the focus node is null, which ends the query before any climb.
    getSelection()!.removeAllRanges();
    expect(isInHighlight()).toBe(false);
  });
});

describe("toggleHighlighter", () => {
  test.each([
    // Partly highlighted counts as not highlighted: all of it gets the class.
    [`<div><span ${HL}>[one</span> two]</div>`, `<div><span ${HL}>[one two]</span></div>`],
    // Wholly highlighted: all of it loses the highlight.
    [`<div><span ${HL}>[one</span><span ${HL}> two]</span></div>`, "<div>[one two]</div>"],
    // A legacy colour as part of the selection becomes the class.
    [
      '<div><span style="background-color: rgb(161, 255, 148);">[old</span> new]</div>',
      `<div><span ${HL}>[old new]</span></div>`,
    ],
    // A legacy colour alone counts as a highlight and is taken away.
    ['<div><span style="background-color: rgb(12, 112, 29);">[old]</span></div>', "<div>[old]</div>"],
  ])("%s becomes %s", (before, after) => {
    onAndroid();
    const body = openBody(before);
    toggleHighlighter();
    expect(markedMarkup(body)).toBe(after);
  });

  test("reports the change; without a selection range it does nothing", () => {
    const notified = onAndroid();
    openBody("<div>[text]</div>");
    toggleHighlighter();
    expect(notified).toHaveBeenCalledOnce();
    getSelection()!.removeAllRanges();
    toggleHighlighter();
    // The mock counts over both toggles: still one call means the second returned before
    // reporting.
    expect(notified).toHaveBeenCalledOnce();
  });
});

describe("highlight colours", () => {
  // The probe attribute picks the element to measure, since nested markup holds several spans.
  function background(markup: string): string {
    document.body.innerHTML = markup;
    return getComputedStyle(document.querySelector("[data-probe]")!).backgroundColor;
  }

  test.each([
    ["light", "rgb(104, 255, 101)"],
    ["dark", "rgb(100, 197, 98)"],
  ])("%s theme: the class and the legacy colours take the theme's highlight colour", (theme, colour) => {
    // The theme goes first because the rules choose their memo colour while their text is being
    // built.
    page.theme = theme;
    injectPageStyles();
    expect(background(`<span data-probe ${HL}>x</span>`)).toBe(colour);
    expect(background('<span data-probe style="background-color: rgb(161, 255, 148);">x</span>')).toBe(
      colour,
    );
    expect(background('<span data-probe style="background-color: rgb(12, 112, 29);">x</span>')).toBe(colour);
  });

  // Covered in the colour of a plain memo of the theme: white, or black.
  test.each([
    ["light", "rgb(255, 255, 255)", "rgb(104, 255, 101)"],
    ["dark", "rgb(0, 0, 0)", "rgb(100, 197, 98)"],
  ])(
    "%s theme: an un-highlight inside a highlight covers it; a highlight inside that shows again",
    (theme, memo, highlight) => {
      page.theme = theme;
      injectPageStyles();
      expect(background(`<span data-probe ${NO}>x</span>`)).toBe("rgba(0, 0, 0, 0)");
      // The computed form of the plain memo colour: #ffffff reads back as rgb(255, 255, 255),
      // #000000 as rgb(0, 0, 0).
      expect(background(`<span ${HL}><span data-probe ${NO}>x</span></span>`)).toBe(memo);
      expect(background(`<span ${HL}><span ${NO}><span data-probe ${HL}>x</span></span></span>`)).toBe(
        highlight,
      );
    },
  );

  test("an image right inside a highlight is laid out as a block", () => {
    injectPageStyles();
    document.body.innerHTML = `<span ${HL}><img data-probe src="data:,"></span><span><img id="plain" src="data:,"></span>`;
    expect(getComputedStyle(document.querySelector("[data-probe]")!).display).toBe("block");
    // The second image has no highlight as its parent and shows that the rule leaves other images
    // inline.
    expect(getComputedStyle(document.querySelector("#plain")!).display).toBe("inline");
  });

  // Both background rules are important, so the checked one wins by its more specific selector.
  test("inside a checked checklist item the highlight is the faded colour", () => {
    page.theme = "light";
    injectPageStyles();
    expect(
      background(`<ul class="memo_todo_list"><li class="checked"><span data-probe ${HL}>x</span></li></ul>`),
    ).toBe("rgba(104, 255, 101, 0.3)");
  });
});
