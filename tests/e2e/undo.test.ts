/*
 * Browser tests of the memo editor's undo manager: what it records, what undo and redo restore,
 * and how the body's size limits are enforced. A test opens a memo through openEditable, which
 * also hooks the manager's change reports, then drives the page with real keys, taps or host
 * commands and compares the body's markup, the caret, the history entries and the calls sent to
 * the host. The recording tests depend on two quiet periods, 700 ms for typing and 300 ms for a
 * tapped caret, so the fixed waits are chosen to outlast them. Bodies near a limit are built to an
 * exact length, so that a few characters decide the outcome.
 */
import type { Page } from "@playwright/test";
import { history, makeEditable, pasteFromHost, tapCharacter } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";

/**
 * Both limits count characters of the body's markup, tags included, not just its text. A length
 * equal to a limit does not exceed it: the tests below expect a body of exactly 700000 to be
 * accepted, and one of exactly 630000 to re-arm the soft notice.
 */
const HARD_LIMIT = 700000;
const SOFT_LIMIT = 630000;
const LINES = "<div>first line</div><div>second line</div>";

/**
 * Stands in for the Android input listener: every input event the page itself did not report
 * goes to the undo manager as a "text" change, so that a key reaches the manager once.
 */
async function reportInputs(page: Page): Promise<void> {
  // Call this once per page: a second call would add another listener beside the first, and a
  // single key would be reported twice.
  await page.evaluate(() => {
    const manager = UndoUtils.undoManager;
    // Taken before the replacement below, so the wrapper and the listener both reach the original
    // function. It is later called as a plain function, with no manager as its receiver.
    const report = manager.onContentChange;
    // Remembers events by identity. Weak references let an event be collected once the page is
    // done with it.
    const reported = new WeakSet<object>();
    Object.assign(manager, {
      onContentChange: (change?: Parameters<typeof report>[0]) => {
        if (change?.data instanceof Event) reported.add(change.data);
        report(change);
      },
    });
    const inputTimes: number[] = [];
    Object.assign(globalThis, { __inputTimes: inputTimes });
    // A bubbling listener on the document runs after those on elements inside it, so an event they
    // have reported is already in the set when it is looked up here.
    document.addEventListener("input", (event) => {
      // The time is noted before the filter below, so inputs that are not reported here are
      // counted too.
      inputTimes.push(Date.now());
      const { inputType } = event as InputEvent;
      if (reported.has(event) || UndoUtils.InputFilteredTypes.includes(inputType)) return;
      report({ type: UndoUtils.HistoryType.TEXT, data: event });
    });
    // When each entry was recorded.
    const entryTimes: number[] = [];
    Object.assign(globalThis, { __entryTimes: entryTimes });
    // Starting from the present length leaves out entries made before this point, so the first
    // recorded time belongs to the first entry after start-up.
    let known = manager.htmlHistory.length;
    // Looks every 5 ms, so a noted time can be slightly later than the real one but not earlier.
    setInterval(() => {
      for (; known < manager.htmlHistory.length; known += 1) entryTimes.push(Date.now());
      // Follows the history down when it has shrunk; otherwise entries added after a drop would
      // get no time until the old length was passed again.
      known = manager.htmlHistory.length;
    }, 5);
  });
}

/**
 * The order matters: the hook needs the page's undo manager in place, and its entry counter should
 * start with the start-up entry already recorded.
 */
async function openEditable(memo: MemoPage, body = LINES): Promise<void> {
  await memo.open({ body });
  await memo.waitForStartup();
  await makeEditable(memo.page);
  await reportInputs(memo.page);
}

function readCaret(page: Page): Promise<{ text: string | null; offset: number }> {
  return page.evaluate(() => {
    const selection = getSelection()!;
    return { text: selection.anchorNode?.textContent ?? null, offset: selection.anchorOffset };
  });
}

