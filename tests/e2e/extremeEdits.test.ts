// Rare sequences at the edges of lines, units and compositions, each test named for the fault it
// pins down: undo entries around Korean compositions, selections reaching into tags, styles on
// empty lines, pastes over a checklist's end, and Backspace beside zero-width spaces.
import type { CDPSession, Page } from "@playwright/test";
import { defineSelectionMarks, pasteFromHost, settle, walkHistory } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";

/**
 * The three marks stand in a fixture's text where the caret or the ends of a selection go. The
 * page looks for these very characters, so a fixture can't use them as text of its own.
 */
const CARET = "‸";
const FROM = "⟦";
const TO = "⟧";
/**
 * Written as an escape so that it can be seen in the fixtures. lineTexts drops it from what it
 * returns, while body keeps it, so comparisons of markup do count it.
 */
const Z = "\u200B";
/**
 * The caller passes the "#" as part of the text, which lets a mark stand on either side of it or
 * further inside the name.
 */
const TAG = (text: string) => `<a class="tag" href="#">${text}</a>`;

/**
 * Opens a memo, enters edit mode, puts the fixture in the body with the caret or selection at its
 * marks, and starts the undo history there.
 */
async function open(memo: MemoPage, fixture: string): Promise<Page> {
  // The memo opens on an empty line and the fixture goes in later through innerHTML, so the
  // loading of a body plays no part in what these tests see.
  await memo.open({ body: "<div><br></div>", memoApp: { hashtag: { autoGenTag: true, tagList: {} } } });
  await memo.waitForStartup();
  // The call below uses __selectAtMarks without checking for it, so the helper has to be in the
  // page by then.
  await defineSelectionMarks(memo.page);
  await memo.page.evaluate(
    ({ markup, marks }) => {
      enableEditMode("end");
      const editor = document.getElementById(KX_EDITOR_BODY)!;
      editor.innerHTML = markup;
      globalThis.__selectAtMarks!(editor, marks);
      // Comes after the markup and the selection, because the tests walk the history back and
      // expect its oldest state to be the fixture, not the empty line the memo opened with.
      UndoUtils.undoManager.init();
      globalThis.__hostCalls.length = 0;
    },
    { markup: fixture, marks: { caret: CARET, from: FROM, to: TO } },
  );
  // Callers read the body straight after this and keep it as the opening state that undo must
  // reach, so the page has to come to rest first.
  await settle(memo.page);
  return memo.page;
}

function body(page: Page): Promise<string> {
  // The raw markup, with style spans and zero-width spaces, so an equality check on it also
  // catches leftovers that nobody would see on the screen.
  return page.evaluate(() => document.getElementById(KX_EDITOR_BODY)!.innerHTML);
}

async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await settle(page);
}

async function composeSteps(cdp: CDPSession, steps: readonly string[]): Promise<void> {
  // A step replaces the whole text under composition and doesn't add to it: "ㄴ", "녀", "녕" shows
  // one syllable growing, with the caret kept at its end.
  for (const text of steps)
    await cdp.send("Input.imeSetComposition", {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  // Committing the last step ends the composition, so the list of steps must not be empty.
  await cdp.send("Input.insertText", { text: steps[steps.length - 1] });
}

/** Each line's visible text (U+200B left out, no-break spaces as spaces), checklist items as lines. */
function lineTexts(page: Page): Promise<string[]> {
  // A div that wraps a checklist is passed over and its items are taken instead, so no text counts
  // twice: a line "ab" followed by a checklist of "x" and "y" gives ab, x, y.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll(`#${KX_EDITOR_BODY} > div:not(:has(ul)), #${KX_EDITOR_BODY} li`),
    ).map((line) => (line.textContent ?? "").replace(/\u200B/g, "").replace(/\u00A0/g, " ")),
  );
}

