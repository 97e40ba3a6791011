/*
 * Checks both what getTagMode returns and what it does to the body. To end a candidate it
 * dispatches a before-input event with a space, and the listener below turns that into a
 * conversion by detectHashTag. A call without an event plays the status query, one with a keyup
 * the key release. The tag ended by its length is remembered between calls, so the order of query
 * and release matters.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { closeBody, markedMarkup, openBody } from "../../../tests/fixtures/markedBody";
import { detectHashTag } from "./conversion";
import { getTagMode } from "./tagMode";
import { closeTagPage, openTagPage } from "./testPage";

const TAG = (text: string) => `<a class="tag" href="#">${text}</a>`;
const page = globalThis as unknown as Record<string, unknown>;
const keyup = () => new KeyboardEvent("keyup");

// The document's before-input handler: a space runs the detection before the view types it.
beforeAll(() => {
  // Without this listener the dispatched space would reach no conversion, and the tests that
  // expect a tag element would find plain text.
  document.addEventListener("beforeinput", (event) => {
    if ((event as InputEvent).data?.includes(" ")) detectHashTag();
  });
});

afterEach(() => {
  closeBody();
  closeTagPage();
  delete page.editorUtils;
});

describe("getTagMode: the filter", () => {
  // In the last row "#ta" precedes the caret's element, but the caret's container is the div and
  // not a text node, so there is no filter.
  test.each([
    ['"#" alone', "<div>a #|</div>", "#"],
    ["a tag begun", "<div>a #ta|</div>", "#ta"],
    ["no candidate", "<div>a ta|</div>", null],
    ["the caret at a tag's end, inside it", `<div>${TAG("#tag|")}</div>`, null],
    ["the caret between elements", `<div>#ta<b>x</b>|</div>`, null],
  ])("%s: %j", (_name, markup, filter) => {
    openTagPage();
    openBody(markup);
    expect(getTagMode()).toBe(filter);
  });

  test("with automatic tags off: the text of the tag the caret is in, else nothing", () => {
    // With the setting off the answer is the whole text of the tag, "#tag", not just the part
    // before the caret.
    openTagPage(false);
    openBody(`<div>${TAG("#ta|g")} #ty</div>`);
    expect(getTagMode()).toBe("#tag");
    openBody("<div>a #ty|</div>");
    expect(getTagMode()).toBeNull();
  });
});

describe("getTagMode: ending a candidate", () => {
  test("a character that is no tag character ends it; the caret stays after that character", () => {
    openTagPage();
    const body = openBody("<div>a #abc!|</div>");
    expect(getTagMode()).toBeNull();
    expect(markedMarkup(body)).toBe(`<div>a ${TAG("#abc")}!|</div>`);
  });

  test("a key release after it types no space", () => {
    openTagPage();
    const body = openBody("<div>a #abc!|</div>");
    // "#abc" was ended by "!" and not by its length, so no tag is remembered for the release to
    // put a space after.
    getTagMode(keyup());
    expect(markedMarkup(body)).toBe(`<div>a ${TAG("#abc")}!|</div>`);
  });

  // "#" and 20 letters: one character more than a candidate may have.
  const LONG = "#abcdefghijklmnopqrst";

  test("at 21 characters with the #, the key release ends it and types a space", () => {
    openTagPage();
    const body = openBody(`<div>a ${LONG}|</div>`);
    getTagMode(keyup());
    // The space typed at the end of the line shows up as a no-break space in the markup.
    expect(markedMarkup(body)).toBe(`<div>a ${TAG(LONG)}&nbsp;|</div>`);
  });

  test("when a status query ended it first, the key release still types the space", () => {
    openTagPage();
    const body = openBody(`<div>a ${LONG}|</div>`);
    getTagMode();
    expect(body.innerHTML).toBe(`<div>a ${TAG(LONG)}</div>`);
    getTagMode(keyup());
    expect(markedMarkup(body)).toBe(`<div>a ${TAG(LONG)}&nbsp;|</div>`);
  });

  test("a key release with the caret moved away from the tag it ended types nothing", () => {
    openTagPage();
    const body = openBody(`<div>a ${LONG}|</div>`);
    getTagMode();
    // The caret is now in the text "a " and not right behind the tag in the div, so the release
    // drops the remembered tag without typing.
    getSelection()!.collapse(body.querySelector("div")!.firstChild!, 1);
    getTagMode(keyup());
    expect(markedMarkup(body)).toBe(`<div>a| ${TAG(LONG)}</div>`);
  });

  test("20 characters with the # are still a candidate", () => {
    openTagPage();
    openBody(`<div>a ${LONG.slice(0, 20)}|</div>`);
    expect(getTagMode(keyup())).toBe(LONG.slice(0, 20));
  });

  test("nothing is ended while a composition runs", () => {
    openTagPage();
    page.editorUtils = { isComposing: true };
    const body = openBody("<div>a #abc!|</div>");
    // The filter is still reported under a composition; just the ending by "!" waits.
    expect(getTagMode()).toBe("#abc");
    expect(markedMarkup(body)).toBe("<div>a #abc!|</div>");
  });

  test("with more than 1000 known tags, nothing is reported or ended", () => {
    // 1001 is the first count above the cutoff, and that check returns before the step that ends
    // candidates.
    openTagPage(true, Object.fromEntries(Array.from({ length: 1001 }, (_, index) => [`#t${index}`, 1])));
    const body = openBody("<div>a #abc!|</div>");
    expect(getTagMode()).toBeNull();
    expect(markedMarkup(body)).toBe("<div>a #abc!|</div>");
  });

  test("at the cap, a refused candidate is told to the host once over many queries", () => {
    const host = openTagPage(
      true,
      Object.fromEntries(Array.from({ length: 1000 }, (_, index) => [`#t${index}`, 1])),
    );
    openBody("<div>a #new!|</div>");
    // 1000 tags are not above the cutoff, so each query tries to end "#new" again. Its node, start
    // and text stay the same, which keeps the refusal remembered and the host told once.
    for (let query = 0; query < 3; query += 1) getTagMode();
    expect(host.calls.filter((call) => call === "onTagCountExceed")).toHaveLength(1);
  });
});
