/*
 * Runs the engine's own list commands on an editable body and checks that each new item ends up
 * with the markup its line had before. A test writes one or more lines, sets the selection and
 * calls execCommand; the listeners from listCommandCleanup do their work during that call, so the
 * result can be compared right after it. Each test gets a fresh body, while the style sheet and
 * the listeners are shared by the whole run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { unwrapAnchorsAroundLists } from "../../utils/range/units";
import { cacheHighlightAnchorTag } from "../mutationCleanup/highlightMarks";
import { installListCommandCleanup } from "./listCommandCleanup";

const page = globalThis as unknown as Record<string, unknown>;
let body: HTMLElement;
let sheet: HTMLStyleElement;

/** Puts the caret at the end of the body's line `index` and runs the view's list command there. */
function listCommandAtLine(index: number, command = "insertUnorderedList"): void {
  // Counts element children only, so bare text directly in the body does not shift the index.
  const line = body.children[index];
  getSelection()!.collapse(line, line.childNodes.length);
  document.execCommand(command);
  // The table and the ordered list test compare the markup after this step too; the two selection
  // tests call execCommand directly and go without it.
  unwrapAnchorsAroundLists(body);
}

beforeAll(() => {
  // The listeners sit on the window and look the body up at each event, so one installation serves
  // the body of every test.
  installListCommandCleanup();
  // A class colour that differs from the text around it: WebKit writes it inline when it
  // moves such a span.
  sheet = document.createElement("style");
  sheet.textContent = "#kx_editor_body { color: rgb(0, 0, 200); } .pen_highlight { color: rgb(31, 31, 31); }";
  document.head.append(sheet);
});

afterAll(() => sheet.remove());

beforeEach(() => {
  page.KX_EDITOR_BODY = "kx_editor_body";
  body = document.createElement("div");
  body.id = "kx_editor_body";
  body.contentEditable = "true";
  document.body.append(body);
  body.focus();
});

afterEach(() => {
  body.remove();
  delete page.KX_EDITOR_BODY;
});

// Each line as the list command leaves it, in both engines: what the line held, in one item.
describe("a line the list command turns into an item holds what the line held", () => {
  test.each([
    ["plain text, no <br> after it", "<div>second line</div>", "<ul><li>second line</li></ul>"],
    ["formatting", "<div>a <b>bold</b></div>", "<ul><li>a <b>bold</b></li></ul>"],
    [
      "a highlighted tag: its highlight, no inline colour",
      '<div><span class="pen_highlight">buy <a class="tag" href="#">#milk</a></span> and <a class="tag" href="#">#eggs</a></div>',
      '<ul><li><span class="pen_highlight">buy <a class="tag pen_highlight" href="#">#milk</a></span> and <a class="tag" href="#">#eggs</a></li></ul>',
    ],
    [
      "the user's own colour",
      '<div><span style="color: rgb(255, 0, 0);">red</span> text</div>',
      '<ul><li><span style="color: rgb(255, 0, 0);">red</span> text</li></ul>',
    ],
    [
      "a tag after a nested block: one anchor, no colour on its guard",
      '<div>한<div><br></div><a class="tag" href="#">#new</a><span>\u200B</span></div>',
      '한<div><br></div><ul><li><a class="tag" href="#">#new</a><span>\u200B</span></li></ul>',
    ],
    [
      "a highlight over the whole line keeps its class",
      '<div><span class="pen_highlight">second</span></div>',
      '<ul><li><span class="pen_highlight">second</span></li></ul>',
    ],
    [
      "a size inside a highlight over the whole line: both classes",
      '<div><span class="pen_highlight"><span class="text_large">Title</span></span></div>',
      '<ul><li><span class="pen_highlight"><span class="text_large">Title</span></span></li></ul>',
    ],
    [
      "spaces the view would write as no-break spaces",
      '<div>a  b <span class="text_large">T</span>&nbsp;</div>',
      '<ul><li>a  b <span class="text_large">T</span>&nbsp;</li></ul>',
    ],
    ["an empty line keeps its <br>", "<div><br></div>", "<div><ul><li><br></li></ul></div>"],
    [
      "the empty line after a <br> keeps its own",
      "<div>a<br><br></div>",
      "<div>a<br><ul><li><br></li></ul></div>",
    ],
  ])("%s", (_name, markup, expected) => {
    body.innerHTML = markup;
    // Has to come before the command: the input listener hands tags carrying data-highlighted to
    // restoreHighlightAnchorTag. In the highlighted tag case #milk, inside the highlight, ends
    // with pen_highlight on the anchor itself, while #eggs outside it stays plain.
    cacheHighlightAnchorTag();
    listCommandAtLine(0);
    expect(body.innerHTML).toBe(expected);
  });

  test("a selection over two lines: two items with their own markup, the selection on the same characters", () => {
    body.innerHTML = '<div><span class="text_large">one</span></div><div>t<b>wo</b></div>';
    const [one, two] = [body.querySelector("span")!.firstChild!, body.querySelector("b")!.firstChild!];
    // Starts after the o of "one" and ends after the w of "two", so both boundaries fall inside
    // text and in different lines.
    getSelection()!.setBaseAndExtent(one, 1, two, 1);
    document.execCommand("insertUnorderedList");
    expect(body.innerHTML).toBe(
      '<div><ul><li><span class="text_large">one</span></li><li>t<b>wo</b></li></ul></div>',
    );
    const range = getSelection()!.getRangeAt(0);
    // Compares text and offsets, not the nodes picked above, because restored items hold clones.
    // The end stood two characters into its item, t and w, and character 2 of the restored item is
    // again offset 1 in "wo".
    expect([
      range.startContainer.textContent,
      range.startOffset,
      range.endContainer.textContent,
      range.endOffset,
    ]).toEqual(["one", 1, "wo", 1]);
  });

  test("the caret stays in the item's text, not in the view's copy", () => {
    body.innerHTML = '<div><span class="pen_highlight">high</span></div>';
    getSelection()!.collapse(body.querySelector("span")!.firstChild!, 2);
    document.execCommand("insertUnorderedList");
    const range = getSelection()!.getRangeAt(0);
    // A caret left in nodes that the clean-up replaced would lie outside the item.
    expect(body.querySelector("li")!.contains(range.startContainer)).toBe(true);
    document.execCommand("insertText", false, "X");
    // Typing must extend the existing span; a second one would mean the text landed beside the
    // highlight in markup of its own.
    expect(body.querySelectorAll("li span")).toHaveLength(1);
    // Either caret place passes: offset 2 kept gives hiXgh, the start of the item gives Xhigh.
    expect(body.querySelector("li")!.textContent).toMatch(/^(hiXgh|Xhigh)$/);
  });

  test("an ordered list too", () => {
    // The first line lies outside the selection and must stay a plain div.
    body.innerHTML = '<div>first</div><div><span class="pen_highlight">second</span></div>';
    listCommandAtLine(1, "insertOrderedList");
    expect(body.innerHTML).toBe(
      '<div>first</div><div><ol><li><span class="pen_highlight">second</span></li></ol></div>',
    );
  });
});
