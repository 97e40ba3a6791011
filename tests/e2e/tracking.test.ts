/*
 * Drives a memo page in a real browser, changes or selects its body along many paths, and checks
 * what the page's content tracker tells the host. Tests start from a body of known length through
 * `open`, which waits for start-up, so the tracker has its first length before anything happens.
 * After the change, `trackerRecords` picks the tracker's entries out of the host's call log, and
 * `lastKnownLength` reads the length the tracker holds for itself. The two are compared with the
 * body's real content, which can run ahead of the tracker when a change takes an unwatched path.
 * Tests of throttles and quiet periods stop the page clock first and then move it by hand.
 */
import type { Page } from "@playwright/test";
import { enterEditMode, placeCaretAtMark, putCaret, tapCharacter } from "./editing";
import { expect, type MemoPage, test, trackerRecord } from "./hostFixture";

/**
 * `trackerRecord` answers null for a host call that carries no tracker record; this is the type
 * left once those are dropped.
 */
type TrackerRecord = NonNullable<ReturnType<typeof trackerRecord>>;

/** The tracker's records in the remote log, parsed, in the order they were sent. */
async function trackerRecords(memo: MemoPage, event?: string): Promise<TrackerRecord[]> {
  // The log is read afresh on each call and holds everything sent since the memo was opened, so
  // later checks in a test count earlier records too.
  const records = (await memo.calls()).map(trackerRecord).filter((record) => record !== null);
  return event === undefined ? records : records.filter((record) => record.event === event);
}

/**
 * The order is part of the check in `expectLossShape`. Members such as `functionName` and
 * `inputType` appear only for some sources, so a record may lack entries of this list but may not
 * add or reorder any.
 */
const LOSS_MEMBERS = [
  "event",
  "source",
  "oldLength",
  "newLength",
  "functionName",
  "inputType",
  "stack",
  "timestamp",
];

const losses = (memo: MemoPage) => trackerRecords(memo, "CONTENT_LOSS_SUSPECT");

/** A body of one line holding `length` characters of `char`. */
function lineOf(length: number, char = "a"): string {
  // Zero characters give an empty string, not an empty div, so a test that empties the body can
  // compare its markup with this result directly.
  return length === 0 ? "" : `<div>${char.repeat(length)}</div>`;
}

/**
 * A test that needs a script in the page before start-up must register it before calling this,
 * since the page is loaded here.
 */
async function open(memo: MemoPage, body: string, platform: "android" | "iOS" = "android"): Promise<void> {
  await memo.open({ body, platform });
  await memo.waitForStartup();
}

/**
 * This is the tracker's own stored figure, not a measurement of the body. After a change along an
 * unwatched path it stays at the old value until something makes the tracker measure again.
 */
function lastKnownLength(page: Page): Promise<number> {
  return page.evaluate(() => __contentTracker.getLastKnownLength());
}

/** Members present in the order the host's log reads them; the stack cut to 1,000 characters. */
function expectLossShape(record: TrackerRecord): void {
  // Filtering the full list by the keys present gives the expected order for exactly this record.
  // A member outside the list would be missing from the filtered side, and a swapped pair would
  // differ in position, so both fail.
  const keys = Object.keys(record);
  expect(keys).toEqual(LOSS_MEMBERS.filter((member) => keys.includes(member)));
  expect(typeof record.timestamp).toBe("number");
  // Records from an input event are exempt: only a replacement made by script is required to carry
  // a stack.
  if (record.source !== "input") {
    expect(typeof record.stack).toBe("string");
    expect(String(record.stack).length).toBeGreaterThan(0);
    expect(String(record.stack).length).toBeLessThanOrEqual(1000);
  }
}

test.describe("installation", () => {
  // The editor body has a different id on each platform, so the id travels with the platform into
  // the page script.
  for (const [platform, id] of [
    ["android", "kx_editor_body"],
    ["iOS", "memo_editor_content"],
  ] as const) {
    test(`on ${platform} it watches the editor body from the length it has after start-up`, async ({
      memo,
    }) => {
      // 40 letters, one U+200B and one "b" make 42: the invisible character counts towards the
      // length.
      await open(memo, `${lineOf(40)}<div>\u200Bb</div>`, platform);
      expect(await lastKnownLength(memo.page)).toBe(42);
      expect(memo.consoleLines).toContain("[ContentTracker] Installed. Initial length: 42");
      // The platform's own setter still does the replacement, and the getter reads it back.
      await memo.page.evaluate((bodyId) => {
        document.getElementById(bodyId)!.innerHTML = "<div>abc</div>";
      }, id);
      expect(await memo.editorBodyHtml(id)).toBe("<div>abc</div>");
      // The length drops from 42 to 3, which shows that the tracker follows a replacement even
      // when the change is too small to be reported.
      expect(await lastKnownLength(memo.page)).toBe(3);
    });
  }
});

