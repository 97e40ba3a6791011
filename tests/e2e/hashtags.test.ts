/*
 * Checks hashtags in the editor: making them by typing, from the toolbar or from the host,
 * deleting them, keeping the caret and typed text out of them, tapping them, and listing them in
 * the tag bar. Android tests start from a body in which a mark becomes the real caret, iOS tests
 * from a memo left in view mode. After acting through keys, touches or page functions, they
 * compare the markup, the page's tag counts and the recorded host calls. Those calls pile up
 * during a test, so they are cleared before a step whose calls must match exactly.
 */
import type { CDPSession, Page } from "@playwright/test";
import { clearHostCalls, settle } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";

/** Where a fixture's caret stands; taken out of the body before the caret is placed. */
const CARET = "\u2038";
/**
 * The text goes in as raw markup, so a fixture can put the caret mark or a nested span inside the
 * tag. The attribute order matters, because bodies are compared as strings.
 */
const TAG = (text: string) => `<a class="tag" href="#">${text}</a>`;

/**
 * Whatever is left out falls back in open: automatic tags on, no known tags, edit mode, and the
 * line "memo" with the caret at its end.
 */
interface OpenOptions {
  body?: string;
  autoGenTag?: boolean;
  /**
   * Known tags and their use counts, keyed by the lower-cased text with its "#". The counts need
   * not agree with the body: some tests give 2 for a tag that stands there once.
   */
  tagList?: Record<string, number>;
  settings?: { isWidgetMode?: boolean };
  /** Leave the memo in view mode. */
  viewMode?: boolean;
}

/**
 * Opens an Android memo with this tag configuration; unless in view mode, enters edit mode
 * with the caret at the end, or at the CARET mark of the body when there is one.
 */
async function open(memo: MemoPage, options: OpenOptions = {}): Promise<Page> {
  const body = options.body ?? `<div>memo${CARET}</div>`;
  // The memo is loaded without the mark, so neither start-up nor a view-mode test ever sees that
  // character.
  await memo.open({
    body: body.replace(CARET, ""),
    settings: options.settings,
    memoApp: { hashtag: { autoGenTag: options.autoGenTag ?? true, tagList: options.tagList ?? {} } },
  });
  await memo.waitForStartup();
  if (options.viewMode) return memo.page;
  await memo.page.evaluate(
    ({ markup, mark }) => {
      enableEditMode("end");
      // Without a mark, the caret stays where enableEditMode("end") put it.
      if (!markup.includes(mark)) return;
      const editor = document.getElementById(KX_EDITOR_BODY)!;
      // The body is written a second time, now with the mark in it, so that the mark can be found
      // as text in the live nodes.
      editor.innerHTML = markup;
      const walker = document.createTreeWalker(editor, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const at = node.data.indexOf(mark);
        if (at < 0) continue;
        // The mark is deleted before the caret is set, and the offset stays valid because the
        // following text moves up to it. In "#t‸ag" the mark is at 2, which leaves "#tag" with the
        // caret between "t" and "a".
        node.deleteData(at, 1);
        getSelection()!.collapse(node, at);
        return;
      }
    },
    { markup: body, mark: CARET },
  );
  await settle(memo.page);
  return memo.page;
}

/**
 * Settles once after the whole string, not after each key. A test that needs a pause between keys
 * has to call this for one character at a time.
 */
async function type(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
  await settle(page);
}

async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await settle(page);
}

/** The body's markup with the view's no-break spaces read as the spaces typed. */
async function bodyText(page: Page): Promise<string> {
  const html = await page.evaluate(() => document.getElementById(KX_EDITOR_BODY)!.innerHTML);
  // Only no-break spaces are evened out. The guard's U+200B stays in the result, so expected
  // bodies have to spell it out.
  return html.replace(/&nbsp;/g, " ");
}

/**
 * A missing list is read as an empty one, so tests can compare with {} in either case.
 */
function tagList(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => hashTagUtils.getCurrentTagList() ?? {});
}

/**
 * Reads the setting live from the page, because the toolbar # switches it on for a while and the
 * tests follow it back.
 */
function autoGenTag(page: Page): Promise<boolean> {
  return page.evaluate(() => MEMO_APP.hashtag.autoGenTag);
}

