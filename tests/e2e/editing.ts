// Editing steps the e2e tests share: taps, caret placement, edit mode and the undo history.
import { expect, type Page } from "@playwright/test";
import { memoContents } from "./liveOnly";

declare global {
  /** Installed by defineCaretAtMark: see placeCaretAtMark. */
  var __caretAtMark: ((editor: Element, mark: string) => void) | undefined;
  /** Installed by defineSelectionMarks: see there. */
  var __selectAtMarks: ((editor: Element, marks: SelectionMarks) => void) | undefined;
}

/** The marks of a fixture: the caret, or the two ends of a selection. */
export interface SelectionMarks {
  caret: string;
  from: string;
  to: string;
}

/**
 * Taps the middle of one character of the first text node inside the element `selector`,
 * then waits `waitMs` when given (for the click that follows a tap, say).
 */
export async function tapCharacter(
  page: Page,
  selector: string,
  index: number,
  { waitMs = 0 } = {},
): Promise<void> {
  const point = await page.evaluate(
    ({ selector, index }) => {
      const walker = document.createTreeWalker(document.querySelector(selector)!, NodeFilter.SHOW_TEXT);
      const text = walker.nextNode()!;
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      const rect = range.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    },
    { selector, index },
  );
  await page.touchscreen.tap(point.x, point.y);
  if (waitMs > 0) await page.waitForTimeout(waitMs);
}

/**
 * Defines `__caretAtMark(editor, mark)` in the page, so that a test can place the caret in the
 * same task as its other set-up steps: the first `mark` in the editor's text is taken out and
 * the caret collapsed where it stood.
 */
export async function defineCaretAtMark(page: Page): Promise<void> {
  await page.evaluate(() => {
    globalThis.__caretAtMark = (editor, mark) => {
      const walker = document.createTreeWalker(editor, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const at = node.data.indexOf(mark);
        if (at < 0) continue;
        node.deleteData(at, 1);
        const parent = node.parentNode!;
        if (node.data === "") {
          // A mark alone stands for an element position, not for an empty text.
          const index = Array.prototype.indexOf.call(parent.childNodes, node);
          node.remove();
          getSelection()!.collapse(parent, index);
        } else getSelection()!.collapse(node, at);
        break;
      }
    };
  });
}

/**
 * Defines `__selectAtMarks(editor, marks)` in the page: the marks are taken out of the
 * editor's text, and the caret is put where `caret` stood, or else the selection from `from`
 * to `to`. A mark alone in its text stands for the element position it held.
 */
export async function defineSelectionMarks(page: Page): Promise<void> {
  await page.evaluate(() => {
    globalThis.__selectAtMarks = (editor, { caret, from, to }) => {
      const take = (mark: string): [Node, number] | null => {
        const walker = document.createTreeWalker(editor, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          const at = node.data.indexOf(mark);
          if (at < 0) continue;
          node.deleteData(at, mark.length);
          if (node.data !== "") return [node, at];
          const parent = node.parentNode!;
          const index = Array.prototype.indexOf.call(parent.childNodes, node);
          node.remove();
          return [parent, index];
        }
        return null;
      };
      const at = take(caret);
      if (at) {
        getSelection()!.collapse(...at);
        return;
      }
      const start = take(from);
      const end = take(to);
      if (start && end) getSelection()!.setBaseAndExtent(...start, ...end);
    };
  });
}

/**
 * Puts the caret at `mark` in the editor body (see defineCaretAtMark); first enters edit mode
 * when `editMode`, and afterwards forgets the host calls so far when `clearHostCalls`.
 */
export async function placeCaretAtMark(
  page: Page,
  mark: string,
  { editMode = false, clearHostCalls = false } = {},
): Promise<void> {
  await defineCaretAtMark(page);
  await page.evaluate(
    ({ mark, editMode, clearHostCalls }) => {
      if (editMode) enableEditMode("end");
      globalThis.__caretAtMark!(document.getElementById(KX_EDITOR_BODY)!, mark);
      if (clearHostCalls) globalThis.__hostCalls.length = 0;
    },
    { mark, editMode, clearHostCalls },
  );
}

/** Stands in for edit mode: an editable, focused body and the edit-mode flag set. */
export async function makeEditable(page: Page, id = "kx_editor_body"): Promise<void> {
  await page.evaluate((bodyId) => {
    const body = document.getElementById(bodyId)!;
    body.setAttribute("contenteditable", "true");
    (globalThis as { editorContentEditable?: boolean }).editorContentEditable = true;
    body.focus();
  }, id);
}

/** Enters edit mode with the caret at the end; a page without edit mode gets an editable, focused body. */
export async function enterEditMode(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (typeof globalThis.enableEditMode === "function") {
      globalThis.enableEditMode("end");
      return;
    }
    const body = document.getElementById("kx_editor_body")!;
    body.contentEditable = "true";
    body.focus();
  });
}

/**
 * Puts a caret at `offset` of the first text inside `selector` (of the element itself when it
 * holds none), then waits `settleMs` when given, for the selection-change handlers.
 */