test.describe("Backspace beside a zero-width space takes something the user sees", () => {
  // Name, fixture, and the line texts expected once Backspace is pressed and an X typed. The X
  // shows where the caret ended up: with the caret between "ab" and "cd", losing the b gives
  // "aXcd".
  const CASES: ReadonlyArray<[string, string, string[]]> = [
    [
      "at a line start after a style span, the lines join",
      `<div>apple <span>${Z}</span></div><div><span>${Z}</span>${CARET}pear</div>`,
      ["apple Xpear"],
    ],
    [
      "after an empty style span inside a line, the character before it goes",
      `<div>ab<span class="text_large">${Z}</span>${CARET}cd</div>`,
      ["aXcd"],
    ],
    [
      "in a tag's caret guard, the tag goes",
      `<div>x ${TAG("#work")}<span>${Z}${CARET}</span></div>`,
      ["x X"],
    ],
    [
      "on an empty line of style spans and a line break, the line joins the one above",
      `<div>ab</div><div><span class="text_small">${Z}${CARET}</span><span style="font-size: 14px;"><br></span></div><div>cd</div>`,
      ["abX", "cd"],
    ],
    [
      "on an empty line of two style spans after a checklist, the line joins the last item",
      `<div><ul class="memo_todo_list"><li>milk</li></ul></div><div><span class="text_large">${Z}</span><span style="font-weight: bold;">${Z}${CARET}</span></div>`,
      ["milkX"],
    ],
    [
      "after the U+200B of a checklist item that shows nothing, the item joins the one above",
      `<div><ul class="memo_todo_list"><li>milk</li><li><span style="font-weight: bold;"><span style="text-decoration: underline;">${Z}${CARET}&nbsp;</span></span><br></li><li>bread</li></ul></div>`,
      ["milkX", "bread"],
    ],
    [
      "after the U+200B of a checked item that shows only it, the item joins the one above",
      `<div><ul class="memo_todo_list"><li>milk</li><li class="checked"><span class="text_large">${Z}${CARET}</span></li></ul></div><div>end</div>`,
      ["milkX", "end"],
    ],
    [
      "after the U+200B of a first checklist item that shows nothing, the item joins the line above",
      `<div>ab</div><div><ul class="memo_todo_list"><li><span style="font-weight: bold;">${Z}${CARET}&nbsp;</span><br></li><li>bread</li></ul></div>`,
      ["abX", "bread"],
    ],
  ];
  for (const [name, fixture, expected] of CASES) {
    test(name, async ({ memo }) => {
      const page = await open(memo, fixture);
      const opening = await body(page);
      await press(page, "Backspace");
      await page.keyboard.type("X");
      // Comparing the whole array pins the number of lines too, so a line that failed to join its
      // neighbour shows up as an extra element.
      expect(await lineTexts(page)).toEqual(expected);
      // One undo step for the typing and one for the Backspace lead back to the opening body.
      await page.waitForTimeout(800);
      const walk = await walkHistory(page);
      expect(walk.undone.at(-1)).toBe(opening);
      // An upper bound and not an exact count, so typing and Backspace merged into fewer steps
      // would pass as well.
      expect(walk.undone.length).toBeLessThanOrEqual(3);
    });
  }
});

test.describe("a paste over a selection from a checklist item into a line after the list", () => {
  const LIST = '<div><ul class="memo_todo_list"><li>milk</li><li>bread</li></ul></div>';
  // Name, fixture, plain text, markup, and the exact body afterwards. In the first case "milk"
  // keeps "mi" and "end" keeps "d", which meet around the X as "miXd"; the item "bread" lies
  // wholly inside the selection and goes.
  const CASES: ReadonlyArray<[string, string, string, string, string]> = [
    [
      "plain text: the rest of the last line joins the item",
      `<div><ul class="memo_todo_list"><li>mi${FROM}lk</li><li>bread</li></ul></div><div>en${TO}d</div><div>last</div>`,
      "X",
      "",
      '<div><ul class="memo_todo_list"><li>miXd</li></ul></div><div>last</div>',
    ],
    [
      "markup: the rest of the last line, formatting and all, joins the item",
      `${LIST.replace("bread", `br${FROM}ead`)}<div>e${TO}n<b>d</b></div>`,
      "X",
      "<i>X</i>",
      '<div><ul class="memo_todo_list"><li>milk</li><li>br<i>X</i>n<b>d</b></li></ul></div>',
    ],
  ];
  for (const [name, fixture, plain, html, expected] of CASES) {
    test(name, async ({ memo }) => {
      const page = await open(memo, fixture);
      const opening = await body(page);
      await pasteFromHost(page, plain, html);
      await settle(page);
      // Exact markup, so an emptied item, an emptied line or a stray style span left behind by the
      // paste fails the test.
      expect(await body(page)).toBe(expected);
      await page.waitForTimeout(800);
      // The paste has to work in both directions: undo ends at the body before it, and redo at the
      // very markup it produced.
      const walk = await walkHistory(page);
      expect(walk.undone.at(-1)).toBe(opening);
      expect(walk.redone.at(-1)).toBe(expected);
    });
  }
});

