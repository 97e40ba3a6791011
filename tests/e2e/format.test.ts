/*
 * Checks inline formatting in the memo editor: the status payload sent to the host, the status
 * records that read and toggle styles, font sizes, the highlighter and undo. Bodies are written
 * with selection marks; opening one enters edit mode, turns the marks into a real selection and
 * starts the undo history there. Tests then run page commands or type real keys, and judge the
 * outcome by the body markup, by computed styles or by the calls recorded for the host. The page
 * remembers the last status it sent and does not repeat it, so tests that need a payload clear
 * that memory first.
 */
import type { Page } from "@playwright/test";
import type { HostCall } from "../../host/recorder";
import { defineSelectionMarks } from "./editing";
import { expect, type MemoPage, test, trackerRecord } from "./hostFixture";

/**
 * Taken out of the body's text before comparing, so that an invisible character left at the caret
 * does not count as typed text.
 */
const Z = "\u200B";

/**
 * Lets a test pick a status record by its global name, since the name can be passed to the page
 * and the record object cannot.
 */
type Records = Record<string, InstanceType<typeof Status>>;

/**
 * Opens an Android memo whose body marks the selection with "[" and "]" or the caret with
 * "|", enters edit mode, and selects as marked (the marks leave the body).
 */
async function openEditable(
  memo: MemoPage,
  body: string,
  settings = {},
  platform = "android",
): Promise<Page> {
  await memo.open({ body, settings, platform });
  await memo.waitForStartup();
  // Defines the page's mark helper, so it has to come after the memo is opened, which is what
  // creates the page, and before the helper is called below.
  await defineSelectionMarks(memo.page);
  await memo.page.evaluate(() => {
    const editor = document.getElementById(KX_EDITOR_BODY)!;
    const page = globalThis as unknown as { enableEditMode?: (at: string) => void };
    // The function is looked up at run time because not every page has it. Without it, making the
    // body editable and focusing it is enough for typing and for commands.
    if (typeof page.enableEditMode === "function") page.enableEditMode("end");
    else {
      editor.contentEditable = "true";
      editor.focus();
    }
    // Follows edit mode on purpose: entering it places a caret at the end, which would overwrite
    // the marked selection if the order were turned round.
    globalThis.__selectAtMarks!(editor, { caret: "|", from: "[", to: "]" });
    // The history starts from the body as marked, as it does when a memo opens.
    UndoUtils.undoManager.init();
  });
  return memo.page;
}

/** Everything the page sent to the host from now on. */
async function markCalls(page: Page): Promise<() => Promise<HostCall[]>> {
  // Remembers how many calls exist now and returns a reader for those that follow. The reader can
  // be used repeatedly, for instance in a poll, and starts from the same point each time. Console
  // lines and tracker records are left out.
  const from = await page.evaluate(() => globalThis.__hostCalls.length);
  return () =>
    page
      .evaluate((start) => globalThis.__hostCalls.slice(start).filter((c) => c.channel !== "console"), from)
      .then((calls) => calls.filter((call) => trackerRecord(call) === null));
}

/**
 * The payload for the selection as it stands. The last one sent is forgotten first: the
 * Android selection handler may already have sent this very payload, and then nothing would go.
 */
async function statusNow(page: Page): Promise<unknown> {
  const calls = await markCalls(page);
  await page.evaluate(() => {
    // The memory is cleared in the same script as the query, so the selection handler cannot fill
    // it again in between.
    currentStatus = "";
    queryStatus();
  });
  return statuses(await calls());
}

/**
 * The payload arrives as a JSON string in the first argument; the order of the calls is kept, so
 * the first entry is the first status sent.
 */
function statuses(calls: HostCall[]): Array<Record<string, unknown>> {
  return calls
    .filter((call) => call.name === "onStatusChanged")
    .map((call) => JSON.parse(String(call.args[0])));
}