async function callNames(memo: MemoPage, ...names: string[]): Promise<string[]> {
  // Order and repeats are kept, so a match with a one-element list proves that the call was made
  // exactly once.
  return (await memo.hostCalls()).map((call) => call.name).filter((name) => names.includes(name));
}

async function compose(cdp: CDPSession, text: string): Promise<void> {
  // Each call replaces the text being composed and puts the caret at its end. Sending "ㅎ", "하" and
  // "한" in turn therefore builds one syllable, not three.
  await cdp.send("Input.imeSetComposition", { text, selectionStart: text.length, selectionEnd: text.length });
}

test.describe("typing a tag with automatic tags on", () => {
  // Each case gives the test name, the keys typed after "memo", the body and the counts expected.
  // In the case with twenty characters the final space is in the expected body but not among the
  // typed keys. The "\n" in the Hangul case is typed as Enter.
  const CASES: ReadonlyArray<[string, string, string, Record<string, number>]> = [
    ['a lone "#" and a space stays text', " # ", "<div>memo # </div>", {}],
    ['"#a" and a space becomes the tag "#a"', " #a ", `<div>memo ${TAG("#a")} </div>`, { "#a": 1 }],
    ['"#abc!" ends the tag at the "!"', " #abc!", `<div>memo ${TAG("#abc")}!</div>`, { "#abc": 1 }],
    [
      "the twentieth character after the # ends the tag, and its key release types a space",
      " #abcdefghijklmnopqrst",
      `<div>memo ${TAG("#abcdefghijklmnopqrst")} </div>`,
      { "#abcdefghijklmnopqrst": 1 },
    ],
    ['"a#b" and a space stays text: a "#" after a letter starts no tag', " a#b ", "<div>memo a#b </div>", {}],
    [
      "Hangul tag characters and a line break",
      " #태그\n",
      `<div>memo ${TAG("#태그")}</div><div><br></div>`,
      { "#태그": 1 },
    ],
  ];
  for (const [name, typed, html, counts] of CASES) {
    test(name, async ({ memo }) => {
      const page = await open(memo);
      await type(page, typed);
      expect(await bodyText(page)).toBe(html);
      expect(await tagList(page)).toEqual(counts);
    });
  }

  // The next key shows where the caret is: "k" has to land behind the "!" and not between it and
  // the tag.
  test('after "#abc!" the caret stays after the "!"', async ({ memo }) => {
    const page = await open(memo);
    await type(page, " #abc!");
    await type(page, "k");
    expect(await bodyText(page)).toBe(`<div>memo ${TAG("#abc")}!k</div>`);
  });

  test("the status payload's tag filter is the tag being typed, then nothing once it is made", async ({
    memo,
  }) => {
    const page = await open(memo);
    // Keys within 100 ms of a status query share it: the query is asked again after each step.
    const filterAfter = async (typed: string) => {
      await type(page, typed);
      await page.waitForTimeout(150);
      await page.evaluate(() => queryStatus());
      // Earlier status calls are still in the record, so the last one is taken as the answer to
      // the query just made.
      const statuses = (await memo.hostCalls()).filter((call) => call.name === "onStatusChanged");
      return JSON.parse(String(statuses.at(-1)?.args[0])).tagFilter;
    };
    // The three steps build on each other in one line: "#", then "#ta", then the space that turns
    // it into a tag and leaves nothing to filter by.
    expect(await filterAfter(" #")).toBe("#");
    expect(await filterAfter("ta")).toBe("#ta");
    expect(await filterAfter(" ")).toBeNull();
  });

  test("with automatic tags off, the filter is the text of the tag the caret is in", async ({ memo }) => {
    // The caret stands after "#ta", yet the filter is the full "#tag": with automatic tags off,
    // the text behind the caret counts too. The function and the status record must agree.
    const page = await open(memo, { autoGenTag: false, body: `<div>a ${TAG(`#ta${CARET}g`)}</div>` });
    expect(await page.evaluate(() => [getTagMode(), STATUS_TAG_MODE.get()])).toEqual(["#tag", "#tag"]);
  });

  test("with more than 1000 known tags the filter is withheld", async ({ memo }) => {
    // One more than the limit, since the filter is withheld above 1000 tags.
    const tags = Object.fromEntries(Array.from({ length: 1001 }, (_, index) => [`#t${index}`, 1]));
    const page = await open(memo, { tagList: tags });
    await type(page, " #ta");
    expect(await page.evaluate(() => getTagMode())).toBeNull();
  });
});

test.describe("the cap of 1000 distinct tags", () => {
  // 999 numbered tags and "#known" make exactly 1000 keys, so another use of a known tag fits and
  // any new tag is one too many.
  const FULL = Object.fromEntries([
    ...Array.from({ length: 999 }, (_, index) => [`#t${index}`, 1]),
    ["#known", 3],
  ]);

  test("a known tag in another case is still made; a new one stays text with one notification", async ({
    memo,
  }) => {
    const page = await open(memo, { tagList: FULL });
    await type(page, " #KNOWN ");
    expect(await bodyText(page)).toBe(`<div>memo ${TAG("#KNOWN")} </div>`);
    // "#KNOWN" is counted under the lower-cased key, which takes it from 3 to 4 without adding a
    // key.
    expect((await tagList(page))["#known"]).toBe(4);
    // Cleared here so that the notification counted below can only come from "#new".
    await clearHostCalls(page);
    await type(page, "#new ");
    expect(await bodyText(page)).toBe(`<div>memo ${TAG("#KNOWN")} #new </div>`);
    expect(await callNames(memo, "onTagCountExceed")).toEqual(["onTagCountExceed"]);
    // The refused tag must not leave a key behind, so the list still has 1000.
    expect(Object.keys(await tagList(page))).toHaveLength(1000);
  });

  test("a refused tag ended by a character is reported once, not at every key after it", async ({ memo }) => {
    const page = await open(memo, { tagList: FULL });
    await clearHostCalls(page);
    // Keys further apart than the status query's 100 ms gate: every key asks for the filter.
    for (const key of [" ", "#", "n", "e", "w", "!", "x", "y"]) {
      await type(page, key);
      await page.waitForTimeout(120);
    }
    // The closing space could end a tag as well, so it is pressed before counting and must not
    // cause a second report.
    await press(page, "Space");
    expect(await bodyText(page)).toBe("<div>memo #new!xy </div>");
    expect(await callNames(memo, "onTagCountExceed")).toEqual(["onTagCountExceed"]);
  });

  test("a tag holding a no-break space is refused without a notification", async ({ memo }) => {
    // The tag list is empty here, so the refusal comes from the no-break space and not from the
    // cap.
    const page = await open(memo);
    const made = await page.evaluate(() => hashTagUtils.addTag("#a\u00A0b"));
    expect(made).toBe(false);
    expect(await callNames(memo, "onTagCountExceed")).toEqual([]);
  });
});

test.describe("the toolbar #", () => {
  test("with automatic tags off, typed text stays text but the toolbar # makes a tag, then the setting is off again", async ({
    memo,
  }) => {
    const page = await open(memo, { autoGenTag: false });
    await type(page, " #word ");
    // Shows first that typing alone makes no tag with the setting off. Otherwise the tag made
    // after the toolbar # would prove nothing.
    expect(await bodyText(page)).toBe("<div>memo #word </div>");
    await page.evaluate(() => Memo.insertHashTag());
    expect(await autoGenTag(page)).toBe(true);
    await type(page, "tag ");
    expect(await bodyText(page)).toBe(`<div>memo #word ${TAG("#tag")} </div>`);
    // Finishing the tag ends the forced setting, which is why "#more " typed next stays text
    // again.
    expect(await autoGenTag(page)).toBe(false);
    await type(page, "#more ");
    expect(await bodyText(page)).toBe(`<div>memo #word ${TAG("#tag")} #more </div>`);
  });

  // Each way of leaving the "#" without a tag gives back the setting saved at the first forcing.
  const ROLL_BACKS: ReadonlyArray<[string, (page: Page) => Promise<void>]> = [
    ["a space right after it", (page) => press(page, "Space")],
    ["Backspace over it", (page) => press(page, "Backspace")],
    ["Enter right after it", (page) => press(page, "Enter")],
  ];
  for (const [name, leave] of ROLL_BACKS) {
    test(`${name} rolls the forced setting back`, async ({ memo }) => {
      const page = await open(memo, { autoGenTag: false });
      await page.evaluate(() => Memo.insertHashTag());
      await settle(page);
      // Checked before leaving, so that the false seen afterwards is a real change back and not a
      // setting that was never forced.
      expect(await autoGenTag(page)).toBe(true);
      await leave(page);
      expect(await autoGenTag(page)).toBe(false);
      expect(await page.evaluate(() => document.querySelector("a.tag"))).toBeNull();
    });
  }

  test("a tap away from the tag being typed rolls the forced setting back", async ({ memo }) => {
    const page = await open(memo, {
      autoGenTag: false,
      body: `<div>memo${CARET}</div><div>second line</div>`,
    });
    await page.evaluate(() => Memo.insertHashTag());
    await type(page, "ta");
    expect(await autoGenTag(page)).toBe(true);
    // The second div in the body is the second line. The tap lands 4 pixels inside its right edge
    // at half its height, well away from the "#ta" on the first line.
    const line = await page.locator("#kx_editor_body div").nth(1).boundingBox();
    await page.touchscreen.tap(line!.x + line!.width - 4, line!.y + line!.height / 2);
    await page.waitForTimeout(100);
    expect(await autoGenTag(page)).toBe(false);
  });

  // In all three cases the new "#" comes after the whole element with a space in front of it, and
  // the space that stood before "x" stays. No character ends "#new", so it is still plain text
  // when the body is compared.
  for (const { name, body, want } of [
    {
      name: "inside a tag",
      body: `<div>a ${TAG(`#ho${CARET}me`)} x</div>`,
      want: `<div>a ${TAG("#home")} #new x</div>`,
    },
    {
      name: "right after a tag's #",
      body: `<div>a ${TAG(`#${CARET}home`)} x</div>`,
      want: `<div>a ${TAG("#home")} #new x</div>`,
    },
    {
      name: "inside a link",
      body: `<div><a href="https://a.example/">a.ex${CARET}ample</a> x</div>`,
      want: '<div><a href="https://a.example/">a.example</a> #new x</div>',
    },
  ]) {
    test(`regression: with the caret ${name} it goes after it, never into it`, async ({ memo }) => {
      const page = await open(memo, { body });
      await page.evaluate(() => Memo.insertHashTag());
      await type(page, "new");
      expect(await bodyText(page)).toBe(want);
    });
  }

  // Nobody types the space between "memo" and the tag. The toolbar # has to add it, because a "#"
  // straight after a letter starts no tag.
  test("right after a word it starts a word of its own", async ({ memo }) => {
    const page = await open(memo);
    await page.evaluate(() => Memo.insertHashTag());
    await type(page, "x ");
    expect(await bodyText(page)).toBe(`<div>memo ${TAG("#x")} </div>`);
  });
});

test.describe("the host-picked tag", () => {
  for (const [name, typed, html] of [
    ['replaces the "#" alone', " #", `<div>memo ${TAG("#Picked")} </div>`],
    ["replaces the tag begun", " #pi", `<div>memo ${TAG("#Picked")} </div>`],
  ]) {
    test(`${name}, types the space after it and reports the change`, async ({ memo }) => {
      // Automatic tags are off, so the typed "#" or "#pi" stays text until the host's pick
      // replaces it.
      const page = await open(memo, { autoGenTag: false });
      await type(page, typed);
      await clearHostCalls(page);
      await page.evaluate(() => Memo.setTagContent("#Picked"));
      await settle(page);
      expect(await bodyText(page)).toBe(html);
      expect(await tagList(page)).toEqual({ "#picked": 1 });
      // Tests only that the change was reported, since the number of reports is not fixed here.
      expect(await callNames(memo, "onContentModified")).toContain("onContentModified");
    });
  }
});

test.describe("Backspace on a tag", () => {
  // The body's lines, with the caret guard's U+200B left out.
  const CASES: ReadonlyArray<[string, string, string[]]> = [
    [
      "at the end of a tag alone on its line: the line keeps a br",
      `<div>${TAG(`#tag${CARET}`)}</div><div>next</div>`,
      ["<br>", "next"],
    ],
    ["right before its #", `<div>a ${TAG(`${CARET}#tag`)} b</div>`, ["a  b"]],
    ["right after it, outside", `<div>a ${TAG("#tag")}${CARET} b</div>`, ["a  b"]],
    ["in its caret guard", `<div>a ${TAG("#tag")}<span>\u200B${CARET}</span> b</div>`, ["a  b"]],
  ];
  // A line without text gives its markup, so a line kept open by a br can be told from one with
  // nothing in it. Other lines give their text, where "a  b" has two spaces, one from each side of
  // the removed tag.
  const lines = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.getElementById(KX_EDITOR_BODY)!.children, (line) =>
        line.textContent === ""
          ? line.innerHTML
          : line.textContent!.replace(/\u200B/g, "").replace(/\u00A0/g, " "),
      ),
    );
  for (const [name, body, expected] of CASES) {
    test(`${name}: the whole tag goes in one undo step`, async ({ memo }) => {
      // The count starts at 2 although the tag stands in the body once, so one deletion must leave
      // 1 and keep the key.
      const page = await open(memo, { body, tagList: { "#tag": 2 } });
      await press(page, "Backspace");
      expect(await lines(page)).toEqual(expected);
      expect(await tagList(page)).toEqual({ "#tag": 1 });
      // The newest history entry must be of type "tag" and already lack the whole tag. Had the
      // deletion gone character by character, part of it would still be there.
      const last = await page.evaluate(() => UndoUtils.undoManager.htmlHistory.at(-1));
      expect(last?.type).toBe("tag");
      expect(last?.html).not.toContain("#tag");
    });
  }

  test("between two of its characters: nothing is deleted", async ({ memo }) => {
    const page = await open(memo, { body: `<div>a ${TAG(`#t${CARET}ag`)} b</div>`, tagList: { "#tag": 1 } });
    // A caret strictly between the tag's characters differs from one at either edge: Backspace
    // leaves both the markup and the count alone.
    await press(page, "Backspace");
    expect(await bodyText(page)).toBe(`<div>a ${TAG("#tag")} b</div>`);
    expect(await tagList(page)).toEqual({ "#tag": 1 });
  });

  test("its last use takes its key away", async ({ memo }) => {
    // With a count of 1 the key itself goes instead of staying at 0, and the unrelated "#x" is not
    // touched.
    const page = await open(memo, {
      body: `<div>a ${TAG(`#tag${CARET}`)}</div>`,
      tagList: { "#tag": 1, "#x": 1 },
    });
    await press(page, "Backspace");
    expect(await tagList(page)).toEqual({ "#x": 1 });
  });
});

test.describe("nothing is typed inside a tag", () => {
  const INSIDE = `<div>a ${TAG(`#t${CARET}ag`)} b</div>`;

  test("a letter typed between two of its characters changes nothing", async ({ memo }) => {
    const page = await open(memo, { body: INSIDE });
    await type(page, "x");
    // The letter is dropped, not moved behind the tag, unlike a letter typed at the tag's end.
    expect(await bodyText(page)).toBe(`<div>a ${TAG("#tag")} b</div>`);
  });

  test("a composition begun there leaves the tag as it was and is written right after it (Chromium only)", async ({
    memo,
  }) => {
    const page = await open(memo, { body: INSIDE });
    // Compositions are driven through the DevTools protocol, because Playwright's keyboard cannot
    // produce them. That ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    for (const text of ["ㅎ", "하", "한"]) await compose(cdp, text);
    // Inserting the text ends the composition and commits the syllable, which must then appear
    // once, directly behind the tag.
    await cdp.send("Input.insertText", { text: "한" });
    await settle(page);
    expect(await bodyText(page)).toBe(`<div>a ${TAG("#tag")}한 b</div>`);
  });

  test("regression: a composition begun inside a tag after other typing is not written at the line's start (Chromium only)", async ({
    memo,
  }) => {
    // The tag sits inside a span after a U+200B, with text before it and another line above. The
    // composed syllable therefore has several wrong places to go, and only the spot right after
    // the tag is accepted.
    const page = await open(memo, {
      body: `<div>x y</div><div>#ta<span>\u200B${TAG(`#wor${CARET}k`)}</span></div>`,
    });
    const cdp = await page.context().newCDPSession(page);
    for (const text of ["ㅎ", "하", "한"]) await compose(cdp, text);
    await cdp.send("Input.insertText", { text: "한" });
    await settle(page);
    expect(await bodyText(page)).toBe(`<div>x y</div><div>#ta<span>\u200B${TAG("#work")}한</span></div>`);
  });

  test("a letter typed at the tag's end goes after the tag", async ({ memo }) => {
    // The caret is still inside the element here, after its last character, so the letter has to
    // be moved out for the tag to keep its text.
    const page = await open(memo, { body: `<div>a ${TAG(`#tag${CARET}`)}</div>` });
    await type(page, "x");
    expect(await bodyText(page)).toBe(`<div>a ${TAG("#tag")}x</div>`);
  });
});

test.describe("keeping the caret out of a tag", () => {
  test("a caret left inside a tag moves past it once the selection is still for 500 ms", async ({ memo }) => {
    const page = await open(memo, { body: `<div>a ${TAG(`#t${CARET}ag`)}</div>` });
    expect(await page.evaluate(() => currentCaretInsideHashtag())).toBe(true);
    // Looks at 300 ms, before the limit, and again at 700 ms in total, after it. The first look
    // proves that the caret is not moved at once.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => currentCaretInsideHashtag())).toBe(true);
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => currentCaretInsideHashtag())).toBe(false);
    await type(page, "k");
    expect(await page.evaluate(() => document.querySelector("a.tag")!.textContent)).toBe("#tag");
    // The pattern allows other characters around the "k", such as a guard span, and fixes only
    // that it comes after the closed tag.
    expect(await bodyText(page)).toMatch(/^<div>a <a class="tag" href="#">#tag<\/a>.*k.*<\/div>$/);
  });

  test("a caret on the tag after its text gets a guard span after the tag and stands after it", async ({
    memo,
  }) => {
    const page = await open(memo, { body: `<div>a ${TAG("#tag")}</div>` });
    // Offset 1 on the element counts child nodes, so the caret is behind the tag's text node but
    // still within the tag.
    await page.evaluate(() => getSelection()!.collapse(document.querySelector("a.tag")!, 1));
    await settle(page);
    await settle(page);
    const caret = await page.evaluate(() => {
      const selection = getSelection()!;
      const line = document.querySelector("#kx_editor_body div")!;
      return {
        anchorIsLine: selection.anchorNode === line,
        offset: selection.anchorOffset,
        html: line.innerHTML,
      };
    });
    // The line then has three children: the text "a ", the tag and the guard span. Offset 3 on the
    // line itself is therefore behind the guard, not inside it.
    expect(caret).toEqual({ anchorIsLine: true, offset: 3, html: `a ${TAG("#tag")}<span>\u200B</span>` });
  });

  test("a tap on a tag in edit mode puts the caret after the tag", async ({ memo }) => {
    const page = await open(memo, { body: `<div>a ${TAG("#longertag")} b</div>` });
    const box = await page.locator("a.tag").boundingBox();
    // A third of the way across is well within the text, so the caret would land between two
    // characters if it were not moved.
    await page.touchscreen.tap(box!.x + box!.width / 3, box!.y + box!.height / 2);
    await page.waitForTimeout(400);
    await type(page, "k");
    expect(await bodyText(page)).toMatch(/^<div>a <a class="tag" href="#">#longertag<\/a>.*k.* b<\/div>$/);
  });

  test("a selection from right after the # to the tag's end takes the whole tag", async ({ memo }) => {
    const page = await open(memo, { body: `<div>a ${TAG("#tag")} b</div>` });
    await page.evaluate(() => {
      const text = document.querySelector("a.tag")!.firstChild!;
      // Offsets 1 to 4 of "#tag" select just "tag". After the wait the selection must have grown
      // to take in the "#".
      getSelection()!.setBaseAndExtent(text, 1, text, 4);
    });
    await page.waitForTimeout(700);
    expect(await page.evaluate(() => getSelection()!.toString())).toBe("#tag");
  });
});

test.describe("tags tapped in view mode", () => {
  // The second tag wraps its text in a span, so a tap there hits a child element and not the tag
  // itself.
  const BODY = `<div>memo ${TAG("#tag")} and ${TAG('<span class="text_large">#big</span>')}</div>`;

  // Taps the centre of the first match. A real touch is used, so the page goes through its own
  // touch and click handling.
  async function tapOn(page: Page, selector: string): Promise<void> {
    const box = await page.locator(selector).first().boundingBox();
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.waitForTimeout(100);
  }

  test("a tag reports its text after the focus signal and stays in view mode", async ({ memo }) => {
    const page = await open(memo, { body: BODY, viewMode: true });
    await clearHostCalls(page);
    await tapOn(page, "a.tag");
    // The order is part of the check: the focus signal has to reach the host before the tag's text
    // does.
    expect(await callNames(memo, "onFocusOnContentEditable", "onClickHashTag")).toEqual([
      "onFocusOnContentEditable",
      "onClickHashTag",
    ]);
    const report = (await memo.hostCalls()).find((call) => call.name === "onClickHashTag");
    expect(report?.args).toEqual(["#tag"]);
    expect(await page.evaluate(() => Memo.checkEditMode())).toBe(false);
  });

  test("an element inside a tag reports the tag's text without the focus signal", async ({ memo }) => {
    const page = await open(memo, { body: BODY, viewMode: true });
    await clearHostCalls(page);
    await tapOn(page, "a.tag span");
    // The arguments are needed here besides the names, so the calls are filtered directly. A focus
    // signal would show up as an extra entry.
    const calls = (await memo.hostCalls()).filter((call) =>
      ["onFocusOnContentEditable", "onClickHashTag"].includes(call.name),
    );
    expect(calls.map((call) => [call.name, ...call.args])).toEqual([["onClickHashTag", "#big"]]);
  });

  test("with shouldShowBottomTag(false) the same tap enters edit mode and reports no tag", async ({
    memo,
  }) => {
    const page = await open(memo, { body: BODY, viewMode: true });
    // Switched off before the calls are cleared, so anything this call reports itself does not
    // count as part of the tap.
    await page.evaluate(() => Memo.shouldShowBottomTag(false));
    await clearHostCalls(page);
    await tapOn(page, "a.tag");
    expect(await callNames(memo, "onClickHashTag")).toEqual([]);
    expect(await page.evaluate(() => Memo.checkEditMode())).toBe(true);
  });
});

test.describe("the tag bar", () => {
  // Two spellings of one tag and a second tag: three tags in the text, two items in the bar.
  const BODY = `<div>${TAG("#Tag")} ${TAG("#TAG")} ${TAG("#other")}</div>`;

  // Returns the hidden class and the items together, so a test can tell a bar that is hidden from
  // one that is empty.
  function bar(page: Page): Promise<{ hidden: boolean; items: string[] }> {
    return page.evaluate(() => {
      const wrapper = document.querySelector(".bottom-tag-wrapper")!;
      return {
        hidden: wrapper.classList.contains("hidden"),
        items: Array.from(wrapper.querySelectorAll(".bottom-tag-item"), (item) => item.textContent ?? ""),
      };
    });
  }

  test("shows each tag once, lower-cased, in order of first appearance, at start-up", async ({ memo }) => {
    const page = await open(memo, { body: BODY, viewMode: true });
    expect(await bar(page)).toEqual({ hidden: false, items: ["#tag", "#other"] });
    expect(await page.locator(".bottom-tag-item").first().isVisible()).toBe(true);
  });

  test('"#Tag" and "#TAG" typed count under one key and show once', async ({ memo }) => {
    const page = await open(memo);
    await type(page, " #Tag #TAG ");
    expect(await tagList(page)).toEqual({ "#tag": 2 });
    // Asks for the bar again after typing, so its items are compared with the tags now in the
    // body.
    await page.evaluate(() => Memo.shouldShowBottomTag(true));
    expect(await bar(page)).toEqual({ hidden: false, items: ["#tag"] });
  });

  test("stays hidden in widget mode", async ({ memo }) => {
    const page = await open(memo, { body: BODY, viewMode: true, settings: { isWidgetMode: true } });
    expect((await bar(page)).hidden).toBe(true);
  });

  test("is hidden without tags and while recording", async ({ memo }) => {
    const page = await open(memo, { body: "<div>no tags</div>", viewMode: true });
    expect(await bar(page)).toEqual({ hidden: true, items: [] });
    // The body gets tags before the bar is asked for, so recording is the only reason left for
    // hiding it. An existing AudioUtils is kept and only its isRecording is replaced.
    await page.evaluate((markup) => {
      document.getElementById(KX_EDITOR_BODY)!.innerHTML = markup;
      const page = globalThis as unknown as { AudioUtils?: { isRecording?: () => boolean } };
      page.AudioUtils ??= {};
      page.AudioUtils.isRecording = () => true;
      Memo.shouldShowBottomTag(true);
    }, BODY);
    expect((await bar(page)).hidden).toBe(true);
  });

  test("a tapped item reports its text and does not enter edit mode", async ({ memo }) => {
    const page = await open(memo, { body: BODY, viewMode: true });
    await clearHostCalls(page);
    // The second item is "#other", which tells the tapped item's text apart from that of the
    // first.
    const item = await page.locator(".bottom-tag-item").nth(1).boundingBox();
    await page.touchscreen.tap(item!.x + item!.width / 2, item!.y + item!.height / 2);
    await page.waitForTimeout(100);
    const calls = (await memo.hostCalls()).filter((call) =>
      ["onFocusOnContentEditable", "onClickHashTag"].includes(call.name),
    );
    // Unlike an element inside a tag in the body, a bar item does send the focus signal, and the
    // memo must still stay in view mode.
    expect(calls.map((call) => [call.name, ...call.args])).toEqual([
      ["onFocusOnContentEditable"],
      ["onClickHashTag", "#other"],
    ]);
    expect(await page.evaluate(() => Memo.checkEditMode())).toBe(false);
  });

  test("its room for the host is the bar's height less its padding, 0 when hidden", async ({ memo }) => {
    const page = await open(memo, { body: BODY, viewMode: true });
    // Both values are read in one evaluate, so they belong to the same layout. The one row of
    // items is as high as the bar without its padding.
    const [room, itemHeight] = await page.evaluate(() => [
      TagUtils.getTagContainerPosition(),
      document.querySelector(".bottom-tag-item")!.getBoundingClientRect().height,
    ]);
    expect(room).toBe(itemHeight);
    await page.evaluate(() => toggleBottomTagVisible(false));
    expect(await page.evaluate(() => TagUtils.getTagContainerPosition())).toBe(0);
  });
});

test.describe("iOS: the shell's part", () => {
  // The iOS page's editor body has its own id. It is passed into evaluate calls as an argument,
  // because code running in the page cannot read this constant.
  const BODY_ID = "memo_editor_content";

  async function openIOS(memo: MemoPage, body: string): Promise<Page> {
    await memo.open({ platform: "iOS", body });
    await memo.waitForStartup();
    // Drops the calls made during start-up, so the tests can compare the complete record with what
    // their own step causes.
    await clearHostCalls(memo.page);
    return memo.page;
  }

  test("a tag tapped in view mode posts its text, with no focus signal", async ({ memo }) => {
    const page = await openIOS(memo, `<div>memo ${TAG("#tag")}</div>`);
    const box = await page.locator(`#${BODY_ID} a.tag`).boundingBox();
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.waitForTimeout(100);
    const calls = (await memo.hostCalls()).map((call) => [call.channel, call.name, ...call.args]);
    // The whole record is compared, channel included, so a focus signal or any other extra call
    // would fail the test.
    expect(calls).toEqual([["message", "onClickHashTag", "#tag"]]);
  });

  test("a caret left inside a tag goes to the tag's end after 500 ms, without a guard span", async ({
    memo,
  }) => {
    const page = await openIOS(memo, `<div>a ${TAG("#tag")} b</div>`);
    await page.evaluate((id) => {
      enableEditMode("end");
      // Offset 2 in "#tag" puts the caret between "t" and "a".
      getSelection()!.collapse(document.querySelector(`#${id} a.tag`)!.firstChild!, 2);
    }, BODY_ID);
    await page.waitForTimeout(700);
    const caret = await page.evaluate(() => {
      const selection = getSelection()!;
      return [
        (selection.anchorNode as Element).className,
        selection.anchorOffset,
        currentCaretInsideHashtag(),
      ];
    });
    // The caret ends on the tag element behind its only child, which is offset 1, and the page no
    // longer counts that as inside. The body is then compared in full to show that no guard span
    // was added.
    expect(caret).toEqual(["tag", 1, false]);
    expect(await page.evaluate((id) => document.getElementById(id)!.innerHTML, BODY_ID)).toBe(
      `<div>a ${TAG("#tag")} b</div>`,
    );
  });

  test("a new tag refused by the cap is told to the host's script object", async ({ memo }) => {
    const page = await openIOS(memo, "<div>x</div>");
    const made = await page.evaluate(() => {
      // Fills the list to the cap with "#t0" to "#t999". "#t1" is already among them and is
      // accepted, while "#new" would be the 1001st key and is refused, with a single call to the
      // host.
      hashTagUtils.setCurrentTagList(
        Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`#t${i}`, 1])),
      );
      return [hashTagUtils.addTag("#t1"), hashTagUtils.addTag("#new")];
    });
    expect(made).toEqual([true, false]);
    expect((await memo.hostCalls()).map((call) => call.name)).toEqual([
      "memo_richeditor_nativecall.notifyCannotCreateNewTag",
    ]);
  });
});
