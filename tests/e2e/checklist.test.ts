/*
 * Exercises checklists in a real page: turning lines into items and back, tapping checkboxes,
 * their layout and colours, and list commands around hashtags. A typical test opens a body, enters
 * edit mode, places the caret, then calls a STATUS record's set() or taps, and compares the body
 * markup, the undo history and the calls the host received. The order matters, since the commands
 * act on the line that holds the caret. The host's call log keeps growing during a test, so tests
 * interested in one action remember its length first and look at what follows. Effects that arrive
 * later are polled, waited for, or stepped through with a stopped clock.
 */
import type { Page } from "@playwright/test";
import type { HostCall } from "../../host/recorder";
import { enterEditMode, historyTypes, putCaret } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";

/**
 * The outer box carries contenteditable="false", which is the attribute the voice memo test reads
 * again after the command.
 */
const VOICE_MEMO =
  '<div class="memo_audio _memo_audio _exclude _android" contenteditable="false" data-audio-path="a.m4a" data-audio-id="7" data-audio-need-upload="false" data-duration-time="00:05"><audio src="a.m4a"></audio><button class="btn_play _btn_play">재생</button></div>';

async function open(memo: MemoPage, body: string, platform = "android"): Promise<void> {
  await memo.open({ platform, body });
  await memo.waitForStartup();
}

/** Characters of the body's text before the caret, and the text node the caret is in. */
function readCaret(page: Page, bodyId = "kx_editor_body") {
  // Counts by the text of a range from the body's start to the caret. Line boundaries add nothing,
  // so offset 3 in the second line after "first line" gives 10 + 3 = 13. A caret must exist, or
  // the range cannot be closed.
  return page.evaluate((id) => {
    const selection = getSelection()!;
    const range = document.createRange();
    range.setStart(document.getElementById(id)!, 0);
    range.setEnd(selection.anchorNode!, selection.anchorOffset);
    return { count: range.toString().length, text: selection.anchorNode?.textContent ?? null };
  }, bodyId);
}

/** The vertical middle of an element's first line, in view coordinates. */
function firstLineMiddle(page: Page, selector: string): Promise<number> {
  // The first client rectangle of the contents belongs to the first line, so an item that wraps is
  // still measured beside its checkbox and not at the middle of the whole item.
  return page.evaluate((sel) => {
    const item = document.querySelector(sel)!;
    const range = document.createRange();
    range.selectNodeContents(item);
    const first = range.getClientRects()[0];
    return first.top + first.height / 2;
  }, selector);
}

/**
 * Keeps the order of the log and reduces each call to its name and arguments, so that one toEqual
 * can check both content and sequence.
 */
function namesOf(calls: HostCall[], names: string[]): Array<[string, unknown[]]> {
  return calls.filter((call) => names.includes(call.name)).map((call) => [call.name, call.args]);
}

/**
 * The calls compared after a tap; other calls that come between them are filtered out and do not
 * disturb the order check.
 */
const TAP_NOTIFICATIONS = ["onFocusOnContentEditable", "onContentModified", "onCheckChanged"];

