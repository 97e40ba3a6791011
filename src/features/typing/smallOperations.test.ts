/*
 * Places real selections in an attached editable element and checks what getDeletedNodeByBackSpace
 * reports there and when triggerLineBreak acts. The element is made anew for each test, which
 * fills it with markup, sets the selection and calls the function. Fake timers hold back the
 * delayed scroll that getDeletedNodeByBackSpace starts before it looks at the selection.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { getDeletedNodeByBackSpace, triggerLineBreak } from "./smallOperations";

let body: HTMLElement;
let onScrollBy: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  onScrollBy = vi.fn();
  Object.assign(globalThis, { os: "android", memoEditorInterface: { onScrollBy } });
  body = document.createElement("div");
  body.contentEditable = "true";
  document.body.append(body);
});

afterEach(() => {
  // A scroll still pending on the fake clock is dropped here, so it cannot run in a later test.
  vi.useRealTimers();
  body.remove();
  getSelection()?.removeAllRanges();
});

describe("getDeletedNodeByBackSpace", () => {
  type Caret = (root: HTMLElement) => [Node, number];
  test.each<[string, string, Caret, unknown]>([
    [
      "text start after an image: the image",
      '<div><img src="a.png">text</div>',
      (root) => [root.querySelector("div")!.lastChild!, 0],
      { type: "IMG", container: '<img src="a.png">' },
    ],
    [
      "text start with only text before: nothing",
      "<div>ab<b>cd</b></div>",
      (root) => [root.querySelector("b")!.firstChild!, 0],
      "",
    ],
    ["inside text: nothing", "<div>text</div>", (root) => [root.querySelector("div")!.firstChild!, 2], ""],
    [
      "between a line's children: the child before",
      '<div>a<span class="x">b</span></div>',
      (root) => [root.querySelector("div")!, 2],
      { type: "SPAN", container: '<span class="x">b</span>' },
    ],
    [
      "after a text child: its escaped text",
      "<div>a&lt;b</div>",
      (root) => [root.querySelector("div")!, 1],
      { type: "#text", container: "a&lt;b" },
    ],
    ["at an element's start: nothing", "<div>a</div>", (root) => [root.querySelector("div")!, 0], ""],
  ])("%s", (_name, markup, caret, expected) => {
    body.innerHTML = markup;
    const [node, offset] = caret(body);
    // An offset in an element counts children: offset 2 in the line of a text and a span reads
    // childNodes[1], the span. Offset 2 inside a text finds no child and gives the empty text.
    getSelection()!.collapse(node, offset);
    expect(getDeletedNodeByBackSpace()).toEqual(expected);
  });

  test("a text anchor at 0 with a focus further on is not the start of the text", () => {
    body.innerHTML = '<div><img src="a.png">text</div>';
    const text = body.querySelector("div")!.lastChild!;
    // The focus offset of 2 rules out the text-start branch and the anchor offset of 0 rules out
    // the other, so the image before is not reported.
    getSelection()!.setBaseAndExtent(text, 0, text, 2);
    expect(getDeletedNodeByBackSpace()).toBe("");
  });

  test("the host is asked to scroll to the caret 250 ms later", () => {
    body.innerHTML = "<div>text</div>";
    getSelection()!.collapse(body.querySelector("div")!.firstChild!, 2);
    getDeletedNodeByBackSpace();
    vi.advanceTimersByTime(249);
    expect(onScrollBy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onScrollBy).toHaveBeenCalledTimes(1);
  });
});

describe("triggerLineBreak", () => {
  test("in text, a line break goes in at the caret", () => {
    body.innerHTML = "<div>abcd</div>";
    body.focus();
    getSelection()!.collapse(body.querySelector("div")!.firstChild!, 2);
    triggerLineBreak();
    expect(body.innerHTML).toBe("<div>ab<br>cd</div>");
  });

  test("where the caret's surroundings hold no text, nothing happens", () => {
    body.innerHTML = '<div><br></div><div><img src="a.png"></div>';
    body.focus();
    // The caret's container is the second line, whose image adds nothing to textContent, so the
    // function returns before the command.
    getSelection()!.collapse(body.children[1], 1);
    triggerLineBreak();
    expect(body.innerHTML).toBe('<div><br></div><div><img src="a.png"></div>');
  });
});
