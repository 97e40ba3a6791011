/*
 * Drives the undo manager from outside on a made-up page. A test opens an Android or iOS page,
 * creates and starts a manager, edits the body through the DOM and reports the edit itself, then
 * compares the history, the markup, the caret and the notices sent to the host. The page has to be
 * opened first, because the typing and caret helpers work on the shared `body` and the notices
 * land in the shared `limitNotices`. Time is faked, so waits pass only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { HistoryType } from "../../vocabulary/historyType";
import { androidMakeChangeWithHistory, iosMakeChangeWithHistory } from "./makeChange";
import { UndoManager } from "./undoManager";

/**
 * The globals the tests put on the page. All are optional: each platform sets only its own, and
 * the cleanup deletes several of them, which strict TypeScript allows only for optional members.
 */
interface Page {
  os?: string;
  KX_EDITOR_BODY?: string;
  EDITOR_SELECTOR_ID?: string;
  editorContentEditable?: boolean;
  notifyContentChanged?: () => void;
  queryStatus?: () => void;
  memoEditorInterface?: unknown;
  vz_richeditor_command?: unknown;
  webkit?: unknown;
  savedCursorPosition?: unknown;
  serializeRangeWhenCompositionStart?: string;
}
/**
 * The same object as `globalThis` under another type, so what is set here is what the code under
 * test reads, such as the `queryStatus` looked up when the history changes.
 */
const page = globalThis as unknown as Page;

let body: HTMLElement;
/**
 * Each opener assigns a new array. The host callbacks push through the variable, so they fill the
 * array of the page opened last.
 */
let limitNotices: unknown[];

/**
 * Makes new spies on every call, so call counts start at zero for the page just opened.
 */
function openAndroid(markup = "<div>ab</div>"): void {
  limitNotices = [];
  Object.assign(page, {
    os: "android",
    KX_EDITOR_BODY: "kx_editor_body",
    editorContentEditable: true,
    notifyContentChanged: vi.fn(),
    queryStatus: vi.fn(),
    memoEditorInterface: {
      // Android's host takes JSON text. Parsing it here lets the tests compare plain records, as
      // they do on iOS, where the handler receives the record itself.
      notifyContentLimitExceeded: (json: string) => limitNotices.push(JSON.parse(json)),
    },
  });
  // Written without whitespace around the markup, so the body's `innerHTML` is exactly `markup`.
  // The length tests count on that: "<div>ab</div>" must measure 13.
  document.body.innerHTML = `<div class="wrap_app"><div id="kx_editor_body" contenteditable="true">${markup}</div></div>`;
  body = document.getElementById("kx_editor_body")!;
}

/**
 * Also sets the editor id global, which the tests of the host's insertion depend on. It offers no
 * `queryStatus`: on iOS a history change asks for the command state instead.
 */
function openIOS(markup = "<div>ab</div>"): void {
  limitNotices = [];
  Object.assign(page, {
    os: "iOS",
    KX_EDITOR_BODY: "memo_editor_content",
    EDITOR_SELECTOR_ID: "memo_editor_content",
    vz_richeditor_command: { getcommandState: vi.fn() },
    webkit: {
      messageHandlers: { notifyContentLimitExceeded: { postMessage: (r: unknown) => limitNotices.push(r) } },
    },
  });
  document.body.innerHTML = `<div id="memo_editor_content" contenteditable="true">${markup}</div>`;
  body = document.getElementById("memo_editor_content")!;
}

/** The first line's text node, with the caret put at `offset` (default: its end). */
function caretInFirstLine(offset?: number): Text {
  // The first div has to start with a text node. The cast hides anything else, so markup that
  // opens with an element cannot be used with this helper or with the typing one.
  const text = body.querySelector("div")!.firstChild as Text;
  getSelection()!.collapse(text, offset ?? text.length);
  return text;
}

/** Types characters at the end of the first line, caret after them, as the view would. */
function typeInFirstLine(characters: string): void {
  // The caret is first forced to the end of the line, wherever a test had left it. Appending fires
  // no input event, so nothing is reported until the test calls the manager.
  const text = caretInFirstLine();
  text.appendData(characters);
  // Appending leaves a caret at the old end where it was: after "ab" becomes "abc" it would still
  // be at 2. It is set again to stand at 3.
  getSelection()!.collapse(text, text.length);
}

function types(manager: UndoManager): string[] {
  return manager.htmlHistory.map((entry) => entry.type);
}

/**
 * Gives the caret as text and offset rather than as a node, because putting an entry back may
 * build new nodes and a comparison by node could then fail.
 */
function caretText(): { text: string | null; offset: number } {
  const selection = getSelection()!;
  return { text: selection.anchorNode?.textContent ?? null, offset: selection.anchorOffset };
}

beforeEach(() => {
  // Has to come before a manager schedules anything. The tests then stop the clock exactly one
  // millisecond before a wait ends and at its end.
  vi.useFakeTimers();
});

