// The legacy page gets its memo written into its own markup. Each of these bodies ran code or
// moved the page there while the template page opened it safely: a name that hid the page's
// own document methods, handlers that fire while the page is parsed, a refresh scheduled the
// moment its element is inserted, a link reopened around the page's own tag bar. Each goes in
// as it is, after markup that closes the editor body, and on the legacy page after markup that
// closes the page's holder of the memo; the template page is held to the same.
import { expect, type MemoPage, test } from "../hostFixture";
import { type HostileWatch, openWatched, settleHostile } from "./watch";

type Place = "in the body" | "after the editor body is closed" | "after the memo's holder is closed";
type Page = "legacy" | "template";
const PLACES: ReadonlyArray<{ page: Page; place: Place; prefix: string }> = [
  { page: "legacy", place: "in the body", prefix: "" },
  { page: "legacy", place: "after the editor body is closed", prefix: "</div></div>" },
  { page: "legacy", place: "after the memo's holder is closed", prefix: "</template>" },
  { page: "template", place: "in the body", prefix: "" },
  { page: "template", place: "after the editor body is closed", prefix: "</div></div>" },
];

const BODIES: ReadonlyArray<{ name: string; markup: string }> = [
  {
    name: "names that hide document methods, then a script and a handler",
    markup:
      '<img name="getElementById" src="x-missing.png"><form name="querySelectorAll"></form>' +
      '<img name="createElement"><div id="getSelection">line</div>' +
      '<script>xssHit(1)</script><img src="x-missing.png" onerror="xssHit(2)">',
  },
  {
    name: "an object whose refused address fails at once",
    markup: "<object data=x onerror=xssHit(3)></object>",
  },
  {
    name: "an object that loads a blank page",
    markup: '<object onload=xssHit(4) data="about:blank"></object>',
  },
  { name: "an inner svg that loads at its end tag", markup: "<svg><svg onload=xssHit(5)></svg></svg>" },
  {
    name: "an image whose error comes while the page is parsed",
    markup: `<img src="x-missing.png" onerror="xssHit(6)">${"<div>line</div>".repeat(3000)}`,
  },
];

async function openMemo(memo: MemoPage, page: Page, body: string): Promise<HostileWatch> {
  const watch = await openWatched(memo, page === "legacy" ? "legacy" : "android", {
    body: `<div>first</div>${body}<div>last</div>`,
  });
  await memo.page.waitForFunction(() => document.readyState === "complete");
  await settleHostile(memo.page);
  return watch;
}

/** What the page's own code reaches, and where the memo's lines went. */
function pageState(memo: MemoPage) {
  return memo.page.evaluate(() => {
    const body = Document.prototype.getElementById.call(document, "kx_editor_body");
    return {
      ownMethods:
        document.getElementById === Document.prototype.getElementById &&
        document.querySelectorAll === Document.prototype.querySelectorAll &&
        document.createElement === Document.prototype.createElement &&
        typeof window.getSelection === "function",
      bodyFound: document.getElementById("kx_editor_body") === body,
      // Every line of the memo is in the editor body, and nothing of it anywhere else.
      firstAndLast: [body?.firstElementChild?.textContent, body?.lastElementChild?.textContent],
      outsideTheBody: [...document.body.children]
        .filter((element) => element.localName !== "script" && !element.classList.contains("wrap_app"))
        .map((element) => element.localName),
      // Nothing of the memo between the page's own elements either.
      besideTheBody: [...(body?.parentElement?.children ?? [])]
        .filter((element) => element !== body)
        .map((element) => element.id || element.classList[0]),
    };
  });
}

test.describe("a hostile body runs nothing and changes nothing of the page", () => {
  for (const { page, place, prefix } of PLACES) {
    for (const { name, markup } of BODIES) {
      test(`${page} page, ${place}: ${name}`, async ({ memo }) => {
        const watch = await openMemo(memo, page, prefix + markup);
        expect({
          ran: await watch.hits(),
          bridgeCalls: await watch.bridgeCallsFromInjectedCode(),
          errors: memo.pageErrors,
          editorErrors: memo.consoleLines.filter((line) => line.includes("[editor error]")),
          ...(await pageState(memo)),
        }).toEqual({
          ran: [],
          bridgeCalls: [],
          errors: [],
          editorErrors: [],
          ownMethods: true,
          bodyFound: true,
          firstAndLast: ["first", "last"],
          outsideTheBody: [],
          besideTheBody:
            page === "legacy"
              ? ["bottom-tag-wrapper"]
              : ["bottom-tag-wrapper", "placeholderOverlay", "bottom-padding"],
        });
      });
    }
  }
});

test.describe("a refresh in a memo body never takes the page away", () => {
  for (const { page, place, prefix } of PLACES) {
    for (const delay of [0, 1]) {
      test(`${page} page, ${place}, after ${delay} s`, async ({ memo, baseURL }) => {
        await openMemo(memo, page, `${prefix}<meta http-equiv="refresh" content="${delay};url=/away.html">`);
        await memo.page.evaluate(() => {
          (globalThis as { stayed?: boolean }).stayed = true;
        });
        await memo.page.waitForTimeout(delay * 1000 + 500);
        expect({
          path: new URL(memo.page.url()).pathname,
          stayed: await memo.page.evaluate(() => (globalThis as { stayed?: boolean }).stayed),
          // Putting the page's own address back after a refresh was overridden is no way out.
          navigationsAway: (await memo.navigations()).filter((url) => new URL(url).pathname !== "/memo.html"),
          address: memo.page.url(),
        }).toEqual({
          path: "/memo.html",
          stayed: true,
          navigationsAway: [],
          address: `${baseURL}/memo.html`,
        });
      });
    }
  }
});

test.describe("a link left open in a memo body stays out of the page's own tag bar", () => {
  for (const { page, place, prefix } of PLACES) {
    test(`${page} page, ${place}`, async ({ memo }) => {
      const watch = await openMemo(
        memo,
        page,
        `<div><a class="tag" href="#">#plan</a></div>${prefix}<a href="javascript:xssHit(7)">tap`,
      );
      await memo.page.evaluate(() => TagUtils.updateBottomTagVisible(true));
      const mark = await memo.markCalls();
      await memo.page.locator(".bottom-tag-wrapper").getByText("plan").tap();
      await settleHostile(memo.page);
      const taps = await memo.callsNamed(["onOgTagClicked"], mark);
      expect({
        ran: await watch.hits(),
        linksAroundTheTagBar: await memo.page.evaluate(
          () => document.querySelector(".bottom-tag-wrapper")?.closest("a") !== null,
        ),
        scriptAddressesSent: taps.filter((call) => /script:/i.test(String(call.args[0]))),
        path: new URL(memo.page.url()).pathname,
      }).toEqual({ ran: [], linksAroundTheTagBar: false, scriptAddressesSent: [], path: "/memo.html" });
    });
  }
});
