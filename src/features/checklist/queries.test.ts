/*
 * Puts a caret or a range into a small sample body and checks what the two checklist queries
 * answer for it. The queries take no argument and read the window's selection, so each case has to
 * set that up first. Body and selection are both removed afterwards, which keeps the ids unique
 * for the next lookup by id.
 */
import { afterEach, describe, expect, test } from "vitest";
import { isTheCursorInACheckedItem, queryCheckBoxList } from "./queries";

const BODY =
  '<div id="plain">plain</div>' +
  '<ul class="memo_todo_list"><li id="open">open</li><li class="checked" id="done">done <span id="span">big</span></li></ul>' +
  '<ul><li id="bullet">bullet</li></ul>' +
  '<ul class="memo_todo_list"><li><ul><li id="nested">nested bullet</li></ul></li></ul>';

let body: HTMLElement | null = null;

function caretIn(id: string): void {
  body = document.createElement("div");
  body.innerHTML = BODY;
  document.body.append(body);
  const text = document.getElementById(id)!.firstChild!;
  // The id must name an element whose first child is a text of at least one character, since
  // offset 1 past the end would throw.
  window.getSelection()!.collapse(text, 1);
}

afterEach(() => {
  body?.remove();
  window.getSelection()!.removeAllRanges();
});

describe("checklist queries at the caret", () => {
  test.each([
    ["plain", false, false],
    ["open", true, false],
    ["done", true, true],
    ["span", true, true],
    ["bullet", false, false],
    // The nearest list decides: a bullet list inside a checklist item is no checklist.
    ["nested", false, false],
  ])("caret in #%s: in a checklist %s, in a checked item %s", (id, inChecklist, inChecked) => {
    caretIn(id);
    expect(queryCheckBoxList()).toBe(inChecklist);
    expect(isTheCursorInACheckedItem()).toBe(inChecked);
  });

  test("without a selection range both are false", () => {
    caretIn("done");
    window.getSelection()!.removeAllRanges();
    expect(queryCheckBoxList()).toBe(false);
    expect(isTheCursorInACheckedItem()).toBe(false);
  });

  test("a selection across two items asks their common ancestor, the list", () => {
    caretIn("done");
    const range = document.createRange();
    range.setStart(document.getElementById("open")!.firstChild!, 0);
    range.setEnd(document.getElementById("done")!.firstChild!, 2);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    // The range runs from "open" to "do|ne", so the climb starts at the ul and never meets the
    // checked li. queryCheckBoxList climbs from the anchor instead, the text "open", and reaches
    // the same ul.
    expect(isTheCursorInACheckedItem()).toBe(false);
    expect(queryCheckBoxList()).toBe(true);
  });
});
