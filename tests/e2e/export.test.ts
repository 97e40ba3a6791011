/*
 * Drives the memo editor page in a real browser and compares what its globals return with the
 * calls recorded for the host. Nearly every test opens a memo, waits for start-up, acts through
 * `page.evaluate` or the keyboard, then reads the return value, the live body and the host calls.
 * Where a test counts calls it first takes a mark, a position in the call record, so that earlier
 * traffic is left out; the mark has to come after the set-up steps and before the action. The
 * exports come first, then host updates, scroll requests, a Backspace case and keyword marks.
 */
import type { Page } from "@playwright/test";
import { EVERY_ELEMENT_KIND } from "../fixtures/elementKinds";
import { previewBoxesApart } from "./editing";
import { expect, MemoPage, pageBeside, STATUS_AND_SCROLL, test } from "./hostFixture";
import { androidExports, liveOnlyTraces, memoContents, undoEntries } from "./liveOnly";

/**
 * One source of each local scheme, file and content. The test looks for both attributes character
 * for character, so a rewritten or dropped scheme shows up in either.
 */
const LOCAL_IMAGES =
  '<div><img class="_memoInlineImage" src="file:///data/user/0/app/files/a.jpg"></div>' +
  '<div><img class="_memoInlineImage" src="content://media/external/images/media/7"></div>';

// Every export the host can ask for, with the notification it sends (none for getRichString).
const EXPORTS = [
  { name: "getRichString", run: () => getRichString() ?? "", notification: null },
  {
    name: "Memo.exportBodyHtmlToSave",
    // An export that fails returns undefined. The empty string keeps `run` typed as returning a
    // string, and the `toContain` checks then fail plainly on it.
    run: () => Memo.exportBodyHtmlToSave() ?? "",
    notification: "onBodyHtmlExported",
  },
  {
    name: "Memo.exportBodyHtmlAfterFinish",
    run: () => Memo.exportBodyHtmlAfterFinish() ?? "",
    notification: "onBodyHtmlExportedAfterFinish",
  },
] as const;

/**
 * Playwright sends `run` to the page as source text, so the function may use page globals such as
 * `Memo` but nothing from the test's own scope. That is why the entries of `EXPORTS` close over no
 * variables.
 */
async function runExport(memo: MemoPage, run: () => string): Promise<string> {
  return memo.page.evaluate(run);
}

/**
 * Gives one inner array of arguments for each call of that name, in call order. Comparing the
 * whole result therefore checks the number of notifications as well as their content.
 */
async function notified(memo: MemoPage, name: string): Promise<unknown[][]> {
  return (await memo.hostCalls()).filter((call) => call.name === name).map((call) => call.args);
}

