/*
 * Checks how b, u and strike elements turn into styled spans while other formatting tags stay, by
 * comparing the markup before and after. The conversion changes the tree below its root in place
 * and returns nothing, so the helper reads the result back from the root it passed in.
 */
import { describe, expect, test } from "vitest";
import { convertToSpan, replaceTag } from "./convert";

function converted(markup: string): string {
  const root = document.createElement("div");
  root.innerHTML = markup;
  convertToSpan(root);
  return root.innerHTML;
}

describe("convertToSpan", () => {
  // Setting a decoration through the style object makes the browser write the whole attribute
  // anew, so "color: red" comes back with a closing semicolon and the added weight after it.
  test.each([
    [
      "a b inside a b: bold once, the inner one plain, a u inside underlined",
      "<b>x<b>y</b><u>z</u></b>",
      '<span style="font-weight: bold;">x<span>y</span><span style="text-decoration: underline;">z</span></span>',
    ],
    [
      "a b with a class and a colour keeps the colour, not the class",
      '<b class="c" style="color: red">x</b>',
      '<span style="color: red; font-weight: bold;">x</span>',
    ],
    [
      "strike becomes line-through, its own decoration replaced",
      '<strike style="text-decoration: underline">x</strike>',
      '<span style="text-decoration: line-through;">x</span>',
    ],
    [
      "a b below a bold span is still converted to bold: only a converted b counts",
      '<span style="font-weight: bold">a<b>x</b></span>',
      '<span style="font-weight: bold">a<span style="font-weight: bold;">x</span></span>',
    ],
    [
      "i, s, em and strong stay",
      "<i>a</i><s>b</s><em>c</em><strong>d</strong>",
      "<i>a</i><s>b</s><em>c</em><strong>d</strong>",
    ],
    [
      "legacy elements deep in lines and lists are reached",
      '<div>a<ul class="memo_todo_list"><li><u>b</u></li></ul></div>',
      '<div>a<ul class="memo_todo_list"><li><span style="text-decoration: underline;">b</span></li></ul></div>',
    ],
  ])("%s", (_name, markup, expected) => {
    expect(converted(markup)).toBe(expected);
  });

  // replaceTag moves the child nodes into the new span instead of cloning them; a clone would
  // leave saved references pointing at detached text.
  test("keeps the text nodes themselves, so nothing that points into the text breaks", () => {
    const root = document.createElement("div");
    root.innerHTML = "<b>one<u>two</u></b>";
    // Taken through the b and u before they are replaced; afterwards the same path leads through
    // the two spans.
    const texts = [root.firstChild!.firstChild, root.firstChild!.lastChild!.firstChild];
    convertToSpan(root);
    expect([root.firstChild!.firstChild, root.firstChild!.lastChild!.firstChild]).toEqual(texts);
  });

  test("does nothing without a root", () => {
    expect(() => convertToSpan(null)).not.toThrow();
  });
});

describe("replaceTag", () => {
  test("with an empty tag gives a span with the style text only, in the element's place", () => {
    const root = document.createElement("div");
    root.innerHTML = '<b id="x" style="color: blue">a<i>b</i></b>';
    // The empty tag is what a b inside a converted b gets: it has no decoration, so the style text
    // is copied untouched, without an added semicolon, and the id is lost.
    const span = replaceTag(root.firstElementChild!, "");
    expect(root.firstChild).toBe(span);
    expect(root.innerHTML).toBe('<span style="color: blue">a<i>b</i></span>');
  });
});
