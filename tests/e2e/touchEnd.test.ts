/*
 * Checks on Android that a tap inside a link preview box sets `touchedOnOgTag` for a while, in
 * which a caret move asks for no scroll, and that a tap on text leaves both as they were.
 */
import { tapCharacter } from "./editing";
import { expect, test } from "./hostFixture";

const BOX =
  '<div class="memo_og_tag"><a href="https://naver.com/"><div class="wrap_cont"><span class="thmb"><img src="" alt="썸네일"></span>' +
  '<strong>NAVER</strong><p class="cont">Portal</p><span class="link_url">naver.com</span></div></a></div>';

test.describe("the page's touch-end handler (Android)", () => {
  test("a tap inside a preview box holds back the caret scroll for 300 ms; a tap on text does not", async ({
    memo,
  }) => {
    await memo.open({ body: `<div>first line</div>${BOX}<div>last line</div>` });
    await memo.waitForStartup();
    await memo.page.evaluate(() => enableEditMode("end"));
    await memo.page.waitForTimeout(400);

    // After the tap the caret moves (as the view moves it after a tap): does the page ask to scroll?
    let offset = 1;
    const scrollsDuring = async (tap: () => Promise<void>) => {
      await tap();
      // Marked after the tap, so that only scroll requests that follow the caret move are counted.
      const mark = await memo.markCalls();
      // Each run uses a new offset, 2 and then 3, so the second collapse really moves the caret.
      offset += 1;
      await memo.page.evaluate((at) => {
        const text = document.querySelector("#kx_editor_body > div:last-child")!.firstChild!;
        getSelection()!.collapse(text, at);
      }, offset);
      await memo.page.waitForTimeout(100);
      const flag = await memo.page.evaluate(() => touchedOnOgTag);
      return { flag, scrolls: (await memo.callsNamed(["onScrollBy"], mark)).length };
    };

    const onBox = await scrollsDuring(async () => {
      const box = await memo.page.locator(".memo_og_tag strong").boundingBox();
      await memo.page.touchscreen.tap(box!.x + 4, box!.y + box!.height / 2);
    });
    expect(onBox).toEqual({ flag: true, scrolls: 0 });
    // With the 100 ms waited in `scrollsDuring`, at least 400 ms have gone by since the tap, past
    // the 300 ms hold.
    await memo.page.waitForTimeout(300);
    expect(await memo.page.evaluate(() => touchedOnOgTag)).toBe(false);

    const onText = await scrollsDuring(() => tapCharacter(memo.page, "#kx_editor_body > div:first-child", 2));
    expect(onText.flag).toBe(false);
    expect(onText.scrolls).toBeGreaterThan(0);
  });
});