test.describe("the checklist command", () => {
  test("a plain line becomes one open item, the caret at the same character, one addCheckbox step", async ({
    memo,
  }) => {
    await open(memo, "<div>first line</div><div>second line</div>");
    await enterEditMode(memo.page);
    await putCaret(memo.page, "#kx_editor_body > div:nth-of-type(2)", 3, { settleMs: 50 });
    const before = await historyTypes(memo.page);
    // The log already holds calls from startup and from entering edit mode. Its length here marks
    // where the command's own calls begin.
    const callsBefore = (await memo.hostCalls()).length;
    await memo.page.evaluate(() => STATUS_CHECKBOX.set());
    // Taken directly after set() and before any polling, so the modification and status calls
    // checked below must have been sent by then.
    const sent = (await memo.hostCalls()).slice(callsBefore);
    // Chromium builds the list inside the line's own div.
    expect(await memo.editorBodyHtml()).toBe(
      '<div>first line</div><div><ul class="memo_todo_list"><li>second line</li></ul></div>',
    );
    // The view's list command leaves the caret elsewhere; it comes back within a frame.
    await expect.poll(() => readCaret(memo.page)).toEqual({ count: 13, text: "second line" });
    // The list command's own input event adds no text step, also after the typing quiet period.
    await memo.page.waitForTimeout(800);
    expect(await historyTypes(memo.page)).toEqual([...before, "addCheckbox"]);
    expect(await memo.page.evaluate(() => STATUS_CHECKBOX.get())).toBe(true);
    expect(sent.map((call) => call.name)).toContain("onContentModified");
    // Several status calls may be sent; the last one is what the host ends up with. Its first
    // argument is a JSON string, and if no such call was sent the parse throws and the test fails.
    const status = sent.filter((call) => call.name === "onStatusChanged").at(-1);
    expect(JSON.parse(String(status?.args[0])).isChecklistItem).toBe(true);
  });

  test("inside a checklist it turns the items back into lines", async ({ memo }) => {
    await open(memo, '<div>above</div><ul class="memo_todo_list"><li class="checked">only item</li></ul>');
    await enterEditMode(memo.page);
    await putCaret(memo.page, "li", 4, { settleMs: 50 });
    await memo.page.evaluate(() => STATUS_CHECKBOX.set());
    const html = await memo.editorBodyHtml();
    // Checks that the list is gone and the text survived, and leaves open which element now holds
    // the text.
    expect(html).not.toContain("<ul");
    expect(html).not.toContain("memo_todo_list");
    expect(html).toContain("only item");
    expect(await memo.page.evaluate(() => Memo.queryCheckBoxList())).toBe(false);
  });

  test("a bullet list from the list record keeps a plain ul, which is no checklist", async ({ memo }) => {
    await open(memo, "<div>groceries</div>");
    await enterEditMode(memo.page);
    await putCaret(memo.page, "#kx_editor_body > div", 2, { settleMs: 50 });
    await memo.page.evaluate(() => STATUS_UNORDEREDLIST.set());
    // The exact string rules out a class on the list. Without memo_todo_list, both the query and
    // the checkbox record have to answer false.
    expect(await memo.editorBodyHtml()).toBe("<ul><li>groceries</li></ul>");
    expect(await memo.page.evaluate(() => [Memo.queryCheckBoxList(), STATUS_CHECKBOX.get()])).toEqual([
      false,
      false,
    ]);
    // The whole log is used here because just the final status matters, whatever was sent before
    // it.
    const statuses = (await memo.hostCalls()).filter((call) => call.name === "onStatusChanged");
    expect(JSON.parse(String(statuses.at(-1)?.args[0])).isChecklistItem).toBe(false);
  });

  test("a voice memo in the body stays non-editable", async ({ memo }) => {
    await open(memo, `<div>before the memo</div>${VOICE_MEMO}<div>after</div>`);
    await enterEditMode(memo.page);
    await putCaret(memo.page, "#kx_editor_body > div", 6, { settleMs: 50 });
    await memo.page.evaluate(() => STATUS_CHECKBOX.set());
    await memo.page.waitForTimeout(100);
    // Reads the attribute, which is part of the markup, and isContentEditable, which is the
    // browser's computed answer. Comparing the whole array also catches a box that vanished or was
    // duplicated.
    const boxes = await memo.page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>("#kx_editor_body .memo_audio"), (box) => ({
        attribute: box.getAttribute("contenteditable"),
        editable: box.isContentEditable,
      })),
    );
    expect(boxes).toEqual([{ attribute: "false", editable: false }]);
    expect(await memo.page.evaluate(() => document.querySelector("ul.memo_todo_list li")?.textContent)).toBe(
      "before the memo",
    );
  });

  test("hashtags the list command re-inserts carry their highlight themselves and no mark", async ({
    memo,
  }) => {
    // One tag lies inside the highlighted span and one outside it. The first must gain the
    // highlight class on its own anchor and the second must not, and the exact comparison below
    // also fails on any leftover marking attribute.
    await open(
      memo,
      '<div><span class="pen_highlight">buy <a class="tag" href="#">#milk</a></span> and <a class="tag" href="#">#eggs</a></div>',
    );
    await enterEditMode(memo.page);
    await putCaret(memo.page, "#kx_editor_body > div", 2, { settleMs: 50 });
    await memo.page.evaluate(() => STATUS_CHECKBOX.set());
    await memo.page.waitForTimeout(50);
    expect(await memo.editorBodyHtml()).toBe(
      '<ul class="memo_todo_list"><li><span class="pen_highlight">buy <a class="tag pen_highlight" href="#">#milk</a></span> and <a class="tag" href="#">#eggs</a></li></ul>',
    );
  });
});

