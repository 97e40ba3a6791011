// Tags, links and checklist items stay whole under formatting, selection, paste and Enter;
// each test is named for the fault it pins down.
import type { Page } from "@playwright/test";
import { defineSelectionMarks, settle, tapCharacter } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";

/** Marks in a fixture: the caret, or the two ends of a selection; taken out before use. */
const CARET = "‸";
/**
 * The fixtures put FROM before TO and use either this pair or the caret, not both. The two ends
 * may stand in different nodes, for example one in plain text and the other inside an anchor.
 */
const FROM = "⟦";
const TO = "⟧";
/**
 * Expected bodies are compared as exact strings, so the attributes and their order must stay as
 * the page writes them back. The text goes in unescaped, which lets a fixture put a mark inside
 * it, as in TAG(`#me${CARET}mo`).
 */
const TAG = (text: string) => `<a class="tag" href="#">${text}</a>`;
const Z = "\u200B";

type Platform = "android" | "iOS";
/**
 * Callbacks that run in the page get the id as an argument. The helpers that read the page's own
 * KX_EDITOR_BODY instead, such as startHistoryHere, are not called in the iOS runs.
 */
const BODY_ID: Record<Platform, string> = { android: "kx_editor_body", iOS: "memo_editor_content" };

interface OpenOptions {
  platform?: Platform;
  /**
   * Name the fixture's tags here when the test later expects an empty list: that check shows a
   * removal only if the tag was listed to begin with.
   */
  tagList?: Record<string, number>;
  /** Stay in view mode (the fixture's marks are then not used). */
  viewMode?: boolean;
}

/**
 * Opens a memo, enters edit mode, puts the fixture in the body and the caret or selection at
 * its marks. The fixture goes in after start-up, so that start-up's own conversions leave it be.
 */
async function open(memo: MemoPage, fixture: string, options: OpenOptions = {}): Promise<Page> {
  const platform = options.platform ?? "android";
  await memo.open({
    platform,
    body: options.viewMode ? fixture : "<div><br></div>",
    memoApp: { hashtag: { autoGenTag: true, tagList: options.tagList ?? {} } },
  });
  await memo.waitForStartup();
  // View mode ends here: the fixture was already opened as the memo's body, nothing is selected,
  // and the host calls recorded during start-up stay in the record.
  if (options.viewMode) return memo.page;
  // Has to come before the evaluate below, which calls the __selectAtMarks it puts on the page.
  await defineSelectionMarks(memo.page);
  await memo.page.evaluate(
    ({ markup, id, marks }) => {
      // The order matters: edit mode is entered on the blank line, then the fixture replaces the
      // body, and the selection is set last so that neither of the earlier steps can move it. All
      // of it runs in one script, so no timer or event of the page comes in between.
      enableEditMode("end");
      const editor = document.getElementById(id)!;
      editor.innerHTML = markup;
      globalThis.__selectAtMarks!(editor, marks);
      // Emptied in place, so that whoever holds this array goes on recording into the same one.
      // Calls the page makes later in reaction to the new body can still be recorded.
      globalThis.__hostCalls.length = 0;
    },
    { markup: fixture, id: BODY_ID[platform], marks: { caret: CARET, from: FROM, to: TO } },
  );
  await settle(memo.page);
  return memo.page;
}

/**
 * The default fits android only; an iOS test has to pass its platform, or the body is looked up
 * under the wrong id.
 */
function bodyHtml(memo: MemoPage, platform: Platform = "android"): Promise<string> {
  return memo.editorBodyHtml(BODY_ID[platform]);
}

function tagList(page: Page): Promise<Record<string, unknown>> {
  // A missing list is read as an empty one, so a test expecting {} accepts both.
  return page.evaluate(() => hashTagUtils.getCurrentTagList() ?? {});
}

/**
 * Settles after each key, so two presses in a row reach the page as separate edits and the second
 * acts on the outcome of the first.
 */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await settle(page);
}

/**
 * Settles once, after the whole text: the keys of one call follow each other without a wait, and a
 * space at the end of the text is typed as a key like the others.
 */
async function type(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text);
  await settle(page);
}

/** A composition through the input method: composing, then committing the text. */
async function compose(page: Page, text: string): Promise<void> {
  // A CDP session can be opened only in Chromium, so a test using this helper cannot run in
  // another engine.
  const cdp = await page.context().newCDPSession(page);
  // Both selection offsets equal the text's length, which puts the caret behind the composed text:
  // 1 and 1 for "가". The insertText that follows replaces the composition with the same text and
  // so commits it.
  await cdp.send("Input.imeSetComposition", { text, selectionStart: text.length, selectionEnd: text.length });
  await cdp.send("Input.insertText", { text });
  await cdp.detach();
  await settle(page);
}

