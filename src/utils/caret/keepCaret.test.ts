import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { openEditorBody } from "../../../tests/fixtures/editorBody";
import { keepCaretPositionAfterAction } from "./keepCaret";

/**
 * Node and offset are compared together, so the start of an item (li, 0) and the start of the text
 * inside it (text, 0) count as different carets.
 */
function caret(): [Node | null, number] {
  const selection = getSelection()!;
  return [selection.anchorNode, selection.anchorOffset];
}

/** What the view's list command does to a line: it becomes an item and the caret lands at its start. */
function lineToItem(line: Element): () => void {
  // The change is wrapped in a function so that the line is still intact when the helper is
  // called.
  return () => {
    const list = document.createElement("ul");
    list.className = "memo_todo_list";
    const item = document.createElement("li");
    // The spread copies the live child list before append starts moving nodes. The nodes are
    // moved, not cloned, so a text node taken from the line beforehand is the one now inside the
    // item.
    item.append(...line.childNodes);
    list.append(item);
    line.replaceWith(list);
    // This drops the caret's former place on purpose: a caret found back in the text afterwards
    // can only come from the helper.
    getSelection()!.collapse(item, 0);
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  getSelection()!.removeAllRanges();
  document.body.replaceChildren();
});

describe("keepCaretPositionAfterAction", () => {
  test("a line turned into a checklist item gets its caret back at the same character count at once", () => {
    const body = openEditorBody("<div>first</div><div>se<b>cond</b> line</div>");
    const line = body.children[1];
    getSelection()!.collapse(line.querySelector("b")!.firstChild!, 2);
    keepCaretPositionAfterAction(lineToItem(line));
    // "first" + "se" + "co": the caret sits behind "co" again.
    expect(caret()).toEqual([body.querySelector("b")!.firstChild, 2]);
  });

  // The columns after the markup are the caret's line and offset, then the expected line and
  // offset. Five characters precede the end of "first", the start of "second" and, as an empty
  // line adds none, the start of "third". A character count alone cannot tell these places apart,
  // so the rows pin down the line as well.
  test.each([
    [
      "at the start of a line stays at the start of that line",
      "<div>first</div><div>second</div>",
      1,
      0,
      1,
      0,
    ],
    ["at the end of a line stays at the end of that line", "<div>first</div><div>second</div>", 0, 5, 0, 5],
    [
      "at the start of a line after an empty line stays in its line",
      "<div>first</div><div><br></div><div>third</div>",
      2,
      0,
      2,
      0,
    ],
  ])("a caret %s", (_, markup, lineIndex, offset, expectedLine, expectedOffset) => {
    const body = openEditorBody(markup);
    const line = body.children[lineIndex];
    getSelection()!.collapse(line.firstChild!, offset);
    // Taken before the action, because afterwards the line's place among the children is held by a
    // list whose first child is the item.
    const texts = Array.from(body.children, (child) => child.firstChild);
    keepCaretPositionAfterAction(lineToItem(line));
    expect(caret()).toEqual([texts[expectedLine], expectedOffset]);
  });

  test("a caret the user moves after the command is not taken back later", () => {
    const body = openEditorBody("<div>first</div><div>second</div>");
    const line = body.children[1];
    getSelection()!.collapse(line.firstChild!, 4);
    keepCaretPositionAfterAction(lineToItem(line));
    // The caret goes from offset 4 to 1 after the helper has returned. A restore left waiting on a
    // timer would pull it back to 4 during the next 100 ms.
    getSelection()!.collapse(body.querySelector("li")!.firstChild!, 1);
    vi.advanceTimersByTime(100);
    expect(caret()).toEqual([body.querySelector("li")!.firstChild, 1]);
  });

  test.each([
    [
      "the caret starts inside a checklist",
      '<ul class="memo_todo_list"><li>item</li></ul><div>line</div>',
      "li",
      2,
      2,
    ],
    ["the selection is not collapsed", "<div>some line</div><div>more</div>", "div", 1, 4],
  ])("when %s the action runs and nothing is restored", (_, markup, selector, start, end) => {
    const body = openEditorBody(markup);
    const text = body.querySelector(selector)!.firstChild!;
    // Equal offsets (2, 2) give a plain caret inside the item, while 1 and 4 select three
    // characters of "some line".
    getSelection()!.setBaseAndExtent(text, start, text, end);
    const moved = body.lastElementChild!.firstChild!;
    // The action leaves the caret in the last line, away from where it started, so any restore
    // would show.
    const action = vi.fn(() => getSelection()!.collapse(moved, 1));
    keepCaretPositionAfterAction(action);
    vi.advanceTimersByTime(100);
    expect(action).toHaveBeenCalledTimes(1);
    expect(caret()).toEqual([moved, 1]);
  });

  test.each([
    [
      "the line becomes an empty item",
      "<div><br></div><div>x</div>",
      (body: Element) => {
        // Assigning outerHTML builds new nodes and detaches the old line, so the place where the
        // caret stood is no longer in the body.
        body.children[0].outerHTML = "<ul><li><br></li></ul>";
        getSelection()!.collapse(body.querySelector("li")!, 0);
      },
    ],
    [
      "the caret ends outside any item",
      "<div>abc</div><div>x</div>",
      (body: Element) => {
        getSelection()!.collapse(body.children[1].firstChild!, 0);
      },
    ],
  ])("when %s the view's caret stays", (_, markup, act) => {
    const body = openEditorBody(markup);
    // A text line gets its caret at offset 2. In the empty line the first child is a br, which has
    // no children, so 0 is the only valid offset.
    getSelection()!.collapse(
      body.children[0].firstChild!,
      body.children[0].firstChild!.nodeType === 3 ? 2 : 0,
    );
    keepCaretPositionAfterAction(() => act(body));
    const after = caret();
    vi.advanceTimersByTime(100);
    expect(caret()).toEqual(after);
  });

  test("outside an editable root the action runs and nothing is restored", () => {
    const body = openEditorBody("<div>abc</div><div>def</div>", "false");
    getSelection()!.collapse(body.children[1].firstChild!, 2);
    const action = vi.fn(lineToItem(body.children[1]));
    keepCaretPositionAfterAction(action);
    vi.advanceTimersByTime(100);
    expect(action).toHaveBeenCalledTimes(1);
    // The caret stays at the item's start, where the action left it; a restore would have put it
    // back at offset 2 of "def".
    expect(caret()).toEqual([body.querySelector("li"), 0]);
  });

  test("without a selection range the action does not run", () => {
    // No caret is placed here, and the clean-up after each test has removed earlier ranges. Unlike
    // the cases above, which skip only the restore, this one skips the action too.
    openEditorBody("<div>abc</div>");
    const action = vi.fn();
    keepCaretPositionAfterAction(action);
    vi.advanceTimersByTime(100);
    expect(action).not.toHaveBeenCalled();
  });

  test("an action that fails is logged and not run a second time", () => {
    const body = openEditorBody("<div>abc</div>");
    getSelection()!.collapse(body.firstElementChild!.firstChild!, 1);
    const error = new Error("list command failed");
    const action = vi.fn(() => {
      throw error;
    });
    // The spy keeps the expected error out of the test output and records its arguments.
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => keepCaretPositionAfterAction(action)).not.toThrow();
    expect(action).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("keepCaretPositionAfterAction error", error);
    vi.advanceTimersByTime(100);
    // Checked again after the timers have run, since a delayed retry would apply the list command
    // twice.
    expect(action).toHaveBeenCalledTimes(1);
  });
});