afterEach(() => {
  // Waits still open on the fake clock are left behind with it, so a snapshot pending at the end
  // of one test cannot be recorded during the next.
  vi.useRealTimers();
  getSelection()!.removeAllRanges();
  document.body.replaceChildren();
  delete page.os;
  delete page.KX_EDITOR_BODY;
  delete page.EDITOR_SELECTOR_ID;
  delete page.editorContentEditable;
  delete page.queryStatus;
  // Cleared so that a caret saved by one test cannot satisfy the expectation of another.
  page.savedCursorPosition = undefined;
  page.serializeRangeWhenCompositionStart = undefined;
});

describe("init", () => {
  test("starts the history over with one caret-less entry; undo then does nothing", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    typeInFirstLine("c");
    manager.onContentChange({ type: "paste" });
    // Replaced behind the manager's back: the second `init` has to read the body afresh and not
    // reuse what it knew.
    body.innerHTML = "<div>fresh</div>";
    manager.init();
    expect(manager.htmlHistory).toEqual([
      { type: "init", html: "<div>fresh</div>", cursorPosition: undefined },
    ]);
    expect(manager.currentIndex).toBe(0);
    // The length is that of the markup with its tags: 16 for this body, not the 5 letters of its
    // text.
    expect(manager.editorCurLength).toBe("<div>fresh</div>".length);
    expect([manager.hasUndo(), manager.hasRedo()]).toEqual([false, false]);
    // With the first entry current there is nothing to step back to. The body has to stay as it
    // is, and the host must not hear of a content change.
    manager.undo();
    expect(body.innerHTML).toBe("<div>fresh</div>");
    expect(page.notifyContentChanged).not.toHaveBeenCalled();
  });

  test("a text snapshot still waiting from before init is not recorded after it", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    typeInFirstLine("c");
    manager.onContentChange({ type: "text" });
    manager.init();
    // Longer than the 700 ms that typing waits, so a snapshot the second `init` had failed to drop
    // would have shown up by now.
    vi.advanceTimersByTime(1000);
    expect(types(manager)).toEqual(["init"]);
  });

  test("a change reported before the first init records nothing and does not fail", () => {
    openAndroid();
    // A limit of 10 is below the 13 characters of the body. A length check made before the first
    // `init` would therefore send a notice, and the empty list further down shows that none was
    // sent.
    const manager = new UndoManager({ hardLimit: 10 });
    caretInFirstLine(1);
    for (const type of ["text", "paste", "command", "record"]) manager.onContentChange({ type });
    manager.onContentChange();
    vi.advanceTimersByTime(1000);
    expect(manager.htmlHistory).toEqual([]);
    expect(limitNotices).toEqual([]);
    // The caret is kept for the page even though no entry exists yet to hold it.
    expect(page.savedCursorPosition).toMatchObject({ start: { offset: 1 } });
  });
});