/** Puts the caret at the end of the body's last line, as a tap there would. */
async function caretAtEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The last line must end in a text node, because the cast checks nothing and an element such
    // as a line break has no length to collapse to.
    const line = document.getElementById("kx_editor_body")!.lastElementChild!;
    const text = line.lastChild as Text;
    getSelection()!.collapse(text, text.length);
  });
}

/** A body of 100-character lines whose markup is exactly `length` characters long. */
function bodyOfLength(length: number): string {
  // 100 letters plus 11 characters of tags make 111 per line.
  const line = `<div>${"a".repeat(100)}</div>`;
  // Holding back 200 characters leaves between 189 and 299 letters for the last line, so it always
  // has text to put a caret in. For 699990 this gives 6304 full lines, 699744 characters, and 235
  // letters remain after the last line's 11 characters of tags. A length under 200 would make the
  // count negative, and repeat would throw.
  const lines = Math.floor((length - 200) / line.length);
  const rest = length - lines * line.length - "<div></div>".length;
  return `${line.repeat(lines)}<div>${"b".repeat(rest)}</div>`;
}

/**
 * Returns the notices of the whole test so far, oldest first, so an unchanged count after a later
 * step means that step sent none.
 */
async function limitNotices(memo: MemoPage): Promise<unknown[]> {
  return (await memo.hostCalls())
    .filter((call) => call.name === "notifyContentLimitExceeded")
    .map((call) => JSON.parse(String(call.args[0])));
}

test.describe("recording typed text", () => {
  test("start-up records the body as loaded, with no caret", async ({ memo }) => {
    await openEditable(memo);
    // The exact comparison also proves the missing caret: an entry with any further defined
    // property would fail it.
    expect(await history(memo.page)).toEqual([{ type: "init", html: LINES }]);
    expect(await memo.page.evaluate(() => UndoUtils.undoManager.editorCurLength)).toBe(LINES.length);
  });

  test("three characters typed 100 ms apart are one text entry, 700 ms after the third", async ({ memo }) => {
    await openEditable(memo);
    await tapCharacter(memo.page, "#kx_editor_body > div:nth-of-type(1)", 4);
    // The offset is read back rather than assumed, since a tap can put the caret on either side of
    // the character it hits.
    const { offset } = await readCaret(memo.page);
    await memo.page.keyboard.type("xyz", { delay: 100 });
    await expect.poll(async () => (await history(memo.page)).length, { timeout: 3000 }).toBe(2);
    // Longer than the 700 ms quiet period, so a second entry made from the same typing would have
    // shown up by now.
    await memo.page.waitForTimeout(800);
    const entries = await history(memo.page);
    expect(entries.map((entry) => entry.type)).toEqual(["init", "text"]);
    const line = "first line";
    expect(entries[1].html).toBe(
      `<div>${line.slice(0, offset)}xyz${line.slice(offset)}</div><div>second line</div>`,
    );
    const { inputs, recorded } = await memo.page.evaluate(() => ({
      inputs: (globalThis as unknown as { __inputTimes: number[] }).__inputTimes,
      recorded: (globalThis as unknown as { __entryTimes: number[] }).__entryTimes,
    }));
    expect(inputs).toHaveLength(3);
    // Two gaps of 100 ms make 200; 10 ms are allowed for timer jitter. This shows the keys really
    // were spread out and not sent in one burst.
    expect(inputs[2] - inputs[0]).toBeGreaterThanOrEqual(190);
    // Measured from the third key, not the first: a timer that did not restart with each key would
    // fire about 200 ms too early and fail here. Both times come from the page's own clock.
    expect(recorded[0] - inputs[2]).toBeGreaterThanOrEqual(695);
    expect(recorded[0] - inputs[2]).toBeLessThan(900);
  });

  test("Enter records at once, with the typing before it", async ({ memo }) => {
    await openEditable(memo);
    await caretAtEnd(memo.page);
    await memo.page.keyboard.type("ab");
    await memo.page.keyboard.press("Enter");
    // Read without polling, because the entry must exist as soon as Enter has been handled.
    const atOnce = await history(memo.page);
    expect(atOnce.map((entry) => entry.type)).toEqual(["init", "text"]);
    expect(atOnce[1].html).toBe("<div>first line</div><div>second lineab</div><div><br></div>");
    // The typing before Enter is in that entry: its own snapshot was dropped.
    await memo.page.waitForTimeout(900);
    expect(await history(memo.page)).toHaveLength(2);
  });
});

