/*
 * Drives the memo editor in a browser and checks how markup that the web view adds, or that
 * arrives incomplete, is put right: leftover styling after Backspace over a checked item, phone
 * links made on iOS, and boxes without contenteditable. Each test opens a memo, waits for
 * start-up, makes an edit or DOM change and reads the result back. The Android tests share
 * openWithCaret; the iOS one opens its memo directly.
 */
import { enterEditMode, putCaret } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";

/** Opens an Android memo in edit mode with the caret at `offset` of the first text in `selector`. */
async function openWithCaret(memo: MemoPage, body: string, selector: string, offset = 0): Promise<void> {
  await memo.open({ body });
  await memo.waitForStartup();
  await enterEditMode(memo.page);
  // The caret goes in last, once the body is loaded and editable, so that the key press or paste
  // that follows lands there.
  await putCaret(memo.page, selector, offset);
}

test.describe("backspace over a checked item", () => {
  test("the view's copy of the completed look is taken back from the line that pulls the item up", async ({
    memo,
  }) => {
    // Offset 0 is the very start of the item, so Backspace joins it to the line above instead of
    // deleting a character.
    await openWithCaret(
      memo,
      '<div>above</div><ul class="memo_todo_list"><li class="checked">done</li><li>open</li></ul>',
      "li.checked",
    );
    await memo.page.keyboard.press("Backspace");
    // Chromium wraps the pulled-up text in a span with the item's colour and line-through.
    expect(await memo.editorBodyHtml()).toBe(
      '<div>above<span>done</span></div><ul class="memo_todo_list"><li>open</li></ul>',
    );
  });

  test("with sized text, every copied span loses the look and keeps its size", async ({ memo }) => {
    await openWithCaret(
      memo,
      '<div>above</div><ul class="memo_todo_list"><li class="checked"><span class="text_large">big</span> done</li><li>open</li></ul>',
      "li.checked span",
    );
    await memo.page.keyboard.press("Backspace");
    // The sized and the plain text arrive as two separate spans, so cleaning only the first would
    // leave the look on " done".
    const line = await memo.page.evaluate(() => document.querySelector("#kx_editor_body > div")!.innerHTML);
    expect(line).toBe('above<span class="text_large">big</span><span> done</span>');
  });

  test("the empty coloured font the view copies after an empty checked item becomes a line break", async ({
    memo,
  }) => {
    await openWithCaret(
      memo,
      '<div>above</div><ul class="memo_todo_list"><li class="checked"><br></li><li>open</li></ul>',
      "li.checked",
    );
    // This Chromium copies colours as styled spans; older views copy them as an empty `font` at
    // the caret, in the same task as the deletion. That is what this listener does.
    await memo.page.evaluate(() => {
      // The input event fires after the deletion has been applied, so the selection already stands
      // where the two lines meet. The listener runs once, so later input adds no more fonts.
      document.getElementById("kx_editor_body")!.addEventListener(
        "input",
        () => {
          const range = getSelection()!.getRangeAt(0);
          const font = document.createElement("font");
          font.setAttribute("color", "#a3a3a3");
          range.insertNode(font);
          // The clone lands directly after the first font, giving two empty copies in a row. The
          // first is expected to turn into the line break and the second to stay as it is.
          font.after(font.cloneNode());
        },
        { once: true },
      );
    });
    await memo.page.keyboard.press("Backspace");
    // One replacement per removal: the second copy is left alone.
    expect(await memo.editorBodyHtml()).toBe(
      '<div>above<br><font color="#a3a3a3"></font></div><ul class="memo_todo_list"><li>open</li></ul>',
    );
  });

  test("two checked items removed 150 ms apart keep the flag until 200 ms after the second", async ({
    memo,
  }) => {
    await openWithCaret(
      memo,
      '<div>above</div><ul class="memo_todo_list"><li class="checked">one</li><li class="checked">two</li><li>open</li></ul>',
      "li.checked",
    );
    // Time moves only as the test says from here on.
    await memo.page.clock.install();
    // After install the page's clock still runs, and pauseAt can only jump forward. The extra
    // second keeps the target ahead of it.
    await memo.page.clock.pauseAt(Date.now() + 1000);
    const flag = () => memo.page.evaluate(() => globalThis.mustRemoveLineThrough);
    await memo.page.keyboard.press("Backspace");
    expect(await flag()).toBe(true);
    // The second removal comes at 150 ms, 50 ms before a timer from the first would be due.
    await memo.page.clock.runFor(150);
    // The first item has left the list, so the same selector now finds "two".
    await putCaret(memo.page, "li.checked", 0);
    await memo.page.keyboard.press("Backspace");
    await memo.page.clock.runFor(199);
    // 349 ms after the first removal: only the second one's timer counts.
    expect(await flag()).toBe(true);
    // This reaches 351 ms, just past 150 + 200 = 350, when the second removal's timer is due.
    await memo.page.clock.runFor(2);
    expect(await flag()).toBe(false);
    expect(await memo.editorBodyHtml()).toBe(
      '<div>above<span>one</span><span>two</span></div><ul class="memo_todo_list"><li>open</li></ul>',
    );
  });
});

