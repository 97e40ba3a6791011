/*
 * Checks box placement by comparing the body's whole markup after the call, so a lost or moved
 * neighbour fails a case just as a misplaced box does. Each case goes through one helper, which
 * mounts its markup, places a single box for the first link and returns the result. The first
 * table covers checklist items, where trailing filler may be removed; the second covers links
 * elsewhere, where only the box is added.
 */
import { afterEach, describe, expect, test } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import { placePreviewBox } from "./placement";

const LINK = '<a class="og-tag-link" id="https://naver.com/">naver.com</a>';

function placeIn(bodyHtml: string): string {
  const body = mountEditorBody(bodyHtml);
  globalThis.KX_EDITOR_BODY = "kx_editor_body";
  const box = document.createElement("div");
  box.className = "memo_og_tag";
  // The body is not passed in: placePreviewBox looks it up itself, so the mounting must come
  // first.
  placePreviewBox(body.querySelector("a.og-tag-link")!, box);
  return body.innerHTML;
}

// Also runs after a failed case, so no body is left to share its id with the next one.
afterEach(() => {
  document.getElementById("kx_editor_body")?.remove();
});

const BOX = '<div class="memo_og_tag"></div>';

describe("placePreviewBox", () => {
  // The filler goes before the space is checked: in "read LINK br" the br is removed, then the
  // lone space takes the box after it. " and more" is longer than one space, so the box precedes
  // it.
  test.each([
    [
      "a trailing br goes",
      `<ul class="memo_todo_list"><li>${LINK}<br></li></ul>`,
      `<ul class="memo_todo_list"><li>${LINK}${BOX}</li></ul>`,
    ],
    [
      "a trailing line holding only a br goes",
      `<ul class="memo_todo_list"><li>${LINK}<div><br></div></li></ul>`,
      `<ul class="memo_todo_list"><li>${LINK}${BOX}</li></ul>`,
    ],
    [
      "after a single space, the box follows the space",
      `<ul class="memo_todo_list"><li>read ${LINK} <br></li></ul>`,
      `<ul class="memo_todo_list"><li>read ${LINK} ${BOX}</li></ul>`,
    ],
    [
      "after a single no-break space, the box follows it",
      `<ul class="memo_todo_list"><li>${LINK}&nbsp;</li></ul>`,
      `<ul class="memo_todo_list"><li>${LINK}&nbsp;${BOX}</li></ul>`,
    ],
    [
      "after more text, the box follows the link",
      `<ul class="memo_todo_list"><li>${LINK} and more</li></ul>`,
      `<ul class="memo_todo_list"><li>${LINK}${BOX} and more</li></ul>`,
    ],
    [
      "a br that is not last stays",
      `<ul class="memo_todo_list"><li>${LINK}<br>next</li></ul>`,
      `<ul class="memo_todo_list"><li>${LINK}${BOX}<br>next</li></ul>`,
    ],
  ])("in a checklist item %s", (_name, before, after) => {
    expect(placeIn(before)).toBe(after);
  });

  // With no line around the link, the box follows the body's own child: the link itself, or the
  // span holding it.
  test.each([
    [
      "in a line, after the line",
      `<div>see ${LINK} now</div><div>next</div>`,
      `<div>see ${LINK} now</div>${BOX}<div>next</div>`,
    ],
    [
      "in a line's span, after the line",
      `<div><span>${LINK}</span></div>`,
      `<div><span>${LINK}</span></div>${BOX}`,
    ],
    [
      "directly in the body, right after the link",
      `first ${LINK} line<div>next</div>`,
      `first ${LINK}${BOX} line<div>next</div>`,
    ],
    [
      "in a span directly in the body, after the span",
      `<span>first ${LINK}</span><div>next</div>`,
      `<span>first ${LINK}</span>${BOX}<div>next</div>`,
    ],
  ])("a link %s", (_name, before, after) => {
    expect(placeIn(before)).toBe(after);
  });
});