/** A paste as the Android view delivers it, with the host clipboard's answer. */
async function paste(page: Page, plainText: string, htmlText = ""): Promise<void> {
  await page.evaluate(
    ({ plain, html }) => {
      // Set before the event is dispatched, because the page's handler may ask the host for the
      // clipboard while the event is still running. The host's answer and the event carry the same
      // content, whichever of the two the page reads.
      (globalThis.__hostAnswers as { clipboard: unknown }).clipboard = { plainText: plain, htmlText: html };
      const data = new DataTransfer();
      data.setData("text/plain", plain);
      if (html) data.setData("text/html", html);
      // An event made by a script has no default action, so the browser inserts nothing itself:
      // what turns up in the body was put there by the page's handlers. It bubbles in order to
      // reach handlers on the ancestors as well, and is cancelable so that preventDefault works as
      // in a real paste.
      const event = new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true });
      document.getElementById(KX_EDITOR_BODY)!.dispatchEvent(event);
    },
    { plain: plainText, html: htmlText },
  );
  await settle(page);
}

/** Waits out the quiet periods (typing 700 ms, formatting 150 ms) so that every step is recorded. */
async function quiet(page: Page): Promise<void> {
  // 800 ms leaves 100 ms over the longer of the two periods; if the page's typing period grows,
  // this has to grow with it.
  await page.waitForTimeout(800);
}

/**
 * Undoes everything, then redoes everything: the body goes back to `first`, and forward to
 * where it was, so every step of the sequence was recorded whole.
 */
async function expectUndoAllRedoAll(memo: MemoPage, first: string): Promise<void> {
  const page = memo.page;
  // Without this wait the last edit might not be in the history yet, and `last` would then be a
  // body that redo cannot reach.
  await quiet(page);
  const last = await bodyHtml(memo);
  await page.evaluate(() => {
    const manager = UndoUtils.undoManager;
    // The limit of 100 ends the loop even if hasUndo() stays true, so such a history fails at the
    // comparison below instead of hanging the test. A sequence of more than 100 steps would fail
    // there too.
    for (let step = 0; step < 100 && manager.hasUndo(); step++) manager.undo();
  });
  // `first` has to be the string startHistoryHere gave just before the test's first edit. The body
  // is read with bodyHtml's default platform, so this helper serves android runs.
  expect(await bodyHtml(memo)).toBe(first);
  await page.evaluate(() => {
    const manager = UndoUtils.undoManager;
    for (let step = 0; step < 100 && manager.hasRedo(); step++) manager.redo();
  });
  expect(await bodyHtml(memo)).toBe(last);
}

/** Makes the current body the undo history's start, as a memo opened with it would have; gives that body. */
async function startHistoryHere(page: Page): Promise<string> {
  // The body is read after init(), so the string returned is what the new history starts from.
  // Call it after the fixture is in place and before the first edit; otherwise undoing everything
  // would go back past the fixture or stop short of it.
  await page.evaluate(() => UndoUtils.undoManager.init());
  return page.evaluate(() => document.getElementById(KX_EDITOR_BODY)!.innerHTML);
}