describe("change types", () => {
  const textEvent = (inputType: string) => ({ inputType });
  // When the entry appears: at once, after formatting has settled (150 ms), after a pause in
  // typing (700 ms), or not at all.
  type When = "now" | 150 | 700 | "never";
  const table: Array<[string, { type?: string; data?: unknown } | undefined, When]> = [
    ["no record at all (text)", undefined, 700],
    ["text without data", { type: "text" }, 700],
    ["typed text", { type: "text", data: textEvent("insertText") }, 700],
    ["a backward delete", { type: "text", data: textEvent("deleteContentBackward") }, 700],
    ["a paragraph", { type: "text", data: textEvent("insertParagraph") }, "now"],
    ["bold by input", { type: "text", data: textEvent("formatBold") }, "now"],
    ["underline by input", { type: "text", data: textEvent("formatUnderline") }, "now"],
    ["strike-through by input", { type: "text", data: textEvent("formatStrikeThrough") }, "now"],
    ["a command", { type: "command" }, 150],
    ["a command with other data", { type: "command", data: ["insertText", "a"] }, 150],
    ["the host's hashtag button", { type: "command", data: ["insertText", "#"] }, "never"],
    ["a font size", { type: "format" }, 150],
    ["the highlighter", { type: "highlight" }, 150],
    ...(
      [
        "tag",
        "paste",
        "record",
        "image",
        "init",
        "insertHtml",
        "addCheckbox",
        "clickCheckbox",
        "link",
        "clickEditor",
        "ogTagPreviewPreparing",
        "ogTagPreviewDone",
        "aTypeNobodyKnows",
      ] as const
    ).map((type): [string, { type: string }, "now"] => [type, { type }, "now"]),
  ];
  // The columns are reordered because the title fills its two placeholders from the first
  // arguments: the name and the moment, with the change itself last.
  test.each(table.map(([name, change, when]) => [name, when, change] as const))(
    "%s: recorded %s",
    (_name, when, change) => {
      openAndroid();
      const manager = new UndoManager();
      manager.init();
      typeInFirstLine("c");
      manager.onContentChange(change);
      const entriesAt: number[] = [];
      let now = 0;
      // The checkpoints lie on both sides of the two waits, and the last one would reveal a late
      // second entry.
      for (const checkpoint of [0, 149, 150, 699, 700, 5000]) {
        // Advancing is relative, so only the gap to the next checkpoint is passed: 149, then 1,
        // then 549 ms and so on.
        vi.advanceTimersByTime(checkpoint - now);
        now = checkpoint;
        // One is taken off for the "init" entry, so the number is that of recorded changes.
        entriesAt.push(manager.htmlHistory.length - 1);
      }
      // The number of recorded changes at each checkpoint. A command, due at 150, gives 0 at 0 and
      // 149 and 1 from 150 on; the 1 at 5000 shows it was recorded once.
      const expected = {
        now: [1, 1, 1, 1, 1, 1],
        150: [0, 0, 1, 1, 1, 1],
        700: [0, 0, 0, 0, 1, 1],
        never: [0, 0, 0, 0, 0, 0],
      }[when];
      expect(entriesAt).toEqual(expected);
      // There is no second entry to look at in this case.
      if (when === "never") return;
      // A change reported without a record counts as "text". The caret is at 3, behind the typed
      // "c".
      expect(manager.htmlHistory[1]).toMatchObject({
        type: change?.type ?? "text",
        html: "<div>abc</div>",
        cursorPosition: { start: { offset: 3 }, end: { offset: 3 } },
      });
    },
  );

  test("a burst of typing is one entry with the markup and caret of its last change", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    for (const character of "xyz") {
      typeInFirstLine(character);
      manager.onContentChange({ type: "text", data: { inputType: "insertText" } });
      vi.advanceTimersByTime(100);
    }
    // The caret moves on after the last change; the entry keeps the caret of that change.
    caretInFirstLine(0);
    // The letters are reported at 0, 100 and 200 ms and the clock now stands at 300. Each report
    // restarts the 700 ms wait, so the entry is due at 900: 599 more reaches 899, and the next
    // millisecond records it.
    vi.advanceTimersByTime(599);
    expect(types(manager)).toEqual(["init"]);
    vi.advanceTimersByTime(1);
    expect(types(manager)).toEqual(["init", "text"]);
    expect(manager.htmlHistory[1].html).toBe("<div>abxyz</div>");
    expect(manager.htmlHistory[1].cursorPosition).toMatchObject({ start: { offset: 5 } });
  });

  // The step after the typing either takes it in (the keys that end a burst, and backspace
  // over a tag) or comes after it as a step of its own; the typing never lands after the step.
  test.each([
    ["a paragraph takes it in", { type: "text", data: { inputType: "insertParagraph" } }, ["abcd"]],
    ["a tag takes it in", { type: "tag" }, ["abcd"]],
    ["a record comes after it", { type: "record" }, ["abc", "abcd"]],
    ["a paste comes after it", { type: "paste" }, ["abc", "abcd"]],
    ["an image comes after it", { type: "image" }, ["abc", "abcd"]],
    ["a checklist comes after it", { type: "addCheckbox" }, ["abc", "abcd"]],
    ["a command comes after it once formatting settled", { type: "command" }, ["abc", "abcd"]],
  ])("pending typing: %s", (_name, change, lines) => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    typeInFirstLine("c");
    manager.onContentChange({ type: "text" });
    // Not reported as typing, so it belongs to the step reported next. The body already reads
    // "abcd" by then, so an entry of "abc" can only come from what was read before this letter.
    typeInFirstLine("d");
    manager.onContentChange(change);
    vi.advanceTimersByTime(1000);
    // A step that takes the typing in leaves "ab" and "abcd". One that comes after it leaves "ab",
    // "abc" and "abcd".
    expect(manager.htmlHistory.map((entry) => entry.html)).toEqual(
      ["ab", ...lines].map((line) => `<div>${line}</div>`),
    );
    expect(manager.htmlHistory.at(-1)?.type).toBe(change.type);
  });

  test("typing reported in the same turn after a record is recorded after it", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    typeInFirstLine("c");
    manager.onContentChange({ type: "record" });
    typeInFirstLine("d");
    manager.onContentChange({ type: "text" });
    vi.advanceTimersByTime(1000);
    // The record is entered at once with "abc". The typing waits its 700 ms and then forms its own
    // entry with "abcd", so the later letter does not slip into the record.
    expect(types(manager)).toEqual(["init", "record", "text"]);
    expect(manager.htmlHistory[2].html).toBe(body.innerHTML);
  });

  test("a word holding # is recorded like any typing, also when it never becomes a tag", () => {
    openAndroid("<div>note a#t</div>");
    const manager = new UndoManager();
    manager.init();
    typeInFirstLine("g");
    manager.onContentChange({ type: "text", data: { inputType: "insertText" } });
    // While the typing waits, the current entry is still the one before it, and a caret in the new
    // text does not belong there. The flag has to drop once the typing is recorded.
    expect(manager.ignoreUpdateCursorPositionForCurrentHistory).toBe(true);
    vi.advanceTimersByTime(700);
    expect(manager.htmlHistory.map((entry) => entry.html)).toEqual([
      "<div>note a#t</div>",
      "<div>note a#tg</div>",
    ]);
    expect(manager.ignoreUpdateCursorPositionForCurrentHistory).toBe(false);
  });

  test("a snapshot of the body as the current entry holds it adds no entry, keeps the redo part, takes the caret", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    typeInFirstLine("c");
    manager.onContentChange({ type: "paste" });
    manager.undo();
    caretInFirstLine(1);
    // After the undo the body is "ab" again, just as entry 0 holds it. Adding an entry here would
    // cut off "abc", which the redo at the end still has to reach.
    manager.onContentChange({ type: "record" });
    vi.advanceTimersByTime(150);
    expect(types(manager)).toEqual(["init", "paste"]);
    expect(manager.currentIndex).toBe(0);
    expect(manager.htmlHistory[0].cursorPosition).toMatchObject({ start: { offset: 1 } });
    manager.redo();
    expect(body.innerHTML).toBe("<div>abc</div>");
  });

  test("every reported change keeps the caret as savedCursorPosition", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    typeInFirstLine("c");
    // Moved away from the 3 where typing left it, so the expected 1 shows that the caret is read
    // when the change is reported.
    caretInFirstLine(1);
    manager.onContentChange({ type: "clickCheckbox" });
    expect(page.savedCursorPosition).toEqual(manager.htmlHistory[1].cursorPosition);
    expect(page.savedCursorPosition).toMatchObject({ start: { offset: 1 } });
  });
});

