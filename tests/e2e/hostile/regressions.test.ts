// Faults the hostile-input run found, each pinned by a small fixture.
import { bodyIdOf, bringIn } from "../../fixtures/bodyWays";
import { HOSTILE_HOST } from "../../fixtures/hostilePayloads";
import { expect, test } from "../hostFixture";
import { openWatched, settleHostile } from "./watch";

/** The memo's own ids stay; the others are the page's. */
function memoWithPageIds(bodyId: string): string {
  // The body's own id is passed in because it differs between the pages, so the third line clashes
  // with the very element that holds the memo.
  return (
    '<div id="placeholderOverlay">my memo text</div><div>second</div>' +
    `<div id="${bodyId}">third</div><div id="bottom-padding">fourth</div><div id="cloned-editor">fifth</div>` +
    '<div>x<span id="hidden_anchor" style="display: none;"></span></div>'
  );
}

// getElementById gives the first match in document order, so a memo element that kept such an id
// could be found in place of the page's own.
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
      const bodyId = await bringIn(memo, way, memoWithPageIds(bodyIdOf(way)));
      const state = await memo.page.evaluate((id) => {
        const body = document.getElementById(id)!;
        // Looked up by its text, since the id it came with is expected to be gone.
        const line = [...body.querySelectorAll("div")].find((div) => div.textContent === "my memo text");
        // Counts the elements inside the body that carry the id, leaving out the body itself. The
        // attribute selector finds duplicates too, where getElementById would stop at the first.
        const owners = (pageId: string) =>
          [...document.querySelectorAll(`[id="${pageId}"]`)].filter(
            (element) => element !== body && body.contains(element),
          ).length;
        const exported =
          typeof getRichString === "function" && document.getElementById("placeholderOverlay")
            ? getRichString()
            : Memo.exportBodyHtmlToSave();
        // If the lookup at the top had found the memo's "third" line, an outer element with the
        // same id would surround it, so null from closest proves it found the outermost one. The
        // export pattern names both body ids, so one check serves all the ways.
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
      // The image is missing so that a handler left on it would fire and report 1. A script put in
      // through innerHTML does not run, so comparing the overlay's markup is what would show a
      // script left behind. An entity escaped twice would read &amp;amp; there.
      const placeholder =
        '<b>메모</b> &amp; <img src="x-missing.png" onerror="xssHit(1)"><script>xssHit(2)</script>';
      const watch = await openWatched(memo, platform, { settings: { placeholder } });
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

// The HTML parser does not open a second body: it copies the attributes that the existing body
// lacks onto it, so these handlers would become the page's own.
test("a body start tag in the legacy page's memo merges no handler into the page's body", async ({
  memo,
}) => {
  const watch = await openWatched(memo, "legacy", {
    body: '<div>a</div><body onload="xssHit(1)" onpageshow="xssHit(2)" class="kept">',
  });
  // The load and pageshow events come once the document is complete, so an earlier check could
  // miss a handler about to run.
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
      const watch = await openWatched(memo, "android", {
        body: `<div>memo</div><div class="scrap_box _scrap_box _exclude" contenteditable="false">${anchor}<span class="wrap_cont _wrap_cont"><strong>Title</strong></span></a></div>`,
      });
      await memo.page.evaluate(() => {
        (globalThis as { stayed?: boolean }).stayed = true;
      });
      // The tap lands on the title inside the link, so the click passes up through the anchor and
      // its default action would follow the address.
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
  const watch = await openWatched(memo, "legacy", {
    // Lines after the frame keep the parser busy, as a long memo does, while the frame loads.
    body: `<div>a</div><iframe src="https://${HOSTILE_HOST}/1.html"></iframe><object data="https://${HOSTILE_HOST}/2.html"></object>${"<div>line</div>".repeat(20000)}`,
  });
  await settleHostile(memo.page);
  expect({ requests: watch.requests, ran: await watch.hits() }).toEqual({ requests: [], ran: [] });
});

// The script address starts with a space, mixes upper and lower case and has a tab inside the
// scheme. URL parsing drops the space and the tab and ignores the case, so it still means
// javascript:, though a plain comparison of the prefix would miss it.
test.describe("a script address the host hands over for an image never becomes its source, nor reaches the host's viewer", () => {
  // Each of these took the address as it was: the image kept it, the tap's report carried it
  // to the viewer, and undo brought it back.
  const SCRIPT_ADDRESS = " JaV\taScRiPt:parent.xssHit(1)";
  const SMALL = "/samples/small.png";
  const TARGET = "https://images.example.invalid/1.png";
  type Door = "showImage" | "replaceImageUrl" | "revalidateImageSrc";
  // box is the class expected on the element right after the second image once the address has
  // been refused.
  const CASES: ReadonlyArray<{ door: Door; platform: "android" | "iOS"; box: string }> = [
    // A local address that is no image address is a failed download.
    { door: "showImage", platform: "android", box: "image-error" },
    { door: "showImage", platform: "iOS", box: "image-error" },
    // The image was left waiting for its download.
    { door: "replaceImageUrl", platform: "android", box: "image-placeholder" },
    { door: "replaceImageUrl", platform: "iOS", box: "image-placeholder" },
    { door: "revalidateImageSrc", platform: "iOS", box: "image-placeholder" },
  ];
  for (const { door, platform, box } of CASES) {
    test(`${platform}: ${door}`, async ({ memo, baseURL }) => {
      const imageClass = platform === "iOS" ? "_ybInlineImage" : "_memoInlineImage";
      const bodySelector = platform === "iOS" ? "#memo_editor_content" : "#kx_editor_body";
      // The first image is the one to be shown and tapped; the second, still marked as needing its
      // upload, is the one that gets the script address.
      const watch = await openWatched(memo, platform, {
        body:
          `<div><img class="${imageClass}" src="${SMALL}"></div>` +
          `<div><img class="${imageClass}" data-ybimageid="u" data-ybneedupload="true" src="${TARGET}"></div>`,
      });
      await memo.page.evaluate(
        ({ door, small, target, address }) => {
          showImagePlaceholders();
          // Brings the first image in with an ordinary address, so that it can be tapped while the
          // second still waits.
          showImage(small, small);
          if (door === "showImage") showImage(target, address);
          if (door === "replaceImageUrl") replaceImageUrl(target, address);
          if (door === "revalidateImageSrc") {
            UndoUtils.undoManager.init();
            // Gives undo a change to take back. After the undo the first image must have its plain
            // address again, without "?swapped", as the list expected at the end shows.
            replaceImageUrl(small, `${small}?swapped`);
            UndoUtils.undoManager.revalidateImageSrc("u", address);
            UndoUtils.undoManager.undo();
          }
        },
        { door, small: SMALL, target: TARGET, address: SCRIPT_ADDRESS },
      );
      await expect(memo.page.locator(`${bodySelector} img.${imageClass}`).first()).toBeVisible();
      // Calls made during the set-up are left out, so the count of one below belongs to the tap.
      const mark = await memo.markCalls();
      await memo.page.locator(`${bodySelector} img.${imageClass}`).first().tap();
      await expect.poll(async () => (await memo.callsNamed(["onClickImage"], mark)).length).toBe(1);
      const [call] = await memo.callsNamed(["onClickImage"], mark);
      // The report carries either a bare list of addresses or an object with srcList; both are
      // brought to one list before the comparison.
      const argument = call.args[0] as string[] | { srcList: string[] };
      await settleHostile(memo.page);
      const target = await memo.page.evaluate((selector) => {
        const image = document.querySelectorAll(selector)[1];
        // getAttribute gives the address as written, where the src property would give it
        // resolved.
        return {
          src: image.getAttribute("src"),
          needsUpload: image.getAttribute("data-ybneedupload"),
          box: image.nextElementSibling?.className ?? "",
        };
      }, `${bodySelector} img.${imageClass}`);
      // The tap on the first image reports both images: the first address resolved against the
      // base URL, the second still its original one. The second image also keeps its upload mark,
      // so the refused address has not passed for a finished download.
      expect({
        target,
        srcList: Array.isArray(argument) ? argument : argument.srcList,
        ran: await watch.hits(),
      }).toEqual({
        target: { src: TARGET, needsUpload: "true", box },
        srcList: [new URL(SMALL, baseURL).href, TARGET],
        ran: [],
      });
    });
  }
});
