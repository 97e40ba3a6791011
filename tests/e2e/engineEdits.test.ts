// Edits that WebKit's editing code carries out differently from Chromium's: line merges,
// inputs whose selection a before-input handler moved, conversions made as a word is typed,
// a checkbox tap that moves the caret on the press, a pasted web address. Each test is named
// for the fault it pins down, and runs the same in both engines.
import type { Page } from "@playwright/test";
import { defineSelectionMarks, pasteFromHost, settle, settledHistory, tapCharacter } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";
import { memoContents } from "./liveOnly";

/**
 * Fixtures carry these characters in their text, and __selectAtMarks takes them out again. It
 * looks for the caret mark first, so a fixture uses either the caret or the pair.
 */
const CARET = "‸";
const FROM = "⟦";
const TO = "⟧";
const TAG = (text: string) => `<a class="tag" href="#">${text}</a>`;

type Platform = "android" | "iOS";
const PLATFORMS = ["android", "iOS"] as const;
const BODY_ID: Record<Platform, string> = { android: "kx_editor_body", iOS: "memo_editor_content" };

/**
 * Opens a memo in edit mode with the fixture as its body and the caret or selection at its
 * marks. The fixture goes in after start-up, so that start-up's own conversions leave it be;
 * on Android it is then the undo history's start.
 */
async function open(
  memo: MemoPage,
  fixture: string,
  { platform = "android", tagList = {} }: { platform?: Platform; tagList?: Record<string, number> } = {},
): Promise<Page> {
  await memo.open({
    platform,
    body: "<div><br></div>",
    memoApp: { hashtag: { autoGenTag: true, tagList } },
  });
  await memo.waitForStartup();
  await defineSelectionMarks(memo.page);
  // The order matters. Entering edit mode places a caret of its own, so the marks are applied
  // after it, and the undo history starts once the marks are out of the body, or its first entry
  // would contain them. Clearing the host calls last drops those of the set-up.
  await memo.page.evaluate(
    ({ markup, id, marks, android }) => {
      enableEditMode("end");
      const editor = document.getElementById(id)!;
      editor.innerHTML = markup;
      globalThis.__selectAtMarks!(editor, marks);
      if (android) UndoUtils.undoManager.init();
      globalThis.__hostCalls.length = 0;
    },
    {
      markup: fixture,
      id: BODY_ID[platform],
      marks: { caret: CARET, from: FROM, to: TO },
      android: platform === "android",
    },
  );
  // Lets the steps deferred by the set-up run before a test presses its first key.
  await settle(memo.page);
  return memo.page;
}

/** The body's lines as text, each anchor's text in brackets, no-break spaces as spaces and U+200B left out. */
function lineTexts(page: Page, platform: Platform = "android"): Promise<string[]> {
  return page.evaluate((id) => {
    const body = document.getElementById(id)!;
    // Joins the text of all descendants, so a br adds nothing and a div nested in a line runs on
    // within that line.
    const text = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
      const inner = Array.from(node.childNodes, text).join("");
      return node.nodeName === "A" ? `[${inner}]` : inner;
    };
    const lines: string[] = [];
    // Collects neighbouring top-level nodes that are not divs into one line. For
    // a<b>b</b><div>c</div>d the result is "ab", "c", "d". A top-level list counts as loose too,
    // so its items come out joined.
    let loose = "";
    for (const child of Array.from(body.childNodes)) {
      if (child.nodeName === "DIV") {
        // Loose text before a div is written out first to keep document order. An empty run adds
        // no line, whereas an empty div adds an empty string.
        if (loose) lines.push(loose);
        loose = "";
        lines.push(text(child));
      } else loose += text(child);
    }
    if (loose) lines.push(loose);
    // The replacement comes after the lines are formed, so a loose run of nothing but U+200B still
    // counts as a line and shows as an empty string.
    return lines.map((line) => line.replace(/\u00A0/g, " ").replace(/\u200B/g, ""));
  }, BODY_ID[platform]);
}