test.describe("exports", () => {
  for (const { name, run, notification } of EXPORTS) {
    test(`${name}: file:// and content:// sources stay exactly as they are`, async ({ memo }) => {
      await memo.open({ body: LOCAL_IMAGES });
      await memo.waitForStartup();
      const exported = await runExport(memo, run);
      expect(exported).toContain('src="file:///data/user/0/app/files/a.jpg"');
      expect(exported).toContain('src="content://media/external/images/media/7"');
      // Exactly one notification, whose single argument is the very string the export returned. A
      // second notification, or one sent before clean-up, would fail here.
      if (notification) expect(await notified(memo, notification)).toEqual([[exported]]);
    });

    test(`${name}: scripts, handlers and script addresses that got into the body do not go out`, async ({
      memo,
    }) => {
      await memo.open({ body: "<div>memo</div>" });
      await memo.waitForStartup();
      // Markup the sanitiser never saw: put in after start-up, as a feature might.
      await memo.page.evaluate(() => {
        // A script inserted through `insertAdjacentHTML` is parsed but not run, so it stays in the
        // body as markup for the export to deal with.
        document
          .getElementById("kx_editor_body")!
          .insertAdjacentHTML(
            "beforeend",
            '<div onmouseover="steal()">x</div><a href="javascript:steal()">l</a><script>steal()</script>',
          );
      });
      const exported = await runExport(memo, run);
      expect(exported).not.toMatch(/onmouseover|javascript:|<script/);
      // Elements and their attributes are treated differently: the div and the link stay with
      // their text and lose only the handler and the address, while the script goes together with
      // its content.
      expect(exported).toContain("<div>memo</div><div>x</div><a>l</a>");
    });
  }

  for (const { name, run } of EXPORTS) {
    test(`${name} in view mode holds the text, never the linker anchors`, async ({ memo }) => {
      const lines =
        "<div>mail kim@example.com or call 010-1234-5678</div><div>see www.example.com at 오후 3시</div>" +
        "<div>가나시 다라구 사아로 15</div><div>last</div>";
      await memo.open({ body: "<div>x</div>", keepPage: true });
      await memo.waitForStartup();
      // The reference string is taken in edit mode, before any linking. It has to be read before
      // `disableEditMode` runs below, since the export made in view mode is compared with it.
      const editing = await memo.page.evaluate((markup) => {
        const body = document.getElementById("kx_editor_body")!;
        body.innerHTML = markup;
        enableEditMode("end");
        return getRichString();
      }, lines);
      // Leaving edit mode, the host links what it knows; the page's recognisers link the rest.
      const linked = await memo.page.evaluate(() => {
        // The host's answer must be in place before `disableEditMode`, because linking happens
        // while edit mode is being left.
        globalThis.__hostAnswers.linkify = globalThis.__hostLinkifier;
        disableEditMode();
        const body = document.getElementById("kx_editor_body")!;
        const textOf = (line: number) => body.children[line].lastChild as Text;
        findScheduleFormatAndReplace(textOf(1));
        findAddressAndReplace(textOf(2));
        return Array.from(body.querySelectorAll("a.kx_linker"), (anchor) => anchor.textContent);
      });
      expect(linked).toEqual([
        "kim@example.com",
        "010-1234-5678",
        "www.example.com",
        "오후 3시",
        "가나시 다라구 사아로 15",
      ]);

      const exported = await runExport(memo, run);
      expect(exported).not.toContain("kx_linker");
      // Matches an anchor with or without attributes, so an anchor that merely lost its class
      // would be caught too.
      expect(exported).not.toMatch(/<a[ >]/);
      // The page-side recognisers leave their span around the text, as entering edit mode does.
      expect(exported.replace(/<\/?span>/g, "")).toBe(editing);
      // All five anchors are still in the live body: the export unwraps them in its own copy and
      // leaves the view the user sees alone.
      expect(await memo.page.locator("#kx_editor_body a.kx_linker").count()).toBe(5);
    });
  }

  test("an exported body loads unchanged, its preview boxes as the first memo showed them, and exports the same again", async ({
    memo,
    browser,
  }) => {
    await memo.open({ body: EVERY_ELEMENT_KIND });
    await memo.waitForStartup();
    const exported = await memo.page.evaluate(() => getRichString());
    // A linker anchor is view mode's own: its text is saved, the anchor is not.
    expect(exported).not.toContain("kx_linker");
    expect(exported).toContain("<div>www.example.org</div>");
    expect(exported).toContain('controls=""');
    // Searches the recorded calls instead of waiting for an event, so a notification sent before
    // the polling starts still counts.
    const allLoaded = (page: MemoPage) =>
      page.hostCalls().then((calls) => calls.some((call) => call.name === "allImagesLoaded"));
    await expect.poll(() => allLoaded(memo)).toBe(true);
    // Read only after `allImagesLoaded`, as the boxes may still change before it. They are kept as
    // the reference for the second page.
    const firstBoxes = (await previewBoxesApart(memo.page)).boxes;
    // Images and voice memos failed to load meanwhile: no export and no undo entry holds that.
    expect(
      await liveOnlyTraces(memo.page, {
        ...(await androidExports(memo.page)),
        ...(await undoEntries(memo.page)),
      }),
    ).toEqual([]);

    // The second memo page is made by hand beside the first, not by the fixture, so the test
    // closes it itself at the end.
    const second = new MemoPage(await pageBeside(memo.page, () => browser.newPage()));
    await second.open({ body: exported });
    await second.waitForStartup();
    // Preview boxes are stored in one form and edited in another, and images show their
    // loading state while the page is open: the rest is as exported.
    await expect.poll(() => allLoaded(second)).toBe(true);
    const [shown] = await memoContents(second.page, [await second.editorBodyHtml()]);
    const loaded = await previewBoxesApart(second.page, shown);
    const stored = await previewBoxesApart(second.page, exported);
    // With the preview boxes set apart, the remaining markup of the loaded page must equal that of
    // the export. The boxes are compared separately, page against page, because their stored form
    // differs from the one being edited.
    expect(loaded.rest).toBe(stored.rest);
    expect((await previewBoxesApart(second.page)).boxes).toEqual(firstBoxes);
    // Closes the round trip: exporting the reloaded memo gives the identical string, so repeated
    // saving and loading does not let the markup drift.
    expect(await second.page.evaluate(() => getRichString())).toBe(exported);
    await second.page.close();
  });

  test("getRichString keeps loading boxes and error boxes in the live body", async ({ memo }) => {
    const body =
      '<div><img class="_memoInlineImage hidden" src="https://i.example/a.png" style="width: 300px;">' +
      '<div class="image-placeholder" data-src="https://i.example/a.png"></div></div>' +
      '<div class="image-error" data-src="https://i.example/b.png" contenteditable="false"></div>';
    // The image stays loading, behind its placeholder.
    await memo.page.route("https://i.example/a.png", () => {});
    // The request for a.png is never answered, so the page's load event would not come. Waiting
    // for `domcontentloaded` lets the test go on while the image is still loading.
    await memo.open({ body, waitUntil: "domcontentloaded" });
    await memo.waitForStartup();
    // Taken before the export and compared after it, which shows that the clean-up works on a copy
    // and not on the body itself.
    const live = await memo.editorBodyHtml();
    const exported = await memo.page.evaluate(() => getRichString());
    // The image loses its `hidden` class and its inline width and has alternative text and a
    // title, while the placeholder and the error box are gone entirely.
    expect(exported).toBe(
      '<div><img class="_memoInlineImage" src="https://i.example/a.png" alt="첨부된 사진" title="첨부된 사진"></div>',
    );
    expect(await memo.editorBodyHtml()).toBe(live);
    expect(live).toContain("image-placeholder");
    expect(live).toContain("image-error");
  });

  for (const { name, run } of EXPORTS) {
    test(`regression: ${name} saves no loading placeholder or error box`, async ({ memo }) => {
      await memo.open({
        body:
          '<div>a</div><div class="memo_og_tag" contenteditable="false"><a href="https://a.example/"><div class="wrap_cont">' +
          '<span class="thmb"><img src="" class="hidden" alt="썸네일"><div class="img empty ogtag-thumbnail-placeholder"></div></span>' +
          '<div class="content-container"><strong>Title</strong></div></div></a></div>' +
          '<div class="image-error" data-src="https://i.example/b.png" contenteditable="false"></div><div>b</div>',
      });
      await memo.waitForStartup();
      // Makes sure the placeholder really is in the live body first; without this the negative
      // check on the export could pass for lack of anything to remove.
      expect(await memo.editorBodyHtml()).toContain("ogtag-thumbnail-placeholder");
      const exported = await runExport(memo, run);
      expect(exported).toContain("<strong>Title</strong>");
      expect(exported).not.toMatch(/placeholder|image-error/);
      expect(await memo.editorBodyHtml()).toContain("image-error");
    });
  }

  test("iOS: the export copy goes through the host's sanitiser", async ({ memo }) => {
    await memo.open({
      platform: "iOS",
      body: '<div><img class="_memoInlineImage" src="a.png" style="width: 1px;"></div>',
    });
    await memo.waitForStartup();
    const exported = await memo.page.evaluate(() => getRichString());
    expect(exported).toBe(
      '<div><img class="_memoInlineImage" src="a.png" alt="첨부된 사진" title="첨부된 사진"></div>',
    );
    // On iOS the body sits in `memo_editor_content`, not in `kx_editor_body`. It is read after the
    // export, so equality with the filter's argument also means the export left the body as it
    // was.
    const live = await memo.page.evaluate(() => document.getElementById("memo_editor_content")!.innerHTML);
    const filters = (await memo.hostCalls()).filter(
      (call) => call.name === "vz_richeditor_utils.applyXSSFilter",
    );
    // The host's filter is called once and receives the live markup unchanged.
    expect(filters.map((call) => call.args)).toEqual([[live]]);
  });
});

