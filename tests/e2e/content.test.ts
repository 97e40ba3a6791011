/*
 * Opens memos on the Android and iOS pages and compares three things with what went in: the markup
 * the editor body holds, the markup the export returns and the calls the host received. The
 * comparisons are exact string matches, so both sides pass through helpers in the page that parse,
 * serialise and even out the states the running page adds. Tests of host calls take a mark after
 * start-up where start-up traffic must not count, then change the body and read the calls beyond
 * the mark. Checks that something does not happen wait a short while before they look.
 */
import { EVERY_ELEMENT_KIND } from "../fixtures/elementKinds";
import { previewBoxesApart } from "./editing";
import { expect, type MemoPage, STATUS_AND_SCROLL, test } from "./hostFixture";
import { liveOnlyTraces, undoEntries } from "./liveOnly";

type Page = import("@playwright/test").Page;

/** The markup as the page holds it: parsed, and with the accessibility texts start-up gives inline images. */
async function normalised(page: Page, markup: string): Promise<string> {
  // Runs in the page so that its own parser and serialiser shape the markup. Quotes, entities and
  // unclosed elements then come out as they do in the body's innerHTML, with which the result is
  // compared as a string.
  return page.evaluate((html) => {
    const holder = document.createElement("div");
    holder.innerHTML = html;
    for (const image of holder.querySelectorAll("img._memoInlineImage, img._ybInlineImage")) {
      // Attribute order counts in the comparison. Setting an attribute the image already has keeps
      // its position, and a new one is added after the others, alt before title.
      image.setAttribute("alt", "첨부된 사진");
      image.setAttribute("title", "첨부된 사진");
    }
    return holder.innerHTML;
  }, markup);
}

/** Markup without the loading state of images, which the page adds while it shows a memo. */
function withoutLoadingState(page: Page, markup: string): Promise<string> {
  return page.evaluate((html) => {
    // The clean-up changes the element it is given, so it works on a detached copy and the body on
    // show keeps its loading state.
    const copy = document.createElement("div");
    copy.innerHTML = html;
    ImageLoadingUtils.resetHTMLContent(copy);
    return copy.innerHTML;
  }, markup);
}

/** The Android body once its images have settled. */
async function settledBody(memo: MemoPage): Promise<string> {
  // The search covers the calls recorded so far, so an allImagesLoaded that arrived before this
  // point ends the wait at once. Reading the body earlier could catch images halfway through
  // loading.
  await expect
    .poll(async () => (await memo.hostCalls()).some((call) => call.name === "allImagesLoaded"))
    .toBe(true);
  return memo.editorBodyHtml();
}

/**
 * Voice memos as the page holds them: on Android every one is made non-editable when it is
 * wired, and one whose audio cannot load (the fixture's files do not exist here) is marked disabled.
 */
function withVoiceMemosWired(page: Page, markup: string, role: "stored" | "loaded"): Promise<string> {
  // The two sides are brought to one form from opposite ends: "stored" adds the attribute that
  // wiring sets to the expected markup, and "loaded" takes the failed-audio class off the actual
  // markup. Passing the wrong role would leave the difference standing.
  return page.evaluate(
    ({ html, role }) => {
      const holder = document.createElement("div");
      holder.innerHTML = html;
      for (const box of holder.querySelectorAll(".memo_audio._memo_audio")) {
        if (role === "stored") box.setAttribute("contenteditable", "false");
        else box.classList.remove("disabled");
      }
      return holder.innerHTML;
    },
    { html: markup, role },
  );
}

