/*
 * Puts the page's globals on `globalThis`, some of them throwing, sets the caret in styled markup
 * and compares the whole status payload at once. The globals are deleted after each test, because
 * the payload code finds its features there by name.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { closeBody, openBody } from "../../../tests/fixtures/markedBody";
import { commonUtils } from "../../features/status/commonUtils";
import { buildStatusPayload } from "./payload";

const page = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  closeBody();
  for (const name of ["commonUtils", "Memo", "getTagMode", "UndoUtils"]) delete page[name];
  vi.restoreAllMocks();
});

describe("buildStatusPayload", () => {
  test("a failing feature costs only its own member; the others are still reported", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = () => {
      throw new Error("broken");
    };
    // The three broken calls must come out as false or null, while `hasRedo` and
    // `queryHiliteColor`, which work beside them, must still come out as true.
    Object.assign(page, {
      commonUtils,
      Memo: { queryCheckBoxList: broken, queryHiliteColor: () => true },
      getTagMode: broken,
      UndoUtils: { undoManager: { hasUndo: broken, hasRedo: () => true } },
    });
    openBody('<div><span class="text_large" style="font-weight: bold;">bi|g</span></div>');
    expect(buildStatusPayload(getSelection()!.getRangeAt(0))).toEqual({
      isBold: true,
      isUnderline: false,
      isStrikethrough: false,
      fontSize: "text_large",
      isUndoAble: false,
      isRedoAble: true,
      isChecklistItem: false,
      isHighlighted: true,
      tagFilter: null,
    });
  });
});
