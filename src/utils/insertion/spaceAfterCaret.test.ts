/*
 * Runs keepSpaceAfterCaret and then the browser's insertHTML command on one line, and compares the
 * markup that is left. The command acts on the selection in editable content, so each case gets a
 * fresh editable body, attached and focused. pasteAt turns the "|" of a row into a caret.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { keepSpaceAfterCaret } from "./spaceAfterCaret";

let body: HTMLElement;

beforeEach(() => {
  body = document.createElement("div");
  body.contentEditable = "true";
  document.body.append(body);
  body.focus();
});

afterEach(() => body.remove());

const LINK = '<a href="https://naver.com/">naver.com</a>';
const PASTED = '<a href="https://example.com/a">example.com/a</a>';

/** The line, with a caret where "|" stands, as insertHTML of the pasted link leaves it. */
function pasteAt(markup: string): string {
  const [before, after] = markup.split("|");
  body.innerHTML = `<div>${before}<i id="caret"></i>${after}</div>`;
  const mark = body.querySelector("#caret")!;
  // Read before the marker goes, since removal clears its parent. For "see| now" the index is 1,
  // between two texts that stay separate nodes.
  const [parent, index] = [mark.parentNode!, Array.prototype.indexOf.call(mark.parentNode!.childNodes, mark)];
  mark.remove();
  getSelection()!.collapse(parent, index);
  keepSpaceAfterCaret();
  document.execCommand("insertHTML", false, PASTED);
  // No-break spaces are read as plain ones, so a row checks that the space survives, not its kind.
  return body.firstElementChild!.innerHTML.replaceAll("&nbsp;", " ").replace(PASTED, "[pasted]");
}

describe("insertHTML at a caret keeps the space after it", () => {
  test.each([
    ["right after a link", `see ${LINK}| now`, `see ${LINK}[pasted] now`],
    [
      "right after a link, in a formatting span after it",
      `see ${LINK}|<b> now</b>`,
      `see ${LINK}[pasted]<b> now</b>`,
    ],
    ["between two texts", "see| now", "see[pasted] now"],
    ["the first of two spaces", `see ${LINK}|  now`, `see ${LINK}[pasted]  now`],
    ["no space: nothing added", `see ${LINK}|now`, `see ${LINK}[pasted]now`],
  ])("%s", (_name, line, expected) => {
    expect(pasteAt(line)).toBe(expected);
  });
});
