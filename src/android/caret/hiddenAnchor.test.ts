/*
 * Pins down how the invisible caret span behaves: where it lands, that no second one appears, and
 * when it must stay put. The tests build an editor body, set the selection by text node and
 * offset, call the functions and compare markup, selection or scroll calls. The body's id and the
 * scroll function are page globals, so the hooks set or clear them around the tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { focusByAnchor, updateAnchorElement } from "./hiddenAnchor";

type Page = { KX_EDITOR_BODY?: string; scrollToCaretPosition?: () => void };
const page = globalThis as unknown as Page;

function makeBody(markup = "<div>first line</div><div>second</div>"): HTMLElement {
  document.body.innerHTML = `<div id="kx_editor_body" contenteditable="true">${markup}</div><div id="tags">#tag</div>`;
  return document.getElementById("kx_editor_body")!;
}

/**
 * Collected by selector, because getElementById would return just the first match and hide a
 * duplicate id.
 */
function anchors(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>("#hidden_anchor"));
}

beforeEach(() => {
  page.KX_EDITOR_BODY = "kx_editor_body";
});

afterEach(() => {
  vi.useRealTimers();
  delete page.KX_EDITOR_BODY;
  delete page.scrollToCaretPosition;
  getSelection()!.removeAllRanges();
  document.body.replaceChildren();
});

describe("updateAnchorElement", () => {
  test("a second update leaves exactly one hidden anchor, at the new caret", () => {
    const body = makeBody();
    getSelection()!.collapse(body.children[0].firstChild!, 5);
    updateAnchorElement();
    // Inserting at offset 3 splits this text: the node keeps "sec" and a new one takes "ond", so
    // the caret at offset 3 stays valid as the end of "sec".
    const second = body.children[1].firstChild!;
    getSelection()!.collapse(second, 3);
    updateAnchorElement();
    expect(anchors()).toHaveLength(1);
    expect(body.children[0].textContent).toBe("first line");
    expect(body.children[1].innerHTML).toBe(
      'sec<span id="hidden_anchor" style="display: none; font-size: 0px; width: 0px;"></span>ond',
    );
    // The user's caret did not move.
    expect([getSelection()!.anchorNode, getSelection()!.anchorOffset]).toEqual([second, 3]);
  });

  test("an update with the caret inside the anchor puts the new anchor in its place", () => {
    const body = makeBody();
    getSelection()!.collapse(body.children[1].firstChild!, 3);
    updateAnchorElement();
    const before = body.innerHTML;
    // The caret now sits in the span that the next update removes. The selection's range is live,
    // so the removal moves its start into the line, between "sec" and "ond", and the new anchor
    // goes there.
    focusByAnchor();
    updateAnchorElement();
    expect(body.innerHTML).toBe(before);
    expect(anchors()).toHaveLength(1);
  });

  test("the anchor goes to the start of a selection", () => {
    const body = makeBody();
    // Selected backwards, from line two up to line one: the range still starts in document order,
    // at offset 2 of "first line".
    getSelection()!.setBaseAndExtent(body.children[1].firstChild!, 4, body.children[0].firstChild!, 2);
    updateAnchorElement();
    expect(body.children[0].innerHTML).toMatch(/^fi<span id="hidden_anchor"[^>]*><\/span>rst line$/);
  });

  test.each([
    ["there is no selection range", () => getSelection()!.removeAllRanges()],
    [
      "the caret is outside the editor body",
      () => getSelection()!.collapse(document.getElementById("tags")!.firstChild!, 1),
    ],
  ])("when %s the existing anchor stays", (_, move) => {
    const body = makeBody();
    getSelection()!.collapse(body.children[0].firstChild!, 5);
    updateAnchorElement();
    const before = body.innerHTML;
    move();
    // Both early returns come before the old anchor is removed; in the other order this call would
    // lose it.
    updateAnchorElement();
    expect(body.innerHTML).toBe(before);
    expect(anchors()).toHaveLength(1);
    expect(document.getElementById("tags")!.innerHTML).toBe("#tag");
  });
});

describe("focusByAnchor", () => {
  test("puts the caret inside the anchor and scrolls to it 250 ms later", () => {
    vi.useFakeTimers();
    const body = makeBody();
    getSelection()!.collapse(body.children[1].firstChild!, 3);
    updateAnchorElement();
    getSelection()!.collapse(body.children[0].firstChild!, 0);
    page.scrollToCaretPosition = vi.fn();
    focusByAnchor();
    const range = getSelection()!.getRangeAt(0);
    expect([range.startContainer, range.startOffset, range.collapsed]).toEqual([anchors()[0], 0, true]);
    // One millisecond short of the delay, then the delay itself, so a shorter or longer wait
    // fails.
    vi.advanceTimersByTime(249);
    expect(page.scrollToCaretPosition).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(page.scrollToCaretPosition).toHaveBeenCalledTimes(1);
    expect(anchors()).toHaveLength(1);
  });

  test("without an anchor nothing changes and nothing scrolls", () => {
    vi.useFakeTimers();
    const body = makeBody();
    getSelection()!.collapse(body.children[0].firstChild!, 2);
    page.scrollToCaretPosition = vi.fn();
    focusByAnchor();
    vi.advanceTimersByTime(500);
    expect(page.scrollToCaretPosition).not.toHaveBeenCalled();
    expect([getSelection()!.anchorNode, getSelection()!.anchorOffset]).toEqual([
      body.children[0].firstChild,
      2,
    ]);
  });
});