describe("recording", () => {
  test("each snapshot asks for the format status on Android, and for the command state on iOS", () => {
    openAndroid();
    const android = new UndoManager();
    android.init();
    android.onContentChange({ type: "paste" });
    // Once for `init` and once for the paste. No key event is being handled, so the query runs at
    // once and does not wait for a frame.
    expect(page.queryStatus).toHaveBeenCalledTimes(2);

    openIOS();
    const ios = new UndoManager();
    ios.init();
    ios.onContentChange({ type: "paste" });
    const { getcommandState } = page.vz_richeditor_command as { getcommandState: () => void };
    expect(getcommandState).toHaveBeenCalledTimes(2);
  });

  test("without a status query on the page a snapshot is still recorded", () => {
    openAndroid();
    delete page.queryStatus;
    const manager = new UndoManager();
    manager.init();
    typeInFirstLine("c");
    manager.onContentChange({ type: "paste" });
    expect(types(manager)).toEqual(["init", "paste"]);
  });

  test("a change after undo drops the redo part", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    for (const character of "cd") {
      typeInFirstLine(character);
      manager.onContentChange({ type: "paste" });
    }
    // Two steps back make "ab" current, with "abc" and "abcd" ahead. The next recorded change
    // replaces both of them with "abe".
    manager.undo();
    manager.undo();
    expect(manager.hasRedo()).toBe(true);
    typeInFirstLine("e");
    manager.onContentChange({ type: "paste" });
    expect(manager.htmlHistory.map((entry) => entry.html)).toEqual(["<div>ab</div>", "<div>abe</div>"]);
    expect(manager.hasRedo()).toBe(false);
  });

  test("the members work handed on as plain functions", () => {
    openAndroid();
    const manager = new UndoManager();
    // Taken off the manager, the functions are called without it as `this`, so they work only if
    // they are tied to their instance.
    const { init, onContentChange, undo, redo, hasUndo } = manager;
    init();
    typeInFirstLine("c");
    onContentChange({ type: "paste" });
    undo();
    expect(body.innerHTML).toBe("<div>ab</div>");
    redo();
    expect(body.innerHTML).toBe("<div>abc</div>");
    expect(hasUndo()).toBe(true);
  });
});

describe("undo and redo", () => {
  test("put back the body unchanged and the caret of the entry", () => {
    openAndroid('<div onclick="x()">ab</div>');
    const manager = new UndoManager();
    manager.init();
    caretInFirstLine(1);
    // The "init" entry starts without a caret. It is given offset 1 here so that the undo below
    // has one to put back.
    manager.updateCursorPositionForCurrentHistoryWithoutDebounce();
    typeInFirstLine("c");
    manager.onContentChange({ type: "paste" });
    manager.undo();
    // Snapshots are the body's own markup: nothing is sanitised away.
    expect(body.innerHTML).toBe('<div onclick="x()">ab</div>');
    expect(caretText()).toEqual({ text: "ab", offset: 1 });
    // Recording the paste is not reported to the host; only putting a body back is, once for the
    // undo and once for the redo.
    expect(page.notifyContentChanged).toHaveBeenCalledTimes(1);
    manager.redo();
    expect(body.innerHTML).toBe('<div onclick="x()">abc</div>');
    expect(caretText()).toEqual({ text: "abc", offset: 3 });
    expect(page.notifyContentChanged).toHaveBeenCalledTimes(2);
  });

  test("on iOS the command state is asked for instead of a content change", () => {
    openIOS();
    const manager = new UndoManager();
    manager.init();
    typeInFirstLine("c");
    manager.onContentChange({ type: "paste" });
    const { getcommandState } = page.vz_richeditor_command as { getcommandState: ReturnType<typeof vi.fn> };
    // Forgets the requests made while `init` and the paste were recorded, so that only the one
    // caused by the undo is counted.
    getcommandState.mockClear();
    manager.undo();
    expect(body.innerHTML).toBe("<div>ab</div>");
    // Once for the restored body; the status query of a snapshot does not run, nothing is recorded.
    expect(getcommandState).toHaveBeenCalledTimes(1);
  });

  test("typing that still waits for its snapshot is what undo takes back", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    typeInFirstLine("c");
    manager.onContentChange({ type: "paste" });
    typeInFirstLine("d");
    manager.onContentChange({ type: "text" });
    vi.advanceTimersByTime(300);
    // 300 of the 700 ms have passed. Undo first records the waiting "abcd" and then steps back to
    // "abc"; without that, the letter would be lost to redo.
    manager.undo();
    expect(body.innerHTML).toBe("<div>abc</div>");
    // The old wait would have ended by now. It must not add a second entry for typing the undo has
    // already recorded.
    vi.advanceTimersByTime(1000);
    expect(types(manager)).toEqual(["init", "paste", "text"]);
    manager.redo();
    expect(body.innerHTML).toBe("<div>abcd</div>");
  });

  test("a formatting change still settling is recorded before undo steps back", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    body.querySelector("div")!.innerHTML = "<b>ab</b>";
    manager.onContentChange({ type: "command" });
    // Inside the 150 ms a command takes to settle, so undo has to record the bold text itself
    // before it leaves it.
    vi.advanceTimersByTime(50);
    manager.undo();
    expect(body.innerHTML).toBe("<div>ab</div>");
    vi.advanceTimersByTime(1000);
    expect(types(manager)).toEqual(["init", "command"]);
    manager.redo();
    expect(body.innerHTML).toBe("<div><b>ab</b></div>");
  });
});