test.describe("the Android export after finishing", () => {
  test("trims a leading line break from its result and keeps the untrimmed markup", async ({ memo }) => {
    await memo.open({ body: "<div>a</div>" });
    await memo.waitForStartup();
    const { exported, latest } = await memo.page.evaluate(() => {
      document.getElementById("kx_editor_body")!.innerHTML = "\n<div>a</div>\n";
      // The properties are evaluated in order, so the export has run by the time
      // `latestExportedHtml` is read. Swapping them would read the value from before this export.
      return { exported: Memo.exportBodyHtmlAfterFinish(), latest: latestExportedHtml };
    });
    // The line breaks at both ends go from the returned string and from the notification, while
    // `latestExportedHtml` keeps both.
    expect(exported).toBe("<div>a</div>");
    expect(latest).toBe("\n<div>a</div>\n");
    expect(await notified(memo, "onBodyHtmlExportedAfterFinish")).toEqual([["<div>a</div>"]]);
  });

  /** The export with finish that the legacy caret commands run, with the host's copy. */
  function exportWithHostCopy(page: Page, hostCopy: string): Promise<string> {
    // The copy travels as the second argument of `evaluate`, because the function runs in the page
    // and cannot see `hostCopy`.
    return page.evaluate(
      (copy) =>
        exportHtmlWithFinish(
          "kx_editor_body",
          [],
          true,
          [(element) => Memo.removeFileProtocol(element)],
          [(element) => Memo.addFileProtocol(element)],
          copy,
        ),
      hostCopy,
    );
  }

  // Its length has to differ from that of the exported body, since length is what decides: this
  // string has 49 characters, `<div>line one</div>` has 19. The upper-case copy used below also
  // has 19, so there the page's own export wins.
  const HOST_COPY = "<div>line one, as the host saved it earlier</div>";

  test("before any edit, a host copy of another length is what the host gets back", async ({ memo }) => {
    await memo.open({ body: "<div>line one</div>" });
    await memo.waitForStartup();
    expect(await exportWithHostCopy(memo.page, HOST_COPY)).toBe(HOST_COPY);
    // A copy of the same length never replaces the export.
    expect(await exportWithHostCopy(memo.page, "<div>LINE ONE</div>")).toBe("<div>line one</div>");
    // Whichever string is chosen is also the one the host is notified of, in the order of the two
    // exports.
    expect(await notified(memo, "onBodyHtmlExportedAfterFinish")).toEqual([
      [HOST_COPY],
      ["<div>line one</div>"],
    ]);
  });

  // Each entry changes the body by a different route. The loop below expects every one of them to
  // make the page prefer its live body over the host's copy.
  const EDITS: Array<[string, (memo: MemoPage) => Promise<void>]> = [
    [
      "typing, reported by the body observer",
      async (memo) => {
        await memo.page.evaluate(() => {
          const body = document.getElementById("kx_editor_body")!;
          body.contentEditable = "true";
          // The observer has to be set before the key is pressed, or the typed character would go
          // unreported.
          setContentObserver("kx_editor_body");
          body.focus();
          getSelection()!.collapse(body.firstChild!.firstChild!, 8);
        });
        await memo.page.keyboard.type("!");
        // The report arrives some time after the key press. Exporting without waiting for it could
        // run while the page still counts itself unedited, and the host copy would come back.
        await expect.poll(async () => (await notified(memo, "onContentModified")).length).toBeGreaterThan(0);
      },
    ],
    ["a host update", (memo) => memo.page.evaluate(() => updateEditorContent(null, "<div>line one!</div>"))],
    [
      "an inserted line",
      (memo) => memo.page.evaluate(() => void insertNewLine(document.querySelector("#kx_editor_body div"))),
    ],
  ];

  for (const [name, edit] of EDITS) {
    test(`after ${name}, the live body is exported, never the older host copy`, async ({ memo }) => {
      await memo.open({ body: "<div>line one</div>" });
      await memo.waitForStartup();
      await edit(memo);
      // Trimmed because the export with finish trims its result; otherwise surrounding white space
      // alone could make the comparison fail.
      const live = (await memo.editorBodyHtml()).trim();
      // Guards the test itself: if the edit had changed nothing, the check that follows would say
      // little.
      expect(live).not.toBe("<div>line one</div>");
      expect(await exportWithHostCopy(memo.page, HOST_COPY)).toBe(live);
      // That export closed the period: with no edit since, the host copy counts again.
      expect(await exportWithHostCopy(memo.page, HOST_COPY)).toBe(HOST_COPY);
    });
  }

  test("an export of a missing element fails without telling the host anything", async ({ memo }) => {
    await memo.open({ body: "<div>a</div>" });
    await memo.waitForStartup();
    const mark = await memo.markCalls();
    const result = await memo.page.evaluate(() => {
      // Renaming the id makes the export's lookup of the body fail while the element and its
      // content stay on the page.
      document.getElementById("kx_editor_body")!.id = "renamed";
      return [Memo.exportBodyHtmlToSave(), Memo.exportBodyHtmlAfterFinish()];
    });
    expect(result).toEqual([undefined, undefined]);
    // Status and scroll calls are left out as unrelated traffic; apart from them, no call may
    // follow the mark. The failure shows only in the undefined results and in the console.
    expect(await memo.callsBeyond(STATUS_AND_SCROLL, mark)).toEqual([]);
    expect(memo.consoleLines.some((line) => line.includes("Memo.exportBodyHtmlToSave failed"))).toBe(true);
  });
});

