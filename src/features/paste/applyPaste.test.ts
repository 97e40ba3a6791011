/*
 * Checks what a paste does to the editor body and where it leaves the caret. Bodies are written as
 * strings in which `|` stands for the caret and `[` and `]` for the ends of a selection;
 * `openBody` sets one up, `applyPaste` works on it, and `markedMarkup` gives the result in the
 * same notation. The table covers content and caret together, while the later tests look at the
 * sanitised markup, the `after` callback and the cases with nothing to insert or no caret.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { closeBody, markedMarkup, openBody } from "../../../tests/fixtures/markedBody";
import { applyPaste } from "./applyPaste";

afterEach(closeBody);

// Rows whose pasted nodes include a block go through `insertLines`, the others through
// `insertInline`. With `ab|cd` and `x<div>L</div>y`, the line is cut into `ab` and `cd`, `x` joins
// the first half, `L` goes between, and `y` goes in front of `cd`; the caret follows the last
// trailing node, hence `y|cd`.
describe("applyPaste", () => {
  // Each row: the body with the caret or selection marked, the markup pasted, the body
  // afterwards with the caret marked.
  test.each([
    ["inline markup at the caret", "<div>ab|cd</div>", "X<i>Y</i>", "<div>abX<i>Y</i>|cd</div>"],
    ["plain text lines as br", "<div>x|</div>", "a<br>b", "<div>xa<br>b|</div>"],
    ["over a selection inside a line", "<div>a[bc]d</div>", "X", "<div>aX|d</div>"],
    ["over a selection across lines: the lines join", "<div>a[b</div><div>c]d</div>", "X", "<div>aX|d</div>"],
    [
      "a joined line keeps its own line breaks",
      "<div>a[b</div><div>c]d<br>e</div>",
      "X",
      "<div>aX|d<br>e</div>",
    ],
    [
      "lines in the middle of a line cut it",
      "<div>ab|cd</div>",
      "<div>L1</div><div>L2</div>",
      "<div>ab</div><div>L1</div><div>L2|</div><div>cd</div>",
    ],
    [
      "text around pasted lines joins the halves of the cut line",
      "<div>ab|cd</div>",
      "x<div>L</div>y",
      "<div>abx</div><div>L</div><div>y|cd</div>",
    ],
    ["lines into an empty line fill it", "<div>|<br></div>", "<div>L</div>", "<div>L|</div>"],
    ["text into an empty line replaces its br", "<div>|<br></div>", "x", "<div>x|</div>"],
    [
      "lines into the bare first line: its rest becomes a line",
      "ab|cd<div>e</div>",
      "<div>L</div>",
      "ab<div>L|</div><div>cd</div><div>e</div>",
    ],
    [
      "text between pasted lines becomes a line of its own",
      "<div>|<br></div>",
      "<div>a</div>b<div>c</div>",
      "<div>a</div><div>b</div><div>c|</div>",
    ],
    [
      "a caret inside a non-editable unit pastes after the unit",
      '<div contenteditable="false">no|te</div>',
      "x",
      '<div contenteditable="false">note</div><div>x|</div>',
    ],
    [
      "a pasted voice memo puts the caret after it",
      "<div>ab|</div>",
      '<div class="memo_audio _memo_audio" contenteditable="false"><span>00:12</span></div>',
      '<div>ab</div><div class="memo_audio _memo_audio" contenteditable="false"><span>00:12</span></div>|',
    ],
  ])("%s", (_name, markup, pasted, expected) => {
    // `applyPaste` is given no body: it looks up the editor body and the selection itself, so both
    // must be in place before the call.
    const body = openBody(markup);
    applyPaste(pasted, () => {});
    expect(markedMarkup(body)).toBe(expected);
  });

  test("only sanitised markup enters the body; local image addresses survive", () => {
    const body = openBody("<div>|</div>");
    // Each script sets a different number, so a failure shows which one ran.
    const attack =
      '<img src="x.png" onerror="window.__pasted = 1">' +
      "<script>window.__pasted = 2</script>" +
      '<a href="javascript:window.__pasted = 3">link</a>' +
      '<img src="file:///data/user/0/app/files/a.jpg"><img src="content://media/external/images/7">';
    applyPaste(attack, () => {});
    // The link's script would need a click to run, so only this look at the markup covers it.
    expect(body.innerHTML).not.toMatch(/onerror|script|javascript:/);
    // The attribute is read because the `src` property would turn `x.png` into a full address.
    expect([...body.querySelectorAll("img")].map((image) => image.getAttribute("src"))).toEqual([
      "x.png",
      "file:///data/user/0/app/files/a.jpg",
      "content://media/external/images/7",
    ]);
    expect((globalThis as { __pasted?: number }).__pasted).toBeUndefined();
  });

  test("page styles, metadata, comments, ids and caret marks of the clipboard stay out", () => {
    const body = openBody("<div>a|</div>");
    applyPaste(
      '<meta charset="utf-8"><!--StartFragment-->' +
        '<span id="placeholderOverlay" data-start-offset-id="0" class="text_large">x</span>' +
        "<style>body { display: none }</style><title>t</title><!--EndFragment-->",
      () => {},
    );
    expect(body.innerHTML).toBe('<div>a<span class="text_large">x</span></div>');
    expect(document.getElementById("placeholderOverlay")).toBeNull();
    // A style element applies to the whole page even from inside the body, so a surviving one
    // would hide everything.
    expect(getComputedStyle(document.body).display).not.toBe("none");
  });

  test("calls `after` once, with the content and the caret already in place", () => {
    const body = openBody("<div>ab|</div>");
    const seen: string[] = [];
    // The state is recorded during the call; checked only afterwards, it would look right even if
    // `after` ran too early.
    const after = vi.fn(() => {
      const { anchorNode, anchorOffset } = getSelection()!;
      seen.push(body.innerHTML, `${anchorNode!.textContent}@${anchorOffset}`);
    });
    applyPaste("<b>x</b>", after);
    expect(after).toHaveBeenCalledTimes(1);
    // The caret ends in the pasted text itself, where typing continues it.
    expect(seen).toEqual(["<div>ab<b>x</b></div>", "x@1"]);
  });

  test("markup the sanitiser empties inserts nothing and still calls `after`", () => {
    // The selection is deleted before the number of pasted nodes is looked at, so `b` and `c` go
    // and the lines join although nothing is inserted.
    const body = openBody("<div>a[b</div><div>c]</div>");
    const after = vi.fn();
    applyPaste("<script>alert(1)</script>", after);
    expect(markedMarkup(body)).toBe("<div>a|</div>");
    expect(after).toHaveBeenCalledTimes(1);
  });

  test("without a caret in the body the content goes to its end as a line", () => {
    const body = openBody("<div>a</div>");
    // With no range the paste position is the body's end, here offset 1. The neighbour there is a
    // line, so the bare `x` gets a `div` of its own.
    getSelection()!.removeAllRanges();
    applyPaste("x", () => {});
    expect(body.innerHTML).toBe("<div>a</div><div>x</div>");
  });
});
