import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import { deleteContent } from "./deleteContent";

let body: HTMLElement;

beforeEach(() => {
  Object.assign(globalThis, { KX_EDITOR_BODY: "kx_editor_body" });
  body = mountEditorBody();
});

afterEach(() => {
  body.remove();
  // The selection belongs to the page and not to the body, so it would otherwise carry over into
  // the next test.
  window.getSelection()?.removeAllRanges();
});

/**
 * Builds the body from markup in which "|" marks the caret inside a text node and "/" splits
 * a text node. The nodes are split before the caret is placed: WebKit does not carry a caret
 * into the second half of a text node that a script splits (its selection keeps the first
 * half with an offset past its end), which typing never leaves behind.
 */
function mountWithCaret(markup: string): void {
  body.innerHTML = markup.replace("|", '<i id="caret"></i>');
  splitTextNodes();
  const mark = body.querySelector("#caret")!;
  const before = mark.previousSibling;
  mark.remove();
  // The caret stands at the end of the text right before the mark.
  if (before?.nodeType === Node.TEXT_NODE) window.getSelection()!.collapse(before, (before as Text).length);
  else window.getSelection()!.collapse(mark.parentNode ?? body, 0);
}

/** Text nodes split where "/" stands, as typing after an image or a composition leaves them. */
function splitTextNodes(): void {
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  // The nodes are collected first because splitting adds new ones, which the walker would
  // otherwise meet on its way.
  const texts: Text[] = [];
  while (walker.nextNode()) texts.push(walker.currentNode as Text);
  for (const text of texts) {
    let current = text;
    let index = current.data.indexOf("/");
    // "ww/w.a.co/m" becomes "ww", "w.a.co" and "m". The browser adjusts the selection on each
    // deletion and split, so a caret at the end of the text finishes at the end of the last piece.
    while (index >= 0) {
      current.deleteData(index, 1);
      current = current.splitText(index);
      index = current.data.indexOf("/");
    }
  }
}

describe("deleteContent", () => {
  test.each([
    ["0 deletes nothing", "<div>hello|</div>", 0, "<div>hello</div>"],
    ["no count deletes nothing", "<div>hello|</div>", undefined, "<div>hello</div>"],
    ["inside one text node, exactly those characters", "<div>see www.a.com|</div>", 9, "<div>see </div>"],
    [
      "a word split over text nodes right after an image: the image stays",
      '<div><img src="file:///p.jpg">ww/w.a.co/m|</div>',
      9,
      '<div><img src="file:///p.jpg"></div>',
    ],
    [
      "text before the word in the first node it touches is kept",
      "<div>see ww/w.a.com|</div>",
      9,
      "<div>see </div>",
    ],
    [
      "across an image line: only characters go, the line of the image stays",
      '<div>ab</div><div><img src="content://media/7"></div><div>cd|</div>',
      3,
      '<div>a</div><div><img src="content://media/7"></div><div></div>',
    ],
    [
      "the text of a voice memo box is never counted",
      '<div class="memo_audio _memo_audio" contenteditable="false"><span class="blind">재생</span></div>x/y|',
      4,
      '<div class="memo_audio _memo_audio" contenteditable="false"><span class="blind">재생</span></div>',
    ],
    ["more than the body holds deletes what there is", "<div>ab|</div>", 10, "<div></div>"],
  ])("%s", (_name, markup, count, expected) => {
    mountWithCaret(markup);
    deleteContent(count);
    expect(body.innerHTML).toBe(expected);
  });

  test("the caret stays where the deleted characters were", () => {
    mountWithCaret("<div>ab <b>x</b> www.a|</div>");
    deleteContent(5);
    const selection = window.getSelection()!;
    expect(selection.isCollapsed).toBe(true);
    expect(selection.anchorNode?.textContent).toBe(" ");
    expect(selection.anchorOffset).toBe(1);
  });

  test("a caret outside the editor body deletes nothing", () => {
    body.innerHTML = "<div>inside</div>";
    const outside = document.createElement("div");
    outside.textContent = "outside";
    document.body.append(outside);
    // Body and selection both exist here, so the check that the caret lies inside the body is what
    // stops the deletion.
    window.getSelection()!.collapse(outside.firstChild!, 7);
    deleteContent(3);
    expect(outside.textContent).toBe("outside");
    expect(body.innerHTML).toBe("<div>inside</div>");
    outside.remove();
  });

  test("a failure is written to the console and nothing else happens", () => {
    mountWithCaret("<div>abc|</div>");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaced only after mounting, so the error arises inside deleteContent, once the pieces have
    // been found.
    const deleteData = vi.spyOn(Text.prototype, "deleteData").mockImplementation(() => {
      throw new Error("boom");
    });
    expect(() => deleteContent(2)).not.toThrow();
    expect(error).toHaveBeenCalledWith("delete content error", expect.any(Error));
    deleteData.mockRestore();
    error.mockRestore();
  });
});