test.describe("a Backspace or Delete that joins two lines writes no span of its own", () => {
  // Each with the key, the fixture and the body after the key.
  const MERGES: ReadonlyArray<[string, string, string, string]> = [
    ["two lines", "Backspace", `<div>first</div><div>${CARET}second</div>`, "<div>firstsecond</div>"],
    ["two lines", "Delete", `<div>first${CARET}</div><div>second</div>`, "<div>firstsecond</div>"],
    [
      "two checklist items",
      "Backspace",
      `<ul class="memo_todo_list"><li>one</li><li>${CARET}two</li></ul>`,
      '<ul class="memo_todo_list"><li>onetwo</li></ul>',
    ],
    [
      "a line into a line ending in a size span",
      "Backspace",
      `<div><span class="text_large">big</span></div><div>${CARET}second</div>`,
      '<div><span class="text_large">big</span>second</div>',
    ],
    [
      "a line that begins in bold",
      "Backspace",
      `<div>first</div><div>${CARET}<span style="font-weight: bold;">bold</span> rest</div>`,
      '<div>first<span style="font-weight: bold;">bold</span> rest</div>',
    ],
  ];
  for (const platform of PLATFORMS) {
    for (const [what, key, fixture, expected] of MERGES) {
      test(`${platform}: ${key} joining ${what}`, async ({ memo }) => {
        const page = await open(memo, fixture, { platform });
        await page.keyboard.press(key);
        await settle(page);
        // The whole markup is compared, so a style span written by the engine around the moved
        // text would fail, while spans that belong to the fixture, such as the size span or the
        // bold one, must come through unchanged.
        expect(await memo.editorBodyHtml(BODY_ID[platform])).toBe(expected);
        if (platform === "android") expect((await settledHistory(page)).current).toBe(expected);
      });
    }
  }
});

test.describe("typing over the whole text of a size span keeps the size as its class, not inline", () => {
  for (const platform of PLATFORMS) {
    test(platform, async ({ memo }) => {
      // The selection covers all the text of the span, so the first key typed empties it, and the
      // size has to survive that moment.
      const page = await open(memo, `<div>ab <span class="text_largest">${FROM}www${TO}</span></div>`, {
        platform,
      });
      // A space first: Chromium then writes the span anew.
      await page.keyboard.type(" x");
      // Splits the line at the end of the sized text, so the z typed next shows whether the new
      // line takes over the class.
      await page.keyboard.press("Enter");
      await page.keyboard.type("z");
      await settle(page);
      // Two spaces follow "ab": the one that stood before the span and the typed one, which the
      // span holds as a no-break space and lineTexts turns into a plain space.
      expect(await lineTexts(page, platform)).toEqual(["ab  x", "z"]);
      const spans = await page.evaluate(
        (id) => Array.from(document.getElementById(id)!.querySelectorAll("span"), (span) => span.outerHTML),
        BODY_ID[platform],
      );
      // Full markup of the spans in order: an inline font size, a leftover empty span or a missing
      // class on the second line would each fail.
      expect(spans).toEqual([
        '<span class="text_largest">&nbsp;x</span>',
        '<span class="text_largest">z</span>',
      ]);
    });
  }
});

test.describe("an edit over a selection from plain text into a tag takes the whole tag", () => {
  // The key and the lines it leaves.
  const EDITS: ReadonlyArray<[string, string[]]> = [
    ["Backspace", ["s end"]],
    ["Delete", ["s end"]],
    ["x", ["sx end"]],
    ["Enter", ["s", " end"]],
  ];
  for (const platform of PLATFORMS) {
    // The selection ends inside the tag, after "#wo". Deleting just the selected characters would
    // leave "rd" behind, but with the whole tag gone "s" meets " end", giving "s end", or "sx end"
    // when an x is typed.
    for (const [key, lines] of EDITS) {
      test(`${platform}: ${key}`, async ({ memo }) => {
        // The tag list starts with a count of one for "#word", so there is a count to lose when
        // the tag goes.
        const page = await open(memo, `<div>s${FROM}ee ${TAG(`#wo${TO}rd`)} end</div>`, {
          platform,
          tagList: { "#word": 1 },
        });
        await page.keyboard.press(key);
        await settle(page);
        expect(await lineTexts(page, platform)).toEqual(lines);
        // The tag went whole, and its count with it.
        await expect.poll(() => page.evaluate(() => hashTagUtils.getCurrentTagList() ?? {})).toEqual({});
        if (platform === "android") {
          const { body, current } = await settledHistory(page);
          expect(current).toBe(body);
        }
      });
    }
  }
});

