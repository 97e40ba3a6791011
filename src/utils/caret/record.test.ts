/*
 * Runs the cursor-position record against a live browser DOM, because selections, text merging and
 * mutation delivery must be real here. Each test builds a page whose editor body sits two divs
 * below the page body, so every expected path starts with html>body>div>div. It then places a
 * selection or edits the lines, and compares the record, or the element its path finds, with the
 * expected one. The platform name, the edit-mode flag and the stored record are globals shared by
 * all tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { getCurrentCursorPosition, getPosition } from "./record";

type PageFlags = { os?: string; KX_EDITOR_BODY?: string; editorContentEditable?: boolean };
const page = globalThis as unknown as PageFlags & { latestPosition?: unknown };

// The Android page layout: the editor body is the first div inside the first div of the page body.
const ANDROID_PAGE =
  '<div class="wrap_app"><div id="kx_editor_body" contenteditable="true">BODY</div><div class="bottom-tag-wrapper"></div></div>';

/**
 * Replaces the whole page, so nodes from an earlier call are detached. The string replace takes
 * the first match only and is case-sensitive: it fills the upper-case placeholder and leaves the
 * lower-case id alone.
 */
function openPage(body: string): HTMLElement {
  document.body.innerHTML = ANDROID_PAGE.replace("BODY", body);
  return document.getElementById("kx_editor_body")!;
}

/**
 * Without the last two arguments this is a caret. With them the anchor may lie after the focus,
 * which is how the tests make backward selections; a range added to the selection could not
 * express that direction.
 */
function placeCaret(node: Node, offset: number, focusNode = node, focusOffset = offset): void {
  getSelection()!.setBaseAndExtent(node, offset, focusNode, focusOffset);
}

beforeEach(() => {
  page.KX_EDITOR_BODY = "kx_editor_body";
});

afterEach(() => {
  getSelection()!.removeAllRanges();
  document.body.replaceChildren();
  delete page.os;
  delete page.KX_EDITOR_BODY;
  delete page.editorContentEditable;
  // Back to undefined, which the record code treats as nothing stored yet; a leftover record would
  // answer in the next Android test.
  page.latestPosition = undefined;
});