test.describe("the host's content update", () => {
  test("sanitises the host's markup, keeps local files, reports the change and the placeholder", async ({
    memo,
  }) => {
    await memo.open({ body: "<div>old</div>" });
    await memo.waitForStartup();
    const mark = await memo.markCalls();
    await memo.page.evaluate(() =>
      updateEditorContent(
        undefined,
        '<div onclick="steal()">new</div><img src="file:///p.jpg" onerror="window.__ran = true"><script>window.__ran = true</script>',
      ),
    );
    expect(await memo.editorBodyHtml()).toBe('<div>new</div><img src="file:///p.jpg">');
    // Both the script and the error handler would set `__ran`, so an undefined value shows that
    // neither ran, not even while the markup was being put in.
    expect(await memo.page.evaluate(() => (globalThis as { __ran?: boolean }).__ran)).toBeUndefined();
    expect((await memo.callsBeyond(STATUS_AND_SCROLL, mark)).map((call) => call.name)).toEqual([
      "onContentModified",
    ]);
    await expect(memo.page.locator("#placeholderOverlay")).toBeHidden();
    // A single line holding only a line break counts as empty, so the placeholder returns. The id
    // is given here, while the call above passes undefined; both reach the same body.
    await memo.page.evaluate(() => updateEditorContent("kx_editor_body", "<div><br></div>"));
    await expect(memo.page.locator("#placeholderOverlay")).toBeVisible();
  });

  test("keeps the caret where it was when the structure is the same", async ({ memo }) => {
    await memo.open({ body: "<div>first</div><div>second</div>" });
    await memo.waitForStartup();
    const caret = await memo.page.evaluate(() => {
      const body = document.getElementById("kx_editor_body")!;
      // Edit mode, as entering it leaves the page.
      body.contentEditable = "true";
      // The page also keeps its own flag for edit mode, so setting `contentEditable` alone would
      // not reproduce that state.
      Object.assign(globalThis, { editorContentEditable: true });
      body.focus();
      getSelection()!.collapse(body.children[1].firstChild!, 3);
      updateEditorContent(undefined, "<div>FIRST</div><div>SECOND</div>");
      const selection = getSelection()!;
      // Read in the same evaluation as the update, so the caret must already be back when
      // `updateEditorContent` returns. It stood after "sec" in the second line and now stands
      // after "SEC", in the new text.
      return { text: selection.anchorNode?.textContent, offset: selection.anchorOffset };
    });
    expect(caret).toEqual({ text: "SECOND", offset: 3 });
  });

  test("getEditorContent gives the live markup, nothing for an unknown id", async ({ memo }) => {
    await memo.open({ body: "<div>a</div>" });
    await memo.waitForStartup();
    expect(await memo.page.evaluate(() => getEditorContent())).toBe("<div>a</div>");
    // The fallback applies only to null or undefined. An empty string would come through as it is
    // and fail, so a missing element is told apart from an empty one.
    expect(await memo.page.evaluate(() => getEditorContent("nothing_here") ?? "none")).toBe("none");
  });
});