test.describe("formatting over tags", () => {
  for (const platform of ["android", "iOS"] as const) {
    test(`${platform}: a font size over a line holding a tag writes no span inside the tag`, async ({
      memo,
    }) => {
      const page = await open(memo, `<div>${FROM}ab ${TAG("#memo")} cd${TO}</div>`, {
        platform,
        tagList: { "#memo": 1 },
      });
      // The history is checked on android only; on iOS `first` is a filler that nothing reads.
      const first = platform === "android" ? await startHistoryHere(page) : "";
      await page.evaluate(() => {
        // Chooses by what the page defines rather than by the platform's name; typeof on an
        // undeclared global gives "undefined" instead of throwing.
        if (typeof Memo === "object") Memo.setFontSize("text_large");
        else applyFontSize("text_large");
      });
      // One span around the whole line is wanted, with the tag inside it unchanged. A span within
      // the anchor, or the line cut into several spans, would fail the exact comparison.
      expect(await bodyHtml(memo, platform)).toBe(
        `<div><span class="text_large">ab ${TAG("#memo")} cd</span></div>`,
      );
      // The size around the tag is the tag's size.
      expect(await page.evaluate(() => getFontSize())).toBe("text_large");
      if (platform === "android") await expectUndoAllRedoAll(memo, first);
    });
  }

  test("after a font size over a tag's line, a tap in the tag, typing and Backspace keep the tag whole", async ({
    memo,
  }) => {
    const page = await open(memo, `<div>${FROM}ab ${TAG("#memo")} cd${TO}</div>`, {
      tagList: { "#memo": 1 },
    });
    await page.evaluate(() => Memo.setFontSize("text_large"));
    await tapCharacter(page, "a.tag", 2, { waitMs: 400 });
    // The caret rules take the caret out of the tag.
    await page.waitForTimeout(600);
    // Typed only once the 600 ms are over, because the caret rules act after 500 ms; an earlier
    // "x" would test typing inside the tag instead.
    await type(page, "x");
    const html = await bodyHtml(memo);
    expect(html).toContain(TAG("#memo"));
    // The letter must be in the node right behind the tag. toContain is used because that node may
    // also hold the rest of the line, " cd".
    expect(await page.evaluate(() => document.querySelector("a.tag")!.nextSibling?.textContent)).toContain(
      "x",
    );
    // The first Backspace takes the "x" typed above, the second meets the tag and must remove it
    // as a whole. A tag treated as plain text would instead be left as "#mem".
    await press(page, "Backspace");
    await press(page, "Backspace");
    await page.waitForTimeout(50);
    expect(await page.evaluate(() => document.querySelectorAll("a.tag").length)).toBe(0);
    expect(await tagList(page)).toEqual({});
  });

  // Each style as the host calls it on each platform (iOS bold is the host core's own).
  const COLLAPSED: ReadonlyArray<[Platform, string, string, string]> = [
    ["android", "bold", "STATUS_BOLD.set()", "span[style*=bold]"],
    ["android", "a font size", 'Memo.setFontSize("text_large")', "span.text_large"],
    ["android", "the highlighter", "Memo.setHiliteColor()", "span.pen_highlight"],
    ["iOS", "a font size", 'applyFontSize("text_large")', "span.text_large"],
    ["iOS", "the highlighter", "toggleHighlighter()", "span.pen_highlight"],
  ];
  // Each row gives the place, the fixture and the visible text expected once "x" is typed. With
  // the caret before the "#" the letter lands in front, "a x#memo b"; after the last character it
  // lands behind, "a #memox b". The tag's own text is "#memo" in both.
  const PLACES: ReadonlyArray<[string, string, string]> = [
    ['right before the "#"', `<div>a ${TAG(`${CARET}#memo`)} b</div>`, "a x#memo b"],
    ["right after the last character", `<div>a ${TAG(`#memo${CARET}`)} b</div>`, "a #memox b"],
  ];
  // Crosses the five commands with the two places, which makes ten tests.
  for (const [platform, style, command, selector] of COLLAPSED) {
    for (const [place, fixture, text] of PLACES) {
      test(`${platform}: a collapsed ${style} with the caret ${place} of a tag writes its span outside the tag`, async ({
        memo,
      }) => {
        const page = await open(memo, fixture, { platform, tagList: { "#memo": 1 } });
        const first = platform === "android" ? await startHistoryHere(page) : "";
        // The caret rules would move the caret on after 500 ms; the command comes before.
        await page.evaluate(command);
        // A style set at a bare caret has no text to apply to, so a letter is typed to show where
        // the styled span went.
        await type(page, "x");
        const result = await page.evaluate(
          ({ styled, id }) => {
            const editor = document.getElementById(id)!;
            const span = editor.querySelector(styled);
            return {
              tag: editor.querySelector("a.tag")!.outerHTML,
              text: editor.textContent?.replaceAll("\u200B", ""),
              styled: span?.textContent?.replaceAll("\u200B", ""),
              spanInTag: span?.closest("a") != null,
            };
          },
          { styled: selector, id: BODY_ID[platform] },
        );
        // A span that was not found passes the spanInTag check, since undefined != null is false;
        // it is caught by `styled`, which would then be undefined instead of "x".
        expect(result).toEqual({ tag: TAG("#memo"), text, styled: "x", spanInTag: false });
        if (platform === "android") await expectUndoAllRedoAll(memo, first);
      });
    }
  }
});

test.describe("a selection reaching into a tag takes the whole tag", () => {
  // Each row gives the input, how it is made and the text left over. The selection covers "c " and
  // "#wo", but the tag's remaining "rd" must go as well: Backspace leaves "ab", not "abrd", and
  // typed or composed text then follows the "ab".
  const INPUTS: ReadonlyArray<[string, (page: Page) => Promise<void>, string]> = [
    ["Backspace", (page) => press(page, "Backspace"), "ab"],
    ["a key", (page) => type(page, "x"), "abx"],
    ["a composition (Chromium only)", (page) => compose(page, "가"), "ab가"],
  ];
  for (const platform of ["android", "iOS"] as const) {
    for (const [input, act, text] of INPUTS) {
      test(`${platform}: ${input} over a selection from plain text into a tag leaves no broken tag`, async ({
        memo,
      }) => {
        const page = await open(memo, `<div>ab${FROM}c ${TAG(`#wo${TO}rd`)}</div>`, {
          platform,
          tagList: { "#word": 1 },
        });
        const first = platform === "android" ? await startHistoryHere(page) : "";
        await act(page);
        await page.waitForTimeout(50);
        const result = await page.evaluate((id) => {
          const editor = document.getElementById(id)!;
          return {
            text: editor.textContent?.replaceAll("\u200B", ""),
            tags: editor.querySelectorAll("a").length,
          };
        }, BODY_ID[platform]);
        // Counts anchors of any kind, so even a shortened or emptied remainder of the tag would be
        // noticed.
        expect(result).toEqual({ text, tags: 0 });
        expect(await tagList(page)).toEqual({});
        if (platform === "android") await expectUndoAllRedoAll(memo, first);
      });
    }
  }

  test("a bold over a selection ending inside a tag takes the whole tag", async ({ memo }) => {
    const page = await open(memo, `<div>ab${FROM}c ${TAG(`#wo${TO}rd`)} e</div>`, {
      tagList: { "#word": 1 },
    });
    await page.evaluate(() => STATUS_BOLD.set());
    // The selection ended after "#wo", yet the bold span closes behind the whole anchor, while "
    // e" stays outside. The body is read straight after the command, so the change must be made
    // synchronously.
    expect(await bodyHtml(memo)).toBe(
      `<div>ab<span style="font-weight: bold;">c ${TAG("#word")}</span> e</div>`,
    );
  });
});