test.describe("undo and redo", () => {
  test("put back the body, and the caret where the user left it while each entry was current", async ({
    memo,
  }) => {
    await openEditable(memo);
    await tapCharacter(memo.page, "#kx_editor_body > div:nth-of-type(1)", 2);
    const firstTap = await readCaret(memo.page);
    // The touch end keeps the tapped caret in the current entry after a 300 ms quiet period.
    await memo.page.waitForTimeout(400);
    await memo.page.keyboard.type("X");
    // The entry with X must exist before the second tap, since a tapped caret is stored in
    // whichever entry is current. Otherwise it would overwrite the first tap's caret in the
    // start-up entry.
    await expect.poll(async () => (await history(memo.page)).length, { timeout: 3000 }).toBe(2);
    await tapCharacter(memo.page, "#kx_editor_body > div:nth-of-type(2)", 3);
    const secondTap = await readCaret(memo.page);
    await memo.page.waitForTimeout(400);
    await memo.page.keyboard.type("Y");
    await expect.poll(async () => (await history(memo.page)).length, { timeout: 3000 }).toBe(3);
    const typed = await memo.editorBodyHtml();

    const before = (await memo.hostCalls()).length;
    await memo.page.evaluate(() => UndoUtils.undoManager.undo());
    const insert = (text: string, at: number, character: string) =>
      text.slice(0, at) + character + text.slice(at);
    expect(await memo.editorBodyHtml()).toBe(
      `<div>${insert("first line", firstTap.offset, "X")}</div><div>second line</div>`,
    );
    // The caret is the one tapped while the X entry was current, not the one right after X.
    expect(await readCaret(memo.page)).toEqual(secondTap);
    await memo.page.evaluate(() => UndoUtils.undoManager.undo());
    expect(await memo.editorBodyHtml()).toBe(LINES);
    expect(await readCaret(memo.page)).toEqual(firstTap);
    const sent = (await memo.hostCalls()).slice(before).map((call) => call.name);
    expect(sent.filter((name) => name === "onContentModified")).toHaveLength(2);

    await memo.page.evaluate(() => UndoUtils.undoManager.redo());
    await memo.page.evaluate(() => UndoUtils.undoManager.redo());
    expect(await memo.editorBodyHtml()).toBe(typed);
    // The newest entry had no tap after it, so its caret is where typing left it. With a tap at
    // offset 3 the line reads "secYond line" and the caret is at 4.
    expect(await readCaret(memo.page)).toEqual({
      text: insert("second line", secondTap.offset, "Y"),
      offset: secondTap.offset + 1,
    });
    // Typing goes on where the caret came back.
    await memo.page.keyboard.type("Z");
    expect(await memo.editorBodyHtml()).toContain(insert("second line", secondTap.offset, "YZ"));
  });

  test("a change after undo drops the redo part", async ({ memo }) => {
    await openEditable(memo);
    await caretAtEnd(memo.page);
    await memo.page.keyboard.type("X");
    await expect.poll(async () => (await history(memo.page)).length, { timeout: 3000 }).toBe(2);
    await memo.page.evaluate(() => UndoUtils.undoManager.undo());
    expect(await memo.page.evaluate(() => UndoUtils.undoManager.hasRedo())).toBe(true);
    // The first entry holds no caret: the user puts one again.
    await caretAtEnd(memo.page);
    await memo.page.keyboard.type("Z");
    // Polls for the content rather than the length: the history has two entries both before and
    // after the new one replaces the undone one.
    await expect
      .poll(async () => (await history(memo.page)).at(-1)?.html, { timeout: 3000 })
      .toContain("lineZ");
    expect((await history(memo.page)).map((entry) => entry.html)).toEqual([
      LINES,
      "<div>first line</div><div>second lineZ</div>",
    ]);
    expect(await memo.page.evaluate(() => UndoUtils.undoManager.hasRedo())).toBe(false);
    // With nothing left to redo, this must leave the body as it is.
    await memo.page.evaluate(() => UndoUtils.undoManager.redo());
    expect(await memo.editorBodyHtml()).toBe("<div>first line</div><div>second lineZ</div>");
  });

  test("undo right after typing takes the typing back, and redo brings it again", async ({ memo }) => {
    await openEditable(memo);
    await caretAtEnd(memo.page);
    await memo.page.keyboard.press("Enter");
    await memo.page.keyboard.type("new");
    // Called within the quiet period, while "new" has no entry yet. Undo has to keep that typing
    // as a step of its own, or it would go back past the Enter and leave nothing to redo.
    await memo.page.evaluate(() => UndoUtils.undoManager.undo());
    expect(await memo.editorBodyHtml()).toBe("<div>first line</div><div>second line</div><div><br></div>");
    // Outlasts the quiet period, so a snapshot still pending from the typing would have fired and
    // cut off the redo part.
    await memo.page.waitForTimeout(900);
    await memo.page.evaluate(() => UndoUtils.undoManager.redo());
    expect(await memo.editorBodyHtml()).toBe("<div>first line</div><div>second line</div><div>new</div>");
  });
});