test.describe("a word converted as it is typed keeps the typed order", () => {
  // What is typed after an empty line, and the lines it makes.
  const TYPED: ReadonlyArray<[string, string, string[]]> = [
    ["a web address and a space", "see example.com x", ["see [example.com] x"]],
    ["an e-mail address and a space", "mail a@b.com x", ["mail [a@b.com] x"]],
    ["a phone number and a space", "tel 010-1234-5678 x", ["tel [010-1234-5678] x"]],
    ["a tag and a space", "note #word x", ["note [#word] x"]],
  ];
  for (const [what, text, lines] of TYPED) {
    test(`android: ${what}`, async ({ memo }) => {
      // The mark stands alone in its text, so the caret becomes position 0 of the div, before the
      // br, and not an offset in an empty text.
      const page = await open(memo, `<div>${CARET}<br></div>`);
      // The space sets off the conversion and the x follows straight after it. A caret left in the
      // wrong place would put the x inside the brackets or ahead of the word, which the expected
      // line rules out.
      await page.keyboard.type(text);
      await settle(page);
      expect(await lineTexts(page)).toEqual(lines);
      const { body, current } = await settledHistory(page);
      // The entry at the current index must hold the converted line too, not the text as it stood
      // before the conversion.
      expect(current).toBe(body);
    });
  }

  test("android: a web address and Enter", async ({ memo }) => {
    const page = await open(memo, `<div>${CARET}<br></div>`);
    await page.keyboard.type("see example.com");
    // Here Enter sets off the conversion and also has to split the line, so the x belongs on a
    // second line, outside the link.
    await page.keyboard.press("Enter");
    await page.keyboard.type("x");
    await settle(page);
    expect(await lineTexts(page)).toEqual(["see [example.com]", "x"]);
  });
});

test("iOS: a checkbox tap in edit mode puts back the caret of the line being edited", async ({ memo }) => {
  await memo.open({
    platform: "iOS",
    body: '<div>first line</div><ul class="memo_todo_list"><li>open item</li></ul>',
  });
  await memo.waitForStartup();
  const page = memo.page;
  // The iOS host's own sheet lays checklists out; this is the part of it the tap relies on.
  await page.addStyleTag({
    content:
      "#memo_editor_content .memo_todo_list { margin-left: -20px; padding: 0; } #memo_editor_content .memo_todo_list > li { padding-left: 30px; }",
  });
  await page.evaluate(() => enableEditMode("end"));
  // Taps the fifth character of "first line" to give the tap on the checkbox below a caret to put
  // back. The wait covers the click and the handlers that follow a tap.
  await tapCharacter(page, "#memo_editor_content > div", 4, { waitMs: 400 });
  // Describes the caret as text and offset, so two readings can be compared as strings. It gives
  // null when there is no selection, which the match below would reject.
  const caret = () =>
    page.evaluate(() => {
      const selection = getSelection()!;
      return selection.rangeCount > 0
        ? `${selection.anchorNode!.textContent}@${selection.anchorOffset}`
        : null;
    });
  const before = await caret();
  // Just the line is fixed here, not the offset: a tap on the middle of a character may put the
  // caret on either side of it.
  expect(before).toMatch(/^first line@/);
  // The first rectangle of the item's contents gives the height of its first text line, and its
  // middle is where the tap goes.
  const y = await page.evaluate(() => {
    const range = document.createRange();
    range.selectNodeContents(document.querySelector("li")!);
    const first = range.getClientRects()[0];
    return first.top + first.height / 2;
  });
  // An x of 10 aims at the padding to the left of the item's text, the area the added style keeps
  // free for the checkbox.
  await page.touchscreen.tap(10, y);
  await page.waitForTimeout(400);
  // Shows that the tap reached the checkbox, and once only. Had it missed, an unchanged caret
  // would prove nothing.
  expect(
    (await memo.calls()).filter((call) => call.name === "memo_richeditor_todo.todoTapEvent"),
  ).toHaveLength(1);
  expect(await caret()).toBe(before);
  // The class that hides the blinking caret may not stay on the editor after the tap, or the
  // restored caret would not be seen to blink.
  expect(
    await page.evaluate(() =>
      document.getElementById("memo_editor_content")!.classList.contains("no-blink-cursor"),
    ),
  ).toBe(false);
});

test.describe("a pasted web address carries no style of the page", () => {
  // The fixture, and the body after pasting "naver.com" at its caret.
  const LINK = (text: string) =>
    `<a href="https://${text}/" class="og-tag-link" id="https://${text}/" data-id="https://${text}/" data-show-preview="false" data-from-paste="true">${text}</a>`;
  // In the bold case the span is split around the link: "b" and "c" each keep a bold span and the
  // link stands between them, so it does not inherit the weight.
  const PASTES: ReadonlyArray<[string, string, string]> = [
    ["between two words", `<div>see&nbsp;${CARET}now</div>`, `<div>see&nbsp;${LINK("naver.com")}now</div>`],
    [
      "inside bold text",
      `<div><span style="font-weight: bold;">b${CARET}c</span></div>`,
      `<div><span style="font-weight: bold;">b</span>${LINK("naver.com")}<span style="font-weight: bold;">c</span></div>`,
    ],
  ];
  for (const [where, fixture, expected] of PASTES) {
    test(`android: ${where}`, async ({ memo }) => {
      const page = await open(memo, fixture);
      // Only plain text is supplied, so the link's markup comes from the page's own conversion and
      // not from pasted HTML.
      await pasteFromHost(page, "naver.com");
      await settle(page);
      expect(await memo.editorBodyHtml()).toBe(expected);
    });
  }
});