/** How the text holding `typed` looks to the reader. */
function typedLook(page: Page, typed: string) {
  return page.evaluate((text) => {
    const editor = document.getElementById(KX_EDITOR_BODY)!;
    // Finds the first text node that contains the whole text. Text split over several nodes is not
    // found and gives null, which fails the comparisons made by the callers.
    const walker = document.createTreeWalker(editor, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!(node as Text).data.includes(text)) continue;
      const parent = node.parentElement!;
      const lines = new Set<string>();
      let highlighted = false;
      for (
        let element: Element | null = parent;
        element && element !== editor;
        element = element.parentElement
      ) {
        // Decoration lines and background colours are not inherited in computed styles, so every
        // ancestor up to the editor is asked. Weight and size are inherited, so the direct parent
        // is enough for them.
        for (const line of getComputedStyle(element).textDecorationLine.split(" ")) lines.add(line);
        if (getComputedStyle(element).backgroundColor === "rgb(104, 255, 101)") highlighted = true;
      }
      // Elements without a line report "none", which would otherwise stand beside a real line.
      // Sorting the rest makes the result independent of nesting order.
      lines.delete("none");
      return {
        weight: getComputedStyle(parent).fontWeight,
        size: getComputedStyle(parent).fontSize,
        decoration: [...lines].sort().join(" "),
        highlighted,
      };
    }
    return null;
  }, typed);
}