describe("the caret of the current entry", () => {
  test("follows the caret 300 ms after the last call", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    caretInFirstLine(1);
    manager.updateCursorPositionForCurrentHistory();
    caretInFirstLine(2);
    manager.updateCursorPositionForCurrentHistory();
    // Only the second call counts: its wait replaces the first one's, and the entry takes offset 2
    // when that wait ends, never the 1 of the earlier call.
    vi.advanceTimersByTime(299);
    expect(manager.htmlHistory[0].cursorPosition).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(manager.htmlHistory[0].cursorPosition).toMatchObject({ start: { offset: 2 } });
  });

  test("does not follow while typed text waits for its snapshot", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    caretInFirstLine(1);
    manager.updateCursorPositionForCurrentHistoryWithoutDebounce();
    typeInFirstLine("c");
    manager.onContentChange({ type: "text" });
    // The caret is now at 3, while the current entry still holds "ab". Storing it would give that
    // entry an offset beyond its text.
    manager.updateCursorPositionForCurrentHistoryWithoutDebounce();
    expect(manager.htmlHistory[0].cursorPosition).toMatchObject({ start: { offset: 1 } });
  });

  test("skips one update after an image change", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    typeInFirstLine("c");
    manager.onContentChange({ type: "image" });
    const recorded = manager.htmlHistory[1].cursorPosition;
    caretInFirstLine(0);
    // The first update after an image change is swallowed, so the entry keeps its caret. The same
    // call made once more goes through.
    manager.updateCursorPositionForCurrentHistoryWithoutDebounce();
    expect(manager.htmlHistory[1].cursorPosition).toEqual(recorded);
    manager.updateCursorPositionForCurrentHistoryWithoutDebounce();
    expect(manager.htmlHistory[1].cursorPosition).toMatchObject({ start: { offset: 0 } });
  });

  test("does not follow until 1000 ms after the last formatting change", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    caretInFirstLine();
    manager.onContentChange({ type: "format" });
    vi.advanceTimersByTime(500);
    manager.onContentChange({ type: "highlight" });
    // The highlight at 500 ms restarts the 1000 ms pause, which now ends at 1500. The clock stands
    // at 1499 here, well past the 1000 at which the first change's own pause would have ended.
    vi.advanceTimersByTime(999);
    caretInFirstLine(0);
    manager.updateCursorPositionForCurrentHistoryWithoutDebounce();
    expect(manager.htmlHistory.at(-1)?.cursorPosition).toMatchObject({ start: { offset: 2 } });
    vi.advanceTimersByTime(1);
    manager.updateCursorPositionForCurrentHistoryWithoutDebounce();
    expect(manager.htmlHistory.at(-1)?.cursorPosition).toMatchObject({ start: { offset: 0 } });
  });

  test("keeps the caret it has when the selection has no range", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    caretInFirstLine(1);
    manager.updateCursorPositionForCurrentHistoryWithoutDebounce();
    // With no range there is no caret to read. The entry keeps its known offset 1 and is not
    // emptied.
    getSelection()!.removeAllRanges();
    manager.updateCursorPositionForCurrentHistoryWithoutDebounce();
    expect(manager.htmlHistory[0].cursorPosition).toMatchObject({ start: { offset: 1 } });
  });
});

