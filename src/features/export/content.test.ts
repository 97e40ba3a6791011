/*
 * Runs the three functions of content.ts against a mounted body that starts as one line, "old".
 * The caret and change-report globals are mocks, so the tests see from their calls whether a path
 * took the caret, put it back or reported a change. The undo path must leave its markup alone and
 * stay silent, while the host's path sanitises and reports exactly once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import { getEditorContent, replaceEditorContent, updateEditorContent } from "./content";

let body: HTMLElement;
const record = { start: "kept" };

beforeEach(() => {
  Object.assign(globalThis, {
    os: "android",
    KX_EDITOR_BODY: "kx_editor_body",
    notifyContentChanged: vi.fn(),
    getCurrentCursorPosition: vi.fn(() => record),
    restoreCursorPosition: vi.fn(),
  });
  body = mountEditorBody("<div>old</div>");
});

afterEach(() => {
  body.remove();
});

/**
 * Both handlers and the script element must go, while the file address must survive: a sanitiser
 * without file support would lose the image source as well.
 */
const UNSAFE =
  '<div onclick="steal()">new</div><img src="file:///p.jpg" onerror="steal()"><script>steal()</script>';

describe("getEditorContent", () => {
  test("gives the current markup of the body, or of another element, unsanitised", () => {
    body.innerHTML = '<div data-anything="1">a</div>';
    expect(getEditorContent()).toBe('<div data-anything="1">a</div>');
    expect(getEditorContent("kx_editor_body")).toBe(getEditorContent());
    expect(getEditorContent("no_such_element")).toBeUndefined();
  });
});

describe("content replacement", () => {
  test("the undo path puts its snapshot in unchanged, keeps the caret and reports nothing", () => {
    // An undefined id falls back to the editor body, so the handler in the snapshot shows that
    // this path runs no sanitiser.
    expect(replaceEditorContent(undefined, '<div onclick="steal()">snapshot</div>', true)).toBe(true);
    expect(body.innerHTML).toBe('<div onclick="steal()">snapshot</div>');
    expect(globalThis.restoreCursorPosition).toHaveBeenCalledWith(record);
    expect(globalThis.notifyContentChanged).not.toHaveBeenCalled();
  });

  test("the host's update is sanitised like the initial body and reported", () => {
    updateEditorContent("kx_editor_body", UNSAFE);
    expect(body.innerHTML).toBe('<div>new</div><img src="file:///p.jpg">');
    expect(globalThis.restoreCursorPosition).toHaveBeenCalledWith(record);
    expect(globalThis.notifyContentChanged).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["keep caret false", "kx_editor_body", false, 0],
    ["an id that names no element still restores the caret", "no_such_element", true, 1],
  ])("%s", (_name, id, keepCaret, restores) => {
    // The caret is read before the element is looked up, so an unknown id still costs one read and
    // one restore.
    updateEditorContent(id, "<div>new</div>", keepCaret);
    expect(globalThis.restoreCursorPosition).toHaveBeenCalledTimes(restores);
    expect(globalThis.getCurrentCursorPosition).toHaveBeenCalledTimes(restores);
  });

  test("an id that names no element changes and reports nothing", () => {
    updateEditorContent("no_such_element", "<div>new</div>");
    expect(body.innerHTML).toBe("<div>old</div>");
    expect(globalThis.notifyContentChanged).not.toHaveBeenCalled();
  });
});