// A line whose whole text is one formatting span: WebKit's list command rebuilds it as one
// span with the look written inline, the classes lost.
test.describe("the checklist command on a line that is all one span", () => {
  // Each entry is a title and the inner markup of the second line. The nested entry requires both
  // classes to survive, in the same nesting. The words "the whole" occur once in each, which the
  // replace further down relies on.
  const LINES: ReadonlyArray<[string, string]> = [
    ["a highlight", '<span class="pen_highlight">the whole line</span>'],
    [
      "a size inside a highlight",
      '<span class="pen_highlight"><span class="text_large">the whole line</span></span>',
    ],
  ];
  for (const [name, line] of LINES) {
    test(`${name}: the item keeps the classes, a typed letter goes in at the caret, undo and redo walk both steps`, async ({
      memo,
    }) => {
      await open(memo, `<div>above</div><div>${line}</div>`);
      await enterEditMode(memo.page);
      await putCaret(memo.page, "#kx_editor_body > div:nth-of-type(2)", 4, { settleMs: 50 });
      // Restarts the history once the caret is in place, so undoing as far as possible should end
      // at the markup read on the next line.
      await memo.page.evaluate(() => UndoUtils.undoManager.init());
      const first = await memo.editorBodyHtml();
      await memo.page.evaluate(() => STATUS_CHECKBOX.set());
      expect(await memo.editorBodyHtml()).toBe(
        `<div>above</div><div><ul class="memo_todo_list"><li>${line}</li></ul></div>`,
      );
      await memo.page.keyboard.type("X");
      const last = await memo.editorBodyHtml();
      // The caret was put at offset 4, after "the ", so the letter makes "the Xwhole line" inside
      // the same span.
      expect(last).toBe(
        `<div>above</div><div><ul class="memo_todo_list"><li>${line.replace("the whole", "the Xwhole")}</li></ul></div>`,
      );
      // Lets the typing's quiet period pass so the letter gets its own history step. Otherwise the
      // redo below might have no state with the "X" to return to.
      await memo.page.waitForTimeout(800);
      await memo.page.evaluate(() => {
        const manager = UndoUtils.undoManager;
        // The bound of 10 ends the loop even if hasUndo() stays true, so a failure shows up as
        // wrong markup and not as a page that hangs. The command and the letter need two steps.
        for (let step = 0; step < 10 && manager.hasUndo(); step++) manager.undo();
      });
      expect(await memo.editorBodyHtml()).toBe(first);
      await memo.page.evaluate(() => {
        const manager = UndoUtils.undoManager;
        for (let step = 0; step < 10 && manager.hasRedo(); step++) manager.redo();
      });
      expect(await memo.editorBodyHtml()).toBe(last);
    });
  }
});