test("a failure while installing leaves tracking off, and the watched paths work as before", async ({
  memo,
}) => {
  await memo.page.addInitScript(() => {
    document.addEventListener("DOMContentLoaded", (event) => {
      // The browser's own DOMContentLoaded is trusted, while the one start-up dispatches by script
      // is not. Acting only on the second makes the property read-only at the moment just before
      // the tracker tries to wrap it.
      if (event.isTrusted) return;
      // An operation that cannot be replaced: wrapping it fails.
      Object.defineProperty(UndoUtils.undoManager, "redo", { writable: false });
    });
  });
  // With 1,000 characters, the replacements below would be reported if tracking were on, so the
  // empty list of losses at the end means something.
  await open(memo, lineOf(1000));
  expect(memo.consoleLines.some((line) => line.startsWith("[ContentTracker] Fatal: "))).toBe(true);
  await memo.page.evaluate(() => {
    // Both replacement paths are used, the setter and the host's function, because each of them is
    // wrapped when installation succeeds.
    document.getElementById("kx_editor_body")!.innerHTML = "<div>b</div>";
    updateEditorContent(undefined, "<div>c</div>", false);
  });
  expect(await memo.editorBodyHtml()).toBe("<div>c</div>");
  expect(await losses(memo)).toEqual([]);
  // The failure shows as a console line only and does not surface as an uncaught error of the
  // page.
  expect(memo.pageErrors).toEqual([]);
});

test.describe("the loss test", () => {
  // The cases sit on either side of two limits. From 1,000 characters, 99 left is a loss and 100
  // left is not. With nothing left, an old length of 101 is a loss and 100 is not, so short bodies
  // may be emptied without a report.
  const cases = [
    { name: "1,000 to 99 characters is a loss", from: 1000, to: 99, loss: true },
    { name: "1,000 to 100 characters is not", from: 1000, to: 100, loss: false },
    { name: "exactly 100 characters emptied is not", from: 100, to: 0, loss: false },
    { name: "101 characters emptied is", from: 101, to: 0, loss: true },
  ];
  for (const { name, from, to, loss } of cases) {
    test(`markup replaced by a script: ${name}`, async ({ memo }) => {
      await open(memo, lineOf(from));
      await memo.page.evaluate(
        (markup) => {
          document.getElementById("kx_editor_body")!.innerHTML = markup;
        },
        lineOf(to, "b"),
      );
      const records = await losses(memo);
      if (!loss) {
        expect(records).toEqual([]);
        return;
      }
      // Matching against a one-element array also fixes the number of records: a second one for
      // the same replacement would fail here.
      expect(records).toMatchObject([{ source: "innerHTML", oldLength: from, newLength: to }]);
      // Only records about a whole operation name a function; a plain replacement of the markup
      // has none to name.
      expect(records[0]).not.toHaveProperty("functionName");
      expectLossShape(records[0]);
      expect(memo.consoleLines.filter((line) => line.startsWith("[CONTENT_LOSS_SUSPECT]"))).toHaveLength(1);
    });

    test(`the host's updateEditorContent: ${name}`, async ({ memo }) => {
      await open(memo, lineOf(from));
      const result = await memo.page.evaluate(
        (markup) => updateEditorContent(undefined, markup, false),
        lineOf(to, "b"),
      );
      // The wrapped function must hand back what the host's own function returns, here undefined.
      expect(result).toBeUndefined();
      expect(await memo.editorBodyHtml()).toBe(lineOf(to, "b"));
      // Both records are expected to start from `from`. The inner replacement has already been
      // reported when the operation ends, yet the operation is compared with the length from
      // before it began, not with the one its own replacement left.
      const records = await losses(memo);
      if (!loss) {
        expect(records).toEqual([]);
        return;
      }
      // The replacement inside it is seen first, then the operation as a whole.
      expect(records).toMatchObject([
        { source: "innerHTML", oldLength: from, newLength: to },
        { source: "function", oldLength: from, newLength: to, functionName: "updateEditorContent" },
      ]);
      for (const record of records) expectLossShape(record);
      expect(await lastKnownLength(memo.page)).toBe(to);
    });
  }
});