test.describe("paste beside tags and links", () => {
  test("a paste with the caret inside a tag goes after the tag", async ({ memo }) => {
    const page = await open(memo, `<div>a ${TAG(`#me${CARET}mo`)} b</div>`, { tagList: { "#memo": 1 } });
    const first = await startHistoryHere(page);
    await paste(page, "xyz");
    // The caret stood between "#me" and "mo", but the text goes behind the closing tag: "#memo"
    // stays whole and "xyz" does not become part of it.
    expect(await bodyHtml(memo)).toBe(`<div>a ${TAG("#memo")}xyz b</div>`);
    await expectUndoAllRedoAll(memo, first);
  });

  // The caret mark is written out here as the literal character, so a change of CARET has to be
  // made in these strings too. The rows differ in the attributes on the anchor; the caret stands
  // in the middle of the link's text in each.
  const LINKS: ReadonlyArray<[string, string]> = [
    ["phone", '<a href="tel:010-1234-5678">010-12‸34-5678</a>'],
    ["e-mail", '<a href="mailto:me@mail.com">me@ma‸il.com</a>'],
    ["web", '<a href="https://naver.com/" class="og-tag-link">nav‸er.com</a>'],
    [
      "waiting preview",
      '<a href="https://naver.com/" class="og-tag-link" id="https://naver.com/" data-id="https://naver.com/" data-show-preview="false" data-from-paste="false">nav‸er.com</a>',
    ],
  ];
  const INSERTIONS: ReadonlyArray<[string, (page: Page) => Promise<void>]> = [
    ["a web address pasted", (page) => paste(page, "https://example.com/a")],
    ["markup holding a link pasted", (page) => paste(page, "b.io", '<a href="https://b.io/">b.io</a> text')],
    [
      "markup holding a link inserted by the host",
      (page) =>
        page.evaluate(() => insertHtml('<a href="https://b.io/">b.io</a> text', KX_EDITOR_BODY, true)),
    ],
  ];
  // Crosses four kinds of link with three insertions: twelve tests.
  for (const [kind, link] of LINKS) {
    for (const [what, insert] of INSERTIONS) {
      test(`${what} inside a ${kind} link nests no anchor, also after export and reload`, async ({
        memo,
      }) => {
        const page = await open(memo, `<div>see ${link} now</div>`);
        // Read after open() has taken the caret mark out, so it is the plain link text, for
        // example "naver.com", and it serves as the expected value after the reload.
        const linkText = await page.evaluate(() => document.querySelector("#kx_editor_body a")!.textContent);
        await insert(page);
        expect(await page.evaluate(() => document.querySelectorAll("#kx_editor_body a a").length)).toBe(0);
        // The stored body, read back as a memo opened with it is.
        const reloaded = await page.evaluate(() => {
          // A live DOM can hold an anchor within an anchor, but the HTML parser closes an open
          // anchor when it meets the next one. Stored that way, the first link would read back as
          // "nav" instead of "naver.com", so comparing the first anchor's text reveals nesting
          // that was written into the stored body.
          const parsed = new DOMParser().parseFromString(getRichString(), "text/html");
          return parsed.body.querySelector("a")?.textContent;
        });
        expect(reloaded).toBe(linkText);
      });
    }
  }

  // The body's text with each anchor's text in brackets, so that a nested anchor shows as
  // brackets inside brackets and an emptied one as "[]".
  const anchorOutline = (page: Page) =>
    page.evaluate(() => {
      const outline = (node: Node): string => {
        // Goes depth first and joins the children's outlines; for a text node this is empty and
        // its own text is returned below. No-break spaces are turned into ordinary ones there, so
        // the expected strings need not say which kind the page used.
        const inner = Array.from(node.childNodes, outline).join("");
        if (node.nodeType === Node.TEXT_NODE)
          return (node.textContent ?? "").replaceAll("\u200B", "").replaceAll("\u00A0", " ");
        return (node as Element).tagName === "A" ? `[${inner}]` : inner;
      };
      return outline(document.getElementById(KX_EDITOR_BODY)!);
    });
  const WEB = (text: string) => `<a href="https://naver.com/" class="og-tag-link">${text}</a>`;
  // Each row gives the title's middle part, the fixture and the expected outline, with ADDRESS for
  // the pasted link. A caret within a link sends the new link behind it, a caret at its start puts
  // it in front. A selection within a link is cut out and the remainder stays one link:
  // "naver.com" without "ve" is "nar.com". A selection crossing a link's edge shortens that link,
  // while a tag it touches disappears whole.
  const AT_LINKS: ReadonlyArray<[string, string, string]> = [
    [
      "at a caret inside a link's text",
      `<div>see ${WEB(`nav${CARET}er.com`)} now</div>`,
      "see [naver.com][ADDRESS] now",
    ],
    [
      "at a caret at the start of a link's text",
      `<div>see ${WEB(`${CARET}naver.com`)} now</div>`,
      "see [ADDRESS][naver.com] now",
    ],
    [
      "over a selection inside a link's text",
      `<div>see ${WEB(`na${FROM}ve${TO}r.com`)} now</div>`,
      "see [nar.com][ADDRESS] now",
    ],
    [
      "over a selection inside a formatting span in a link's text",
      `<div><a href="https://c.example/">a l<span class="text_largest">${FROM}in${TO}k</span></a> after</div>`,
      "[a lk][ADDRESS] after",
    ],
    [
      "over a selection from plain text into a link",
      `<div>se${FROM}e ${WEB(`nav${TO}er.com`)} now</div>`,
      "se[ADDRESS][er.com] now",
    ],
    [
      "over a selection from a link into plain text",
      `<div>see ${WEB(`naver.c${FROM}om`)} n${TO}ow</div>`,
      "see [naver.c][ADDRESS]ow",
    ],
    [
      "over a selection of a link's whole text",
      `<div>see ${WEB(`${FROM}naver.com${TO}`)} now</div>`,
      "see [ADDRESS] now",
    ],
    [
      "over a selection from a link on one line into the next",
      `<div>see ${WEB(`nav${FROM}er.com`)}</div><div>n${TO}ow</div>`,
      "see [nav][ADDRESS]ow",
    ],
    [
      "over a selection from plain text into a tag",
      `<div>ab${FROM}c ${TAG(`#wo${TO}rd`)} e</div>`,
      "ab[ADDRESS] e",
    ],
    ["over a selection inside a tag", `<div>ab ${TAG(`#w${FROM}or${TO}d`)} e</div>`, "ab [ADDRESS] e"],
  ];
  for (const [name, fixture, expected] of AT_LINKS) {
    test(`a web address pasted ${name} nests no anchor: a selection goes, the link goes beside, spaces stay`, async ({
      memo,
    }) => {
      const page = await open(memo, fixture, { tagList: fixture.includes("#wo") ? { "#word": 1 } : {} });
      const first = await startHistoryHere(page);
      await paste(page, "https://example.com/a");
      // The pasted link shows its address as its text, so the same string stands for it in the
      // outline. replace() changes the first ADDRESS only, and a row holds just one.
      expect(await anchorOutline(page)).toBe(expected.replace("ADDRESS", "https://example.com/a"));
      expect(await tagList(page)).toEqual({});
      // Also shows that cutting the selection and adding the link can be undone completely, down
      // to the exact markup of the original link or tag.
      await expectUndoAllRedoAll(memo, first);
    });
  }

  const OTHER_INSERTIONS: ReadonlyArray<[string, (page: Page) => Promise<void>, string]> = [
    [
      "markup holding a link inserted by the host",
      (page) =>
        page
          .evaluate(() => insertHtml('<a href="https://b.io/">b.io</a> text', KX_EDITOR_BODY, true))
          .then(() => settle(page)),
      "see [nar.com][b.io] text now",
    ],
    [
      'the toolbar "#" and a typed word',
      async (page) => {
        // The command must leave the caret behind its "#", so that the typed "new" joins it as
        // "#new". The expected outline has it after a space beside the link and without brackets,
        // so at that point it is still plain text.
        await page.evaluate(() => Memo.insertHashTag());
        await type(page, "new");
      },
      "see [nar.com] #new now",
    ],
  ];
  for (const [what, insert, expected] of OTHER_INSERTIONS) {
    // Both rows start from "naver.com" with "ve" selected, so the link must end up as "nar.com"
    // and the inserted content must follow it.
    test(`${what} over a selection inside a link's text nests no anchor`, async ({ memo }) => {
      const page = await open(memo, `<div>see ${WEB(`na${FROM}ve${TO}r.com`)} now</div>`);
      const first = await startHistoryHere(page);
      await insert(page);
      expect(await anchorOutline(page)).toBe(expected);
      await expectUndoAllRedoAll(memo, first);
    });
  }

  // The selection covers the whole text of the innermost span, so cutting it leaves that span, and
  // in the second row the two around it, with nothing inside.
  const EMPTIED: ReadonlyArray<[string, string]> = [
    ["a highlight", `<div>a<span class="pen_highlight">${FROM}bc${TO}</span>d</div>`],
    [
      "nested spans",
      `<div>a<span class="text_large"><span class="pen_highlight"><span style="font-weight: bold;">${FROM}bc${TO}</span></span></span>d</div>`,
    ],
  ];
  for (const [name, fixture] of EMPTIED) {
    test(`a paste over the whole text of ${name} leaves no emptied span`, async ({ memo }) => {
      const page = await open(memo, fixture);
      const first = await startHistoryHere(page);
      await paste(page, "xy");
      // The pasted text takes the place of the spans and does not inherit their style: "a", "xy"
      // and "d" stand directly in the line.
      expect(await bodyHtml(memo)).toBe("<div>axyd</div>");
      await expectUndoAllRedoAll(memo, first);
    });
  }

  test("many pastes over a span's whole text pile up no emptied spans", async ({ memo }) => {
    const page = await open(memo, `<div>a<span class="pen_highlight">${FROM}bc${TO}</span>d</div>`);
    // Each round pastes over the result of the round before, so the body must read "axyd" after
    // three rounds just as after one; an empty span left behind per round would add up here.
    for (let round = 0; round < 3; round++) {
      await paste(page, "xy");
      // The user selects the pasted text and pastes over it again.
      await page.evaluate(() => {
        const walker = document.createTreeWalker(
          document.getElementById(KX_EDITOR_BODY)!,
          NodeFilter.SHOW_TEXT,
        );
        for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
          // The pasted text may have a text node to itself or share one with its neighbours, so
          // its offset is looked up: in "axyd" it is 1 and the selection runs from 1 to 3, in a
          // node of its own it runs from 0 to 2.
          const at = node.data.indexOf("xy");
          if (at >= 0) getSelection()!.setBaseAndExtent(node, at, node, at + 2);
        }
      });
    }
    expect(await bodyHtml(memo)).toBe("<div>axyd</div>");
  });

  // Each row gives a name, the plain text, the markup if there is any, and the exact body
  // expected. Plain text has its line break turned into <br>, while markup keeps its own lines.
  const EMPTY_MEMO: ReadonlyArray<[string, string, string, string]> = [
    ["plain lines", "a\nb", "", "a<br>b"],
    ["lines of markup", "a\nb", "<div>a</div><div>b</div>", "<div>a</div><div>b</div>"],
  ];
  for (const [name, plain, html, expected] of EMPTY_MEMO) {
    test(`${name} pasted into an empty memo leave no empty line after them`, async ({ memo }) => {
      // Opened without the open() helper, which would put a fixture in the body and set the caret
      // by its marks: here the paste must meet what the page itself makes of an empty memo.
      await memo.open({ body: "" });
      await memo.waitForStartup();
      await memo.page.evaluate(() => enableEditMode("end"));
      await paste(memo.page, plain, html);
      // The exact comparison is what finds a leftover line, such as a trailing <br> or an empty
      // div from before the paste.
      expect(await bodyHtml(memo)).toBe(expected);
    });
  }
});

test.describe("typing inside links", () => {
  test('"#home " typed inside a link\'s text makes no tag inside the link', async ({ memo }) => {
    const page = await open(
      memo,
      `<div><a href="https://naver.com/" class="og-tag-link">naver${CARET}.com</a></div>`,
    );
    // The leading space parts "#home" from "naver", so that it begins a word of its own, and the
    // trailing space finishes that word.
    await type(page, " #home ");
    // One anchor in all means the link was neither split in two nor joined by a tag, whether
    // nested or beside it.
    expect(await page.evaluate(() => document.querySelectorAll("#kx_editor_body a").length)).toBe(1);
    expect(await tagList(page)).toEqual({});
  });

  // Pairs the wording for the title with the link's text and its caret. The formatting span lies
  // between the anchor and the text, so the text's direct parent is not the link.
  for (const [place, text] of [
    ["at the end of", `naver.com${CARET}`],
    ["inside", `nav${CARET}er.com`],
  ]) {
    test(`an address typed ${place} a link's text inside a formatting span makes no link inside the link`, async ({
      memo,
    }) => {
      const page = await open(
        memo,
        `<div><a href="https://naver.com/" class="og-tag-link"><span class="text_large">${text}</span></a></div>`,
      );
      await type(page, " daum.net ");
      // Where the typed address ends up is left open: it may be in the link's text or outside it.
      // `inLink` records which, and the check on onValidateLinks applies only to the first case.
      const anchors = await page.evaluate(() => ({
        nested: document.querySelectorAll("#kx_editor_body a a").length,
        first: document.querySelector("#kx_editor_body a")!.getAttribute("href"),
        inLink: document.querySelector("#kx_editor_body a")!.textContent!.includes("daum.net"),
      }));
      expect(anchors.nested).toBe(0);
      // The first anchor must still point to the original address, so typing did not turn it into
      // a link to the new one.
      expect(anchors.first).toBe("https://naver.com/");
      // Typed inside the link's text, the address is that link's text: no request for it.
      if (anchors.inLink)
        expect(await memo.hostCalls()).not.toContainEqual(
          expect.objectContaining({ name: "onValidateLinks" }),
        );
    });
  }
});

test.describe("Backspace at a tag", () => {
  test("at a tag that is the only element of a formatting span, the rest of the line stays on it", async ({
    memo,
  }) => {
    // Once the tag is gone the span has nothing left in it, though the line still has " rest"
    // behind it.
    const page = await open(memo, `<div><span class="text_large">${TAG(`#memo${CARET}`)}</span> rest</div>`, {
      tagList: { "#memo": 1 },
    });
    const first = await startHistoryHere(page);
    await press(page, "Backspace");
    await page.waitForTimeout(50);
    const line = await page.evaluate(() => {
      const div = document.querySelector("#kx_editor_body div")!;
      return {
        text: div.textContent,
        breaks: div.querySelectorAll("br").length,
        lines: div.getClientRects().length,
      };
    });
    // A <br> put into the emptied span would push " rest" down to a line of its own, hence no
    // breaks. The text keeps its leading space, which belongs to the line and not to the tag.
    expect(line).toEqual({ text: " rest", breaks: 0, lines: 1 });
    expect(await tagList(page)).toEqual({});
    await expectUndoAllRedoAll(memo, first);
  });

  test("at a tag alone on its line, the line stays", async ({ memo }) => {
    const page = await open(memo, `<div>a</div><div>${TAG(`#memo${CARET}`)}</div><div>b</div>`, {
      tagList: { "#memo": 1 },
    });
    await press(page, "Backspace");
    await page.waitForTimeout(50);
    // The opposite of the case above: here nothing else is on the line, so the <br> is needed,
    // because an empty div would collapse and the line between "a" and "b" would vanish.
    expect(await bodyHtml(memo)).toBe("<div>a</div><div><br></div><div>b</div>");
  });
});