test.describe("the initial body", () => {
  // Unlike the Android test below, the expected side is not passed through the "stored" role: the
  // iOS body must match without a contenteditable attribute added to its voice memos.
  test("iOS: a body holding every element kind loads unchanged", async ({ memo }) => {
    await memo.open({ platform: "iOS", body: EVERY_ELEMENT_KIND });
    await memo.waitForStartup();
    expect(
      await withVoiceMemosWired(memo.page, await memo.editorBodyHtml("memo_editor_content"), "loaded"),
    ).toBe(await normalised(memo.page, EVERY_ELEMENT_KIND));
  });

  test("iOS: with the host's placeholders and failed downloads, neither the iOS export nor an undo entry holds loading state", async ({
    memo,
  }) => {
    await memo.open({ platform: "iOS", body: EVERY_ELEMENT_KIND });
    await memo.waitForStartup();
    const page = memo.page;
    // Placeholders come first, then showImage with an empty second argument for the source of each
    // image, which puts the images into their failed state. The undo history starts after that, so
    // its entry is taken from a body that has loading state to leave out.
    await page.evaluate(() => {
      showImagePlaceholders();
      for (const image of Array.from(document.querySelectorAll("#memo_editor_content img"))) {
        showImage(image.getAttribute("src") ?? "", "");
      }
      UndoUtils.undoManager.init();
    });
    // Without this check the test could pass on a body that never held an error mark, as there
    // would be nothing to find in the outputs.
    expect(await page.locator("#memo_editor_content .image-error").count()).toBeGreaterThan(0);
    const saved = { "getRichString (iOS)": await page.evaluate(() => getRichString()) };
    expect(await liveOnlyTraces(page, { ...saved, ...(await undoEntries(page)) })).toEqual([]);
  });

  test("android: a body holding every element kind loads unchanged but for preview boxes, which take their live form", async ({
    memo,
  }) => {
    await memo.open({ body: EVERY_ELEMENT_KIND });
    await memo.waitForStartup();
    const page = memo.page;
    // The boxes are taken out because their stored and live forms differ. A comment stays where
    // each one stood, so comparing the rest still checks the position of the boxes.
    const stored = await previewBoxesApart(
      page,
      await withoutLoadingState(page, await normalised(page, EVERY_ELEMENT_KIND)),
    );
    const loaded = await previewBoxesApart(page, await withoutLoadingState(page, await settledBody(memo)));
    expect(await withVoiceMemosWired(page, loaded.rest, "loaded")).toBe(
      await withVoiceMemosWired(page, stored.rest, "stored"),
    );
    expect(loaded.boxes).toHaveLength(stored.boxes.length);
    // Reads the live box part by part instead of comparing its markup. The parts are listed in
    // document order, so a swapped thumbnail and text container would fail as well as a missing
    // one.
    const live = await memo.page.evaluate(() =>
      Array.from(document.querySelectorAll("#kx_editor_body .memo_og_tag"), (box) => ({
        editable: box.getAttribute("contenteditable"),
        href: box.querySelector("a")?.getAttribute("href"),
        parts: Array.from(box.querySelector(".wrap_cont")?.children ?? [], (part) => part.className),
        texts: Array.from(box.querySelector(".content-container")?.children ?? [], (part) => part.tagName),
      })),
    );
    expect(live).toEqual([
      {
        editable: "false",
        href: "https://example.com/page",
        parts: ["thmb", "content-container"],
        texts: ["STRONG", "P", "SPAN"],
      },
    ]);
    // The export gives each box back in the form it was stored in.
    const exported = await previewBoxesApart(memo.page, await memo.page.evaluate(() => getRichString()));
    expect(exported.boxes).toEqual(stored.boxes);
  });

  test("legacy b, u and strike become span formatting when the memo opens, and export that way", async ({
    memo,
  }) => {
    await memo.open({
      body: '<div><b class="x" style="color: red;">b<b>in</b><u>bu</u></b><strike>s</strike></div>',
    });
    await memo.waitForStartup();
    // The outer b keeps its colour, gains bold and loses its class. The b inside it becomes a bare
    // span, since the text there is bold already, while u and strike turn into text-decoration
    // values.
    const expected =
      '<div><span style="color: red; font-weight: bold;">b<span>in</span><span style="text-decoration: underline;">bu</span></span>' +
      '<span style="text-decoration: line-through;">s</span></div>';
    expect(await memo.editorBodyHtml()).toBe(expected);
    expect(await memo.page.evaluate(() => getRichString())).toBe(expected);
  });

  test("script, event handlers and javascript: addresses in a body never run", async ({ memo }) => {
    // Each piece leaves a trace if it runs: it sets __ran, calls onPaste on the host bridge, or
    // does both. The two plain lines around them show whether ordinary content survives.
    const attack = [
      "<div>before</div>",
      "<script>window.__ran = 'script'; memoEditorInterface.onPaste('script')</script>",
      `<img src="x" onerror="window.__ran = 'onerror'; memoEditorInterface.onPaste('onerror')">`,
      `<a href="javascript:memoEditorInterface.onPaste('link')" id="evil">tap</a>`,
      `<svg><animate onbegin="window.__ran = 'svg'" attributeName="x" dur="1s"></animate></svg>`,
      "<div>after</div>",
    ].join("");
    await memo.open({ body: attack });
    await memo.waitForStartup();
    // A link's address takes effect only when the link is activated, so it has to be tapped. The
    // wait that follows gives a late handler time to leave its trace before the checks for
    // absence.
    await memo.page.locator("#evil").tap();
    await memo.page.waitForTimeout(300);
    const html = await memo.editorBodyHtml();
    expect(await memo.page.evaluate(() => (globalThis as { __ran?: string }).__ran)).toBeUndefined();
    const calls = await memo.hostCalls();
    // No bridge call of the memo's own script got through, with any of its texts.
    expect(calls.filter((call) => call.name === "onPaste")).toEqual([]);
    // Looks through the arguments of all recorded calls, whatever their name, so a piece of the
    // markup passed on under another call is noticed too.
    expect(calls.filter((call) => /__ran|onPaste|javascript:/.test(JSON.stringify(call.args)))).toEqual([]);
    // The tap enters edit mode: that and the status and scroll traffic are all the host hears.
    expect(
      calls.filter(
        (call) => ![...STATUS_AND_SCROLL, "onFocusOnContentEditable", "allImagesLoaded"].includes(call.name),
      ),
    ).toEqual([]);
    expect(html).not.toMatch(/script|onerror|javascript:|onbegin/);
    // A body that came out empty would satisfy the checks for absence, so both plain lines must
    // still be there.
    expect(html).toContain("<div>before</div>");
    expect(html).toContain("<div>after</div>");
  });

  test("a body of nothing but a script loads as an empty memo", async ({ memo }) => {
    await memo.open({ body: "<script>window.__ran = true</script>" });
    await memo.waitForStartup();
    // Once the script is gone nothing remains, and the body holds a bare br without a div around
    // it. That counts as empty, so the placeholder shows.
    expect(await memo.editorBodyHtml()).toBe("<br>");
    expect(await memo.page.isVisible("#placeholderOverlay")).toBe(true);
  });
});