/** The Android paste path: the host's clipboard answer, then a paste event on the body. */
async function pasteText(memo: MemoPage, text: string): Promise<void> {
  await memo.page.evaluate((plainText) => {
    // Set before the event is dispatched, because listeners run within `dispatchEvent` and may ask
    // for the clipboard there.
    globalThis.__hostAnswers.clipboard = { plainText, htmlText: "" };
    const data = new DataTransfer();
    data.setData("text/plain", plainText);
    // An event made by script has no default action, so the browser pastes nothing itself. Text
    // that arrives in the body was put there by the editor's own paste handling.
    const event = new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true });
    document.getElementById("kx_editor_body")!.dispatchEvent(event);
  }, text);
}

test.describe("a loss by undo", () => {
  // Each command is a function that runs inside the page, so it can use only the page's globals.
  // Both routes are expected to be reported under the undo manager's name, including the one that
  // starts at the toolbar.
  for (const [name, command] of [
    ["the host's UndoUtils.undoManager.undo()", () => UndoUtils.undoManager.undo()],
    ["the toolbar's STATUS_UNDO.set()", () => STATUS_UNDO.set()],
  ] as const) {
    test(`undoing a paste of 1,000 characters through ${name}`, async ({ memo }) => {
      await open(memo, "<div>xy</div>");
      await memo.page.evaluate(() => {
        const editor = document.getElementById("kx_editor_body")!;
        editor.contentEditable = "true";
        editor.focus();
        // The caret stands between "x" and "y", so the paste splits the text and undo has to join
        // it again to give back the same markup.
        getSelection()!.collapse(editor.querySelector("div")!.firstChild, 1);
      });
      await pasteText(memo, "p".repeat(1000));
      await expect.poll(() => memo.editorBodyHtml()).toContain("p".repeat(1000));
      const before = await memo.page.evaluate(
        () => document.getElementById("kx_editor_body")!.textContent!.length,
      );
      // Two characters were there and 1,000 were pasted. The exact figure is taken from the body,
      // and the later checks compare with it instead of a fixed number.
      expect(before).toBeGreaterThanOrEqual(1002);
      // The paste itself was measured: a growth, no loss.
      expect(await lastKnownLength(memo.page)).toBe(before);
      expect(await losses(memo)).toEqual([]);

      await memo.page.evaluate(command);
      expect(await memo.editorBodyHtml()).toBe("<div>xy</div>");
      // The replacement inside undo is seen first, then the operation as a whole.
      expect(await losses(memo)).toMatchObject([
        { source: "innerHTML", oldLength: before, newLength: 2 },
        { source: "function", oldLength: before, newLength: 2, functionName: "UndoUtils.undoManager.undo" },
      ]);
      for (const record of await losses(memo)) expectLossShape(record);
      // Redo brings the text back: a growth is no loss.
      await memo.page.evaluate(() => UndoUtils.undoManager.redo());
      // The two records are those of the undo; the list is cumulative, so an unchanged count means
      // redo added nothing.
      expect(await losses(memo)).toHaveLength(2);
      expect(await lastKnownLength(memo.page)).toBe(before);
    });
  }
});

/**
 * Each entry acts on a body that is already selected as a whole. Its `loss` holds what differs
 * between the ways of input and is merged into the common expectation below; its `newLength` is
 * also checked against the tracker's stored length.
 */
