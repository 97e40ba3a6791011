/*
 * Checks markup insertion at two levels. insertHtmlAtCaret puts markup at the selection and
 * answers whether it did; insertHtml also sanitises, reports the change, can scroll later, and
 * falls back to a new line when the body holds no caret. Most tests mount markup, set the
 * selection by hand, insert, and compare the whole body markup. Timers are faked and the host
 * mocks rebuilt for each test, so delays and call counts are exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import { sanitizeMarkup } from "../markup";
import { insertHtml, insertHtmlAtCaret } from "./markupInsertion";

let body: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  // With onContentChanged present as a function, reportContentChanged takes that path and never
  // reaches notifyContentChanged.
  Object.assign(globalThis, {
    os: "android",
    KX_EDITOR_BODY: "kx_editor_body",
    sanitizeMarkup,
    onContentChanged: vi.fn(),
    memoEditorInterface: { onScrollBy: vi.fn() },
  });
  body = mountEditorBody();
});

afterEach(() => {
  // Real timers come back here, so the fake clock does not outlive the test.
  vi.useRealTimers();
  body.remove();
  window.getSelection()?.removeAllRanges();
});

/**
 * Asserting the collapse first makes the start boundary enough to describe the caret.
 */
function caret(): { node: Node; offset: number } {
  const range = window.getSelection()!.getRangeAt(0);
  expect(range.collapsed).toBe(true);
  return { node: range.startContainer, offset: range.startOffset };
}

describe("insertHtmlAtCaret", () => {
  test("with the caret in an empty line, the markup replaces that line", () => {
    body.innerHTML = "<div>a</div><div><br></div><div>b</div>";
    // The caret stands in the line's div, before its `br`. The whole div gives way to the
    // paragraph, which therefore ends up beside the other lines and not nested in one.
    window.getSelection()!.collapse(body.children[1], 0);
    expect(insertHtmlAtCaret("<p>new</p>")).toBe(true);
    expect(body.innerHTML).toBe("<div>a</div><p>new</p><div>b</div>");
  });

  test("the editor body itself is never removed as an empty line", () => {
    // Here the body itself looks like an empty line: it holds one `br` and the caret. It has to
    // stay, since getEditorBody finds it by its id; the text goes in before the `br`.
    body.innerHTML = "<br>";
    window.getSelection()!.collapse(body, 0);
    expect(insertHtmlAtCaret("x")).toBe(true);
    expect(document.getElementById("kx_editor_body")).toBe(body);
    expect(body.innerHTML).toBe("x<br>");
  });

  test.each([
    // Carets go into the text beside the boundary, never at an element's own boundary.
    ["to the right (default): after the last node", [true, false], (last: Node) => [last.nextSibling, 0]],
    ["to the left: before the last node", [false, false], (last: Node) => [last.firstChild, 0]],
    ["inside: before the last node's first child", [true, true], (last: Node) => [last.firstChild, 0]],
  ] as const)("caret %s", (_name, [right, inside], expected) => {
    // The caret splits "ab" into "a" and "b". To the right it lands at offset 0 of "b"; the other
    // two cases both give offset 0 of the "2" inside the last element.
    body.innerHTML = "<div>ab</div>";
    window.getSelection()!.collapse(body.firstChild!.firstChild!, 1);
    expect(insertHtmlAtCaret('<b>1</b><i id="last">2</i>', right, inside)).toBe(true);
    expect(body.innerHTML).toBe('<div>a<b>1</b><i id="last">2</i>b</div>');
    const last = body.querySelector("#last")!;
    const [node, offset] = expected(last);
    expect(caret()).toEqual({ node, offset });
  });

  test("a selected range is replaced", () => {
    body.innerHTML = "<div>abcd</div>";
    const range = document.createRange();
    // Offsets 1 to 3 cover "bc", so "a" and "d" remain around the new element.
    range.setStart(body.firstChild!.firstChild!, 1);
    range.setEnd(body.firstChild!.firstChild!, 3);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    insertHtmlAtCaret("<u>X</u>");
    expect(body.innerHTML).toBe("<div>a<u>X</u>d</div>");
  });

  test("no selection, or a selection outside the editor body, inserts nothing", () => {
    body.innerHTML = "<div>a</div>";
    const outside = document.createElement("div");
    outside.textContent = "outside";
    document.body.append(outside);
    // Two refusals in turn: first no range at all, then a range whose text lies outside the body.
    // Both answer false and leave the outside text as it was.
    window.getSelection()!.removeAllRanges();
    expect(insertHtmlAtCaret("<b>x</b>")).toBe(false);
    window.getSelection()!.collapse(outside.firstChild!, 2);
    expect(insertHtmlAtCaret("<b>x</b>")).toBe(false);
    expect(outside.innerHTML).toBe("outside");
    outside.remove();
  });

  test("a failed insertion is written to the console and answers false", () => {
    body.innerHTML = "<div>a</div>";
    window.getSelection()!.collapse(body.firstChild!.firstChild!, 1);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The throwing insertNode stands on the shared prototype, so it must be restored before
    // another test inserts anything.
    const insertNode = vi.spyOn(Range.prototype, "insertNode").mockImplementation(() => {
      throw new DOMException("refused");
    });
    expect(insertHtmlAtCaret("<b>x</b>")).toBe(false);
    expect(error).toHaveBeenCalledWith("Error insertHtmlAtCaret", expect.any(DOMException));
    insertNode.mockRestore();
    error.mockRestore();
  });
});