test.describe("checkbox taps on Android", () => {
  // The first item is open and the last one is checked. The tests select by position or by class
  // and depend on this arrangement.
  const LIST =
    '<div>first line</div><ul class="memo_todo_list"><li>open item</li><li class="checked">done item</li></ul>';

  test("a tap 10 px from the left edge checks the item; one at 30 px is a tap into the text", async ({
    memo,
  }) => {
    await open(memo, LIST);
    // Measured once and used for both taps. After the first tap each item is checked, so the same
    // selector would find nothing.
    const y = await firstLineMiddle(memo.page, "li:not(.checked)");
    await memo.page.touchscreen.tap(10, y);
    await expect
      .poll(() => memo.page.evaluate(() => document.querySelector("li")!.className))
      .toBe("checked");
    expect(namesOf(await memo.hostCalls(), ["onCheckChanged"])).toEqual([["onCheckChanged", [true]]]);
    // Checking an item from reading mode must not open the editor; the tap at 30 px further down
    // does.
    expect(await memo.page.evaluate(() => isEditMode())).toBe(false);

    await memo.page.touchscreen.tap(30, y);
    await expect.poll(() => memo.page.evaluate(() => isEditMode())).toBe(true);
    // The second tap must leave the item alone: the class is still there and the log still holds a
    // single onCheckChanged.
    expect(await memo.page.evaluate(() => document.querySelector("li")!.className)).toBe("checked");
    expect(namesOf(await memo.hostCalls(), ["onCheckChanged"])).toHaveLength(1);
  });

  test("unchecking tells the host focus, content change and the new state, in that order", async ({
    memo,
  }) => {
    await open(memo, LIST);
    const before = (await memo.hostCalls()).length;
    await memo.page.touchscreen.tap(10, await firstLineMiddle(memo.page, "li.checked"));
    // The comparison is exact, so a missing, repeated or reordered notification fails. Polling
    // allows for the calls arriving after the tap has returned.
    await expect
      .poll(async () => namesOf((await memo.hostCalls()).slice(before), TAP_NOTIFICATIONS))
      .toEqual([
        ["onFocusOnContentEditable", []],
        ["onContentModified", []],
        ["onCheckChanged", [false]],
      ]);
    // An open item carries no class at all.
    expect(await memo.editorBodyHtml()).toBe(
      '<div>first line</div><ul class="memo_todo_list"><li>open item</li><li>done item</li></ul>',
    );
  });

  test("in edit mode the caret goes back to where it was, also in another line", async ({ memo }) => {
    await open(memo, LIST);
    await enterEditMode(memo.page);
    await putCaret(memo.page, "#kx_editor_body > div", 5, { settleMs: 50 });
    // Both heights are taken before the first tap, by position and not by class, because the taps
    // themselves change the classes.
    const rows = [
      await firstLineMiddle(memo.page, "li:first-child"),
      await firstLineMiddle(memo.page, "li:last-child"),
    ];
    for (const y of rows) {
      await memo.page.touchscreen.tap(10, y);
      await memo.page.waitForTimeout(100);
      // A count of 5 with the text "first line" means the caret is back in the div and not in the
      // tapped item.
      expect(await readCaret(memo.page)).toEqual({ count: 5, text: "first line" });
    }
    // One tap on each item swaps the two states: the first is now checked and the last has no
    // class.
    expect(
      await memo.page.evaluate(() => Array.from(document.querySelectorAll("li"), (li) => li.className)),
    ).toEqual(["checked", ""]);
  });

  // The columns are the tapped item, whether edit mode is on, and whether the click gets up to the
  // document. Unchecking in edit mode is the one combination in which it does.
  for (const [item, editing, travels] of [
    ["li:first-child", false, false],
    ["li:first-child", true, false],
    ["li:last-child", false, false],
    ["li:last-child", true, true],
  ] as const) {
    test(`${item === "li:first-child" ? "checking" : "unchecking"} ${editing ? "in" : "outside"} edit mode: the click ${travels ? "reaches" : "never reaches"} the document`, async ({
      memo,
    }) => {
      await open(memo, LIST);
      if (editing) await enterEditMode(memo.page);
      await memo.page.evaluate(() => {
        // The counter lives on the page's global object so that a later evaluate can read it. The
        // listener sits on the document in the bubbling phase, so a click stopped further down is
        // not counted.
        (globalThis as { clicksAbove?: number }).clicksAbove = 0;
        document.addEventListener("click", () => {
          (globalThis as { clicksAbove?: number }).clicksAbove! += 1;
        });
      });
      await memo.page.touchscreen.tap(10, await firstLineMiddle(memo.page, item));
      // Waiting for the notification proves that the tap hit the checkbox. Without it, a count of
      // 0 could just mean that the tap had missed.
      await expect.poll(async () => namesOf(await memo.hostCalls(), ["onCheckChanged"])).toHaveLength(1);
      expect(await memo.page.evaluate(() => (globalThis as { clicksAbove?: number }).clicksAbove)).toBe(
        travels ? 1 : 0,
      );
    });
  }

  test("undo after a tap gives the item its earlier state back", async ({ memo }) => {
    await open(memo, LIST);
    await enterEditMode(memo.page);
    await putCaret(memo.page, "#kx_editor_body > div", 2, { settleMs: 50 });
    await memo.page.touchscreen.tap(10, await firstLineMiddle(memo.page, "li:not(.checked)"));
    // The history must hold exactly one step after the initial state, so that the single undo
    // below leads back to the opening markup.
    await expect.poll(() => historyTypes(memo.page)).toEqual(["init", "clickCheckbox"]);
    await memo.page.evaluate(() => STATUS_UNDO.set());
    expect(await memo.editorBodyHtml()).toBe(
      '<div>first line</div><ul class="memo_todo_list"><li>open item</li><li class="checked">done item</li></ul>',
    );
  });
});

