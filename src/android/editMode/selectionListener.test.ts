/*
 * Drives the selection-change and touch-end listeners with synthetic document events and checks
 * which page functions they call and where the caret ends up. Both listeners go on the document
 * once and stay there, while the functions they look up on the global object are replaced by fresh
 * stubs before every test. Fake timers replace the clock, so the 100 ms gate and the 300 ms
 * correction can be tested to the millisecond.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { installSelectionListener, STATUS_GATE_MS } from "./selectionListener";
import { installTagTouchEnd, TAG_CORRECTION_DELAY_MS } from "./tagTouchEnd";

type Page = Record<string, unknown>;
const page = globalThis as unknown as Page;
const STUBS = [
  "queryStatus",
  "saveCaretPosition",
  "scrollToCaretPosition",
  "addEmptySpanWhenCaretAtTheEndHashTag",
];

let body: HTMLElement;
let stubs: Record<string, ReturnType<typeof vi.fn>>;

function selectionChange(): void {
  document.dispatchEvent(new Event("selectionchange"));
}

beforeAll(() => {
  installSelectionListener();
  installTagTouchEnd();
});

beforeEach(() => {
  vi.useFakeTimers();
  body = document.createElement("div");
  body.contentEditable = "true";
  document.body.append(body);
  stubs = Object.fromEntries(STUBS.map((name) => [name, vi.fn()]));
  // The listener reads these globals as events arrive, so a flag or composition state left by one
  // test would otherwise steer the next.
  Object.assign(page, stubs, { touchedOnOgTag: false, isHandlingSelectionChange: false, editorUtils: {} });
  // Let the gate of an earlier test run out.
  vi.advanceTimersByTime(STATUS_GATE_MS);
  for (const stub of Object.values(stubs)) stub.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  body.remove();
});

afterAll(() => {
  for (const name of [...STUBS, "touchedOnOgTag", "isHandlingSelectionChange", "editorUtils"])
    delete page[name];
  // The view reports the last selection changes of the tests after they ended.
  page.saveCaretPosition = () => {};
});

describe("the Android selection-change listener", () => {
  // Five events in all: the first raises the flag and queries, the next two and the one at 99 ms
  // find it raised, and the fifth, after it falls at 100 ms, queries again. That gives two queries
  // but five scrolls and five saves.
  test("queries the status once per 100 ms, and not again when the gate opens", () => {
    for (let i = 0; i < 3; i++) selectionChange();
    expect(stubs.queryStatus).toHaveBeenCalledTimes(1);
    expect(page.isHandlingSelectionChange).toBe(true);
    vi.advanceTimersByTime(STATUS_GATE_MS - 1);
    selectionChange();
    expect(stubs.queryStatus).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(page.isHandlingSelectionChange).toBe(false);
    expect(stubs.queryStatus).toHaveBeenCalledTimes(1);
    selectionChange();
    expect(stubs.queryStatus).toHaveBeenCalledTimes(2);
    // Every change still scrolls to the caret and saves it.
    expect(stubs.scrollToCaretPosition).toHaveBeenCalledTimes(5);
    expect(stubs.saveCaretPosition).toHaveBeenCalledTimes(5);
  });

  // The composing branch returns before the save and the gate, so two events in a row give two
  // queries.
  test("during a composition it only scrolls and queries, every time", () => {
    page.editorUtils = { isComposing: true };
    selectionChange();
    selectionChange();
    expect(stubs.queryStatus).toHaveBeenCalledTimes(2);
    expect(stubs.saveCaretPosition).not.toHaveBeenCalled();
    expect(stubs.scrollToCaretPosition).toHaveBeenCalledTimes(2);
  });

  test("a tap on a preview does not scroll", () => {
    page.touchedOnOgTag = true;
    selectionChange();
    expect(stubs.scrollToCaretPosition).not.toHaveBeenCalled();
    expect(stubs.queryStatus).toHaveBeenCalledTimes(1);
  });

  test("a failing caret save is logged and the status is still queried", () => {
    stubs.saveCaretPosition.mockImplementation(() => {
      throw new Error("no range");
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    selectionChange();
    expect(error).toHaveBeenCalledWith("saveCaretPosition failed:", expect.any(Error));
    expect(stubs.queryStatus).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  test("works without the features that arrive later", () => {
    // saveCaretPosition keeps its stub: the listener calls it directly rather than through
    // callIfPresent, so without it an error would be logged.
    for (const name of ["queryStatus", "scrollToCaretPosition", "addEmptySpanWhenCaretAtTheEndHashTag"]) {
      delete page[name];
    }
    const error = vi.spyOn(console, "error");
    selectionChange();
    expect(error).not.toHaveBeenCalled();
    expect(stubs.saveCaretPosition).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  // The last column is the expected number of guard calls. Offset 1 on the element lies after its
  // only child, the text; offset 1 in the text lies after the "#", where the anchor is not an
  // element.
  test.each([
    ["on the tag element after its text", (tag: Element) => [tag, 1] as const, 1],
    ["inside the tag's text", (tag: Element) => [tag.firstChild!, 1] as const, 0],
    ["on the tag element before its text", (tag: Element) => [tag, 0] as const, 0],
  ])("the caret guard is asked for with the caret %s", (_name, where, times) => {
    body.innerHTML = '<a class="tag" href="#">#tag</a>';
    const [node, offset] = where(body.firstElementChild!);
    getSelection()!.collapse(node, offset);
    selectionChange();
    expect(stubs.addEmptySpanWhenCaretAtTheEndHashTag).toHaveBeenCalledTimes(times);
  });
});

describe("the tag touch-end correction", () => {
  test.each([
    ["inside a tag's text moves to the tag's end", '<a class="tag" href="#">#tag</a> x', true],
    ["inside other text stays", '<a class="kx_linker" href="#">#tag</a> x', false],
  ])("a caret %s, 300 ms after the touch", (_name, markup, moved) => {
    body.innerHTML = markup;
    const anchor = body.firstElementChild!;
    getSelection()!.collapse(anchor.firstChild!, 2);
    document.dispatchEvent(new TouchEvent("touchend"));
    vi.advanceTimersByTime(TAG_CORRECTION_DELAY_MS - 1);
    expect(getSelection()!.anchorOffset).toBe(2);
    vi.advanceTimersByTime(1);
    const selection = getSelection()!;
    // A moved caret sits on the tag itself, past its one text child, hence offset 1; the kx_linker
    // anchor lacks the tag class, so its caret keeps text offset 2.
    expect([selection.anchorNode, selection.anchorOffset]).toEqual(
      moved ? [anchor, 1] : [anchor.firstChild, 2],
    );
  });
});
