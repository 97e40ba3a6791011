// A Korean composition over a selection beside a voice-memo box, in lines that nest blocks
// (an image's line, a box, a line inside a line or an item): the composed text takes the
// selection's place, a box inside the selection goes with it, one after it stays.
import type { Page } from "@playwright/test";
import { defineSelectionMarks, settle, settledHistory, walkHistory } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";
import { memoContents } from "./liveOnly";

const BOX =
  '<div class="memo_audio _memo_audio _exclude _android" contenteditable="false" data-audio-path="/audio/3.wav" data-audio-id="rec2" data-audio-need-upload="true" data-duration-time="00:03">' +
  '<button type="button" class="btn_play _btn_play view_tooltip" aria-label="음성 메모 재생"></button><p role="button" class="audio_time">00:03</p></div>';
const IMAGE = '<div><img src="/samples/small.png" class="_memoInlineImage"></div>';
const TAG = '<a class="tag" href="#">#new</a>';

async function open(memo: MemoPage, fixture: string): Promise<Page> {
  await memo.open({ body: "<div><br></div>" });
  await memo.waitForStartup();
  await defineSelectionMarks(memo.page);
  await memo.page.evaluate((markup) => {
    enableEditMode("end");
    const editor = document.getElementById(KX_EDITOR_BODY)!;
    editor.innerHTML = markup;
    globalThis.__selectAtMarks!(editor, { caret: "‸", from: "⟦", to: "⟧" });
    UndoUtils.undoManager.init();
  }, fixture);
  await settle(memo.page);
  return memo.page;
}

/** The body's text, with each box and image as a mark and U+200B left out. */
function shownText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const copy = document.getElementById(KX_EDITOR_BODY)!.cloneNode(true) as Element;
    for (const box of Array.from(copy.querySelectorAll("[contenteditable='false']")))
      box.replaceWith("[box]");
    for (const image of Array.from(copy.querySelectorAll("img"))) image.replaceWith("[image]");
    return (copy.textContent ?? "").replace(/\u200B/g, "").replace(/\u00A0/g, " ");
  });
}

test.describe("a composition over a selection beside a voice-memo box (Chromium only)", () => {
  const CASES: ReadonlyArray<[string, string, string]> = [
    [
      "ending right before the box, after an image's line: the text and the image go, the box stays",
      `<div>plan a⟦memo${IMAGE}⟧${BOX}<div><br></div> <i>x</i></div>`,
      "plan a한[box] x",
    ],
    [
      "in an item, the box and a nested line inside it: both go, the item's other text stays",
      `<div><ol><li>한${IMAGE}⟦${BOX}<div>${TAG}&nbsp;</div>&nbsp;⟧${TAG}</li><li>b</li></ol></div>`,
      "한[image]한#newb",
    ],
    ["ending right before the box on a plain line", `<div>plan a⟦memo⟧${BOX}</div>`, "plan a한[box]"],
  ];
  for (const [name, fixture, shown] of CASES) {
    test(name, async ({ memo }) => {
      const page = await open(memo, fixture);
      await composeAndWalk(page, memo, shown);
    });
  }

  test("ending at the end of an underlined text in a line nested after the box: no emptied underline is left", async ({
    memo,
  }) => {
    const page = await open(memo, `<div>a⟦b${BOX}<div><u>xy⟧</u><i>c</i></div></div>`);
    await composeAndWalk(page, memo, "a한c");
    expect(await memo.editorBodyHtml()).not.toContain("<u>");
  });

  test("ending in an empty text right before the box: the text goes, the box stays", async ({ memo }) => {
    const page = await open(memo, `<div>plan a⟦memo${IMAGE}⟧${BOX}<div><br></div> <i>x</i></div>`);
    // The view leaves empty texts behind after its own edits; the selection can end in one.
    await page.evaluate(() => {
      const box = document.querySelector(`#${KX_EDITOR_BODY} [contenteditable='false']`)!;
      const empty = document.createTextNode("");
      box.before(empty);
      const selection = getSelection()!;
      selection.setBaseAndExtent(selection.anchorNode!, selection.anchorOffset, empty, 0);
    });
    await composeAndWalk(page, memo, "plan a한[box] x");
  });
});

/** Composes 한 over the selection: the body then shows `shown`, and undo-all and redo-all hold. */
async function composeAndWalk(page: Page, memo: MemoPage, shown: string): Promise<void> {
  const opening = await memo.editorBodyHtml();
  const cdp = await page.context().newCDPSession(page);
  for (const text of ["ㅎ", "하", "한"])
    await cdp.send("Input.imeSetComposition", {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  await cdp.send("Input.insertText", { text: "한" });
  await settle(page);
  expect(await shownText(page)).toBe(shown);
  const end = await settledHistory(page);
  expect(end.current).toBe(end.body);
  const walk = await walkHistory(page);
  const [undoneAll, redoneAll, composed] = await memoContents(page, [
    walk.undone.at(-1)!,
    walk.redone.at(-1)!,
    walk.undone[0],
  ]);
  expect(undoneAll).toBe((await memoContents(page, [opening]))[0]);
  expect(redoneAll).toBe(composed);
}