const replacingEverything = [
  {
    name: "typing one character",
    replace: (memo: MemoPage) => memo.page.keyboard.type("x"),
    loss: { newLength: 1, inputType: "insertText" },
  },
  {
    name: "pressing Backspace",
    replace: (memo: MemoPage) => memo.page.keyboard.press("Backspace"),
    loss: { newLength: 0, inputType: "deleteContentBackward" },
  },
  {
    name: "cutting it",
    replace: (memo: MemoPage) => memo.page.keyboard.press("Control+X"),
    loss: { newLength: 0, inputType: "deleteByCut" },
  },
  {
    // The editor takes the paste over, so the view raises no input event for it.
    name: "pasting two characters",
    replace: (memo: MemoPage) => pasteText(memo, "xy"),
    loss: { newLength: 2, inputType: "insertFromPaste" },
  },
];
for (const { name, replace, loss } of replacingEverything) {
  test(`selecting everything and ${name} is a loss by input`, async ({ memo, page }) => {
    // 600 and 400 characters in two lines give 1,000: lengths are summed over lines, and the
    // boundary between two divs adds nothing.
    await open(memo, `${lineOf(600)}${lineOf(400, "c")}`);
    await tapCharacter(page, "#kx_editor_body div", 3, { waitMs: 400 });
    // Keys go to whatever has the focus. Without this wait, Control+A could reach the page before
    // the body is the focused element.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe("kx_editor_body");
    await page.keyboard.press("Control+A");
    await replace(memo);
    // Polled, since the record may reach the host log a little after the key press has returned.
    // The array also demands that there is just one.
    await expect.poll(() => losses(memo)).toMatchObject([{ source: "input", oldLength: 1000, ...loss }]);
    const [record] = await losses(memo);
    expect(record).not.toHaveProperty("functionName");
    expectLossShape(record);
    expect(await lastKnownLength(page)).toBe(loss.newLength);
  });
}

test("an input is measured from the body's own length, also after a change the tracker did not see", async ({
  memo,
  page,
}) => {
  await open(memo, lineOf(1000));
  await tapCharacter(page, "#kx_editor_body div", 3, { waitMs: 400 });
  await page.keyboard.type("z");
  // 1,000 characters plus the typed one. This brings the tracker's length up to date before the
  // unwatched change moves the body away from it.
  await expect.poll(() => lastKnownLength(page)).toBe(1001);
  // Text added by a path no track watches: the tracker's length stays behind.
  await page.evaluate(() => document.querySelector("#kx_editor_body div")!.append("y".repeat(200)));
  expect(await lastKnownLength(page)).toBe(1001);
  // The body now holds 1,001 + 200 = 1,201 characters while the tracker still has 1,001. The
  // record must give 1,201 as the old length, which is only possible if the body is measured just
  // before the input takes effect.
  await page.keyboard.press("Control+A");
  await page.keyboard.type("x");
  await expect
    .poll(() => losses(memo))
    .toMatchObject([{ source: "input", oldLength: 1201, newLength: 1, inputType: "insertText" }]);
});

test("a composition that replaces everything is a loss by input too (Chromium only)", async ({
  memo,
  page,
}) => {
  await open(memo, lineOf(500));
  await tapCharacter(page, "#kx_editor_body div", 3, { waitMs: 400 });
  await page.keyboard.press("Control+A");
  // Playwright's keyboard cannot compose text. The DevTools protocol can, and it is available in
  // Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // Starting a composition over a selection replaces the selection, so the body shrinks here
  // already, before the text is committed below.
  await cdp.send("Input.imeSetComposition", { text: "ㅎ", selectionStart: 1, selectionEnd: 1 });
  await cdp.send("Input.insertText", { text: "한" });
  // Only the first record is examined. How many input events a composition raises is left open,
  // and so are the exact new length and the input type, within the bounds below.
  await expect.poll(async () => (await losses(memo)).length).toBeGreaterThan(0);
  const [record] = await losses(memo);
  expect(record).toMatchObject({ source: "input", oldLength: 500 });
  expect(record.newLength).toBeLessThanOrEqual(2);
  expect(String(record.inputType)).toMatch(/Composition|insertText/);
});