test.describe("content changes reach the host and the placeholder", () => {
  test("Android: a body change sends onContentModified and toggles the placeholder", async ({ memo }) => {
    await memo.open({ body: "<div><br></div>" });
    await memo.waitForStartup();
    await expect(memo.page.locator("#placeholderOverlay")).toBeVisible();
    // Taken after start-up, so the list below holds just what the body change causes.
    const mark = await memo.markCalls();
    await memo.page.evaluate(() => {
      const body = document.getElementById("kx_editor_body")!;
      body.innerHTML = "<div>typed</div>";
      onContentChanged();
    });
    await expect(memo.page.locator("#placeholderOverlay")).toBeHidden();
    // The exact list means that one change gives one report: assigning innerHTML adds no call of
    // its own to the one from onContentChanged.
    expect((await memo.callsBeyond(STATUS_AND_SCROLL, mark)).map((call) => call.name)).toEqual([
      "onContentModified",
    ]);
    await memo.page.evaluate(() => {
      document.getElementById("kx_editor_body")!.innerHTML = "<div><br></div>";
      // The second change goes through the method on editorUtils instead of the global function,
      // and must toggle the placeholder back in the same way.
      editorUtils.onContentChanged();
    });
    await expect(memo.page.locator("#placeholderOverlay")).toBeVisible();
  });

  test("iOS: a body change calls changeContents and toggles the placeholder", async ({ memo }) => {
    await memo.open({ platform: "iOS", body: "<div>text</div>" });
    await memo.waitForStartup();
    await memo.page.evaluate(() => {
      document.getElementById("memo_editor_content")!.innerHTML = "<div><br></div>";
      onContentChanged();
    });
    await expect(memo.page.locator("#placeholderOverlay")).toBeVisible();
    // No mark is taken here, so the list starts with the start-up message. The change itself
    // arrives on the other channel, "object".
    expect((await memo.hostCalls()).map((call) => [call.channel, call.name])).toEqual([
      ["message", "onDOMContentReady"],
      ["object", "vz_richeditor_nativecall.changeContents"],
    ]);
  });

  test("the body observer reports once per mutation record, and names a missing element", async ({
    memo,
  }) => {
    await memo.open({ body: "<div>one</div>" });
    await memo.waitForStartup();
    const mark = await memo.markCalls();
    // An attribute, a child and a text change happen in one task, so the observer receives them
    // together as three records. A report per callback would give one call, a report per record
    // gives three.
    await memo.page.evaluate(() => {
      setContentObserver("kx_editor_body");
      const body = document.getElementById("kx_editor_body")!;
      body.firstElementChild!.setAttribute("data-x", "1");
      body.append(document.createElement("div"));
      (body.firstElementChild!.firstChild as Text).data = "two";
    });
    await expect.poll(async () => (await memo.callsNamed(["onContentModified"], mark)).length).toBe(3);
    // The poll stops as soon as it sees three calls. This pause lets a surplus fourth one arrive
    // before the exact list is checked.
    await memo.page.waitForTimeout(50);
    expect((await memo.callsBeyond(STATUS_AND_SCROLL, mark)).map((call) => call.name)).toEqual([
      "onContentModified",
      "onContentModified",
      "onContentModified",
    ]);
    await memo.page.evaluate(() => setContentObserver("nothing_here"));
    expect(memo.consoleLines).toContain("setContentObserver Failed. nothing_here is null.");
    // The observer moved away from the body, so later changes are no longer reported.
    await memo.page.evaluate(() => document.getElementById("kx_editor_body")!.append("more"));
    await memo.page.waitForTimeout(50);
    // Counted from the same mark as before, so three means that the appended text added no call.
    expect(await memo.callsNamed(["onContentModified"], mark)).toHaveLength(3);
  });

  test("Memo.notifyContentChanged parks a composed key inside a tag instead of reporting it", async ({
    memo,
  }) => {
    await memo.open({ body: '<div><a class="tag" href="#">#memo</a><span>\u200B</span> plain</div>' });
    await memo.waitForStartup();
    const mark = await memo.markCalls();
    // Three notifications, two reports: a composing key in the tag is parked, a composing key in
    // plain text is reported, and an ordinary key in the tag is reported. Both the composing state
    // and the tag are therefore needed for parking.
    const result = await memo.page.evaluate(() => {
      const tagText = document.querySelector("a.tag")!.firstChild!;
      getSelection()!.collapse(tagText, 3);
      const composing = new KeyboardEvent("keydown", { key: "Process", keyCode: 229, isComposing: true });
      Memo.notifyContentChanged(composing);
      // Read at once, because the next collapse moves the selection away from where the parking
      // put it.
      const parked = getSelection()!.anchorNode;
      const plain = document.querySelector("#kx_editor_body div")!.lastChild!;
      getSelection()!.collapse(plain, 2);
      Memo.notifyContentChanged(composing);
      getSelection()!.collapse(tagText, 3);
      Memo.notifyContentChanged(new KeyboardEvent("keydown", { key: "a" }));
      return (parked as Element).id;
    });
    expect(result).toBe("bottom-padding");
    expect((await memo.callsBeyond(STATUS_AND_SCROLL, mark)).map((call) => call.name)).toEqual([
      "onContentModified",
      "onContentModified",
    ]);
  });
});