test.describe("the status payload", () => {
  test("is compact JSON with every member, in order", async ({ memo }) => {
    const page = await openEditable(memo, '<div><span style="font-weight: bold;">bo|ld</span> text</div>');
    const calls = await markCalls(page);
    await page.evaluate(() => {
      currentStatus = "";
      queryStatus();
    });
    const sent = (await calls()).filter((call) => call.name === "onStatusChanged");
    // Compared as a string and not parsed, so member order and the lack of spaces count too. The
    // caret is in bold text without a size class, hence isBold true and the size text_medium.
    expect(sent.map((call) => call.args)).toEqual([
      [
        '{"isBold":true,"isUnderline":false,"isStrikethrough":false,"fontSize":"text_medium",' +
          '"isUndoAble":false,"isRedoAble":false,"isChecklistItem":false,"isHighlighted":false,"tagFilter":null}',
      ],
    ]);
  });

  // Each entry is a test name, a marked body and the members that matter. Members not listed are
  // left unchecked, so an entry keeps to one aspect of the payload.
  const PAYLOADS: Array<[string, string, Record<string, unknown>]> = [
    [
      "mixed sizes give the empty size",
      '<div><span class="text_large">[big</span> plain]</div>',
      { fontSize: "" },
    ],
    [
      "a size at the caret",
      '<div><span class="text_smallest">ti|ny</span></div>',
      { fontSize: "text_smallest" },
    ],
    ["a highlight", '<div><span class="pen_highlight">ma|rk</span></div>', { isHighlighted: true }],
    [
      "an underline",
      '<div><span style="text-decoration: underline;">un|der</span></div>',
      { isUnderline: true },
    ],
    // The older command-based colour is no highlight.
    [
      "the older highlight colour",
      '<div><span style="background-color: rgb(104, 255, 101);">ol|d</span></div>',
      { isHighlighted: false },
    ],
  ];
  for (const [name, body, expected] of PAYLOADS) {
    test(name, async ({ memo }) => {
      const page = await openEditable(memo, body);
      // The outer list has one element, so exactly one payload must have been sent for the query,
      // even though its other members are free.
      expect(await statusNow(page)).toEqual([expect.objectContaining(expected)]);
    });
  }

  test("is sent only when it changed; without a range the host hears it lost focus each time", async ({
    memo,
  }) => {
    const page = await openEditable(memo, "<div>pl|ain</div>");
    const calls = await markCalls(page);
    await page.evaluate(() => {
      currentStatus = "";
      queryStatus();
      queryStatus();
    });
    expect((await calls()).map((call) => call.name)).toEqual(["onStatusChanged"]);
    const away = await markCalls(page);
    await page.evaluate(() => {
      // The range is kept so that the very same caret can be restored. Its status then equals the
      // last one sent, and the final query has nothing new to report.
      const caret = getSelection()!.getRangeAt(0);
      getSelection()!.removeAllRanges();
      queryStatus();
      queryStatus();
      // The caret comes back to an unchanged status.
      getSelection()!.addRange(caret);
      queryStatus();
    });
    // Selection events arrive after the script has ended; the pause lets the page's handler answer
    // them, so a status it sent wrongly would be among the names.
    await page.waitForTimeout(150);
    // The Android selection handler queries too, on the selection changes above.
    const names = (await away()).map((call) => call.name);
    // A lower bound, because the handler may add calls of its own to the two made by the queries.
    // Unlike a status, this message is not held back when repeated.
    expect(names.filter((name) => name === "onContentUnFocused").length).toBeGreaterThanOrEqual(2);
    expect(names).not.toContain("onStatusChanged");
  });

  test.describe("in a checked checklist item", () => {
    // The checklist sheet strikes a checked item, and the direct spans of one holding a size.
    const STRIKES =
      ".memo_todo_list > li.checked { text-decoration: line-through; }" +
      ".memo_todo_list > li.checked.sized > span { text-decoration: line-through; }";
    // The line drawn by the item itself must not count as formatting by the user. A line on a span
    // inside it does count, whether it comes from the span's own style or from the sheet, as the
    // third entry shows.
    const ITEMS: Array<[string, string, boolean]> = [
      ["plain text is not struck through", '<li class="checked">do|ne</li>', false],
      [
        "a span struck on its own is",
        '<li class="checked">done <span style="text-decoration: line-through;">str|uck</span></li>',
        true,
      ],
      [
        "a size span the sheet strikes is",
        '<li class="checked sized"><span class="text_large">bi|g</span></li>',
        true,
      ],
    ];
    for (const [name, item, expected] of ITEMS) {
      test(name, async ({ memo }) => {
        const page = await openEditable(memo, `<ul class="memo_todo_list">${item}</ul>`);
        // The rules are added to the page so that the item really is struck through when its state
        // is read. The view's answer is returned from the same script, before the status is
        // queried.
        const viewSays = await page.evaluate((rules) => {
          const style = document.createElement("style");
          style.textContent = rules;
          document.head.append(style);
          return document.queryCommandState("strikeThrough");
        }, STRIKES);
        // The view's own state counts the item's line, which is why the item is read apart.
        expect(viewSays).toBe(true);
        expect(await statusNow(page)).toEqual([expect.objectContaining({ isStrikethrough: expected })]);
      });
    }
  });
});