test.describe("undo entries are taken between compositions only (Chromium only)", () => {
  // Typing, then a composition whose steps reach past the typing's quiet period, or a
  // formatting command's snapshot timer running out while the syllable is half built.
  const CASES: ReadonlyArray<[string, (page: Page) => Promise<unknown>]> = [
    ["typing just before", (page) => page.keyboard.type("buy")],
    ["a strike-through just before", (page) => page.evaluate(() => STATUS_STRIKETHROUGH.set())],
  ];
  for (const [name, before] of CASES) {
    test(`${name}: no entry holds a half-built syllable`, async ({ memo }) => {
      const page = await open(memo, `<div>note ${CARET}</div>`);
      const cdp = await page.context().newCDPSession(page);
      await before(page);
      await page.waitForTimeout(100);
      // Sent by hand because composeSteps neither pauses between steps nor commits a text other
      // than its last step; here the last step is "한그" and the commit "한글".
      for (const text of ["ㅎ", "하", "한", "한ㄱ", "한그"]) {
        await cdp.send("Input.imeSetComposition", {
          text,
          selectionStart: text.length,
          selectionEnd: text.length,
        });
        // Five steps of 250 ms keep the composition open for over a second, long enough for a
        // pending snapshot to fall in the middle of it.
        await page.waitForTimeout(250);
      }
      await cdp.send("Input.insertText", { text: "한글" });
      await page.waitForTimeout(900);
      // Tags are stripped so that the patterns below see the syllables next to each other even if
      // markup stands between them.
      const entries = await page.evaluate(() =>
        UndoUtils.undoManager.htmlHistory.map((entry) => entry.html.replace(/<[^>]*>/g, "")),
      );
      // The three alternatives cover the five steps: a lone consonant matches "ㅎ", the second
      // matches "하", and "한" without "글" after it matches "한", "한ㄱ" and "한그". The finished "한글"
      // matches none of them.
      for (const entry of entries)
        expect(entry, entries.join(" | ")).not.toMatch(/[ㄱ-ㅎ]|하(?!ㄴ)|한(?!글)/);
      // Without this, a history that recorded nothing of the composition would pass the loop
      // above.
      expect(entries.at(-1)).toMatch(/한글/);
      const walk = await walkHistory(page);
      expect(walk.undone.at(-1)).toBe("<div>note </div>");
    });
  }
});