describe("size guard", () => {
  // Limits of 100 and 90 characters of markup; the body "<div>ab</div>" is 13.
  const grow = (to: number) => {
    // The tags take 11 characters, so `grow(50)` writes 39 letters. `to` must be at least 11, as
    // `repeat` throws on a negative count. The text node is replaced, which is why the caret is
    // set again afterwards.
    body.querySelector("div")!.textContent = "x".repeat(to - "<div></div>".length);
    caretInFirstLine();
  };

  test("the soft notice comes once per upward crossing", () => {
    openAndroid();
    const manager = new UndoManager({ hardLimit: 100 });
    manager.init();
    // From 13 to 90 is not past the soft limit, as 90 itself is allowed. The notices come from 90
    // to 91, again from 90 to 91 after the drop, and from 60 to 99; 91 to 95 starts above the
    // limit and sends none.
    for (const length of [90, 91, 95, 90, 91, 60, 99]) {
      grow(length);
      manager.onContentChange({ type: "paste" });
    }
    expect(limitNotices).toEqual([
      { errorCode: "ERROR_SOFT_LIMIT_EXCEEDED" },
      { errorCode: "ERROR_SOFT_LIMIT_EXCEEDED" },
      { errorCode: "ERROR_SOFT_LIMIT_EXCEEDED" },
    ]);
    // The "init" entry and the seven pastes: a change past the soft limit is still recorded.
    expect(types(manager)).toHaveLength(8);
  });

  test("a change over the hard limit is rolled back to the current entry, with the notice", () => {
    openAndroid();
    const manager = new UndoManager({ hardLimit: 100 });
    manager.init();
    grow(50);
    manager.onContentChange({ type: "paste" });
    // Over the limit and longer than the 50 before it. Both are needed: a change that shortens a
    // body already over the limit is kept.
    grow(101);
    manager.onContentChange({ type: "paste" });
    expect(body.innerHTML).toBe(`<div>${"x".repeat(39)}</div>`);
    expect(limitNotices).toEqual([{ errorCode: "ERROR_HARD_LIMIT_EXCEEDED" }]);
    // The length of the last check, that of the refused body. The rollback to 50 does not measure
    // again, so this number may differ from the body's real length.
    expect(manager.editorCurLength).toBe(101);
    expect(types(manager)).toEqual(["init", "paste"]);
    expect(page.notifyContentChanged).toHaveBeenCalledTimes(1);
  });

  test("the rollback keeps typing that had passed the guard", () => {
    openAndroid();
    const manager = new UndoManager({ hardLimit: 100 });
    manager.init();
    grow(40);
    manager.onContentChange({ type: "text" });
    grow(120);
    manager.onContentChange({ type: "image" });
    // The typing of 40 passed the check and was still waiting. The rollback goes back to it (40
    // less 11 for the tags is 29 letters) and not to the 13 characters of the "init" entry.
    expect(body.innerHTML).toBe(`<div>${"x".repeat(29)}</div>`);
    vi.advanceTimersByTime(1000);
    expect(types(manager)).toEqual(["init", "text"]);
  });

  test.each([
    ["10 below, 20 to paste", 90, 20, false],
    ["10 below, 10 to paste", 90, 10, true],
    ["at the limit, nothing to paste", 100, 0, true],
  ])("shouldPaste: %s", (_name, length, pasted, allowed) => {
    openAndroid();
    const manager = new UndoManager({ hardLimit: 100 });
    grow(length);
    manager.init();
    // The limit itself is allowed: 90 and 10 make 100 and pass, while 90 and 20 make 110 and are
    // refused.
    expect(manager.shouldPaste(pasted)).toBe(allowed);
    expect(limitNotices).toEqual(
      allowed ? [] : [{ errorCode: "ERROR_HARD_LIMIT_EXCEEDED", fromPasting: true }],
    );
  });

  test("shouldPaste measures the body as it is, not as it was at the last check", () => {
    openAndroid();
    const manager = new UndoManager({ hardLimit: 100 });
    grow(95);
    manager.init();
    manager.onContentChange({ type: "paste" });
    grow(13);
    manager.onContentChange({ type: "paste" });
    // The last check saw 13, but the undo brings back 95. Judged by 13, a paste of 20 would fit
    // (33); by the body as it is, it does not (115).
    manager.undo();
    expect(manager.shouldPaste(20)).toBe(false);
  });

  test.each([
    ["nothing typed, body over the limit", 101, 0, false],
    ["no length, body over the limit", 101, undefined, false],
    ["one character at the limit", 100, 1, true],
    ["a line break 12 below the limit", 88, 12, false],
    ["a line break 11 below the limit", 89, 12, true],
  ])("isIgnoreInput: %s", (_name, length, input, refused) => {
    openAndroid();
    const manager = new UndoManager({ hardLimit: 100 });
    manager.init();
    grow(length);
    // Every typed key is a reported change: the length check has seen the body.
    if (length <= 100) manager.checkContentLength();
    // A missing or zero length is never refused, even at 101, since nothing would be added.
    // Otherwise the sum decides: 88 and 12 make 100 and fit, 89 and 12 make 101 and do not.
    expect(manager.isIgnoreInput(input)).toBe(refused);
    // Growing from 13 to 100 and checking the length also sends the soft notice, so only the hard
    // ones are picked out.
    const hardNotices = limitNotices.filter(
      (notice) =>
        notice !== null &&
        typeof notice === "object" &&
        (notice as { errorCode?: string }).errorCode === "ERROR_HARD_LIMIT_EXCEEDED",
    );
    expect(hardNotices).toEqual(refused ? [{ errorCode: "ERROR_HARD_LIMIT_EXCEEDED" }] : []);
  });

  test("isIgnoreInput does not refuse on a stale length: after undo the body is small again", () => {
    openAndroid();
    const manager = new UndoManager({ hardLimit: 100 });
    manager.init();
    grow(99);
    manager.onContentChange({ type: "paste" });
    // The last check saw 99, and 5 more would not fit. That alone must not refuse: the body is
    // measured again at 13, and 18 fits.
    manager.undo();
    expect(manager.isIgnoreInput(5)).toBe(false);
    expect(limitNotices).toEqual([{ errorCode: "ERROR_SOFT_LIMIT_EXCEEDED" }]);
  });

  test("on iOS the notices go to the message handler as records", () => {
    openIOS();
    const manager = new UndoManager({ hardLimit: 100 });
    manager.init();
    grow(95);
    manager.onContentChange({ type: "paste" });
    manager.shouldPaste(10);
    expect(limitNotices).toEqual([
      { errorCode: "ERROR_SOFT_LIMIT_EXCEEDED" },
      { errorCode: "ERROR_HARD_LIMIT_EXCEEDED", fromPasting: true },
    ]);
  });
});