describe("getPosition", () => {
  test("a text node that is the second child node of the third line of the Android body", () => {
    const body = openPage("<div>one</div><div>two</div><div><b>x</b>three</div>");
    // The two numbers count differently: the path counts only div siblings, giving 3, while the
    // child index counts every node, so the b element before the text makes it 1.
    expect(getPosition(body.children[2].childNodes[1])).toEqual({
      selector: "html>body>div>div>div:nth-of-type(3)",
      childNodeIndex: 1,
    });
  });

  test.each([
    // [markup of the body, path to the element from the body, expected last step]
    ["<div>a</div>", [0], "div"],
    ["<div>a</div><div>b</div><div>c</div><div>d</div>", [3], "div:nth-of-type(4)"],
    // Other tag names and text nodes between do not count.
    ["<p>p</p>text<div>a</div><span>s</span><div>b</div>", [3], "div:nth-of-type(2)"],
    ["<span>s</span><div>a</div>", [1], "div"],
    ['<ul class="memo_todo_list"><li>a</li><li>b</li></ul>', [0, 1], "ul>li:nth-of-type(2)"],
  ])("%s: the element at %j ends in %s", (markup, path, lastSteps) => {
    let element: Element = openPage(markup);
    // The path indexes elements only. In the row with p, text, div, span and div, index 3 is the
    // last div; one div precedes it, so its step is nth-of-type(2).
    for (const index of path) element = element.children[index];
    const { selector, childNodeIndex } = getPosition(element);
    expect(selector).toBe(`html>body>div>div>${lastSteps}`);
    expect(childNodeIndex).toBe(-1);
    // A first-of-its-tag step carries no number and may match later siblings too; the path still
    // works because querySelector returns the first match in document order.
    expect(document.querySelector(selector)).toBe(element);
  });

  // The body's lines keep their counts between records: each change to the list of lines
  // must show in the next record, also one made in the same task as the record.
  test.each([
    ["a line put before it", (body: HTMLElement) => body.prepend(document.createElement("div"))],
    ["a line before it removed", (body: HTMLElement) => body.firstElementChild!.remove()],
    ["a line of another tag before it", (body: HTMLElement) => body.prepend(document.createElement("p"))],
    [
      "the line before it replaced by a paragraph",
      (body: HTMLElement) => body.children[1].replaceWith(document.createElement("p")),
    ],
  ])("after %s, the path of a line counts its lines afresh", async (_, change) => {
    const body = openPage("<div>a</div><div>b</div><div>c</div><div>d</div>");
    const line = body.children[3];
    // This first record fills the kept counts for all four lines, so the records below start from
    // counts that a change may have made stale.
    expect(getPosition(line).selector).toBe("html>body>div>div>div:nth-of-type(4)");
    // The first pass records while the mutation is still queued in the observer, and the second
    // after its callback has run. The change is applied in both passes: with a line put before it,
    // the fourth line becomes the fifth and then the sixth.
    for (const wait of [false, true]) {
      change(body);
      if (wait) await Promise.resolve();
      const { selector } = getPosition(line);
      expect(document.querySelector(selector)).toBe(line);
    }
  });

  // Counts taken before a change are kept for the lines before its place: after any mix of
  // changes, every path still leads to its own line.
  test.each([3, 11, 2027, 90210])(
    "after seeded random changes of the lines (seed %i), every path finds its line",
    async (seed) => {
      // A small generator, so that a seed replays the same changes and a failure can be repeated
      // from its seed and step. The product stays below 2 to the power 53, so it is exact before
      // being cut to 32 bits, and the result lies in 0 to just under 1.
      let state = seed;
      const next = () => {
        state = (state * 1664525 + 1013904223) >>> 0;
        return state / 2 ** 32;
      };
      // Picks among all child nodes, text included. In an empty body it gives null, which
      // insertBefore takes as "append".
      const pick = (body: HTMLElement) =>
        body.childNodes[Math.floor(next() * body.childNodes.length)] ?? null;
      // About 15% text nodes, 68% divs and 17% paragraphs: text can be the node just before a
      // change, and paragraphs must not count towards the divs.
      const make = () =>
        next() < 0.15 ? document.createTextNode("t") : document.createElement(next() < 0.8 ? "div" : "p");
      const changes: ((body: HTMLElement) => void)[] = [
        (body) => body.insertBefore(make(), pick(body)),
        (body) => pick(body)?.remove(),
        (body) => {
          // Moving a node within the body reaches the observer as a removal and an insertion, each
          // with its own preceding sibling.
          const moved = pick(body);
          if (moved) body.insertBefore(moved, pick(body) === moved ? null : pick(body));
        },
        (body) => pick(body)?.replaceWith(make(), make()),
        (body) => body.append(make()),
      ];
      const body = openPage("<div>x</div>".repeat(30));
      // At one to three changes a step, the run is long enough to pass the limit of 16 followed
      // changes, so dropping the counts is tested as well as keeping them.
      for (let step = 0; step < 200; step += 1) {
        const count = 1 + Math.floor(next() * 3);
        for (let change = 0; change < count; change += 1) changes[Math.floor(next() * changes.length)](body);
        if (next() < 0.3) await Promise.resolve();
        for (let probe = 0; probe < 3; probe += 1) {
          // Several probes a step leave counts of different ages on different lines, which later
          // walks must trust or reject correctly. An empty list of elements gives no line to
          // probe.
          const line = body.children[Math.floor(next() * body.children.length)];
          if (!line) continue;
          expect(document.querySelector(getPosition(line).selector), `seed ${seed}, step ${step}`).toBe(line);
        }
      }
    },
  );

  test("every step is lower case", () => {
    const body = openPage("<DIV><SPAN>x</SPAN></DIV>");
    expect(getPosition(body.querySelector("span")!.firstChild!).selector).toBe("html>body>div>div>div>span");
  });
});