/**
 * Twelve lines with the ids l0 to l11, so a test can place the caret by id and compare lines at
 * different heights.
 */
const LINES = Array.from({ length: 12 }, (_, index) => `<div id="l${index}">line ${index}</div>`).join("");

/**
 * Puts the caret at the end of a line's text and returns where that line stands in the view,
 * once the page's selection listener has sent its own scroll for the move.
 */
async function caretAtLineEnd(memo: MemoPage, id: string): Promise<{ top: number; bottom: number }> {
  let line = { top: 0, bottom: 0 };
  await memo.withSelectionChange(async () => {
    line = await memo.page.evaluate((lineId) => {
      const element = document.getElementById(lineId)!;
      getSelection()!.collapse(element.firstChild!, element.textContent!.length);
      const { top, bottom } = element.getBoundingClientRect();
      return { top, bottom };
    }, id);
  });
  return line;
}

/** The caret's offset names a point of its line, the extra offset added. */
function expectWithinLine(offset: number, line: { top: number; bottom: number }, extra = 0): void {
  // The lower bound is strict and taken from the rounded-down top. With a top of 100.4 and an
  // extra of 12.7 the sum is 113.1, so an offset of 113 fails and 114 passes, as long as it does
  // not exceed the bottom plus 12.7.
  expect(offset).toBeGreaterThan(Math.floor(line.top + extra));
  expect(offset).toBeLessThanOrEqual(line.bottom + extra);
}