describe("reInitAfterInsertFromNative", () => {
  test("makes the host's insertion one step that undo takes out, caret at its end", () => {
    openIOS("<div>from the host</div><div>second</div>");
    const manager = new UndoManager();
    manager.init();
    // The single "init" entry becomes an empty one with the whole body as a step after it, so undo
    // empties the body.
    manager.reInitAfterInsertFromNative();
    expect(manager.htmlHistory.map(({ type, html }) => [type, html])).toEqual([
      ["init", ""],
      ["record", "<div>from the host</div><div>second</div>"],
    ]);
    expect(caretText()).toEqual({ text: "second", offset: "second".length });
    manager.undo();
    expect(body.innerHTML).toBe("");
  });

  test.each([
    ["an empty history", 0],
    ["a history of two entries", 2],
  ])("does nothing with %s", (_name, entries) => {
    openIOS();
    const manager = new UndoManager();
    if (entries > 0) manager.init();
    if (entries > 1) manager.onContentChange({ type: "paste" });
    manager.reInitAfterInsertFromNative();
    expect(manager.htmlHistory).toHaveLength(entries);
    expect(body.innerHTML).toBe("<div>ab</div>");
  });

  test("does nothing without the iOS editor id", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    manager.reInitAfterInsertFromNative();
    expect(types(manager)).toEqual(["init"]);
    expect(body.innerHTML).toBe("<div>ab</div>");
  });
});

describe("revalidateImageSrc", () => {
  test("rewrites the ten newest entries and leaves the eleventh-newest and older alone", () => {
    openAndroid();
    const manager = new UndoManager();
    // The number makes each body different from the one before. The second image has another id
    // and must come out untouched.
    const image = (n: number) =>
      `<div>${n}<img data-ybimageid="img-1" src="blob:old" data-ybneedupload="true"><img data-ybimageid="img-2" src="b"></div>`;
    body.innerHTML = image(0);
    manager.init();
    for (let n = 1; n < 12; n += 1) {
      body.innerHTML = image(n);
      manager.onContentChange({ type: "paste" });
    }
    manager.revalidateImageSrc("img-1", "https://cdn.example/1.jpg");
    const rewritten = manager.htmlHistory.map((entry) => entry.html.includes("https://cdn.example/1.jpg"));
    // Twelve entries exist, 0 to 11. The ten newest are 2 to 11, so the first two keep the old
    // address.
    expect(rewritten).toEqual([false, false, ...Array(10).fill(true)]);
    expect(manager.htmlHistory[0].html).toBe(image(0));
    expect(manager.htmlHistory[1].html).toBe(image(1));
    expect(manager.htmlHistory[11].html).toBe(
      '<div>11<img data-ybimageid="img-1" src="https://cdn.example/1.jpg" data-ybneedupload="false"><img data-ybimageid="img-2" src="b"></div>',
    );
    // The live body is the host's to update.
    expect(body.innerHTML).toBe(image(11));
  });

  test("markup parsed alone keeps what a document would move to its head", () => {
    // An HTML document parser would move a leading style element into the head, and reading the
    // body back would lose it. The expected markup still has it in front of the div.
    openAndroid('<style>.a{}</style><div>x<img data-ybimageid="i" src="s"></div>');
    const manager = new UndoManager();
    manager.init();
    manager.revalidateImageSrc("i", "new");
    expect(manager.htmlHistory[0].html).toBe(
      '<style>.a{}</style><div>x<img data-ybimageid="i" src="new" data-ybneedupload="false"></div>',
    );
  });
});