test("a phone link the iOS view makes of its own becomes plain text at once", async ({ memo }) => {
  await memo.open({ platform: "iOS", body: "<div>call 010-1234-5678 now</div>" });
  await memo.waitForStartup();
  const html = await memo.page.evaluate(async () => {
    const line = document.querySelector("#memo_editor_content > div")!;
    // What the iOS view's data detector does to a phone number.
    line.innerHTML =
      'call <a href="tel:010-1234-5678" x-apple-data-detectors="true" x-apple-data-detectors-type="telephone">010-1234-5678</a> now';
    // Mutation observers run as microtasks, and the one queued by the write above comes before
    // this continuation. Cleanup put off to a timer would not be done yet, and the test would
    // fail.
    await Promise.resolve();
    return line.innerHTML;
  });
  expect(html).toBe("call 010-1234-5678 now");
});

test.describe("excluded boxes on Android", () => {
  // The markup has no contenteditable, so a non-editable result has to come from the page. Both
  // tests find the box by its _exclude class.
  const VOICE_MEMO =
    '<div class="memo_audio _memo_audio _exclude _android" data-audio-path="a.m4a" data-audio-id="7" data-audio-need-upload="false" data-duration-time="00:05"><audio src="a.m4a"></audio></div>';

  test("a voice-memo box pasted without its contenteditable is non-editable", async ({ memo }) => {
    await openWithCaret(memo, "<div>xy</div>", "#kx_editor_body > div", 1);
    const state = await memo.page.evaluate((box) => {
      // The host's clipboard answer and the event's own data carry the same markup, so the result
      // does not depend on which of them the page reads.
      globalThis.__hostAnswers.clipboard = { plainText: "", htmlText: `<div>before</div>${box}` };
      const data = new DataTransfer();
      data.setData("text/html", `<div>before</div>${box}`);
      // A paste event dispatched by script inserts nothing by default, so a box found in the body
      // was put there by the page's own handler.
      document
        .getElementById("kx_editor_body")!
        .dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
      return new Promise<{ found: boolean; editable: string | null }>((resolve) =>
        setTimeout(() => {
          // Reporting found separately tells a box that was never inserted from one that merely
          // lacks the attribute.
          const inserted = document.querySelector<HTMLElement>("#kx_editor_body ._exclude");
          resolve({ found: inserted !== null, editable: inserted?.getAttribute("contenteditable") ?? null });
        }, 50),
      );
    }, VOICE_MEMO);
    expect(state).toEqual({ found: true, editable: "false" });
  });

  test("a line that brings a box along makes the box non-editable too", async ({ memo }) => {
    await openWithCaret(memo, "<div>xy</div>", "#kx_editor_body > div", 1);
    const editable = await memo.page.evaluate(async (box) => {
      const line = document.createElement("div");
      line.innerHTML = box;
      // The node added to the body is the plain line, with the box one level down, so looking at
      // added nodes alone would miss it.
      document.getElementById("kx_editor_body")!.append(line);
      await Promise.resolve();
      // This reads the effective state, which a box without its own setting would inherit from the
      // editable body around it.
      return line.querySelector<HTMLElement>("._exclude")!.isContentEditable;
    }, VOICE_MEMO);
    expect(editable).toBe(false);
  });
});