describe("getCurrentCursorPosition", () => {
  test("without a selection range the record is empty, and its JSON text an empty object", () => {
    openPage("<div>a</div>");
    expect(getCurrentCursorPosition()).toEqual({});
    expect(getCurrentCursorPosition("json")).toBe("{}");
  });

  test("a caret directly in the body between two lines names the body and the child index", () => {
    const body = openPage("<div>one</div><div>two</div>");
    // In an element the offset is a child index, so 1 means after the first line, and the child
    // index of -1 marks that no text node is named.
    placeCaret(body, 1);
    const boundary = { selector: "html>body>div>div", childNodeIndex: -1, offset: 1 };
    expect(getCurrentCursorPosition()).toEqual({ start: boundary, end: boundary });
  });

  test.each([
    // [text nodes of the line (null: a span), caret node index, caret offset, merged index, merged offset]
    [["Hello", "World!"], 1, 2, 0, 7],
    [["", "ab", "cd"], 2, 1, 0, 3],
    [[null, "ab", "", "cd"], 3, 2, 1, 4],
    [["ab", null, "cd", "ef"], 3, 0, 2, 2],
  ])("split text %j, caret in node %i at %i: merged node %i at %i", (parts, node, offset, index, merged) => {
    const body = openPage("<div></div>");
    const line = body.firstElementChild!;
    // The text nodes are appended one by one because parsed markup would join them. In the last
    // row, "cd" and "ef" merge into node 2, and offset 0 in "ef" becomes 2, the length of "cd".
    for (const part of parts) line.append(part === null ? document.createElement("span") : new Text(part));
    placeCaret(line.childNodes[node], offset);
    const record = getCurrentCursorPosition();
    expect(record).toEqual({
      start: { selector: "html>body>div>div>div", childNodeIndex: index, offset: merged },
      end: { selector: "html>body>div>div>div", childNodeIndex: index, offset: merged },
    });
    // The body itself was normalised, and the caret moved with its text.
    expect(
      Array.from(line.childNodes).every(
        (child, i, all) => child.nodeType !== 3 || all[i + 1]?.nodeType !== 3,
      ),
    ).toBe(true);
    // The live selection must have moved too, not just the numbers in the record.
    expect(getSelection()!.anchorNode).toBe(line.childNodes[index]);
  });

  test.each([
    ["a caret", 1, 1, "ab|cdeXf"],
    ["a backward selection", 2, 0, "ab|cdX"],
  ])(
    "after the record merges split text, %s stays on its characters for the next key",
    async (_, from, to, typed) => {
      const body = openPage("<div></div>");
      const line = body.firstElementChild!;
      line.append("ab", document.createElement("span"), "cd", "ef");
      line.querySelector("span")!.textContent = "|";
      body.focus();
      // Node 3 is "ef". Offset 1 puts the typed X between e and f; the selection from 2 back to 0
      // covers both letters, so X replaces them.
      placeCaret(line.childNodes[3], from, line.childNodes[3], to);
      getCurrentCursorPosition();
      await userEvent.keyboard("X");
      expect(line.textContent).toBe(typed);
    },
  );

  test("the JSON text holds start and end with their members in order", () => {
    const body = openPage("<div>first</div><div>second <b>bold</b></div>");
    placeCaret(body.children[0].firstChild!, 2, body.querySelector("b")!.firstChild!, 3);
    // Compared as text because an object comparison would ignore the order of the members.
    expect(getCurrentCursorPosition("json")).toBe(
      '{"start":{"selector":"html>body>div>div>div","childNodeIndex":0,"offset":2},' +
        '"end":{"selector":"html>body>div>div>div:nth-of-type(2)>b","childNodeIndex":0,"offset":3}}',
    );
  });

  test("a backward selection is recorded from its start to its end", () => {
    const body = openPage("<div>abcdef</div>");
    const text = body.firstElementChild!.firstChild!;
    // Anchor 5 and focus 1 run backwards, but a range always has its start first, so the record
    // keeps the extent and loses the direction.
    placeCaret(text, 5, text, 1);
    const record = getCurrentCursorPosition();
    expect(record).toMatchObject({ start: { offset: 1 }, end: { offset: 5 } });
  });

  describe("on Android", () => {
    beforeEach(() => {
      page.os = "android";
    });

    // The edit-mode flag is unset here, and anything but true counts as outside edit mode. The
    // object format then gives undefined, while the JSON format still gives an empty object's
    // text.
    test("before edit mode was ever entered: nothing stored, nothing touched", () => {
      const body = openPage("<div></div>");
      body.firstElementChild!.append("ab", "cd");
      placeCaret(body.firstElementChild!.lastChild!, 1);
      expect(getCurrentCursorPosition()).toBeUndefined();
      expect(getCurrentCursorPosition("json")).toBe("{}");
      // No normalising outside edit mode.
      expect(body.firstElementChild!.childNodes).toHaveLength(2);
    });

    test("outside edit mode the last record taken in edit mode answers, in either format", () => {
      const body = openPage("<div>one</div><div>two</div>");
      page.editorContentEditable = true;
      placeCaret(body.children[1].firstChild!, 2);
      const inEditMode = getCurrentCursorPosition();
      // The view lost focus, and its selection went elsewhere.
      page.editorContentEditable = false;
      // A live read would now name the first line at offset 0, so an answer naming the second line
      // can only come from the stored record.
      placeCaret(body.children[0].firstChild!, 0);
      expect(getCurrentCursorPosition()).toEqual(inEditMode);
      expect(getCurrentCursorPosition("json")).toBe(JSON.stringify(inEditMode));
      // Callers get their own copy: changing it does not change the stored record.
      (getCurrentCursorPosition() as { start: { offset: number } }).start.offset = 99;
      expect(getCurrentCursorPosition()).toEqual(inEditMode);
    });

    // Two ways to miss the body while edit mode is on: no range at all, which gives an empty
    // record, and a caret in the tag area, which gives a full record that is returned but not
    // stored.
    test("records without a caret in the body do not replace the stored one", () => {
      const body = openPage("<div>one</div>");
      page.editorContentEditable = true;
      placeCaret(body.firstElementChild!.firstChild!, 1);
      const inBody = getCurrentCursorPosition();
      getSelection()!.removeAllRanges();
      expect(getCurrentCursorPosition()).toEqual({});
      placeCaret(document.querySelector(".bottom-tag-wrapper")!, 0);
      getCurrentCursorPosition();
      // Turning edit mode off makes the stored record answer, which is how the test sees what was
      // kept.
      page.editorContentEditable = false;
      expect(getCurrentCursorPosition()).toEqual(inBody);
    });
  });

  test("on iOS the selection is read also outside edit mode", () => {
    page.os = "iOS";
    page.editorContentEditable = false;
    const body = openPage("<div>one</div>");
    placeCaret(body.firstElementChild!.firstChild!, 2);
    expect(getCurrentCursorPosition()).toMatchObject({ start: { offset: 2 } });
    // Reading the live selection does not store it: only records taken with the edit-mode flag
    // true are remembered, on any platform.
    expect(page.latestPosition).toBeUndefined();
  });
});