test.describe("the status records", () => {
  const TOGGLES = [
    ["STATUS_BOLD", "isBold", "weight", "700", "400"],
    ["STATUS_UNDERLINE", "isUnderline", "decoration", "underline", ""],
    ["STATUS_STRIKETHROUGH", "isStrikethrough", "decoration", "line-through", ""],
  ] as const;
  for (const [record, member, look, on, off] of TOGGLES) {
    test(`${record} pressed twice at a caret: typed text takes it, then loses it`, async ({ memo }) => {
      const page = await openEditable(memo, "<div>text|</div>");
      const calls = await markCalls(page);
      // The name travels as an argument and the record is looked up inside the page. The two
      // presses enclose "ab", so "ab" is typed with the style on and "cd" after it was switched
      // off.
      const press = () => page.evaluate((name) => (globalThis as unknown as Records)[name].set(), record);
      await press();
      await page.keyboard.type("ab");
      await press();
      await page.keyboard.type("cd");
      expect((await typedLook(page, "ab"))?.[look]).toBe(on);
      expect((await typedLook(page, "cd"))?.[look]).toBe(off);
      const text = await page.evaluate(() => document.getElementById(KX_EDITOR_BODY)!.textContent!);
      expect(text.replaceAll(Z, "")).toBe("textabcd");
      // Each press sends the state it made, and a content change.
      const sent = await calls();
      // Order and repeats are not checked, just that both states were sent at some point; the
      // typing in between may produce statuses too.
      expect(statuses(sent).map((status) => status[member])).toEqual(expect.arrayContaining([true, false]));
      expect(sent.filter((call) => call.name === "onContentModified").length).toBeGreaterThanOrEqual(2);
    });
  }

  // Each row holds the test name, the record, which style operations the page keeps, the view
  // commands expected and the resulting body. The bodies show the difference: the style operations
  // write a styled span, the view writes its own elements.
  const ROUTES = [
    ["italic goes through the view", "STATUS_ITALIC", "all", ["italic"], "<div><i>word</i> rest</div>"],
    [
      "bold goes through the style operations",
      "STATUS_BOLD",
      "all",
      [],
      '<div><span style="font-weight: bold;">word</span> rest</div>',
    ],
    [
      "bold without the style operations goes through the view",
      "STATUS_BOLD",
      "none",
      ["bold"],
      "<div><b>word</b> rest</div>",
    ],
    [
      "underline with only one style operation goes through the view",
      "STATUS_UNDERLINE",
      "one",
      ["underline"],
      "<div><u>word</u> rest</div>",
    ],
  ] as const;
  for (const [name, record, operations, commands, after] of ROUTES) {
    test(name, async ({ memo }) => {
      const page = await openEditable(memo, "<div>[word] rest</div>");
      const ran = await page.evaluate(
        ({ recordName, ops }) => {
          const page = globalThis as unknown as Record<string, unknown>;
          // Replacing the global takes the style operations away before the press. Leaving
          // applyStyle alone is not enough, so with "one" the record must fall back to the view
          // just as with none.
          if (ops === "none") page.DOM_INTERACTING = {};
          if (ops === "one") page.DOM_INTERACTING = { applyStyle: DOM_INTERACTING.applyStyle };
          const seen: string[] = [];
          // The wrapper notes the command and still runs the original, so the list of commands and
          // the final markup can both be checked. Binding is needed because the method must be
          // called on the document.
          const original = document.execCommand.bind(document);
          document.execCommand = (command: string, ...rest: [boolean?, string?]) => {
            seen.push(command);
            return original(command, ...rest);
          };
          (globalThis as unknown as Records)[recordName].set();
          return seen;
        },
        { recordName: record, ops: operations },
      );
      expect(ran).toEqual(commands);
      expect(await memo.editorBodyHtml()).toBe(after);
    });
  }

  test("bold over a selection is recorded for undo once formatting settled", async ({ memo }) => {
    const page = await openEditable(memo, "<div>[word] rest</div>");
    expect(await page.evaluate(() => STATUS_UNDO.get())).toBe(false);
    await page.evaluate(() => STATUS_BOLD.set());
    // The undo entry is written some time after the command, so undo becomes available late.
    // Running it before this wait could find nothing to take back.
    await expect.poll(() => page.evaluate(() => STATUS_UNDO.get())).toBe(true);
    await page.evaluate(() => STATUS_UNDO.set());
    expect(await memo.editorBodyHtml()).toBe("<div>word rest</div>");
  });

  test("setWithDelay on bold toggles 250 ms later and then sends the status", async ({ memo }) => {
    const page = await openEditable(memo, "<div>[word] rest</div>");
    const calls = await markCalls(page);
    const askedAt = await page.evaluate(() => {
      STATUS_BOLD.setWithDelay();
      return Date.now();
    });
    // Well inside the 250 ms delay, so the body must still be plain; a toggle that ran at once
    // would already show the bold span.
    await page.waitForTimeout(150);
    expect(await memo.editorBodyHtml()).toBe("<div>word rest</div>");
    await expect
      .poll(() => memo.editorBodyHtml())
      .toBe('<div><span style="font-weight: bold;">word</span> rest</div>');
    const sent = (await calls()).filter((call) => call.name === "onStatusChanged");
    // Later ones follow from the undo entry recorded after it.
    expect(sent.length).toBeGreaterThan(0);
    // No payload says bold is off, which shows that the status was not sent ahead of the toggle.
    // The time check then allows 5 ms of tolerance below the nominal delay.
    expect(sent.map((call) => JSON.parse(String(call.args[0])).isBold)).not.toContain(false);
    expect(sent[0].time - askedAt).toBeGreaterThanOrEqual(245);
  });

  for (const record of ["STATUS_CHANGE_SIZE", "STATUS_TAG_MODE"]) {
    test(`${record} has no command: set and setWithDelay do nothing`, async ({ memo }) => {
      const page = await openEditable(memo, "<div>[word] rest</div>");
      const calls = await markCalls(page);
      const result = await page.evaluate((name) => {
        const status = (globalThis as unknown as Records)[name];
        status.setWithDelay("text_large");
        return { set: status.set("text_large") ?? "nothing", id: status.id };
      }, record);
      // Longer than the 250 ms that setWithDelay waits on the bold record, so a delayed effect
      // would have shown up in the body or in the host calls.
      await page.waitForTimeout(300);
      // Both records carry the same id, 4001, so the id cannot be used to tell them apart.
      expect(result).toEqual({ set: "nothing", id: 4001 });
      expect(await memo.editorBodyHtml()).toBe("<div>word rest</div>");
      expect(await calls()).toEqual([]);
    });
  }

  test("the size record answers the class at the caret; the tag mode is the hashtags' answer, or null without them", async ({
    memo,
  }) => {
    const page = await openEditable(memo, '<div><span class="text_large">bi|g</span></div>');
    const answers = await page.evaluate(() => {
      // The function may be absent from the page, so the expected value is worked out there as
      // well: its own answer when it exists, otherwise null.
      const getTagMode = (globalThis as { getTagMode?: () => unknown }).getTagMode;
      return {
        size: STATUS_CHANGE_SIZE.get(),
        tagMode: STATUS_TAG_MODE.get(),
        expectedTagMode: typeof getTagMode === "function" ? getTagMode() : null,
      };
    });
    expect(answers.size).toBe("text_large");
    expect(answers.tagMode).toBe(answers.expectedTagMode);
  });
});