test.describe("size limits", () => {
  test("the soft-limit notice comes once per upward crossing", async ({ memo }) => {
    // Starts at 629999: "cd" brings it to 630001, over the limit, and "e" to 630002, which must
    // not notify again.
    await openEditable(memo, bodyOfLength(SOFT_LIMIT - 1));
    await caretAtEnd(memo.page);
    await memo.page.keyboard.type("cd");
    await memo.page.keyboard.type("e");
    expect(await limitNotices(memo)).toEqual([{ errorCode: "ERROR_SOFT_LIMIT_EXCEEDED" }]);
    // Back to the limit at a check, then over it again.
    await memo.page.keyboard.press("Backspace");
    // Now at exactly 630000, which counts as back under, so "fg" makes a second crossing.
    await memo.page.keyboard.press("Backspace");
    await memo.page.keyboard.type("fg");
    expect(await limitNotices(memo)).toEqual([
      { errorCode: "ERROR_SOFT_LIMIT_EXCEEDED" },
      { errorCode: "ERROR_SOFT_LIMIT_EXCEEDED" },
    ]);
  });

  test("10 characters below the hard limit, a paste of 20 is refused and one of 10 goes ahead", async ({
    memo,
  }) => {
    const body = bodyOfLength(HARD_LIMIT - 10);
    await openEditable(memo, body);
    await caretAtEnd(memo.page);
    // 699990 plus 20 would be 700010. The paste still counts as handled, but none of it is
    // inserted, not even the 10 characters that would fit.
    expect(await pasteFromHost(memo.page, "twenty characters!!!")).toBe(true);
    expect(await memo.editorBodyHtml()).toBe(body);
    expect(await limitNotices(memo)).toEqual([{ errorCode: "ERROR_HARD_LIMIT_EXCEEDED", fromPasting: true }]);

    await pasteFromHost(memo.page, "ten chars!");
    const pasted = await memo.editorBodyHtml();
    expect(pasted).toHaveLength(HARD_LIMIT);
    expect(pasted.endsWith("ten chars!</div>")).toBe(true);
    expect(await limitNotices(memo)).toHaveLength(1);
  });

  test("markup the host inserts is refused whole when it would pass the hard limit", async ({ memo }) => {
    const body = bodyOfLength(HARD_LIMIT - 10);
    await openEditable(memo, body);
    await caretAtEnd(memo.page);
    // Only 7 characters of text, which would fit, but 14 with the tags: 699990 plus 14 is 700004.
    // The second insert is 9 with tags and ends at 699999.
    await memo.page.evaluate(() => insertHtml("<b>eleven+</b>", "kx_editor_body"));
    expect(await memo.editorBodyHtml()).toBe(body);
    expect(await limitNotices(memo)).toEqual([{ errorCode: "ERROR_HARD_LIMIT_EXCEEDED", fromPasting: true }]);
    await memo.page.evaluate(() => insertHtml("<b>ok</b>", "kx_editor_body"));
    expect(await memo.editorBodyHtml()).toBe(`${body.slice(0, -"</div>".length)}<b>ok</b></div>`);
    expect(await limitNotices(memo)).toHaveLength(1);
  });

  test("a change that takes the body over the hard limit is rolled back, caret at the composition start", async ({
    memo,
  }) => {
    const body = bodyOfLength(HARD_LIMIT - 100);
    await openEditable(memo, body);
    await caretAtEnd(memo.page);
    await memo.page.keyboard.type("ok");
    await memo.page.evaluate(() => {
      // Where a composition started, as the range library serialises it.
      const line = document.querySelector("#kx_editor_body > div")!;
      const range = document.createRange();
      // Offset 7 in the first line is far from the typing at the end, so the caret check below can
      // tell the composition start from the last typed position.
      range.setStart(line.firstChild!, 7);
      const serializer = rangy as unknown as { serializeRange(r: Range, omit: boolean, root: Node): string };
      globalThis.serializeRangeWhenCompositionStart = serializer.serializeRange(range, true, document.body);
      // A feature puts in more than the body may hold and reports it.
      document
        .getElementById("kx_editor_body")!
        .insertAdjacentHTML("beforeend", `<div>${"z".repeat(200)}</div>`);
      UndoUtils.undoManager.onContentChange({ type: UndoUtils.HistoryType.RECORD });
    });
    // The typing had passed the guard: it stays.
    expect(await memo.editorBodyHtml()).toBe(`${body.slice(0, -"</div>".length)}ok</div>`);
    expect(await readCaret(memo.page)).toEqual({ text: "a".repeat(100), offset: 7 });
    // Unlike a refused paste, this notice carries no fromPasting flag.
    expect(await limitNotices(memo)).toEqual([{ errorCode: "ERROR_HARD_LIMIT_EXCEEDED" }]);
    expect((await history(memo.page)).map((entry) => entry.type)).toEqual(["init", "text"]);
  });
});

