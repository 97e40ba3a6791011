/*
 * Drives the registered handler through the document's own selectionchange events and checks its
 * two effects: the cached style in currentStyle and the caret update asked of the undo manager.
 * The handler is registered once for all tests, so page globals and the cached style are reset
 * after each.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { closeBody, openBody } from "../../../tests/fixtures/markedBody";
import { registerSelectionHandler } from "./selectionHandler";

const page = globalThis as unknown as Record<string, unknown>;

beforeAll(registerSelectionHandler);

afterEach(() => {
  closeBody();
  for (const name of ["UndoUtils", "isEditMode", "editorUtils"]) delete page[name];
  globalThis.currentStyle = null;
});

/**
 * Listeners on one target run in the order they were added, so this one, added after the
 * handler's, resolves only when the handler has finished.
 */
function nextSelectionChange(): Promise<void> {
  return new Promise((resolve) =>
    document.addEventListener("selectionchange", () => resolve(), { once: true }),
  );
}

describe("the shared selection handler", () => {
  test("rebuilds the cached style from the new caret", async () => {
    const body = openBody(
      '<div><span class="text_large"><span style="font-weight: bold;">b|ig</span></span> <span class="pen_highlight">mark</span></div>',
    );
    await nextSelectionChange();
    expect(globalThis.currentStyle?.isBold).toBe(true);
    getSelection()!.collapse(body.querySelector(".pen_highlight")!.firstChild!, 2);
    await nextSelectionChange();
    expect(globalThis.currentStyle).toEqual({
      isBold: false,
      isUnderline: false,
      isStrikeThrough: false,
      isHighlight: true,
      fontSize: "text_medium",
    });
  });

  test.each([
    [true, false, 1],
    [false, false, 0],
    [true, true, 0],
  ])(
    "edit mode %s, composing %s: the undo entry's caret is updated %i times",
    async (editing, composing, times) => {
      const update = vi.fn();
      // The handler looks these globals up by name at each event, so stubs set after its
      // registration still take effect.
      Object.assign(page, {
        UndoUtils: { undoManager: { updateCursorPositionForCurrentHistory: update } },
        isEditMode: () => editing,
        editorUtils: { isComposing: composing },
      });
      const body = openBody("<div>te|xt</div>");
      await nextSelectionChange();
      // Opening the body may already have counted an update; clearing leaves only what the
      // collapse below causes.
      update.mockClear();
      getSelection()!.collapse(body.firstChild!.firstChild!, 1);
      await nextSelectionChange();
      expect(update).toHaveBeenCalledTimes(times);
    },
  );
});
