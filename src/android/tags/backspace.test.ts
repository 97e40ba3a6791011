/*
 * Drives Backspace handling on real markup: "|" marks the caret, the tag page supplies the setting
 * and the use counts, and the resulting HTML and counts are compared. Two timings are told apart:
 * a tag reached at its own text or from right after it goes on a later turn, while one reached
 * from an empty or guard span goes within the call.
 */
import { afterEach, describe, expect, test } from "vitest";
import { closeBody, openBody } from "../../../tests/fixtures/markedBody";
import { handleBackSpace, isRemoveHashtagSymbol } from "./backspace";
import { closeTagPage, openTagPage } from "./testPage";

const TAG = (text: string) => `<a class="tag" href="#">${text}</a>`;

afterEach(() => {
  closeBody();
  closeTagPage();
});

/** The element the before-input handler hands over: the nearest one at the caret. */
function caretElement(): Element {
  // An anchor that is a text node gives its parent, so a caret in a tag's text hands over the tag
  // itself, and one in the text after a tag hands over the line.
  const anchor = getSelection()!.anchorNode!;
  return anchor.nodeType === Node.ELEMENT_NODE ? (anchor as Element) : anchor.parentElement!;
}

function nextTurn(): Promise<void> {
  // Timers of equal delay run in order, so this one, set after the handler's own, resolves once
  // the tag has been removed.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe("handleBackSpace", () => {
  test.each([
    ["at the tag's end, alone on its line", `<div>${TAG("#tag|")}</div>`, "<div><br></div>"],
    ["right before its #", `<div>a ${TAG("|#tag")} b</div>`, "<div>a  b</div>"],
    ["right after it, in the text that follows", `<div>a ${TAG("#tag")}| b</div>`, "<div>a  b</div>"],
    ["right after it, between elements", `<div>${TAG("#tag")}|<b>b</b></div>`, "<div><b>b</b></div>"],
    [
      "right after its caret guard",
      `<div>a ${TAG("#tag")}<span>\u200B</span>| b</div>`,
      "<div>a <span>\u200B</span> b</div>",
    ],
  ])(
    "%s: the tag goes whole on the next turn, with one use less and the placeholder refreshed",
    async (_name, markup, html) => {
      // Starting from two uses shows that one deletion lowers the count to 1 and does not drop the
      // entry.
      const host = openTagPage(true, { "#tag": 2 });
      const body = openBody(markup);
      expect(handleBackSpace(caretElement())).toBe(true);
      // The deletion is the view's to cancel first.
      expect(body.querySelector("a.tag")).not.toBeNull();
      await nextTurn();
      expect(body.innerHTML).toBe(html);
      expect(MEMO_APP.hashtag.tagList).toEqual({ "#tag": 1 });
      expect(host.calls).toContain("togglePlaceholder");
    },
  );

  test.each([
    [
      "in its caret guard",
      `<div>a ${TAG("#tag")}<span>\u200B|</span></div>`,
      "<div>a <span>\u200B</span></div>",
    ],
    ["in an empty span after it", `<div>a ${TAG("#tag")}<span>|</span></div>`, "<div>a <span></span></div>"],
  ])("%s: the tag goes at once", (_name, markup, html) => {
    openTagPage(true, { "#tag": 1 });
    const body = openBody(markup);
    // There is no wait here: the span is the target and the tag its previous sibling, so the tag
    // and its count must be gone when the call returns. The span itself stays.
    expect(handleBackSpace(body.querySelector("span")!)).toBe(true);
    expect(body.innerHTML).toBe(html);
    expect(MEMO_APP.hashtag.tagList).toEqual({});
  });

  test.each([
    ["in plain text", `<div>a ${TAG("#tag")} b|c</div>`],
    ["after a space that follows the tag", `<div>a ${TAG("#tag")} |b</div>`],
    ["in a span with text after a tag", `<div>${TAG("#tag")}<span>x|</span></div>`],
  ])("%s: the view deletes as usual", (_name, markup) => {
    openTagPage(true, { "#tag": 1 });
    const body = openBody(markup);
    const before = body.innerHTML;
    expect(handleBackSpace(caretElement())).toBe(false);
    expect(body.innerHTML).toBe(before);
  });
});

describe("isRemoveHashtagSymbol", () => {
  // Only the character before the caret in its own text node counts. In the last row the offset is
  // 0, so the "#" in the neighbouring node is not seen.
  test.each([
    ["right after a #", "<div>a #|</div>", true, true],
    ["with automatic tags off", "<div>a #|</div>", false, false],
    ["after another character", "<div>a #b|</div>", true, false],
    ["at the start of a text", "<div>#<b>|b</b></div>", true, false],
  ])("%s", (_name, markup, autoGenTag, removing) => {
    openTagPage(autoGenTag);
    openBody(markup);
    expect(isRemoveHashtagSymbol()).toBe(removing);
  });
});