/** Page clock paused a second ahead: animation frames and quiet periods run only when the test says. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.install();
  // The page's clock goes on running until the pause takes hold, and it can only be moved
  // forwards. The extra second keeps the target ahead of it. Call this after `open`, so that
  // start-up runs on a moving clock.
  await page.clock.pauseAt(Date.now() + 1000);
}

function selectAll(memo: MemoPage): Promise<void> {
  // The browser raises selectionchange after the selecting call has returned, not within it, so
  // the change is made through the helper that deals with that event.
  return memo.withSelectionChange(() =>
    memo.page.evaluate(() => getSelection()!.selectAllChildren(document.getElementById("kx_editor_body")!)),
  );
}

function collapse(memo: MemoPage): Promise<void> {
  // Selecting everything twice in a row would change nothing and raise no event. Collapsing in
  // between makes the next `selectAll` a real change.
  return memo.withSelectionChange(() =>
    memo.page.evaluate(() => getSelection()!.collapse(document.getElementById("kx_editor_body")!, 0)),
  );
}

test.describe("large selections", () => {
  test("selecting all of a 500-character body logs once within 2,000 ms", async ({ memo, page }) => {
    await open(memo, lineOf(500));
    await pauseClock(page);
    await selectAll(memo);
    // Enough for an animation frame to run, which is when the tracker looks at the selection.
    await page.clock.runFor(50);
    const [first] = await trackerRecords(memo, "LARGE_SELECTION_DETECTED");
    expect(Object.keys(first)).toEqual([
      "event",
      "selectedLength",
      "totalTextLength",
      "trigger",
      "msSinceInteraction",
      "timestamp",
    ]);
    // No touch or key came before the selection in this test, so it counts as made by script.
    expect(first).toMatchObject({ selectedLength: 500, totalTextLength: 500, trigger: "js" });

    // 500 + 50 + 1,300 + 50 make 1,900 ms on the stopped clock. Both selections are large ones and
    // would be logged if the limit did not hold them back.
    for (const wait of [500, 1300]) {
      await collapse(memo);
      await page.clock.runFor(wait);
      await selectAll(memo);
      await page.clock.runFor(50);
    }
    // 1,900 ms after the first record: still none.
    expect(await trackerRecords(memo, "LARGE_SELECTION_DETECTED")).toHaveLength(1);
    await collapse(memo);
    // Another 100 ms bring the next selection to 2,000 ms after the first check, and the first
    // record was sent a little before that check, so the waiting time is over.
    await page.clock.runFor(100);
    await selectAll(memo);
    await page.clock.runFor(50);
    expect(await trackerRecords(memo, "LARGE_SELECTION_DETECTED")).toHaveLength(2);
  });

  const sizeCases = [
    { name: "449 of 500 characters is not large", length: 500, selected: 449, large: false },
    { name: "450 of 500 characters is", length: 500, selected: 450, large: true },
    { name: "all of a 99-character body is not", length: 99, selected: 99, large: false },
    { name: "90 of 100 characters is", length: 100, selected: 90, large: true },
  ];
  // The cases fix two limits, both inclusive. 450 of 500 is exactly 90 percent and counts, 449 is
  // 89.8 percent and does not. A body of 99 characters is too short even when all of it is
  // selected, while 90 of 100 just meets both.
  for (const { name, length, selected, large } of sizeCases) {
    test(`a selection of ${name}`, async ({ memo, page }) => {
      await open(memo, lineOf(length));
      await memo.withSelectionChange(() =>
        page.evaluate((end) => {
          const text = document.querySelector("#kx_editor_body div")!.firstChild!;
          getSelection()!.setBaseAndExtent(text, 0, text, end);
        }, selected),
      );
      // The tracker's frame was asked for first: it has run once this one comes.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      const records = await trackerRecords(memo, "LARGE_SELECTION_DETECTED");
      expect(records).toEqual(
        large ? [expect.objectContaining({ selectedLength: selected, totalTextLength: length })] : [],
      );
    });
  }

  test("a selection of the whole page, anchored outside the body, is not watched", async ({ memo, page }) => {
    await open(memo, lineOf(500));
    // `selectAllChildren` anchors the selection at the page's body element, outside the editor,
    // although the editor's text lies within it.
    await memo.withSelectionChange(() =>
      page.evaluate(() => getSelection()!.selectAllChildren(document.body)),
    );
    // One frame and then 400 ms outlast the 300 ms quiet period, so a delayed selection record
    // would have arrived by now as well. The check covers records of every kind.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 400))));
    expect(await trackerRecords(memo)).toEqual([]);
  });

  test('a select-all less than 3,000 ms after a touch is "user", later "js"', async ({ memo, page }) => {
    await open(memo, lineOf(500));
    await pauseClock(page);
    await tapCharacter(page, "#kx_editor_body div", 3);
    // 2,800 ms after the touch is still below the 3,000 ms limit. The second selection comes 50 +
    // 2,500 ms later, about 5,350 ms after the touch. That gap is also above the 2,000 ms between
    // two large-selection records, so the second one is not held back.
    await page.clock.runFor(2800);
    await selectAll(memo);
    await page.clock.runFor(50);
    await collapse(memo);
    await page.clock.runFor(2500);
    await selectAll(memo);
    await page.clock.runFor(50);
    const records = await trackerRecords(memo, "LARGE_SELECTION_DETECTED");
    expect(records.map((record) => record.trigger)).toEqual(["user", "js"]);
    expect(records[0].msSinceInteraction).toBeLessThan(3000);
    expect(records[1].msSinceInteraction).toBeGreaterThanOrEqual(3000);
  });
});

test.describe("selections and keys", () => {
  test("a burst of selections sends only the last one, 300 ms after it", async ({ memo, page }) => {
    await open(memo, lineOf(50));
    await pauseClock(page);
    // The selections are 100 ms apart, less than the quiet period, so each one starts the wait
    // again. After the loop, 100 ms have passed since the last; 250 more exceed 300 ms plus one
    // frame.
    for (const end of [5, 9, 12]) {
      await memo.withSelectionChange(() =>
        page.evaluate((to) => {
          const text = document.querySelector("#kx_editor_body div")!.firstChild!;
          getSelection()!.setBaseAndExtent(text, 0, text, to);
        }, end),
      );
      await page.clock.runFor(100);
    }
    expect(await trackerRecords(memo, "selectionchange")).toEqual([]);
    // The last selection's frame came up to 16 ms after it, and its quiet period runs from there.
    await page.clock.runFor(250);
    const records = await trackerRecords(memo, "selectionchange");
    expect(records).toHaveLength(1);
    expect(Object.keys(records[0])).toEqual(["event", "msSinceInteraction", "selectedLength"]);
    expect(records[0].selectedLength).toBe(12);
  });

  const keyCases = [
    { name: "with nothing selected sends no key records", selectTo: 0, expected: [] },
    {
      name: "over a selection sends the press at once and then its release",
      selectTo: 4,
      expected: [
        { event: "keydown", keyCode: 37, contentLength: 50 },
        { event: "keyup", contentLength: 50 },
      ],
    },
  ];
  for (const { name, selectTo, expected } of keyCases) {
    test(`a key ${name}`, async ({ memo, page }) => {
      await open(memo, lineOf(50));
      await page.evaluate((to) => {
        const editor = document.getElementById("kx_editor_body")!;
        editor.contentEditable = "true";
        editor.focus();
        const text = editor.querySelector("div")!.firstChild!;
        getSelection()!.setBaseAndExtent(text, 0, text, to);
      }, selectTo);
      await page.keyboard.down("ArrowLeft");
      // Read before the key is released: the press must already be in the log. `slice(0, 1)` gives
      // the press alone, or an empty list where nothing is expected.
      expect(await trackerRecords(memo, "keydown")).toEqual(expected.slice(0, 1));
      await page.keyboard.up("ArrowLeft");
      // The arrow also changes the selection, which may send records of its own; only those whose
      // event name begins with "key" matter here.
      const keys = (await trackerRecords(memo)).filter((record) => /^key/.test(record.event));
      expect(keys).toEqual(expected);
      // The release after the left arrow collapsed the selection: a second key sends nothing.
      await page.keyboard.press("ArrowRight");
      expect((await trackerRecords(memo)).filter((record) => /^key/.test(record.event))).toEqual(expected);
    });
  }
});

test.describe("watched operations", () => {
  // Each one, called as the host calls it, measures the body afterwards: a change made by an
  // unwatched path before it shows in the tracker's length once the operation has run.
  const present = [
    { platform: "android", call: "memo_richeditor_audio.removeAudio", args: ["none"], result: false },
    { platform: "android", call: "memo_richeditor_audio.deleteAudio", args: ["none"], result: false },
    { platform: "android", call: "AudioUtils.handleBackSpace", args: [null], result: false },
    { platform: "android", call: "Memo.removeImages", args: [[{ url: "/none.png" }]], result: null },
    { platform: "android", call: "UndoUtils.undoManager.redo", args: [], result: null },
    {
      platform: "android",
      call: "UndoUtils.undoManager.reInitAfterInsertFromNative",
      args: [],
      result: null,
    },
    { platform: "iOS", call: "memo_richeditor.removeImages", args: ["a.png"], result: null },
    { platform: "iOS", call: "memo_richeditor.deleteImage", args: ["a.png"], result: null },
    { platform: "iOS", call: "memo_richeditor_audio.deleteAudio", args: ["none"], result: null },
  ] as const;
  // The arguments name nothing that exists in the plain 20-character body, so the operations leave
  // the text alone. A `result` of null stands for an answer of either null or undefined, which the
  // page script folds together.
  for (const { platform, call, args, result } of present) {
    test(`${platform}: ${call}(${args.map((arg) => JSON.stringify(arg)).join(", ")}) is watched and answers as before`, async ({
      memo,
      page,
    }) => {
      const id = platform === "iOS" ? "memo_editor_content" : "kx_editor_body";
      await open(memo, lineOf(20), platform);
      const outcome = await page.evaluate(
        ({ bodyId, path, callArgs }) => {
          // `append` does not pass through the innerHTML setter, so the tracker stays at 20 until
          // the operation makes it measure 20 + 30 = 50.
          document.getElementById(bodyId)!.append("y".repeat(30));
          const before = __contentTracker.getLastKnownLength();
          // As the host calls it: by name, on its owner.
          const names = path.split(".");
          // The last name is the operation, and the ones before it lead to its owner. For
          // "UndoUtils.undoManager.redo" the walk goes from the global object through UndoUtils to
          // the undo manager. Looking it up only now finds whatever function stands there after
          // installation.
          const owner = names
            .slice(0, -1)
            .reduce<Record<string, unknown>>(
              (object, name) => object[name] as Record<string, unknown>,
              globalThis as never,
            );
          const operation = owner[names[names.length - 1]] as (...values: unknown[]) => unknown;
          return { before, answer: operation.apply(owner, callArgs) ?? null };
        },
        { bodyId: id, path: call, callArgs: [...args] },
      );
      expect(outcome).toEqual({ before: 20, answer: result });
      expect(await lastKnownLength(page)).toBe(50);
    });
  }

  /** An iOS host whose insertImages shrinks the body at once and again when it completes. */
  async function openWithSlowInsert(memo: MemoPage): Promise<void> {
    // Registered before `open`, so that this version of `insertImages` is in place when the
    // tracker wraps it.
    await memo.page.addInitScript(() => {
      // Start-up's own ready event comes just before tracking starts: the host's script is in place by then.
      document.addEventListener("DOMContentLoaded", (event) => {
        if (event.isTrusted) return;
        const host = globalThis.memo_richeditor as unknown as Record<string, unknown>;
        host.insertImages = (...paths: string[]) => {
          const editor = document.getElementById("memo_editor_content")!;
          // Takes the body from 1,000 characters to 5 without using the watched setter. The
          // tracker can therefore learn of it only by measuring the operation.
          editor.replaceChildren(document.createTextNode("12345"));
          return new Promise((resolve) => {
            Object.assign(globalThis, {
              // Lets the test decide when the operation completes: the body shrinks to 3 first,
              // then the promise resolves.
              __finishInsert: () => {
                editor.replaceChildren(document.createTextNode("123"));
                resolve(`inserted ${paths.join(" ")}`);
              },
            });
          });
        };
      });
    });
    await open(memo, lineOf(1000), "iOS");
  }

  test("an asynchronous operation is measured only after it has completed", async ({ memo, page }) => {
    await openWithSlowInsert(memo);
    // Not awaited here. The promise settles only after `__finishInsert` has been called further
    // down, so waiting at this point would never end.
    const result = page.evaluate(() => memo_richeditor.insertImages("a.png", "b.png"));
    await expect
      .poll(() => page.evaluate(() => typeof (globalThis as { __finishInsert?: unknown }).__finishInsert))
      .toBe("function");
    expect(await memo.editorBodyHtml("memo_editor_content")).toBe("12345");
    // 5 of 1,000 characters would already be a loss; the empty list shows that nothing is measured
    // while the promise is pending.
    expect(await losses(memo)).toEqual([]);
    await page.evaluate(() => (globalThis as unknown as { __finishInsert: () => void }).__finishInsert());
    // The answer names both paths, so the arguments and the resolved value pass through the
    // wrapper unchanged.
    expect(await result).toBe("inserted a.png b.png");
    await expect
      .poll(() => losses(memo))
      .toMatchObject([
        { source: "function", oldLength: 1000, newLength: 3, functionName: "memo_richeditor.insertImages" },
      ]);
    expectLossShape((await losses(memo))[0]);
  });

  test("a loss while Memo.insertImageAndText runs is measured once the insertion has finished", async ({
    memo,
    page,
  }) => {
    // 1,000 characters and "end" give the old length of 1,003 expected below.
    await open(memo, `${lineOf(1000)}<div>end</div>`);
    // A promise's executor runs at once, so `release` is the real function as soon as `held` has
    // been created; the empty one only gives the variable a value until then.
    let release: () => void = () => {};
    const imageAsked = new Promise<void>((asked) => {
      const held = new Promise<void>((done) => {
        release = done;
      });
      // Signals that the image was asked for, then holds the request until `release`, and finally
      // passes it on to the handling it would have had without this route.
      void page.route("**/samples/small.png", async (route) => {
        asked();
        await held;
        await route.fallback();
      });
    });
    await enterEditMode(page);
    await putCaret(page, "#kx_editor_body div:last-child", 3);
    const insertion = page.evaluate(() =>
      Memo.insertImageAndText([{ path: "/samples/small.png", draw: false }]),
    );
    // From here on the insertion is known to be under way and unable to finish, so the removal
    // below falls in the middle of it.
    await imageAsked;
    // Meanwhile the long line goes by a path the tracker does not watch.
    await page.evaluate(() => document.querySelector("#kx_editor_body div")!.remove());
    expect(await losses(memo)).toEqual([]);
    release();
    expect(await insertion).toBeUndefined();
    const after = await page.evaluate(() => document.getElementById("kx_editor_body")!.textContent!.length);
    await expect
      .poll(() => losses(memo))
      .toMatchObject([
        { source: "function", oldLength: 1003, newLength: after, functionName: "Memo.insertImageAndText" },
      ]);
    expectLossShape((await losses(memo))[0]);
    expect(await memo.editorBodyHtml()).toContain('src="/samples/small.png"');
    // The record follows the insertion's own closing log line.
    const lines = (await memo.calls())
      .filter((call) => call.name === "lorvLog")
      .map((call) => String(call.args[0]));
    const closing = lines.findIndex((line) => line.startsWith("after insert images: "));
    const loss = lines.findIndex((line) => line.includes("CONTENT_LOSS_SUSPECT"));
    expect(closing).toBeGreaterThanOrEqual(0);
    expect(loss).toBeGreaterThan(closing);
  });

  test("a relay that fails does not reach the replacement it reports", async ({ memo, page }) => {
    await open(memo, lineOf(1000));
    const outcome = await page.evaluate(() => {
      // Replaced after start-up, so the tracker is installed and working; only handing a record to
      // the host fails.
      globalThis.memoEditorInterface.lorvLog = () => {
        throw new Error("bridge gone");
      };
      // An error that escaped from either replacement would turn the answer into "threw ..."
      // instead of ending the script.
      try {
        document.getElementById("kx_editor_body")!.innerHTML = "<div>b</div>";
        updateEditorContent(undefined, "<div>c</div>", false);
        return "replaced";
      } catch (error) {
        return `threw ${String(error)}`;
      }
    });
    expect(outcome).toBe("replaced");
    expect(await memo.editorBodyHtml()).toBe("<div>c</div>");
    // Only the first replacement is a loss, from 1,000 characters to 1. The second goes from 1 to
    // 1, so one console line is right even though two watched paths ran.
    expect(memo.consoleLines.filter((line) => line.startsWith("[CONTENT_LOSS_SUSPECT]"))).toHaveLength(1);
    expect(memo.pageErrors).toEqual([]);
  });
});