test.describe("a memo already over the hard limit", () => {
  // Synced from elsewhere, such a memo must shrink under the user's deletions.
  const cases = [
    { name: "a Backspace", select: 0, key: "Backspace", removed: 1 },
    { name: "a selection deleted", select: 10, key: "Delete", removed: 10 },
  ];
  for (const { name, select, key, removed } of cases) {
    test(`stays editable downwards: ${name} is kept, the caret stays`, async ({ memo }) => {
      const body = bodyOfLength(HARD_LIMIT + 50);
      await openEditable(memo, body);
      await caretAtEnd(memo.page);
      for (let n = 0; n < select; n += 1) await memo.page.keyboard.press("Shift+ArrowLeft");
      await memo.page.keyboard.press(key);
      // One more deletion after the case's own, hence the extra 1 in the expected text. The bodies
      // end at 700048 and 700039, still over the limit, so the deletions are kept although the
      // memo remains too long.
      await memo.page.keyboard.press("Backspace");
      // Past the quiet periods and the one-second checks that used to roll it back.
      await memo.page.waitForTimeout(1500);
      const shorter = `${body.slice(0, -"</div>".length - removed - 1)}</div>`;
      // Compared by length and end first, so that a failure does not print 700 KB.
      const html = await memo.editorBodyHtml();
      expect([html.length, html.slice(-40)]).toEqual([shorter.length, shorter.slice(-40)]);
      expect(html === shorter).toBe(true);
      // The caret is still at the end of the last line, not at the start of the memo.
      const lastLine = shorter.slice(shorter.lastIndexOf("<div>") + "<div>".length, -"</div>".length);
      expect(await readCaret(memo.page)).toEqual({ text: lastLine, offset: lastLine.length });
      expect(await limitNotices(memo)).toEqual([]);
      expect((await history(memo.page)).at(-1)?.html === shorter).toBe(true);
    });
  }
});