export async function putCaret(
  page: Page,
  selector: string,
  offset: number,
  { settleMs = 0 } = {},
): Promise<void> {
  await page.evaluate(
    ({ selector, offset }) => {
      const element = document.querySelector(selector)!;
      const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode() ?? element;
      getSelection()!.collapse(text, offset);
    },
    { selector, offset },
  );
  if (settleMs > 0) await page.waitForTimeout(settleMs);
}

export interface HistoryEntry {
  type: string;
  html: string;
  cursorPosition?: { start?: { offset: number } };
}

/** The undo history as plain data. */
export function history(page: Page): Promise<HistoryEntry[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(UndoUtils.undoManager.htmlHistory)));
}

/** The type of each undo history entry, oldest first. */
export function historyTypes(page: Page): Promise<string[]> {
  return page.evaluate(() => UndoUtils.undoManager.htmlHistory.map((entry) => entry.type));
}

/** One animation frame and a timer turn: deferred steps have run. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => done(), 0))),
  );
}

/** Forgets the host calls recorded so far. */
export async function clearHostCalls(page: Page): Promise<void> {
  await page.evaluate(() => {
    globalThis.__hostCalls.length = 0;
  });
}

/** The markup (the live body when none is given) with each preview box replaced by a comment, and the boxes. */
export function previewBoxesApart(page: Page, markup?: string): Promise<{ rest: string; boxes: string[] }> {
  return page.evaluate((html) => {
    const holder = document.createElement("div");
    holder.innerHTML = html ?? document.getElementById("kx_editor_body")!.innerHTML;
    const boxes = Array.from(holder.querySelectorAll(".memo_og_tag"), (box) => {
      const outer = box.outerHTML;
      box.replaceWith(document.createComment("preview"));
      return outer;
    });
    return { rest: holder.innerHTML, boxes };
  }, markup);
}

/**
 * A paste as the view delivers it: the host's clipboard answer is set first, then a cancelable
 * paste event carrying the same forms goes to the editor body. Returns whether it was cancelled.
 */
export function pasteFromHost(page: Page, plainText: string, htmlText = ""): Promise<boolean> {
  return page.evaluate(
    ({ plainText, htmlText }) => {
      (globalThis.__hostAnswers as { clipboard: unknown }).clipboard = { plainText, htmlText };
      const data = new DataTransfer();
      data.setData("text/plain", plainText);
      if (htmlText) data.setData("text/html", htmlText);
      const event = new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true });
      document.getElementById(KX_EDITOR_BODY)!.dispatchEvent(event);
      return event.defaultPrevented;
    },
    { plainText, htmlText },
  );
}

/**
 * The body and the markup of the undo entry at currentIndex, once nothing waits for its
 * snapshot. The body is its memo content: entries never hold what the page adds while it runs
 * (images loading or failed, their display widths), so that is left out of the body too.
 */
export async function settledHistory(page: Page): Promise<{ body: string; current: string }> {
  await expect
    .poll(() => page.evaluate(() => UndoUtils.undoManager.hasPendingSnapshot()), { timeout: 5000 })
    .toBe(false);
  const state = await page.evaluate(() => {
    const manager = UndoUtils.undoManager;
    return {
      body: document.getElementById(KX_EDITOR_BODY)!.innerHTML,
      current: manager.htmlHistory[manager.currentIndex]?.html ?? "",
    };
  });
  const [body] = await memoContents(page, [state.body]);
  return { ...state, body };
}

export interface HistoryWalk {
  /** The body before the walk, then after each undo until nothing changed. */
  undone: string[];
  /** The body after each redo, until nothing changed. */
  redone: string[];
  /** Whether the manager still had a step to take where the body stopped changing. */
  stuckAt: { undo: boolean; redo: boolean };
}

/**
 * Undoes through the host's undo command until the body stops changing, then redoes until it
 * stops again. Each body is read after its step; the walk ends early after `limit` steps.
 */
export function walkHistory(page: Page, limit = 1000): Promise<HistoryWalk> {
  return page.evaluate((limit) => {
    const body = document.getElementById(KX_EDITOR_BODY)!;
    const walk = (step: () => void, start: string): string[] => {
      const bodies = [start];
      for (let n = 0; n < limit; n += 1) {
        step();
        if (body.innerHTML === bodies[bodies.length - 1]) break;
        bodies.push(body.innerHTML);
      }
      return bodies;
    };
    const manager = UndoUtils.undoManager;
    const undone = walk(() => STATUS_UNDO.set(), body.innerHTML);
    const undo = manager.hasUndo();
    const redone = walk(() => STATUS_REDO.set(), body.innerHTML).slice(1);
    return { undone, redone, stuckAt: { undo, redo: manager.hasRedo() } };
  }, limit);
}

/**
 * The history walked through undo and redo (walkHistory), each body read as the memo's
 * content: an image that undo puts back may still be loading.
 */
export async function walkHistoryContents(page: Page): Promise<HistoryWalk> {
  const raw = await walkHistory(page);
  return {
    ...raw,
    undone: await memoContents(page, raw.undone),
    redone: await memoContents(page, raw.redone),
  };
}
