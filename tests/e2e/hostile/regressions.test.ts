// Faults the hostile-input run found, each pinned by a small fixture.
import { HOSTILE_HOST } from "../../fixtures/hostilePayloads";
import { expect, type MemoPage, test } from "../hostFixture";
import { settleHostile, watchHostileCode } from "./watch";

type Way =
  "android start-up" | "iOS start-up" | "legacy start-up" | "updateEditorContent" | "paste" | "insertHtml";

/** The memo's own ids stay; the others are the page's. */
function memoWithPageIds(bodyId: string): string {
  return (
    '<div id="placeholderOverlay">my memo text</div><div>second</div>' +
    `<div id="${bodyId}">third</div><div id="bottom-padding">fourth</div><div id="cloned-editor">fifth</div>` +
    '<div>x<span id="hidden_anchor" style="display: none;"></span></div>'
  );
}

async function bringIn(memo: MemoPage, way: Way): Promise<string> {
  const platform = way === "iOS start-up" ? "iOS" : "android";
  const bodyId = platform === "iOS" ? "memo_editor_content" : "kx_editor_body";
  const markup = memoWithPageIds(bodyId);
  const atStartUp = way.endsWith("start-up");
  await memo.open({
    platform,
    legacyPage: way === "legacy start-up",
    body: atStartUp ? markup : "<div>memo</div>",
  });
  await memo.waitForStartup();
  if (atStartUp) return bodyId;
  await memo.page.evaluate(
    ({ way, markup }) => {
      const body = document.getElementById("kx_editor_body")!;
      if (way === "updateEditorContent") {
        updateEditorContent(undefined, markup);
        return;
      }
      enableEditMode("end");
      if (way === "insertHtml") {
        // The host's insertion, unsanitised as the host may ask.
        insertHtml(markup, "kx_editor_body");
        return;
      }
      globalThis.__hostAnswers.clipboard = { plainText: "pasted", htmlText: markup };
      const data = new DataTransfer();
      data.setData("text/html", markup);
      body.dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
      );
    },
    { way, markup },
  );
  return bodyId;
}

test.describe("a memo element with the id of one of the page's own elements does not take its place", () => {
  for (const way of [
    "android start-up",
    "iOS start-up",
    "legacy start-up",
    "updateEditorContent",
    "paste",
    "insertHtml",
  ] as const) {
    test(`${way}: the first line shows and saves as text, each page id names the page's element`, async ({
      memo,
    }) => {
      const bodyId = await bringIn(memo, way);
      const state = await memo.page.evaluate((id) => {
        const body = document.getElementById(id)!;
        const line = [...body.querySelectorAll("div")].find((div) => div.textContent === "my memo text");
        const owners = (pageId: string) =>
          [...document.querySelectorAll(`[id="${pageId}"]`)].filter(
            (element) => element !== body && body.contains(element),
          ).length;
        const exported =
          typeof getRichString === "function" && document.getElementById("placeholderOverlay")
            ? getRichString()
            : Memo.exportBodyHtmlToSave();
        return {
          lineShown: line !== undefined && getComputedStyle(line).display !== "none",
          pageIdsInBody: ["placeholderOverlay", id, "bottom-padding", "cloned-editor"].map(owners),
          bodyIsThePageBody: body.parentElement?.closest(`[id="${id}"]`) === null,
          hiddenAnchorKept: body.querySelector("#hidden_anchor") !== null,
          exportedLine: /<div>my memo text<\/div>/.test(exported),
          exportedPageIds:
            /id="(placeholderOverlay|kx_editor_body|memo_editor_content|bottom-padding|cloned-editor)"/.test(
              exported,
            ),
        };
      }, bodyId);
      expect(state).toEqual({
        lineShown: true,
        pageIdsInBody: [0, 0, 0, 0],
        bodyIsThePageBody: true,
        // A paste never brings a caret anchor or any other id along.
        hiddenAnchorKept: way !== "paste",
        exportedLine: true,
        exportedPageIds: false,
      });
    });
  }
});

test.describe("a placeholder holding script markup runs nothing; its formatting and entities stay", () => {
  for (const platform of ["android", "iOS"] as const) {
    test(platform, async ({ memo }) => {
      const placeholder =
        '<b>메모</b> &amp; <img src="x-missing.png" onerror="xssHit(1)"><script>xssHit(2)</script>';
      const watch = await watchHostileCode(memo.page);
      await memo.open({ platform, settings: { placeholder } });
      await memo.waitForStartup();
      await settleHostile(memo.page);
      const overlay = await memo.page.evaluate(
        () => document.getElementById("placeholderOverlay")!.innerHTML,
      );
      expect({ overlay, ran: await watch.hits() }).toEqual({
        overlay: '<b>메모</b> &amp; <img src="x-missing.png">',
        ran: [],
      });
    });
  }
});

test("a body start tag in the legacy page's memo merges no handler into the page's body", async ({
  memo,
}) => {
  const watch = await watchHostileCode(memo.page);
  await memo.open({
    legacyPage: true,
    body: '<div>a</div><body onload="xssHit(1)" onpageshow="xssHit(2)" class="kept">',
  });
  await memo.waitForStartup();
  await memo.page.waitForFunction(() => document.readyState === "complete");
  await settleHostile(memo.page);
  const handlers = await memo.page.evaluate(() =>
    document.body.getAttributeNames().filter((name) => name.startsWith("on")),
  );
  expect({ handlers, ran: await watch.hits() }).toEqual({ handlers: [], ran: [] });
});

test.describe("a tap on a legacy scrap box without a web link keeps the page on the memo", () => {
  for (const [name, anchor] of [
    ["no link", "<a>"],
    ["a script address, dropped at start-up", '<a href="javascript:xssHit(1)">'],
    ["a relative link", '<a href="elsewhere.html">'],
  ] as const) {
    test(name, async ({ memo }) => {
      const watch = await watchHostileCode(memo.page);
      await memo.open({
        body: `<div>memo</div><div class="scrap_box _scrap_box _exclude" contenteditable="false">${anchor}<span class="wrap_cont _wrap_cont"><strong>Title</strong></span></a></div>`,
      });
      await memo.waitForStartup();
      await memo.page.evaluate(() => {
        (globalThis as { stayed?: boolean }).stayed = true;
      });
      await memo.page.locator("._scrap_box strong").tap();
      await settleHostile(memo.page);
      expect({
        url: new URL(memo.page.url()).pathname,
        stayed: await memo.page.evaluate(() => (globalThis as { stayed?: boolean }).stayed),
        ran: await watch.hits(),
      }).toEqual({ url: "/memo.html", stayed: true, ran: [] });
    });
  }
});

test("a frame of another site in the legacy page's memo never loads (it ran in parallel, before the page could remove it)", async ({
  memo,
}) => {
  const watch = await watchHostileCode(memo.page);
  await memo.open({
    legacyPage: true,
    // Lines after the frame keep the parser busy, as a long memo does, while the frame loads.
    body: `<div>a</div><iframe src="https://${HOSTILE_HOST}/1.html"></iframe><object data="https://${HOSTILE_HOST}/2.html"></object>${"<div>line</div>".repeat(20000)}`,
  });
  await memo.waitForStartup();
  await settleHostile(memo.page);
  expect({ requests: watch.requests, ran: await watch.hits() }).toEqual({ requests: [], ran: [] });
});
