// Regressions of the undo history: every path that changes the body is a step, typing waiting
// for its snapshot is never recorded after a step that came later, and undo-all then redo-all
// gives back every body.
import type { Page } from "@playwright/test";
import { enterEditMode, history, pasteFromHost, putCaret, settledHistory, walkHistory } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";
import { memoContents } from "./liveOnly";

const HELLO = "<div>Hello</div>";
const NAVER = "https://naver.com/";
/**
 * The id has to equal the `url` of the answer sent in STEPS, because preview answers are matched
 * to links by id. With another value the answer would find no link, the body would stay as typed
 * and the step would test nothing.
 */
const WAITING_LINK =
  `<a href="${NAVER}" class="og-tag-link" id="${NAVER}" data-id="${NAVER}" ` +
  `data-show-preview="false" data-from-paste="false">naver.com</a>`;

/**
 * Opens an Android memo in edit mode with the caret at `offset` of the first line's text. With
 * `holdTimers` the page clock then stands still, so that what follows happens within one typing
 * quiet period; it is installed before the page loads, so that no page timer escapes it.
 */
async function openAt(
  memo: MemoPage,
  body: string,
  offset: number,
  { holdTimers = false } = {},
): Promise<string> {
  const page = memo.page;
  if (holdTimers) await page.clock.install();
  await memo.open({ body });
  await memo.waitForStartup();
  await enterEditMode(page);
  await putCaret(page, "#kx_editor_body > div", offset, { settleMs: 50 });
  if (holdTimers) {
    // `Date.now()` is the test process's time, and the page clock has been running alongside it
    // since `install`. The extra second keeps the target ahead of the page, since `pauseAt` can
    // only move forward.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.clock.runFor(1000);
  }
  // This is the body after start-up and edit mode, which may differ from the markup passed in.
  // Tests use it as the oldest entry that undo-all must reach.
  return memo.editorBodyHtml();
}

/** Lets every quiet period run out, then checks that the current entry is the body. */
async function expectQuietHistory(page: Page): Promise<void> {
  // A held clock does not move on its own, so typing still waiting would stay unrecorded without
  // this. 2000 ms is well past the 700 ms window the tests work within.
  await page.clock.runFor(2000);
  const { body, current } = await settledHistory(page);
  expect(current).toBe(body);
}

/** Undo-all visits exactly `bodies` (newest first) and redo-all comes back through them. */
async function expectWalk(page: Page, bodies: string[]): Promise<void> {
  const walk = await walkHistory(page);
  // As the memo's content: what the page shows only while it runs may come back reordered.
  const expected = await memoContents(page, bodies);
  expect(await memoContents(page, walk.undone)).toEqual(expected);
  expect(await memoContents(page, walk.redone)).toEqual(expected.slice(0, -1).reverse());
  expect(walk.stuckAt).toEqual({ undo: false, redo: false });
}

