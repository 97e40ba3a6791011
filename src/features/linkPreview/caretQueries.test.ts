/*
 * Checks the caret queries against short markup placed in the page. One helper turns a mark in the
 * markup into a range, which the inside-word query takes as its argument; the other sets the
 * page's selection, which the first-line query reads for itself.
 */
import { afterEach, describe, expect, test } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import { checkCurrentIsFirstLine, isCaretInsideWord } from "./caretQueries";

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
    // Once the mark is gone, its old offset is the caret position: "naver.|com" gives offset 6 in
    // "naver.com".
    node.deleteData(at, 1);
    if (node.data === "") {
      const parent = node.parentNode!;
      // The index is taken before the empty node is removed, and then serves as an offset among
      // the remaining children. For a mark between b and i after the text "naver." it is 2.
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
  // A no-break space counts as white space and ends the word, while a zero-width space is dropped
  // before the text is split, leaving nothing after the caret.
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

describe("checkCurrentIsFirstLine", () => {
  /** The caret at `at` inside the editor body `<div id="kx_editor_body">` holding the markup. */
  function caretInBody(html: string, at: (body: HTMLElement) => [Node, number]): void {
    const body = mountEditorBody(html);
    getSelection()!.collapse(...at(body));
  }

  // Positions are functions of the body because its nodes exist only after mounting. The b and the
  // line div both sit directly in the body; the div is refused for being a block.
  test.each<[string, string, (body: HTMLElement) => [Node, number], boolean]>([
    ["in the text of the bare first line", "memo<div>next</div>", (body) => [body.firstChild!, 2], true],
    [
      "between the children of a bare inline",
      "<b>a</b><div>next</div>",
      (body) => [body.firstChild!, 1],
      true,
    ],
    ["in the text of a line", "<div>memo</div>", (body) => [body.firstChild!.firstChild!, 2], false],
    [
      "between the children of a line, right after a link",
      '<div>see <a href="https://a.example/">a.example</a> now</div>',
      (body) => [body.firstChild!, 2],
      false,
    ],
  ])("%s", (_name, html, at, onFirstLine) => {
    caretInBody(html, at);
    expect(checkCurrentIsFirstLine()).toBe(onFirstLine);
  });
});