/** The scroll requests from `mark` on (the selection listener's for earlier caret moves are before it). */
async function scrollRequests(memo: MemoPage, mark = 0): Promise<Array<{ args: unknown[]; time: number }>> {
  // Android requests are recorded as `onScrollBy`; iOS ones are matched by the end of their name,
  // so that a leading object name does not matter.
  return (await memo.callsSince(mark))
    .filter((call) => call.name === "onScrollBy" || call.name.endsWith("scrollToOffsetWithKeyboard"))
    .map(({ args, time }) => ({ args, time }));
}

test.describe("scroll requests", () => {
  for (const extra of [0, 12.7, -3]) {
    test(`Android: to the caret plus ${extra} px, rounded down, with device pixel ratio 3`, async ({
      memo,
    }) => {
      await memo.open({ body: LINES });
      await memo.waitForStartup();
      const line = await caretAtLineEnd(memo, "l7");
      const mark = await memo.markCalls();
      // Both calls run in one evaluation, with the caret and layout unchanged between them, so the
      // plain request can serve as the base for the other.
      await memo.page.evaluate((more) => {
        scrollToCaretPosition(more);
        scrollToCaretPosition();
      }, extra);
      const requests = await scrollRequests(memo, mark);
      expect(requests).toHaveLength(2);
      const [request, plain] = requests;
      const [offset, viewportHeight, ratio] = request.args as number[];
      // Both offsets are rounded down, so their difference may miss the extra by less than one
      // pixel. For a caret point of 200.5 and an extra of 12.7 they are 200 and 213, which is 0.3
      // off.
      expect(Math.abs(offset - (plain.args[0] as number) - extra)).toBeLessThan(1);
      expect(Number.isInteger(offset)).toBe(true);
      expectWithinLine(offset, line, extra);
      expect([viewportHeight, ratio]).toEqual([0, 3]);
    });
  }

  test("Android: a later line gives a larger offset; no caret, no request", async ({ memo }) => {
    await memo.open({ body: LINES });
    await memo.waitForStartup();
    await caretAtLineEnd(memo, "l2");
    // Marked after `caretAtLineEnd` has waited for the selection listener, so the first request
    // from here on is the one asked for directly.
    const early = await memo.markCalls();
    await memo.page.evaluate(() => scrollToCaretPosition());
    const [earlier] = await scrollRequests(memo, early);
    await caretAtLineEnd(memo, "l9");
    const later = await memo.markCalls();
    await memo.page.evaluate(() => scrollToCaretPosition());
    // Without a caret neither the call nor the selection listener asks for anything.
    await memo.withSelectionChange(() =>
      memo.page.evaluate(() => {
        getSelection()!.removeAllRanges();
        scrollToCaretPosition();
      }),
    );
    const laterRequests = await scrollRequests(memo, later);
    // The list starts at `later` and also covers the call made without a caret, so a length of one
    // proves that only the call with the caret on l9 sent a request.
    expect(laterRequests).toHaveLength(1);
    expect(laterRequests[0].args[0] as number).toBeGreaterThan(earlier.args[0] as number);
  });

  test("Android: an empty line still has a caret offset", async ({ memo }) => {
    await memo.open({ body: `${LINES}<div id="empty"><br></div>` });
    await memo.waitForStartup();
    const line = await memo.page.evaluate(() => {
      const empty = document.getElementById("empty")!;
      // The caret is placed in the div itself, before the line break, as an empty line has no text
      // node to measure against.
      getSelection()!.collapse(empty, 0);
      scrollToCaretPosition();
      const { top, bottom } = empty.getBoundingClientRect();
      return { top, bottom };
    });
    const [request] = await scrollRequests(memo);
    expectWithinLine(request.args[0] as number, line);
  });

  test("Android: after inserted markup the request waits 550 ms and asks for one pixel more", async ({
    memo,
  }) => {
    await memo.open({ body: LINES });
    await memo.waitForStartup();
    await caretAtLineEnd(memo, "l5");
    const mark = await memo.markCalls();
    const started = await memo.page.evaluate(() => {
      scrollToCaretPosition();
      scrollToCaretPositionWhenInsertHTML();
      return Date.now();
    });
    await expect.poll(async () => (await scrollRequests(memo, mark)).length).toBe(2);
    const [plain, delayed] = await scrollRequests(memo, mark);
    expect(plain.time - started).toBeLessThan(540);
    // The start is read after the timer was set, so the measured wait can fall short of 550. With
    // the timer set at 1000, the clock read at 1004 and the call at 1550, the difference is 546;
    // the limit of 540 allows for that.
    expect(delayed.time - started).toBeGreaterThanOrEqual(540);
    expect(delayed.args).toEqual([(plain.args[0] as number) + 1, 0, 3]);
  });

  for (const platform of ["android", "iOS"]) {
    test(`${platform}: an element's bottom edge plus the extra offset`, async ({ memo }) => {
      await memo.open({ platform, body: LINES });
      await memo.waitForStartup();
      const { bottom, height } = await memo.page.evaluate(() => {
        const line = document.getElementById("l4")!;
        scrollToElement(line, 10);
        // An offset of 0 asks for nothing.
        scrollToElement(line, -line.getBoundingClientRect().bottom);
        scrollToElement(null, 10);
        return { bottom: line.getBoundingClientRect().bottom, height: window.innerHeight };
      });
      const requests = (await scrollRequests(memo)).map((request) => request.args);
      // The list is read from the very start, so the zero offset and the null element added
      // nothing. Android gets the window height and the pixel ratio with the offset, where caret
      // requests carry 0 as the height; iOS gets the offset second, after a 0.
      expect(requests).toEqual(platform === "iOS" ? [[0, bottom + 10]] : [[bottom + 10, height, 3]]);
    });
  }

  test("notifyCursorPosition: iOS tells the host the caret moved, Android asks for a scroll", async ({
    memo,
  }) => {
    await memo.open({ platform: "iOS", body: "<div>a</div>" });
    await memo.waitForStartup();
    await memo.page.evaluate(() => {
      getSelection()!.collapse(document.querySelector("#memo_editor_content div")!.firstChild!, 1);
      editorUtils.notifyCursorPosition();
    });
    // The spelling is that of the recorded host call and has to be matched as it is.
    expect((await memo.hostCalls()).map((call) => call.name)).toContain("notifyCarretPosition");
    expect(await scrollRequests(memo)).toEqual([]);
  });

  test("debouncedNotifyCursorPosition sends one request 300 ms after the last call; cancel sends none", async ({
    memo,
  }) => {
    await memo.open({ body: LINES });
    await memo.waitForStartup();
    await caretAtLineEnd(memo, "l3");
    const mark = await memo.markCalls();
    const last = await memo.page.evaluate(async () => {
      // The calls come about 100 ms apart, within the 300 ms delay, so each one restarts the wait.
      // With calls at roughly 0, 100, 200 and 300 ms, the only request falls at about 600.
      for (let index = 0; index < 3; index += 1) {
        editorUtils.debouncedNotifyCursorPosition();
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      editorUtils.debouncedNotifyCursorPosition();
      return Date.now();
    });
    await expect.poll(async () => (await scrollRequests(memo, mark)).length).toBe(1);
    expect((await scrollRequests(memo, mark))[0].time - last).toBeGreaterThanOrEqual(290);
    // Call and cancel share one evaluation, so the timer has no chance to fire between them. The
    // 400 ms wait below outlasts the delay, and the count from the old mark stays at one.
    await memo.page.evaluate(() => {
      editorUtils.debouncedNotifyCursorPosition();
      editorUtils.debouncedNotifyCursorPosition.cancel();
    });
    await memo.page.waitForTimeout(400);
    expect(await scrollRequests(memo, mark)).toHaveLength(1);
  });

  test("clearSelection collapses a selection to its end and asks for a scroll", async ({ memo }) => {
    await memo.open({ body: LINES });
    await memo.waitForStartup();
    await memo.withSelectionChange(() =>
      memo.page.evaluate(() => {
        const range = document.createRange();
        range.setStart(document.getElementById("l1")!.firstChild!, 0);
        range.setEnd(document.getElementById("l2")!.firstChild!, 4);
        getSelection()!.removeAllRanges();
        getSelection()!.addRange(range);
      }),
    );
    // Marked inside the page, so that the selection listener's answer to the collapse, which
    // comes after, is not counted as clearSelection's own.
    const { caret, marks } = await memo.page.evaluate(() => {
      const start = globalThis.__hostCalls.length;
      clearSelection();
      const end = globalThis.__hostCalls.length;
      const selection = getSelection()!;
      return {
        caret: [selection.isCollapsed, selection.anchorNode?.textContent, selection.anchorOffset],
        marks: [start, end],
      };
    });
    expect(caret).toEqual([true, "line 2", 4]);
    const own = (await memo.callsSince(marks[0], marks[1])).filter((call) => call.name === "onScrollBy");
    expect(own).toHaveLength(1);
  });
});

test.describe("Backspace next to a zero-width space", () => {
  test("one Backspace takes the invisible character and the visible one before it", async ({ memo }) => {
    await memo.open({ body: "<div>ab<span>\u200B</span></div>" });
    await memo.waitForStartup();
    await memo.page.evaluate(() => {
      const body = document.getElementById("kx_editor_body")!;
      body.contentEditable = "true";
      body.focus();
      const span = body.querySelector("span")!;
      // The caret goes behind the zero-width space, inside its span, so the browser's own delete
      // would take just the invisible character and leave "ab" looking untouched.
      getSelection()!.collapse(span.firstChild!, 1);
    });
    await memo.page.keyboard.press("Backspace");
    const line = () => memo.page.evaluate(() => document.querySelector("#kx_editor_body div")?.textContent);
    await expect.poll(line).toBe("a");
    // The extra delete runs once: nothing more goes after it.
    await memo.page.waitForTimeout(100);
    // An exact match also rules out a zero-width space left behind, which would not be visible but
    // would still be part of the text.
    expect(await line()).toBe("a");
  });
});

test("regression: keyword marks in the body reach neither getRichString nor an undo entry taken meanwhile", async ({
  memo,
}) => {
  await memo.open({ body: "<div>a memo about memos</div>" });
  await memo.waitForStartup();
  const page = memo.page;
  // The host marks a keyword in view mode; the history is taken again meanwhile, as a hand-over of
  // downloaded images does.
  await page.evaluate(() => {
    Memo.highlightMark("memo");
    // Has to run while the marks are in the body: the history entry taken here is the one that
    // could carry them along.
    UndoUtils.undoManager.init();
  });
  // Confirms that the marks really are in the live body, so that their absence from the export and
  // the undo entries means something.
  expect(await memo.editorBodyHtml()).toContain("<mark");
  const saved = { getRichString: await page.evaluate(() => getRichString()) };
  expect(await liveOnlyTraces(page, { ...saved, ...(await undoEntries(page)) })).toEqual([]);
  // The marks are unwrapped and their text kept, leaving the line exactly as it was opened.
  expect(saved.getRichString).toBe("<div>a memo about memos</div>");
});