test.describe("text over a selection that reaches into a tag takes the tag whole", () => {
  // The selection: the tag's text after its "#", or from inside the tag to the line after it.
  const SELECTIONS: ReadonlyArray<[string, string]> = [
    ["inside the tag", `<div>a ${TAG(`#${FROM}plan${TO}`)} c</div>`],
    ["from inside the tag on", `<div>a ${TAG(`#pl${FROM}an`)} c${TO}d</div>`],
  ];
  // Label, the text expected in place of the selection, and the input itself. The first sends
  // "www" as one insertion, the second as separate key presses after a formatting command.
  const INPUTS: ReadonlyArray<[string, string, (page: Page, cdp: CDPSession) => Promise<unknown>]> = [
    ["typed", "www", (_page, cdp) => cdp.send("Input.insertText", { text: "www" })],
    [
      "typed after a strike-through",
      "www",
      async (page) => {
        await page.evaluate(() => STATUS_STRIKETHROUGH.set());
        await page.keyboard.type("www");
      },
    ],
  ];
  for (const [where, fixture] of SELECTIONS) {
    for (const [how, text, input] of INPUTS) {
      test(`${where}, ${how}`, async ({ memo }) => {
        const page = await open(memo, fixture);
        await input(page, await page.context().newCDPSession(page));
        await settle(page);
        const html = await body(page);
        // Looks for the attribute, as the tag's element must be gone and not merely hold other
        // text.
        expect(html).not.toContain('class="tag"');
        // The "#" lies outside the first selection, yet it has to go with the tag: "a #plan c"
        // must begin "a www", not "a #www". What follows the new text is left open.
        expect((await lineTexts(page)).join("")).toMatch(new RegExp(`^a ${text}`));
      });
    }
  }
});

test.describe("a composition over a selection that reaches into a tag takes the tag whole (Chromium only)", () => {
  for (const [where, fixture] of [
    ["inside the tag", `<div>a ${TAG(`#${FROM}plan${TO}`)} c</div>`],
    [
      "inside the tag, its caret guard after it",
      `<div>a ${TAG(`#${FROM}plan${TO}`)}<span>${Z}</span> c</div>`,
    ],
    ["from before the tag into it", `<div>a ${FROM}b ${TAG(`#pl${TO}an`)} c</div>`],
  ] as const) {
    test(where, async ({ memo }) => {
      const page = await open(memo, fixture);
      // Three steps build one syllable, so the selection is replaced at the first step and the
      // later ones work on what that left.
      await composeSteps(await page.context().newCDPSession(page), ["ㄴ", "녀", "녕"]);
      await settle(page);
      expect(await body(page)).not.toContain('class="tag"');
      expect((await lineTexts(page)).join("")).toContain("녕");
      await page.waitForTimeout(800);
      // Body and history entry are read in one call, so nothing can change the page between the
      // two.
      const { body: now, current } = await page.evaluate(() => ({
        body: document.getElementById(KX_EDITOR_BODY)!.innerHTML,
        current: UndoUtils.undoManager.htmlHistory[UndoUtils.undoManager.currentIndex].html,
      }));
      expect(current).toBe(now);
    });
  }
});

test.describe("a strike-through stays when an undo comes right after a Backspace took a checked item", () => {
  // For a moment after a checked item goes, the view's next insertion sheds its strike-through;
  // an undo then puts back recorded markup, strike-through and all.
  const CHECKED = `<div><ul class="memo_todo_list"><li class="checked">done${TO}</li></ul></div>`;
  // The selection starts in the struck text and ends after "done" inside CHECKED, so one Backspace
  // takes the "b" and the checked item together.
  const CASES: ReadonlyArray<[string, string]> = [
    [
      "an empty line's style span",
      `<span style="text-decoration: line-through;"><span class="text_large">${Z}</span>a${FROM}b</span>${CHECKED}<div>end</div>`,
    ],
    [
      "a struck line",
      `<span style="text-decoration: line-through;">a${FROM}b</span>${CHECKED}<div>end</div>`,
    ],
  ];
  for (const [name, fixture] of CASES) {
    test(name, async ({ memo }) => {
      const page = await open(memo, fixture);
      const opening = await body(page);
      // Pressed directly and not through press, whose settling could outlast the short moment in
      // which the strike-through is shed.
      await page.keyboard.press("Backspace");
      await page.waitForTimeout(50);
      await page.evaluate(() => STATUS_UNDO.set());
      expect(await body(page)).toBe(opening);
    });
  }
});

test.describe("the checklist command on a line after a line break inside a style span", () => {
  // The view's list command puts the new list inside the span; turning one of its items back
  // then left the item in the span, outside any list: markup that reads back otherwise, so that
  // the undo entry and the body differed.
  const UNDERLINE = (html: string) => `<span style="text-decoration: underline;">${html}</span>`;
  // The last element is the shown lines joined by spaces. In the second case the caret moves past
  // "two" and Enter splits the line before the "x", so "three" is typed in front of it and gives
  // "threex".
  const CASES: ReadonlyArray<[string, string, string]> = [
    ["in a line", `<div>${UNDERLINE(`one<br>tw${CARET}o`)}</div><div>end</div>`, "one two three end"],
    [
      "in nested style spans, text after them",
      `<div>${UNDERLINE(`<i>one<br>tw${CARET}o</i>x`)}</div><div>end</div>`,
      "one two threex end",
    ],
    [
      "in a checklist item inside a style span",
      `<div>${UNDERLINE(`<ul class="memo_todo_list"><li>${UNDERLINE(`one<br>tw${CARET}o`)}</li></ul>`)}</div><div>end</div>`,
      "one two three end",
    ],
  ];
  /** Lists and items out of place, and whether the body reads back as itself. */
  const shape = (page: Page) =>
    page.evaluate(() => {
      const editor = document.getElementById(KX_EDITOR_BODY)!;
      // Parsing the markup again repairs wrong nesting, for example by closing an open item when
      // another begins directly inside it, so a misplaced item makes the copy differ from the
      // editor.
      const copy = document.createElement("div");
      copy.innerHTML = editor.innerHTML;
      return {
        listsInInlines: editor.querySelectorAll(":is(span, i, b, u) :is(ul, ol)").length,
        itemsOutsideLists: Array.from(editor.querySelectorAll("li")).filter(
          (item) => !item.parentElement?.matches("ul, ol"),
        ).length,
        readsBack: copy.innerHTML === editor.innerHTML,
      };
    });
  const history = (page: Page) =>
    page.evaluate(() => ({
      body: document.getElementById(KX_EDITOR_BODY)!.innerHTML,
      current: UndoUtils.undoManager.htmlHistory[UndoUtils.undoManager.currentIndex].html,
    }));
  for (const [where, fixture, lines] of CASES) {
    test(where, async ({ memo }) => {
      const page = await open(memo, fixture);
      const opening = await body(page);
      // The same command works both ways: the first call makes the line a checklist item, the
      // second turns an item back into a line.
      const checklist = async () => {
        await page.evaluate(() => STATUS_CHECKBOX.set());
        await settle(page);
      };
      // A checklist there, a second item typed, and the first turned back into a line.
      await checklist();
      // Takes the caret from inside "two" to its end, so that Enter opens a new item without
      // splitting the word.
      await press(page, "ArrowRight");
      await press(page, "Enter");
      await page.keyboard.type("three");
      // Gives the typing time to become an entry of its own before the caret moves up and the
      // command runs again.
      await page.waitForTimeout(800);
      await press(page, "ArrowUp");
      await checklist();
      await page.waitForTimeout(800);
      expect(await shape(page)).toEqual({ listsInInlines: 0, itemsOutsideLists: 0, readsBack: true });
      const { body: now, current } = await history(page);
      expect(current).toBe(now);
      // The lines as shown, each item and line break its own.
      // biome-ignore lint/performance/useDomNodeTextContent: the text with its line breaks
      const shown = await page.evaluate(() => document.getElementById(KX_EDITOR_BODY)!.innerText);
      // Runs of line breaks count as one, so empty lines don't matter, but two lines that ran
      // together would read "onetwo" and fail.
      expect(shown.trim().split(/\n+/).join(" ")).toBe(lines);
      const walk = await walkHistory(page);
      expect(walk.undone.at(-1)).toBe(opening);
      expect(walk.redone.at(-1)).toBe(now);
    });
  }
  test("a stored checklist inside a style span, holding another after a line break", async ({ memo }) => {
    const inner = `<ul class="memo_todo_list"><li>tw${CARET}o</li><li>three</li></ul>`;
    const page = await open(
      memo,
      `<div>${UNDERLINE(`<ul class="memo_todo_list"><li>${UNDERLINE(`one<br>${inner}`)}</li></ul>`)}</div><div>end</div>`,
    );
    const opening = await body(page);
    const bodies: string[] = [];
    // The second round runs the command on whatever the first one left, so both directions of the
    // toggle are checked for shape and history.
    for (let round = 0; round < 2; round += 1) {
      await page.evaluate(() => STATUS_CHECKBOX.set());
      await page.waitForTimeout(800);
      expect(await shape(page)).toEqual({ listsInInlines: 0, itemsOutsideLists: 0, readsBack: true });
      const { body: now, current } = await history(page);
      expect(current).toBe(now);
      bodies.push(now);
    }
    // biome-ignore lint/performance/useDomNodeTextContent: the text with its line breaks
    const shown = await page.evaluate(() => document.getElementById(KX_EDITOR_BODY)!.innerText);
    expect(shown.trim().split(/\n+/).join(" ")).toBe("one two three end");
    const walk = await walkHistory(page);
    expect(walk.undone.at(-1)).toBe(opening);
    // Compares the full list, so redo must pass through exactly the two recorded bodies in order,
    // one entry for each round.
    expect(walk.redone).toEqual(bodies);
  });
});