test.describe("font sizes and the highlighter", () => {
  // Each command is a self-contained function because it is sent to the page as source. The look
  // gives both size and highlight, so a command that changed the other property as well would
  // fail.
  const AT_CARET = [
    [
      'Memo.setFontSize("text_large")',
      () => Memo.setFontSize("text_large"),
      { size: "23px", highlighted: false },
      { fontSize: "text_large" },
    ],
    [
      "STATUS_HILITE.set()",
      () => STATUS_HILITE.set(),
      { size: "16px", highlighted: true },
      { isHighlighted: true },
    ],
  ] as const;
  for (const [name, command, look, status] of AT_CARET) {
    test(`${name} at a caret, then typing: the typed text takes the new style`, async ({ memo }) => {
      const page = await openEditable(memo, "<div>plain|</div>");
      const calls = await markCalls(page);
      await page.evaluate(command);
      await page.keyboard.type("new");
      expect(await typedLook(page, "new")).toMatchObject(look);
      // The text before the caret must keep its look: the command prepares a style for what is
      // typed next and does not restyle the existing line.
      expect(await typedLook(page, "plain")).toMatchObject({ size: "16px", highlighted: false });
      await expect.poll(async () => statuses(await calls())).toContainEqual(expect.objectContaining(status));
      expect((await calls()).map((call) => call.name)).toContain("onContentModified");
    });
  }

  // iOS calls global functions in place of the Memo methods and status records, and reports the
  // change under another host call name. The look expected of the typed text is the same as on
  // Android.
  const ON_IOS = [
    ['applyFontSize("text_large")', () => applyFontSize("text_large"), { size: "23px", highlighted: false }],
    ["toggleHighlighter()", () => toggleHighlighter(), { size: "16px", highlighted: true }],
  ] as const;
  for (const [name, command, look] of ON_IOS) {
    test(`iOS: ${name} at a caret, then typing: the typed text takes it and the host hears of the change`, async ({
      memo,
    }) => {
      const page = await openEditable(memo, "<div>plain|</div>", {}, "iOS");
      const calls = await markCalls(page);
      await page.evaluate(command);
      await page.keyboard.type("new");
      expect(await typedLook(page, "new")).toMatchObject(look);
      expect((await calls()).map((call) => call.name)).toContain("vz_richeditor_nativecall.changeContents");
    });
  }

  test("the highlighter toggled twice at one caret: highlighted text, then plain text", async ({ memo }) => {
    const page = await openEditable(memo, "<div>note|</div>");
    await page.evaluate(() => STATUS_HILITE.set());
    await page.keyboard.type("A");
    // Pressed with the caret still behind the highlighted "A", so the next letter has to leave
    // that span; otherwise "B" would inherit its background.
    await page.evaluate(() => STATUS_HILITE.set());
    await page.keyboard.type("B");
    expect(await typedLook(page, "A")).toMatchObject({ highlighted: true });
    expect(await typedLook(page, "B")).toMatchObject({ highlighted: false });
  });

  test("a size over a selection across lines and spans, undone, gives back the body exactly", async ({
    memo,
  }) => {
    // The selection starts and ends in the middle of a text and crosses plain text, a bold span, a
    // whole size span and part of a highlight. Undo therefore has to rejoin split texts as well as
    // restore classes.
    const page = await openEditable(
      memo,
      '<div>o[ne <span style="font-weight: bold;">two</span></div>' +
        '<div><span class="text_large">three</span> <span class="pen_highlight">fo]ur</span></div><div>five</div>',
    );
    const before = await memo.editorBodyHtml();
    await page.evaluate(() => Memo.setFontSize("text_smallest"));
    const sized = await memo.editorBodyHtml();
    expect(sized).not.toBe(before);
    // One size for the whole selection. Had the earlier text_large part kept its class, the sizes
    // would be mixed and the answer would not be a single class.
    expect(await page.evaluate(() => getFontSize())).toBe("text_smallest");
    await expect.poll(() => page.evaluate(() => STATUS_UNDO.get())).toBe(true);
    await page.evaluate(() => STATUS_UNDO.set());
    expect(await memo.editorBodyHtml()).toBe(before);
    await page.evaluate(() => STATUS_REDO.set());
    // Redo must reproduce the sized markup character for character, so undo may not disturb the
    // entry it steps back over.
    expect(await memo.editorBodyHtml()).toBe(sized);
  });
});

test.describe("font-size levels", () => {
  for (const level of ["size9", "", "$$FONT_SIZE$$"]) {
    test(`level ${JSON.stringify(level)} gives 16px text, 26px lines and 82px thumbnails`, async ({
      memo,
    }) => {
      const page = await openEditable(memo, '<div>plain <span class="text_large">big</span></div>', {
        fontSize: level,
      });
      // The thumbnail size is a custom property on the root element, and its computed value can
      // keep the white space written around it, hence the trim. The span with text_large shows
      // that its 23px hold alongside the 16px of the body.
      const sizes = await page.evaluate(() => {
        const editor = document.getElementById(KX_EDITOR_BODY)!;
        return {
          font: getComputedStyle(editor).fontSize,
          line: getComputedStyle(editor).lineHeight,
          thumbnail: getComputedStyle(document.documentElement)
            .getPropertyValue("--ogTag-thumbnail-size")
            .trim(),
          large: getComputedStyle(editor.querySelector(".text_large")!).fontSize,
        };
      });
      expect(sizes).toEqual({ font: "16px", line: "26px", thumbnail: "82px", large: "23px" });
    });
  }
});