test("iOS: a checkbox tap goes to the iOS core, and the caret of the last change comes back 150 ms later", async ({
  memo,
}) => {
  await open(memo, '<div>first line</div><ul class="memo_todo_list"><li>open item</li></ul>', "iOS");
  const page = memo.page;
  // The iOS host's own sheet lays checklists out; this is the part of it the tap relies on.
  await page.addStyleTag({
    content:
      "#memo_editor_content .memo_todo_list { margin-left: -20px; padding: 0; } #memo_editor_content .memo_todo_list > li { padding-left: 30px; }",
  });
  // Stores a cursor record for offset 4 of "first line" and then removes the selection. A caret
  // seen later must therefore come from the restore and cannot be a remainder of this one.
  await page.evaluate(() => {
    const line = document.querySelector("#memo_editor_content > div")!.firstChild!;
    getSelection()!.collapse(line, 4);
    globalThis.savedCursorPosition = getCurrentCursorPosition();
    getSelection()!.removeAllRanges();
  });
  // The clock is installed and stopped before the tap, so the delay started by the tap moves on
  // only through runFor. The pause lies a second ahead because the clock cannot be paused in its
  // own past.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  const y = await firstLineMiddle(page, "li");
  await page.touchscreen.tap(10, y);
  // Reports the caret as "text@offset", or null while there is no selection, so one comparison
  // covers the hidden flag, the restoring flag and the position.
  const state = () =>
    page.evaluate(() => ({
      hidden: document.getElementById("memo_editor_content")!.classList.contains("no-blink-cursor"),
      restoring: globalThis.isRestoringCursor === true,
      caret:
        getSelection()!.rangeCount > 0
          ? `${getSelection()!.anchorNode!.textContent}@${getSelection()!.anchorOffset}`
          : null,
    }));
  expect(
    (await memo.calls()).filter((call) => call.name === "memo_richeditor_todo.todoTapEvent"),
  ).toHaveLength(1);
  expect((await state()).hidden).toBe(true);
  // Steps to 149 ms and then one more, which pins the delay at 150 ms: the caret is still hidden
  // at the first stop and restored at the second.
  await page.clock.runFor(149);
  expect((await state()).hidden).toBe(true);
  await page.clock.runFor(1);
  expect(await state()).toEqual({ hidden: false, restoring: true, caret: "first line@4" });
  // The restoring flag outlives the restore itself; this allows it up to 100 ms more before it has
  // to be cleared.
  await page.clock.runFor(100);
  expect((await state()).restoring).toBe(false);
});