describe("makeChangeWithHistory", () => {
  test("Android: an action that is not a function records nothing; a function runs and is recorded", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    const make = androidMakeChangeWithHistory(manager);
    // Each of these three calls returns before the recorder is reached, because the action is
    // text, missing, or part of no record at all.
    make({ type: HistoryType.ADD_CHECKBOX, action: "not a function" });
    make({ type: HistoryType.ADD_CHECKBOX });
    make(undefined);
    expect(types(manager)).toEqual(["init"]);
    make({ type: HistoryType.ADD_CHECKBOX, action: () => typeInFirstLine("c") });
    expect(manager.htmlHistory.at(-1)).toMatchObject({ type: "addCheckbox", html: "<div>abc</div>" });
  });

  test("iOS: the action itself, recorded as a command once formatting settled", () => {
    openIOS();
    const manager = new UndoManager();
    manager.init();
    const make = iosMakeChangeWithHistory(manager);
    // The iOS form takes the action itself. A record holding one is not a function, so it is
    // ignored and no "x" reaches the body.
    make({ type: "record", action: () => typeInFirstLine("x") });
    make(() => typeInFirstLine("c"));
    vi.advanceTimersByTime(150);
    expect(types(manager)).toEqual(["init", "command"]);
    expect(body.innerHTML).toBe("<div>abc</div>");
  });
});

describe("steps run through the manager", () => {
  test("runAsStep records waiting typing first, and what the action's input reported is part of the step", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    typeInFirstLine("c");
    manager.onContentChange({ type: "text" });
    // The waiting "abc" is recorded before the action runs. The typing reported inside the action
    // is taken into the step, so no fourth entry appears when its 700 ms have passed.
    manager.runAsStep({ type: "addCheckbox" }, () => {
      typeInFirstLine("d");
      // The view's own command fires an input event, reported as typing.
      manager.onContentChange({ type: "text", data: { inputType: "insertText" } });
    });
    vi.advanceTimersByTime(1000);
    expect(manager.htmlHistory.map((entry) => [entry.type, entry.html])).toEqual([
      ["init", "<div>ab</div>"],
      ["text", "<div>abc</div>"],
      ["addCheckbox", "<div>abcd</div>"],
    ]);
  });

  test.each([
    ["quiet: the current entry takes the change", false, ["<div>ab<span>​</span></div>"]],
    [
      "typing waits: its snapshot, taken when recorded, holds the change",
      true,
      ["<div>ab</div>", "<div>abc<span>​</span></div>"],
    ],
  ])("runInCurrentEntry, %s", (_name, typing, entries) => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    if (typing) {
      typeInFirstLine("c");
      manager.onContentChange({ type: "text" });
    }
    const guard = document.createElement("span");
    guard.textContent = "\u200B";
    // Without waiting typing, the "init" entry is rewritten to hold the guard. With typing
    // waiting, "init" stays as it was and the typing's entry gets both the letter and the guard.
    manager.runInCurrentEntry(() => body.querySelector("div")!.append(guard));
    vi.advanceTimersByTime(1000);
    expect(manager.htmlHistory.map((entry) => entry.html)).toEqual(entries);
  });

  test("regression: a caret guard kept in the current entry after an undo leaves no redo that changes nothing", () => {
    openAndroid();
    const manager = new UndoManager();
    manager.init();
    const guard = () => {
      const span = document.createElement("span");
      span.textContent = "\u200B";
      return span;
    };
    // The next entry holds the guard and nothing else new: the guard came in with a step.
    body.querySelector("div")!.append(guard());
    manager.onContentChange({ type: "paste" });
    typeInFirstLine("c");
    manager.onContentChange({ type: "paste" });
    manager.undo();
    manager.undo();
    // The entries were "ab", "ab" with the guard, and "abc" with the guard, and the first is
    // current. Adding the guard makes the first equal to the second, so only one of the two may
    // stay; otherwise a redo would change nothing.
    manager.runInCurrentEntry(() => body.querySelector("div")!.append(guard()));
    expect(manager.htmlHistory.map((entry) => entry.html)).toEqual([
      "<div>ab<span>\u200B</span></div>",
      "<div>abc<span>\u200B</span></div>",
    ]);
    // Redo has to lead to "abc" and undo back to "ab", both with the guard, so either step visibly
    // changes the body.
    for (const step of ["redo", "undo"] as const) {
      const before = body.innerHTML;
      manager[step]();
      expect(body.innerHTML).not.toBe(before);
    }
  });

  test("an entry the parser cannot rebuild (an anchor in an anchor) becomes the body it gives when put back", () => {
    openAndroid("<div>x</div>");
    const manager = new UndoManager();
    manager.init();
    // DOM calls can nest one anchor in another, but the HTML parser closes the first when the
    // second opens. This markup therefore cannot come back from its own text unchanged.
    const outer = document.createElement("a");
    outer.append("out", document.createElement("a"));
    body.querySelector("div")!.append(outer);
    manager.onContentChange({ type: "paste" });
    typeInFirstLine("y");
    manager.onContentChange({ type: "paste" });
    manager.undo();
    // The entry has to take over the markup the parser produced. If it kept the old text, the
    // current entry would no longer match the body it stands for.
    expect(manager.htmlHistory[1].html).toBe(body.innerHTML);
    expect(body.innerHTML).not.toContain("<a><a>");
  });
});