test.describe("deletions the editor makes itself", () => {
  // The editor cancels the view's deletion and removes the box itself, so no input event follows.
  const PREVIEW =
    '<div class="memo_og_tag"><a href="https://example.com/"><div class="wrap_cont"><span class="thmb"></span>' +
    `<strong>${"t".repeat(150)}</strong><p class="cont">${"d".repeat(150)}</p><span class="link_url">example.com</span></div></a></div>`;

  test("regression: a Backspace that removes a preview box is a loss by input, and the known length follows", async ({
    memo,
    page,
  }) => {
    // The box holds 150 + 150 + 11 = 311 characters. Once it is gone, "a" and "b" remain, which is
    // the new length of 2.
    await open(memo, `<div>a</div>${PREVIEW}<div>|b</div>`);
    await placeCaretAtMark(page, "|", { editMode: true });
    const before = await page.evaluate(() => document.getElementById("kx_editor_body")!.textContent!.length);
    expect(before).toBeGreaterThan(300);
    await page.keyboard.press("Backspace");
    expect(await page.locator("#kx_editor_body .memo_og_tag").count()).toBe(0);
    await expect
      .poll(() => losses(memo))
      .toMatchObject([
        { source: "input", oldLength: before, newLength: 2, inputType: "deleteContentBackward" },
      ]);
    expect(await lastKnownLength(page)).toBe(2);
  });
});
