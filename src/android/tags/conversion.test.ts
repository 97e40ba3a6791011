/*
 * Checks both ways typed text becomes a tag: detection, which obeys the automatic-tags setting,
 * and the host's pick, which does not. Each test opens the tag page and a body with "|" at the
 * caret, runs the conversion, and reads the markup back with the caret marked, so a misplaced
 * caret fails as well as wrong markup.
 */
import { afterEach, describe, expect, test } from "vitest";
import { closeBody, markedMarkup, openBody } from "../../../tests/fixtures/markedBody";
import { detectHashTag, replaceTagWithText } from "./conversion";
import { forceSettingConfigHashTag } from "./setting";
import { closeTagPage, openTagPage } from "./testPage";

const TAG = (text: string) => `<a class="tag" href="#">${text}</a>`;

afterEach(() => {
  closeBody();
  closeTagPage();
});

describe("detectHashTag: the candidate before the caret becomes a tag", () => {
  // In "a #abc!" the caret is at 7 and the last word is 5 long, so the tag spans 2 to 6 and the
  // caret lands 1 into the text left after it. In "#t<b>ag</b>" only "ag" is read, which holds no
  // "#".
  test.each([
    ["at the end of the text", "<div>memo #tag|</div>", `<div>memo ${TAG("#tag")}|</div>`],
    ["with text after the caret", "<div>#tag| rest</div>", `<div>${TAG("#tag")}| rest</div>`],
    [
      "ended by a character: the caret stays after it",
      "<div>a #abc!|</div>",
      `<div>a ${TAG("#abc")}!|</div>`,
    ],
    // The view writes a space it must keep as U+00A0; it stays out of the tag.
    ["after a no-break space", "<div>a\u00A0#tag|</div>", `<div>a&nbsp;${TAG("#tag")}|</div>`],
    ["a lone #: nothing", "<div>a #|</div>", "<div>a #|</div>"],
    ["a # after a letter: nothing", "<div>a#b|</div>", "<div>a#b|</div>"],
    [
      "a last word that reaches into another node: nothing",
      "<div>#t<b>ag|</b></div>",
      "<div>#t<b>ag|</b></div>",
    ],
  ])("%s", (_name, markup, expected) => {
    openTagPage();
    const body = openBody(markup);
    detectHashTag();
    expect(markedMarkup(body)).toBe(expected);
  });

  test("at the end of a tag's own text, the caret goes after the tag and the forced setting back", () => {
    openTagPage(false);
    // The caret's parent is already a tag, so detection leaves before it looks at the setting. The
    // page began with automatic tags off, and false at the end shows that the forced value was
    // taken back.
    forceSettingConfigHashTag();
    const body = openBody(`<div>${TAG("#tag|")}</div>`);
    detectHashTag();
    expect(markedMarkup(body)).toBe(`<div>${TAG("#tag")}|</div>`);
    expect(MEMO_APP.hashtag.autoGenTag).toBe(false);
  });

  test("with automatic tags off nothing is made", () => {
    openTagPage(false);
    const body = openBody("<div>#tag|</div>");
    detectHashTag();
    expect(markedMarkup(body)).toBe("<div>#tag|</div>");
    expect(MEMO_APP.hashtag.tagList).toEqual({});
  });

  test("a refused candidate is not offered again at the same place", () => {
    // With 1000 different tags counted, a new one is refused. The refusal leaves the text node as
    // it was, so the second call finds the same node, start and text and stops before asking the
    // counts again.
    const full = Object.fromEntries(Array.from({ length: 1000 }, (_, index) => [`#t${index}`, 1]));
    const host = openTagPage(true, full);
    openBody("<div>#new|</div>");
    detectHashTag();
    detectHashTag();
    expect(host.calls.filter((call) => call === "onTagCountExceed")).toHaveLength(1);
  });
});

describe("replaceTagWithText: the host's pick replaces the candidate", () => {
  test.each([
    ['"#" alone', "<div>a #|</div>", `<div>a ${TAG("#Picked")}&nbsp;|</div>`],
    ["a tag begun", "<div>a #pi|</div>", `<div>a ${TAG("#Picked")}&nbsp;|</div>`],
  ])("%s, also with automatic tags off", (_name, markup, expected) => {
    openTagPage(false);
    const body = openBody(markup);
    replaceTagWithText("#Picked");
    // The space after the tag is typed by the view's own command.
    expect(markedMarkup(body)).toBe(expected);
    // The count's key is in lower case, while the tag in the body keeps the case of the pick.
    expect(MEMO_APP.hashtag.tagList).toEqual({ "#picked": 1 });
  });

  test("without a candidate nothing changes", () => {
    openTagPage();
    const body = openBody("<div>plain|</div>");
    replaceTagWithText("#Picked");
    expect(markedMarkup(body)).toBe("<div>plain|</div>");
  });
});