test.describe("regressions", () => {
  for (const when of ["while the typing waits for its snapshot", "after the typing was recorded"]) {
    test(`a host content update is an undo step: type, update ${when}, type, undo gives the host's content`, async ({
      memo,
    }) => {
      const opening = await openAt(memo, HELLO, 5);
      const page = memo.page;
      await page.keyboard.type("abc");
      if (when.startsWith("after")) await settledHistory(page);
      await page.evaluate(() => updateEditorContent(KX_EDITOR_BODY, "<div>From host</div>"));
      await putCaret(page, "#kx_editor_body > div", 9);
      await page.keyboard.type("xyz");
      const { body, current } = await settledHistory(page);
      expect(current).toBe(body);
      await page.evaluate(() => STATUS_UNDO.set());
      expect(await page.evaluate(() => getRichString())).toBe("<div>From host</div>");
      await page.evaluate(() => STATUS_REDO.set());
      await expectWalk(page, [
        "<div>From hostxyz</div>",
        "<div>From host</div>",
        "<div>Helloabc</div>",
        opening,
      ]);
    });
  }

  const STEPS: ReadonlyArray<[string, string, (page: Page) => Promise<unknown>]> = [
    ["a paste", HELLO, (page) => pasteFromHost(page, "XYZ")],
    ["the checklist command", HELLO, (page) => page.evaluate(() => STATUS_CHECKBOX.set())],
    [
      "a link-preview answer",
      `${HELLO}<div>${WAITING_LINK}</div>`,
      (page) => page.evaluate((url) => MemoOgTag.submitOgTagsData([{ url, title: "NAVER" }]), NAVER),
    ],
  ];
  for (const [name, opening, step] of STEPS) {
    test(`typing waiting for its snapshot is recorded before ${name} that comes within 700 ms`, async ({
      memo,
    }) => {
      const page = memo.page;
      expect(await openAt(memo, opening, 5, { holdTimers: true })).toBe(opening);
      await page.keyboard.type("abc");
      const typed = await memo.editorBodyHtml();
      await step(page);
      await expectQuietHistory(page);
      const final = await memo.editorBodyHtml();
      expect(final).not.toBe(typed);
      // Entries are the memo's content: a preview's empty-thumbnail look is not part of it.
      expect((await history(page)).map((entry) => entry.html)).toEqual(
        await memoContents(page, [opening, typed, final]),
      );
      await expectWalk(page, [final, typed, opening]);
    });
  }

  for (const address of ["naver.com/news", "https://a.example/one https://b.example/two"]) {
    test(`a pasted web address is a step of its own: "${address}"`, async ({ memo }) => {
      const page = memo.page;
      const opening = await openAt(memo, HELLO, 5, { holdTimers: true });
      await page.keyboard.type("abc ");
      const typed = await memo.editorBodyHtml();
      await pasteFromHost(page, address);
      const final = await memo.editorBodyHtml();
      expect(final).toContain("<a ");
      await expectQuietHistory(page);
      await expectWalk(page, [final, typed, opening]);
    });
  }

  test("regression: the first undo entry holds the body as start-up converted it, bold elements as spans", async ({
    memo,
  }) => {
    const page = memo.page;
    const opening = await openAt(memo, "<div>a <b>bold</b></div>", 1);
    expect(opening).toContain('<span style="font-weight: bold;">');
    await page.keyboard.type("xy");
    await expectQuietHistory(page);
    await expectWalk(page, [await memo.editorBodyHtml(), opening]);
  });

  for (const command of ["STATUS_UNORDEREDLIST", "STATUS_ORDEREDLIST"] as const) {
    test(`regression: the toolbar's ${command} is an undo step of its own`, async ({ memo }) => {
      const page = memo.page;
      const opening = await openAt(memo, HELLO, 2);
      await page.evaluate((name) => globalThis[name].set(), command);
      const listed = await memo.editorBodyHtml();
      expect(listed).toMatch(/<[ou]l>/);
      await expectQuietHistory(page);
      await expectWalk(page, [listed, opening]);
    });
  }

  const HASH_WORDS: ReadonlyArray<[string, string, boolean]> = [
    ["a word with # inside, after its quiet period", " a#b", true],
    ["a tag not yet ended when undo comes", " #ab", false],
  ];
  for (const [name, typedText, waitQuiet] of HASH_WORDS) {
    test(`typing whose last word holds # is recorded: ${name}`, async ({ memo }) => {
      const page = memo.page;
      const opening = await openAt(memo, HELLO, 5);
      await page.keyboard.type(typedText);
      const typed = await memo.editorBodyHtml();
      expect(typed).toContain(typedText.trim());
      if (waitQuiet) {
        const { body, current } = await settledHistory(page);
        expect(current).toBe(body);
      }
      await expectWalk(page, [typed, opening]);
    });
  }

  // A voice memo box and a line inside the item: joined by the Backspace, the view changes the
  // body without firing its input event.
  const BOX =
    '<div class="memo_audio _memo_audio _exclude _android" contenteditable="false" data-audio-id="r1">' +
    '<button type="button" class="btn_play"></button></div>';
  const JOINS: ReadonlyArray<[string, string, string]> = [
    [
      "a bulleted item into an ordered list",
      `<div><ol><li>one</li><li><br></li></ol><ul><li>x${BOX}<div>after</div></li></ul></div>`,
      "ul > li",
    ],
    [
      "an ordered item into a bulleted list",
      `<div><ul><li>one</li><li><br></li></ul><ol><li>x${BOX}<div>after</div></li></ol></div>`,
      "ol > li",
    ],
    [
      "a bulleted item into a nested ordered list",
      `<div><ol><li>one<ol><li><br></li></ol></li></ol><ul><li>x${BOX}<div>after</div></li></ul></div>`,
      "ul > li",
    ],
  ];
  for (const [name, body, item] of JOINS) {
    test(`regression: a Backspace joining ${name} past a voice memo box is an undo step`, async ({
      memo,
    }) => {
      const page = memo.page;
      await memo.open({ body });
      await memo.waitForStartup();
      await enterEditMode(page);
      await putCaret(page, `#kx_editor_body ${item}`, 0, { settleMs: 50 });
      const opening = await memo.editorBodyHtml();
      await page.keyboard.press("Backspace");
      await page.waitForTimeout(800);
      const { body: joined, current } = await settledHistory(page);
      expect(joined).not.toBe(opening);
      expect(current).toBe(joined);
      await expectWalk(page, [joined, opening]);
    });
  }
});
