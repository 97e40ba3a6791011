/*
 * Runs the insertion of link anchors against a caret in a mounted editor body. Where a caret is
 * needed, the markup carries a bar for it: mount turns the bar into a selection, the call under
 * test edits the DOM, and the result is compared as markup. The insertion takes its place from the
 * selection, so mount has to come first. The body and the selection are shared, and are built and
 * cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import { createEmailElement, createPhoneNumberElement } from "./anchors";
import { insertEmailElement, insertHyperLink, insertPhoneNumberElement } from "./insertLink";

/** Where a fixture's caret stands. */
const CARET = "|";

let body: HTMLElement;
let notified: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The table cases expect exactly one call or none, so calls kept from an earlier test would
  // break both counts.
  notified = vi.fn();
  Object.assign(globalThis, {
    os: "android",
    KX_EDITOR_BODY: "kx_editor_body",
    notifyContentChanged: notified,
  });
  body = mountEditorBody("", { editable: true });
});

afterEach(() => {
  body.remove();
  window.getSelection()?.removeAllRanges();
});

/** Puts the markup in, with the caret at CARET; "<|>" stands for a caret between nodes. */
function mount(markup: string): void {
  body.innerHTML = markup.replace("<|>", '<span id="caret-mark"></span>');
  const mark = body.querySelector("#caret-mark");
  if (mark) {
    const parent = mark.parentNode!;
    // The index is read before the marker goes: with text, marker and br it is 1, and after the
    // removal offset 1 lies between the text and the br.
    const index = Array.prototype.indexOf.call(parent.childNodes, mark);
    mark.remove();
    window.getSelection()?.collapse(parent, index);
    return;
  }
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const at = node.data.indexOf(CARET);
    if (at < 0) continue;
    node.deleteData(at, 1);
    window.getSelection()?.collapse(node, at);
    return;
  }
}

/** The body with the caret written back in as CARET. */
function withCaret(): string {
  const range = window.getSelection()!.getRangeAt(0);
  const marker = document.createTextNode(CARET);
  // In a text node this splits the text at the caret; the halves are joined again once the markup
  // has been read.
  range.insertNode(marker);
  const html = body.innerHTML;
  marker.remove();
  body.normalize();
  return html;
}

describe("insertHyperLink", () => {
  // In the row with offset 2 the caret is at 15, so the search ends at 13, finds the word at 0 and
  // leaves "xy" after the anchor. With two occurrences the last one, at index 14, is taken and the
  // first number stays text.
  test.each([
    [
      "the word right before the caret",
      "<div>call 010-1234-5678|</div>",
      0,
      '<div>call <a href="tel:010-1234-5678">010-1234-5678</a>|</div>',
    ],
    [
      "a line that is only the word",
      "<div>010-1234-5678|</div>",
      0,
      '<div><a href="tel:010-1234-5678">010-1234-5678</a>|</div>',
    ],
    [
      "text after the caret stays after the anchor",
      "<div>010-1234-5678|rest</div>",
      0,
      '<div><a href="tel:010-1234-5678">010-1234-5678</a>|rest</div>',
    ],
    // A space the view already inserted: the anchor takes the word's place, before it.
    [
      "the space already typed",
      "<div>010-1234-5678 |</div>",
      0,
      '<div><a href="tel:010-1234-5678">010-1234-5678</a>| </div>',
    ],
    [
      "an offset leaves characters before the caret out",
      "<div>010-1234-5678xy|</div>",
      2,
      '<div><a href="tel:010-1234-5678">010-1234-5678</a>|xy</div>',
    ],
    [
      "the last of two occurrences",
      "<div>010-1234-5678 010-1234-5678|</div>",
      0,
      '<div>010-1234-5678 <a href="tel:010-1234-5678">010-1234-5678</a>|</div>',
    ],
    [
      "the caret between nodes: the text before it",
      "<div>call 010-1234-5678<|><br></div>",
      0,
      '<div>call <a href="tel:010-1234-5678">010-1234-5678</a>|<br></div>',
    ],
  ])("%s", (_name, markup, offset, expected) => {
    mount(markup);
    expect(insertHyperLink(createPhoneNumberElement("010-1234-5678"), offset)).toBe(true);
    expect(withCaret()).toBe(expected);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The first two rows fail in the search: it ends at 0, or the zero-width space splits the
  // number. In the third a br gives no text node, and in the last the text has an anchor above it.
  test.each([
    ["the word is not before the caret", "<div>|010-1234-5678</div>"],
    ["a zero-width space inside the word", "<div>010-1234\u200B-5678|</div>"],
    ["no text before the caret", "<div><br><|></div>"],
    ["the word lies inside a link already", '<div><a href="https://a.com/">010-1234-5678|</a></div>'],
  ])("nothing changes and nothing is reported when %s", (_name, markup) => {
    mount(markup);
    const before = body.innerHTML;
    expect(insertHyperLink(createPhoneNumberElement("010-1234-5678"))).toBe(false);
    expect(body.innerHTML).toBe(before);
    expect(notified).not.toHaveBeenCalled();
  });

  test("without a selection nothing happens", () => {
    body.innerHTML = "<div>a@b.com</div>";
    window.getSelection()?.removeAllRanges();
    expect(insertHyperLink(createEmailElement("a@b.com"))).toBe(false);
  });
});

describe("insertEmailElement and insertPhoneNumberElement", () => {
  test("an address typed inside an anchor of the same kind is left as it is", () => {
    mount('<div><a href="mailto:a@b.com">a@b.com|</a></div>');
    const before = body.innerHTML;
    insertEmailElement("a@b.com");
    expect(body.innerHTML).toBe(before);
  });

  // "1588" is too short for a phone number, since the pattern wants two or four more digits after
  // these, and it has no "@". Both calls return before insertHyperLink.
  test("a text that is not of the kind is not linked", () => {
    mount("<div>1588|</div>");
    insertPhoneNumberElement("1588");
    insertEmailElement("1588");
    expect(body.innerHTML).toBe("<div>1588</div>");
  });

  test("e-mail and phone anchors have no class", () => {
    mount("<div>write a@b.com|</div>");
    insertEmailElement("a@b.com", 13);
    expect(body.innerHTML).toBe('<div>write <a href="mailto:a@b.com">a@b.com</a></div>');
  });
});
