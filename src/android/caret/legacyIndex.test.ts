import { afterEach, describe, expect, test } from "vitest";
import { computeLegacyCaretIndex, findLegacyCaretTarget } from "./legacyIndex";

function makeBody(markup: string): HTMLElement {
  document.body.innerHTML = `<div id="kx_editor_body">${markup}</div><div id="outside">out</div>`;
  return document.getElementById("kx_editor_body")!;
}

function nodeAt(root: Node, path: number[]): Node {
  let node = root;
  for (const index of path) node = node.childNodes[index];
  return node;
}

afterEach(() => {
  getSelection()!.removeAllRanges();
  document.body.replaceChildren();
});

const TWO_LINES = "<div>hello</div><div>world</div>";

describe("computeLegacyCaretIndex", () => {
  test.each([
    // [case, body, path of the caret node, caret offset, untrimmed export, index]
    ["behind the caret's text", TWO_LINES, [1, 0], 3, TWO_LINES, 24],
    // The export is trimmed: positions count from its start, not from the leading line break.
    ["after a leading line break of the export", TWO_LINES, [1, 0], 3, `\n${TWO_LINES}`, 24],
    // Offset 0 takes all of "hello" as the tail; found nowhere in the line, the host's sums give 9.
    ["at offset 0, with the whole text before the caret as its tail", TWO_LINES, [1, 0], 0, TWO_LINES, 9],
    [
      "at the start of text behind an element",
      "<div><b>bold</b>text</div>",
      [0, 1],
      0,
      "<div><b>bold</b>text</div>",
      16,
    ],
    [
      "behind the one character after a line break",
      "<div>ab<br>c</div>",
      [0, 2],
      1,
      "<div>ab<br>c</div>",
      11,
    ],
    [
      "in text nested in the line's only element",
      "<div>one</div><div><span>two</span></div>",
      [1, 0, 0],
      2,
      "<div>one</div><div><span>two</span></div>",
      27,
    ],
  ])("%s", (_, markup, path, offset, exportedHtml, index) => {
    const body = makeBody(markup);
    getSelection()!.collapse(nodeAt(body, path), offset);
    const input = {
      body,
      exported: exportedHtml.trim(),
      latestExportedHtml: exportedHtml,
      selection: getSelection(),
    };
    expect(computeLegacyCaretIndex(input)).toBe(index);
  });

  test.each([
    ["no selection range", () => getSelection()!.removeAllRanges()],
    [
      "a caret outside the body",
      () => getSelection()!.collapse(document.getElementById("outside")!.firstChild!, 1),
    ],
  ])("%s gives 0", (_, place) => {
    const body = makeBody(TWO_LINES);
    place();
    const input = { body, exported: TWO_LINES, latestExportedHtml: TWO_LINES, selection: getSelection() };
    expect(computeLegacyCaretIndex(input)).toBe(0);
  });
});

describe("findLegacyCaretTarget", () => {
  test.each([
    // [body, index, path of the text node or null, offset]
    [TWO_LINES, 8, [0, 0], 3],
    [TWO_LINES, 5, [0, 0], 0],
    // The index that the read gives for a caret behind "wor" leads back there.
    [TWO_LINES, 24, [1, 0], 3],
    ["abc<div>x</div>", 2, [0], 2],
    ["<div>one<b>two</b></div>", 7, [0, 0], 2],
    // Inside the opening tag, or behind the element's own text: the caret stays.
    [TWO_LINES, 3, null, 0],
    [TWO_LINES, 14, null, 0],
    [TWO_LINES, 100, null, 0],
    ["<div><b>bold</b></div>", 8, null, 0],
    [TWO_LINES, 0, null, 0],
    [TWO_LINES, -4, null, 0],
    [TWO_LINES, Number.NaN, null, 0],
  ])("%s at %d", (markup, index, path, offset) => {
    const body = makeBody(markup);
    const expected = path === null ? null : { text: nodeAt(body, path), offset };
    expect(findLegacyCaretTarget(body, index)).toEqual(expected);
  });
});