describe("insertHtml", () => {
  test("markup at the caret, sanitised with the hooks, then the change and a delayed scroll", () => {
    body.innerHTML = "<div>ab</div>";
    window.getSelection()!.collapse(body.firstChild!.firstChild!, 1);
    const before = vi.fn();
    // The `onerror` attribute and the script element are gone from the result while the image and
    // its `src` stay, and "ab" is split around it.
    insertHtml('<img src="x.png" onerror="alert(1)"><script>alert(2)</script>', "kx_editor_body", true, [
      before,
    ]);
    expect(body.innerHTML).toBe('<div>a<img src="x.png">b</div>');
    expect(before).toHaveBeenCalled();
    expect(globalThis.onContentChanged).toHaveBeenCalledTimes(1);
    // The scroll waits 550 ms: nothing has been sent at 549, and one more millisecond fires it.
    vi.advanceTimersByTime(549);
    expect(memoEditorInterface.onScrollBy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The first argument comes from the caret's place on screen and varies with layout, so any
    // number passes.
    expect(memoEditorInterface.onScrollBy).toHaveBeenCalledWith(
      expect.any(Number),
      0,
      window.devicePixelRatio,
    );
  });

  test("without a caret in the body the markup becomes a new line at the end of the element", () => {
    body.innerHTML = "<div>a</div>";
    // Without a range there is no caret to insert at, so the bold element and the text after it
    // share one new div at the end.
    window.getSelection()!.removeAllRanges();
    insertHtml("<b>x</b>y", "kx_editor_body", false);
    expect(body.innerHTML).toBe("<div>a</div><div><b>x</b>y</div>");
    expect(globalThis.onContentChanged).toHaveBeenCalledTimes(1);
  });

  test("with the caret inside a tag, the markup goes after the tag and its caret guard", () => {
    body.innerHTML = '<div><a class="tag" href="#">#memo</a><span>\u200B</span> end</div>';
    // Offset 3 falls inside "#memo", yet the tag's text stays whole. The markup also skips the
    // span holding a zero-width space, so tag and guard remain neighbours.
    window.getSelection()!.collapse(body.querySelector("a")!.firstChild!, 3);
    insertHtml("<b>x</b>", "kx_editor_body", false);
    expect(body.innerHTML).toBe(
      '<div><a class="tag" href="#">#memo</a><span>\u200B</span><b>x</b> end</div>',
    );
  });
});