test.describe("a Backspace that only takes an empty style span is an undo step", () => {
  // The span a size or style command leaves on an empty line start, then a Backspace: the span
  // goes, with nothing before it to delete.
  const FIXTURES: ReadonlyArray<[string, string]> = [
    [
      "at the start of the memo",
      `<div><span class="text_smallest">\u200B${CARET}</span>list</div><div>x</div>`,
    ],
    [
      "at the start of a checklist item that begins the memo",
      `<ul class="memo_todo_list"><li><span class="text_large">\u200B${CARET}</span>item</li></ul>`,
    ],
  ];
  for (const [where, fixture] of FIXTURES) {
    test(`android: ${where}`, async ({ memo }) => {
      const page = await open(memo, fixture);
      // Read once the marks are out, so it is the state that a single undo has to bring back.
      const opening = await memo.editorBodyHtml();
      await page.keyboard.press("Backspace");
      await settle(page);
      const { body, current } = await settledHistory(page);
      // The fixture holds one span, so finding none shows that the key had an effect. The
      // comparison after it shows that the history recorded the change.
      expect(body).not.toContain("<span");
      expect(current).toBe(body);
      await page.evaluate(() => STATUS_UNDO.set());
      expect(await memo.editorBodyHtml()).toBe(opening);
      await page.evaluate(() => STATUS_REDO.set());
      expect(await memo.editorBodyHtml()).toBe(body);
    });
  }
});

test.describe("a list command over an item holding a preview box keeps the box whole", () => {
  const BOX =
    '<div class="memo_og_tag" contenteditable="false"><a href="https://b.example/"><div class="wrap_cont">' +
    '<span class="thmb"><img src="" alt="썸네일"></span><div class="content-container">' +
    '<strong>Title</strong><p class="cont">about it</p><span class="link_url">b.example</span></div></div></a></div>';
  // The two items put the caret on either side of the box, in "two" before it or in "three" after
  // it, so the command starts from a different line of the same item.
  const ITEM_BEFORE = `<li>one</li><li>tw${CARET}o https://b.example${BOX}<div><br></div>three</li>`;
  const ITEM_AFTER = `<li>one</li><li>two${BOX}<div><br></div>thr${CARET}ee</li>`;
  // The command, the caret's line before or after the box, the fixture.
  const CASES: ReadonlyArray<[string, string, string]> = [
    ["STATUS_CHECKBOX", "the caret before the box", `<ul class="memo_todo_list">${ITEM_BEFORE}</ul>`],
    ["STATUS_CHECKBOX", "the caret after the box", `<ul class="memo_todo_list">${ITEM_AFTER}</ul>`],
    ["STATUS_ORDEREDLIST", "the caret before the box", `<ol>${ITEM_BEFORE}</ol>`],
    ["STATUS_UNORDEREDLIST", "the caret after the box", `<ul>${ITEM_AFTER}</ul>`],
  ];
  for (const [command, where, fixture] of CASES) {
    test(`android: ${command}, ${where}`, async ({ memo }) => {
      const page = await open(memo, fixture);
      // As the memo's content: the box's empty thumbnail shows a placeholder while the page runs.
      const content = async () => (await memoContents(page, [await memo.editorBodyHtml()]))[0];
      const opening = await content();
      // Passes the command's name instead of the object, since the command lives in the page and
      // its method cannot be sent there as an argument. The page looks it up by name on its global
      // object.
      await page.evaluate(
        (name) => (globalThis as unknown as Record<string, { set(): void }>)[name].set(),
        command,
      );
      await settle(page);
      const { body, current } = await settledHistory(page);
      // Guards against a command that does nothing: the box would then be whole and undo would
      // have nothing to show.
      expect(body).not.toBe(opening);
      // The box is looked for as one unbroken string, so a list item opened inside it, a part
      // moved out or a changed attribute would fail.
      expect(body).toContain(BOX);
      expect(current).toBe(body);
      // One undo and one redo must cover the whole command. Both are read through content(), as
      // the thumbnail put back may show its placeholder again.
      await page.evaluate(() => STATUS_UNDO.set());
      expect(await content()).toBe(opening);
      await page.evaluate(() => STATUS_REDO.set());
      expect(await content()).toBe(body);
    });
  }
});