test.describe("Enter in checklist items", () => {
  test("Enter at the start of a checked item adds an open empty item above and the item stays checked", async ({
    memo,
  }) => {
    const page = await open(memo, `<ul class="memo_todo_list"><li class="checked">${CARET}done</li></ul>`);
    const first = await startHistoryHere(page);
    await press(page, "Enter");
    // Splitting the item at its start and leaving the class on the upper half would give a checked
    // empty item above an open "done"; the class has to stay with the text.
    expect(await bodyHtml(memo)).toBe(
      `<ul class="memo_todo_list"><li><br></li><li class="checked">done</li></ul>`,
    );
    await expectUndoAllRedoAll(memo, first);
  });

  // Each row gives the place, the item's text and the resulting items. What stands before the
  // caret keeps the check and what follows moves to a new open item, so "do" and "ne" end up
  // checked and open; at the end the new item is empty and holds a <br>.
  const SPLITS: ReadonlyArray<[string, string, string]> = [
    ["the end", `done${CARET}`, `<li class="checked">done</li><li><br></li>`],
    ["the middle", `do${CARET}ne`, `<li class="checked">do</li><li>ne</li>`],
  ];
  for (const [place, item, expected] of SPLITS) {
    test(`Enter at ${place} of a checked item keeps it checked and the new item open`, async ({ memo }) => {
      const page = await open(memo, `<ul class="memo_todo_list"><li class="checked">${item}</li></ul>`);
      await press(page, "Enter");
      expect(await bodyHtml(memo)).toBe(`<ul class="memo_todo_list">${expected}</ul>`);
    });
  }

  test("Enter in an empty item holding only the highlighter's U+200B leaves the checklist", async ({
    memo,
  }) => {
    // The second item looks empty, but its text has a length of 1 because of the U+200B, so the
    // page must disregard that character when it decides whether the item is empty.
    const page = await open(
      memo,
      `<ul class="memo_todo_list"><li>a</li><li><span class="pen_highlight">${Z}${CARET}</span></li></ul>`,
    );
    const first = await startHistoryHere(page);
    await press(page, "Enter");
    const result = await page.evaluate(() => {
      const editor = document.getElementById(KX_EDITOR_BODY)!;
      // The line that left the checklist must come directly after the list as a div, and the list
      // keeps only the item "a".
      const line = editor.querySelector("ul")!.nextElementSibling;
      return {
        items: editor.querySelectorAll("li").length,
        line: line?.tagName,
        highlighted: line?.querySelector(".pen_highlight") !== null,
      };
    });
    expect(result).toEqual({ items: 1, line: "DIV", highlighted: true });
    // Typing shows that the highlight is still in force on the new line; toContain leaves room for
    // a U+200B beside the letter.
    await type(page, "x");
    expect(
      await page.evaluate(() => document.querySelector("#kx_editor_body div .pen_highlight")?.textContent),
    ).toContain("x");
    await expectUndoAllRedoAll(memo, first);
  });
});