test.describe("host commands", () => {
  test("revalidateImageSrc leaves the eleventh-newest entry alone, so undo brings back the old source there", async ({
    memo,
  }) => {
    const image = '<img data-ybimageid="i1" src="file:///data/memo/1.jpg" data-ybneedupload="true">';
    await openEditable(memo, `<div>${image}</div><div>text</div>`);
    await caretAtEnd(memo.page);
    // Enter records at once, so eleven presses give eleven entries without waiting, twelve with
    // the start-up one.
    for (let n = 0; n < 11; n += 1) await memo.page.keyboard.press("Enter");
    expect(await history(memo.page)).toHaveLength(12);
    await memo.page.evaluate(() =>
      UndoUtils.undoManager.revalidateImageSrc("i1", "https://cdn.example/1.jpg"),
    );
    const entries = await history(memo.page);
    // Index 11 is the newest, so the ten newest are 2 to 11. Index 1 is the eleventh-newest and
    // keeps the old source, as does index 0.
    expect(entries.map((entry) => entry.html.includes("https://cdn.example/1.jpg"))).toEqual([
      false,
      false,
      ...Array(10).fill(true),
    ]);
    expect(entries[2].html).toContain(
      // The image failed to load at start-up; its loading state is no part of the entry.
      '<img data-ybimageid="i1" src="https://cdn.example/1.jpg" data-ybneedupload="false">',
    );
    const srcAfterUndos = async (count: number) => {
      for (let n = 0; n < count; n += 1) await memo.page.evaluate(() => UndoUtils.undoManager.undo());
      return memo.page.evaluate(() => document.querySelector("#kx_editor_body img")!.getAttribute("src"));
    };
    // Nine undos go from index 11 to index 2, the oldest updated entry; one more reaches index 1.
    expect(await srcAfterUndos(9)).toBe("https://cdn.example/1.jpg");
    expect(await srcAfterUndos(1)).toBe("file:///data/memo/1.jpg");
  });

  test("insertHtml records a paste entry at the caret, and an appended line unless told to skip it", async ({
    memo,
  }) => {
    await openEditable(memo);
    await caretAtEnd(memo.page);
    await memo.page.evaluate(() => insertHtml("<b>at caret</b>", "kx_editor_body"));
    await memo.page.evaluate(() => {
      // Without a selection there is no caret to insert at, so the markup is appended as a line of
      // its own.
      getSelection()!.removeAllRanges();
      insertHtml("<i>appended</i>", "kx_editor_body");
      insertHtml("<u>skipped</u>", "kx_editor_body", false, null, null, true);
    });
    const entries = await history(memo.page);
    expect(entries.map((entry) => entry.type)).toEqual(["init", "paste", "insertHtml"]);
    expect(entries[1].html).toBe("<div>first line</div><div>second line<b>at caret</b></div>");
    expect(entries[2].html).toContain("<div><i>appended</i></div>");
    // Restores the whole body of the paste entry, so the skipped line disappears along with the
    // appended one although it never had an entry.
    await memo.page.evaluate(() => UndoUtils.undoManager.undo());
    expect(await memo.editorBodyHtml()).toBe("<div>first line</div><div>second line<b>at caret</b></div>");
  });

  test("undo and redo without a step to take send nothing", async ({ memo }) => {
    await openEditable(memo);
    // Start-up has already made host calls, so only those after this count are compared.
    const before = (await memo.hostCalls()).length;
    await memo.page.evaluate(() => {
      UndoUtils.undoManager.undo();
      UndoUtils.undoManager.redo();
    });
    expect(await memo.editorBodyHtml()).toBe(LINES);
    expect((await memo.hostCalls()).slice(before)).toEqual([]);
  });
});