test.describe("checklist layout", () => {
  for (const theme of ["light", "dark"]) {
    test(`${theme}: items start at the view's edge with the ${theme} box centred on their first line`, async ({
      memo,
    }) => {
      // Calls the fixture directly because the local open() has no parameter for settings, and the
      // theme is needed here.
      await memo.open({
        body: '<div>line</div><ul class="memo_todo_list"><li>open</li><li class="checked">done</li></ul><ul class="memo_todo_list"><li>next list</li></ul>',
        settings: { theme },
      });
      await memo.waitForStartup();
      const layout = await memo.page.evaluate(() => {
        const [first, second] = document.querySelectorAll("ul");
        const [open, done] = first.querySelectorAll("li");
        // The checkbox is drawn by the item's ::before pseudo-element, which has no node of its
        // own. Its size, position and icon can be read only through computed style.
        const box = (item: Element) => getComputedStyle(item, "::before");
        // Measures the text and not the item. The item's box starts at the view's edge, while its
        // text begins to the right of the checkbox.
        const textLeft = (item: Element) => {
          const range = document.createRange();
          range.selectNodeContents(item);
          return range.getClientRects()[0].left;
        };
        // Relies on a line height computed in pixels. The box is 20 px high, so with a line height
        // of 24 its top would have to be (24 - 20) / 2 = 2. A value such as "normal" would parse
        // to NaN and make the centring check false.
        const lineHeight = Number.parseFloat(getComputedStyle(open).lineHeight);
        return {
          itemLeft: open.getBoundingClientRect().left,
          textLeft: textLeft(open),
          boxSize: [box(open).width, box(open).height],
          boxCentred: Number.parseFloat(box(open).top) === (lineHeight - 20) / 2,
          icons: [box(open).backgroundImage, box(done).backgroundImage].map((url) =>
            url.replace(/^.*\//, ""),
          ),
          gapBelowItem: done.getBoundingClientRect().top - open.getBoundingClientRect().bottom,
          gapAboveFirstList:
            first.getBoundingClientRect().top -
            document.querySelector("#kx_editor_body > div")!.getBoundingClientRect().bottom,
          gapBetweenLists: second.getBoundingClientRect().top - first.getBoundingClientRect().bottom,
          checked: [
            getComputedStyle(done).textDecorationLine,
            getComputedStyle(done).color === getComputedStyle(open).color,
          ],
        };
      });
      // The icon values are cut after their last slash, which leaves the file name and the closing
      // quote and bracket of url(), hence the odd endings. The text starts at 30 px, the distance
      // at which the tap test above counts a tap as text.
      expect(layout).toEqual({
        itemLeft: 0,
        textLeft: 30,
        boxSize: ["20px", "20px"],
        boxCentred: true,
        icons: [`ic_cb_unchecked_${theme}.svg")`, `ic_cb_checked_${theme}.svg")`],
        gapBelowItem: 11,
        gapAboveFirstList: 10,
        // The last item's own 11 px gap, and nothing more.
        gapBetweenLists: 11,
        checked: ["line-through", false],
      });
    });
  }

  test("a checked item with sized text strikes its direct spans instead of itself", async ({ memo }) => {
    await open(
      memo,
      '<ul class="memo_todo_list"><li class="checked"><span class="text_large">big</span><span>small</span></li><li class="checked">plain</li></ul>',
    );
    // text-decoration-line is not inherited as a computed value, so each element's own value tells
    // which one draws the line. The result lists the sized item, its two spans and then the plain
    // item.
    const lines = await memo.page.evaluate(() => {
      const [sized, plain] = document.querySelectorAll("li");
      const line = (element: Element) => getComputedStyle(element).textDecorationLine;
      return [line(sized), ...Array.from(sized.children, line), line(plain)];
    });
    // The item with sized text draws no line itself and both of its spans do, including the one
    // without a size class. The plain item is struck directly.
    expect(lines).toEqual(["none", "line-through", "line-through", "line-through"]);
  });

  test("links in a checked item take the completed link colour; while editing only tags keep it", async ({
    memo,
  }) => {
    await open(
      memo,
      '<ul class="memo_todo_list"><li class="checked">see <a class="og-tag-link" href="https://example.com">example.com</a> <a class="tag" href="#">#tag</a></li></ul>',
    );
    // Called once before and once during edit mode, so the same two anchors are compared in both
    // states.
    const colours = () =>
      memo.page.evaluate(() => {
        const probe = document.createElement("span");
        document.body.append(probe);
        // A custom property cannot be compared with a computed colour as it stands. Setting it on
        // a probe span lets the browser turn it into the same format that the anchors report.
        const resolve = (variable: string) => {
          probe.style.color = `var(${variable})`;
          return getComputedStyle(probe).color;
        };
        const [link, tag] = document.querySelectorAll("li a");
        return {
          link: getComputedStyle(link).color === resolve("--text-link-completed"),
          linkAsText: getComputedStyle(link).color === resolve("--text-complete"),
          tag: getComputedStyle(tag).color === resolve("--text-link-completed"),
        };
      });
    // The link is checked against two variables, so the result shows which colour it has and not
    // merely that it changed: the completed link colour first, the completed text colour while
    // editing. The tag stays the same.
    expect(await colours()).toEqual({ link: true, linkAsText: false, tag: true });
    await enterEditMode(memo.page);
    expect(await colours()).toEqual({ link: false, linkAsText: true, tag: true });
  });
});

test.describe("list commands on a line that begins with a tag after a nested block", () => {
  // The view wraps the new list in a copy of the tag: an anchor inside an anchor.
  for (const command of ["STATUS_ORDEREDLIST", "STATUS_UNORDEREDLIST", "STATUS_CHECKBOX"] as const) {
    // The command names are plain strings, looked up on the page's global object, so one test body
    // serves all three records.
    test(`regression: ${command} leaves no anchor around the list`, async ({ memo }) => {
      await memo.open({
        body: '<div>one</div><div>한<div><br></div><a class="tag" href="#">#new</a><span>\u200B</span></div>',
      });
      await memo.waitForStartup();
      await enterEditMode(memo.page);
      const shape = await memo.page.evaluate((name) => {
        // Selects direct children of the body, so the div nested inside the second line is not
        // counted as a line.
        const line = document.querySelectorAll(`#${KX_EDITOR_BODY} > div`)[1];
        // Places the caret on the line element behind its last child and not in a text node. The
        // second line's markup has four child nodes, which makes the offset 4.
        getSelection()!.collapse(line, line.childNodes.length);
        (globalThis as unknown as Record<string, { set(): void }>)[name].set();
        const body = document.getElementById(KX_EDITOR_BODY)!;
        return {
          nested: body.querySelector("a a, a ol, a ul") !== null,
          tags: Array.from(body.querySelectorAll("a.tag"), (tag) => tag.textContent),
          inList: body.querySelector("li a.tag") !== null,
        };
      }, command);
      // The three answers together describe a correct result: no anchor or list inside an anchor,
      // the tag present exactly once with its text, and that tag inside a list item. Removing the
      // outer copy must not take the real tag with it.
      expect(shape).toEqual({ nested: false, tags: ["#new"], inList: true });
    });
  }
});