test.describe("colour and block commands", () => {
  // The commands are strings that page.evaluate runs as script in the page, where the STATUS_
  // globals live.
  const COMMANDS: ReadonlyArray<[string, string]> = [
    ["text colour", 'STATUS_FOREGROUND_COLOR.set("#ff0000")'],
    ["background colour", 'STATUS_BACKGROUND_COLOR.set("#ffff00")'],
    ["block format", 'STATUS_FORMAT_BLOCK.set("h1")'],
  ];
  for (const [name, command] of COMMANDS) {
    test(`${name} records an undo step: undo right after it takes it back`, async ({ memo }) => {
      const page = await open(memo, `<div>a ${FROM}word${TO} here</div>`);
      const first = await startHistoryHere(page);
      await page.evaluate(command);
      const changed = await bodyHtml(memo);
      // Guards the checks below: if the command changed nothing, the body after undo would equal
      // `first` without proving anything.
      expect(changed).not.toBe(first);
      // The step is recorded some time after the command returns, so the test polls for it.
      // Undoing earlier would find an empty history.
      await expect.poll(() => page.evaluate(() => UndoUtils.undoManager.hasUndo())).toBe(true);
      // A single undo has to restore the body, so the command may not be split over several steps.
      await page.evaluate(() => UndoUtils.undoManager.undo());
      expect(await bodyHtml(memo)).toBe(first);
      await page.evaluate(() => UndoUtils.undoManager.redo());
      expect(await bodyHtml(memo)).toBe(changed);
    });
  }
});

