/*
 * Drives the node insertion helpers against a mounted editor body in a real browser and checks
 * three results: the markup, the caret and the number of change reports. Each test mounts its
 * markup, sets or clears the selection where that matters, calls one helper and reads the body
 * back. No page-wide onContentChanged is set here, so reportContentChanged falls through to the
 * notifyContentChanged mock, which is new for each test and starts at zero calls.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { mountEditorBody, placeCaret } from "../../../tests/fixtures/editorBody";
import {
  insertAdjacentElement,
  insertNewLine,
  insertNodeByRange,
  placeCursorAfterElement,
} from "./insertNode";

let body: HTMLElement;

beforeEach(() => {
  // getEditorBodyId reads KX_EDITOR_BODY when it is called, so the constant must be in place
  // before a helper looks for the body.
  Object.assign(globalThis, {
    os: "android",
    KX_EDITOR_BODY: "kx_editor_body",
    notifyContentChanged: vi.fn(),
  });
  body = mountEditorBody("", { editable: true });
});

afterEach(() => {
  body.remove();
  window.getSelection()?.removeAllRanges();
});

function mount(markup: string): void {
  body.innerHTML = markup;
}

/**
 * The cast holds only while the element's first child is text, as it is for "#t" in each case
 * below.
 */
function textOf(selector: string): Text {
  return body.querySelector(selector)!.firstChild as Text;
}

function marker(): HTMLElement {
  const element = document.createElement("span");
  element.id = "inserted";
  return element;
}

describe("insertNodeByRange", () => {
  // In the first case the climb from "here" passes the span and the link and stops at the div, so
  // the link is the outermost inline element. In the last case the parent is already a div:
  // nothing is climbed, and "abcd" is split at 2 into "ab" and "cd".
  test.each([
    [
      "bold inside a link: after the link",
      '<div>go <a href="https://a.example"><span id="t" style="font-weight: bold;">here</span> now</a> end</div>',
      2,
      '<div>go <a href="https://a.example"><span id="t" style="font-weight: bold;">here</span> now</a><span id="inserted"></span> end</div>',
    ],
    [
      "inside a tag: after the tag",
      '<div><a class="tag" href="#"><span id="t">#memo</span></a> x</div>',
      3,
      '<div><a class="tag" href="#"><span id="t">#memo</span></a><span id="inserted"></span> x</div>',
    ],
    [
      "plain text of a line: at the caret",
      '<div id="t">abcd</div>',
      2,
      '<div id="t">ab<span id="inserted"></span>cd</div>',
    ],
  ])("%s", (_name, markup, offset, expected) => {
    mount(markup);
    placeCaret(textOf("#t"), offset);
    insertNodeByRange(marker());
    expect(body.innerHTML).toBe(expected);
    // The caret follows the inserted node, in the text after it, and the change is reported.
    const range = window.getSelection()!.getRangeAt(0);
    const inserted = body.querySelector("#inserted")!;
    expect(range.collapsed).toBe(true);
    expect(range.startContainer.nodeType).toBe(Node.TEXT_NODE);
    expect(range.startOffset).toBe(0);
    expect(range.startContainer.previousSibling).toBe(inserted);
    expect(globalThis.notifyContentChanged).toHaveBeenCalledTimes(1);
  });

  test("without a selection nothing is inserted or reported", () => {
    // With rangeCount at 0 the helper returns before both the insertion and the report.
    mount("<div>abc</div>");
    window.getSelection()?.removeAllRanges();
    insertNodeByRange(marker());
    expect(body.innerHTML).toBe("<div>abc</div>");
    expect(globalThis.notifyContentChanged).not.toHaveBeenCalled();
  });
});

describe("insertAdjacentElement and insertNewLine", () => {
  test("a new line goes right after the element and the change is reported", () => {
    mount('<div id="a">a</div><div>b</div>');
    const line = insertNewLine(body.querySelector("#a"));
    expect(body.innerHTML).toBe('<div id="a">a</div><div><br></div><div>b</div>');
    // The returned line is the very node now in the body, so a caller can go on to place the caret
    // in it.
    expect(line).toBe(body.children[1]);
    expect(globalThis.notifyContentChanged).toHaveBeenCalledTimes(1);
  });

  test("a missing base or element changes and reports nothing", () => {
    mount("<div>a</div>");
    insertAdjacentElement(null, document.createElement("div"));
    insertAdjacentElement(body.firstElementChild, null);
    expect(body.innerHTML).toBe("<div>a</div>");
    expect(globalThis.notifyContentChanged).not.toHaveBeenCalled();
  });
});

describe("placeCursorAfterElement", () => {
  // Typed keys show where the caret really works: "xy" takes the place of the `br` in the empty
  // line, and joins "c" inside the bold element in the other.
  test.each([
    [
      "an empty line: typing goes into that line",
      '<div>a</div><div id="t"><br></div><div>b</div>',
      '<div>a</div><div id="t">xy</div><div>b</div>',
    ],
    [
      "a line with text: typing goes at its end",
      '<div id="t">a<b>c</b></div><div>b</div>',
      '<div id="t">a<b>cxy</b></div><div>b</div>',
    ],
  ])("%s", async (_name, markup, expected) => {
    mount(markup);
    // Keys go to the focused element, so the body takes focus before the caret is set.
    body.focus();
    placeCursorAfterElement(body.querySelector("#t"));
    await userEvent.keyboard("xy");
    expect(body.innerHTML).toBe(expected);
  });

  test("a missing element leaves the selection alone", () => {
    mount("<div>abc</div>");
    placeCaret(body.firstChild!.firstChild!, 1);
    placeCursorAfterElement(null);
    expect(window.getSelection()!.anchorOffset).toBe(1);
  });
});
