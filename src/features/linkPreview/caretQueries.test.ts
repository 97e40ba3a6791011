import { afterEach, describe, expect, test } from "vitest";
import { isCaretInsideWord } from "./caretQueries";

const CARET = "|";

/** A range at CARET in a text node, or between the children of a span when CARET is alone. */
function caretIn(html: string): Range {
  const holder = document.createElement("div");
  holder.innerHTML = html;
  document.body.append(holder);
  const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const at = node.data.indexOf(CARET);
    if (at < 0) continue;
    node.deleteData(at, 1);
    if (node.data === "") {
      const parent = node.parentNode!;
      const index = Array.prototype.indexOf.call(parent.childNodes, node);
      node.remove();
      range.setStart(parent, index);
    } else range.setStart(node, at);
    return range;
  }
  throw new Error("no caret mark");
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("isCaretInsideWord", () => {
  test.each([
    ["at the end of a word", "naver.com|", false],
    ["inside a word", "naver.|com", true],
    ["before a space", "naver.com| more", false],
    ["after a space", "see |naver.com", false],
    ["at the start", "|naver.com", false],
    ["before a no-break space", "naver.com|\u00A0more", false],
    ["before an invisible character only", "naver.com|\u200B", false],
    ["between elements, inside the word they spell", "<span>naver.<b>x</b>|<i>com</i></span>", true],
    ["between elements, at the word's end", "<span>naver.<b>com</b>|<i> more</i></span>", false],
  ])("%s", (_name, html, inside) => {
    expect(isCaretInsideWord(caretIn(html))).toBe(inside);
  });
});