test.describe("smaller faults", () => {
  const SCRAP_BOX =
    '<div class="scrap_box _scrap_box _exclude https://example.com/" contenteditable="false"><a href="https://example.com/" target="_blank">' +
    '<span class="wrap_cont _wrap_cont"><strong>Example</strong><span class="link_url">https://example.com/</span></span></a></div>';

  // webkit/skips.ts lists this test by its group and title; a change to either has to be made
  // there too.
  test("a tap on the legacy scrap box opens its address once: no onOgTagClicked beside the navigation", async ({
    memo,
  }) => {
    let visits = 0;
    // Set up before the memo opens and answered from here, so the navigation needs no network. The
    // counter lives in the test's process and therefore survives the change of page.
    await memo.page.route("https://example.com/**", (route) => {
      visits += 1;
      return route.fulfill({ contentType: "text/html", body: "<title>followed</title>" });
    });
    const page = await open(memo, `<div>before</div>${SCRAP_BOX}`, { viewMode: true });
    // The navigation takes the page's own record of host calls with it: this one is kept outside.
    const reported: unknown[] = [];
    // A function exposed this way runs in the test's process, so `reported` keeps what it has
    // received after the page has been replaced.
    await page.exposeFunction("__reportOgTagClicked", (url: unknown) => reported.push(url));
    await page.evaluate(() => {
      const bridge = memoEditorInterface as unknown as Record<string, (...args: unknown[]) => unknown>;
      // The original is kept and still called with the same arguments, its result passed back: the
      // wrapper only listens in. It has to be in place before the tap.
      const send = bridge.onOgTagClicked;
      bridge.onOgTagClicked = (...args: unknown[]) => {
        (globalThis as unknown as { __reportOgTagClicked(url: unknown): void }).__reportOgTagClicked(args[0]);
        return send(...args);
      };
    });
    await tapCharacter(page, "._scrap_box strong", 1);
    // The memo's own page must reach the address, even though the anchor asks for a new window
    // with target="_blank".
    await expect.poll(() => page.url()).toBe("https://example.com/");
    // Leaves time for a second visit or a late report to arrive; counting as soon as the address
    // changes could miss them.
    await page.waitForTimeout(300);
    expect(visits).toBe(1);
    expect(reported).toEqual([]);
  });

  test("insertHtml with several web addresses inserts them as anchors", async ({ memo }) => {
    const page = await open(memo, `<div>x${CARET}</div>`);
    // The string is plain text with two addresses in it. Each must become an anchor whose href and
    // text are the address alone, with the " and " between them left outside both.
    await page.evaluate(() => insertHtml("https://a.io/x and https://b.io/y", KX_EDITOR_BODY));
    expect(
      await page.evaluate(() =>
        Array.from(document.querySelectorAll("#kx_editor_body a"), (a) => [
          a.getAttribute("href"),
          a.textContent,
        ]),
      ),
    ).toEqual([
      ["https://a.io/x", "https://a.io/x"],
      ["https://b.io/y", "https://b.io/y"],
    ]);
  });

  for (const platform of ["android", "iOS"] as const) {
    test(`${platform}: onClickHashTag is a page global that sends the tap`, async ({ memo }) => {
      await memo.open({ platform, body: "<div>memo</div>" });
      await memo.waitForStartup();
      await memo.page.evaluate(() => {
        // Cleared in the same script as the call, so what start-up reported is gone and nothing
        // can be recorded between the two.
        globalThis.__hostCalls.length = 0;
        // Called by its bare name as an inline handler would do it: if the function were not
        // global, this would throw a ReferenceError and fail the test.
        onClickHashTag("#memo");
      });
      const calls = await memo.hostCalls();
      // Compares the complete record, so a second call or an additional argument would fail as
      // well.
      expect(calls.map((call) => [call.name, call.args])).toEqual([["onClickHashTag", ["#memo"]]]);
    });
  }
});
