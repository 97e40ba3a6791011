/*
 * Drives the memo editor page through Playwright and checks what happens to images as they load,
 * fail, are inserted, removed, replaced, tapped, exported, undone and redone. Most tests open a
 * body, wait until the page reports its images or begins its undo history, mark the host's call
 * log, run one command in the page, and then compare three things: the live body, the history
 * entries and the host calls made after the mark. Loading state such as boxes, the hidden class
 * and widths belongs to the live body, so entries and exports are compared in their stored form.
 * Network failures are staged with held routes and the context's offline switch, and their order
 * decides which box an image gets.
 */
import type { BrowserContext, Page, Route } from "@playwright/test";
import {
  enterEditMode,
  history,
  historyTypes,
  putCaret,
  settle,
  settledHistory,
  walkHistoryContents,
} from "./editing";
import { expect, MemoPage, pageBeside, test } from "./hostFixture";
import { androidExports, liveOnlyTraces, memoContents, undoEntries } from "./liveOnly";

/**
 * The first two load and the third fails. The widths expected below come from the natural width
 * times a pixel ratio of 3: 120 gives 360px for the small image, and 1800 gives 5400px for the
 * photo. A query added to an address makes a distinct image with the same outcome.
 */
const SMALL = "/samples/small.png";
const PHOTO = "/samples/photo.png";
const BROKEN = "/samples/broken.png";

/**
 * The extra text is put directly behind the class attribute without a separator, so it has to
 * bring its own leading space.
 */
function imageLine(src: string, extra = ""): string {
  return `<div><img class="_memoInlineImage"${extra} src="${src}"></div>`;
}

/** A preview box in its stored form, with this thumbnail address. */
function storedPreview(thumbnail: string): string {
  // The thumbnail carries no inline-image class and sits in the thmb span. When it fails, the
  // tests expect the ogtag-thumbnail-error box here, where a memo image gets image-error.
  return (
    `<div class="memo_og_tag"><a href="https://example.com/"><div class="wrap_cont">` +
    `<span class="thmb"><img src="${thumbnail}" alt="썸네일"></span><strong>Example</strong>` +
    `<p class="cont">A page</p><span class="link_url">example.com</span></div></a></div>`
  );
}

/**
 * Holds the first request for `pattern` until `release` is called with how it ends; later
 * requests (the retry's probe) go to the simulator.
 */
async function holdFirstRequest(page: Page, pattern: string) {
  // Doubles as the flag for the first request. It is not cleared on release, so a second request
  // for the same pattern goes straight through even after the first has ended.
  let held: Route | null = null;
  // The empty function is a placeholder for the type checker. A promise runs its executor at once,
  // so the real resolver is in place before the route below can see a request.
  let arrived: () => void = () => {};
  const arrival = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  // The first request is left without an answer, which keeps its image in the loading state.
  // Callers have to set this up before they open the page, or the request could go out before the
  // route exists.
  await page.route(pattern, (route) => {
    if (held) return route.continue();
    held = route;
    arrived();
  });
  return {
    arrival,
    async release(how: "disconnect" | "serve"): Promise<void> {
      // Waiting for the arrival first makes the non-null assertions below hold, even when a test
      // releases before the page has asked for the image.
      await arrival;
      if (how === "disconnect") await held!.abort("internetdisconnected");
      else await held!.continue();
    },
  };
}

/** The body's memo content: what undo entries and exports hold of it. */
async function bodyContent(memo: MemoPage): Promise<string> {
  const [content] = await memoContents(memo.page, [await memo.editorBodyHtml()]);
  return content;
}

/**
 * Returns once start-up is over, which can be before the images have loaded or failed. Tests that
 * depend on the outcome therefore poll for allImagesLoaded, the first history entry or the boxes
 * before they act.
 */
async function openAndroid(memo: MemoPage, body: string): Promise<Page> {
  // The page's load event waits for its images, and some are held back.
  await memo.open({ body, waitUntil: "domcontentloaded" });
  await memo.waitForStartup();
  return memo.page;
}

/**
 * No mark is given, so a report sent during start-up counts too. Tests expect exactly 1 after
 * loading has ended, which also catches a report sent twice.
 */
async function allLoadedCount(memo: MemoPage): Promise<number> {
  return (await memo.callsNamed(["allImagesLoaded"])).length;
}

/** Each image of the body as its address, whether hidden, its width style and the box after it. */
function imageStates(page: Page, root = "#kx_editor_body") {
  // The icons inside the boxes are images themselves, so the filter drops them and the list keeps
  // the order of the memo's own images. That order is what the index lookups in the tests rely on.
  return page.evaluate(
    (selector) =>
      Array.from(document.querySelector(selector)!.querySelectorAll("img"))
        .filter((image) => !image.parentElement!.matches(".image-placeholder, .image-error"))
        .map((image) => {
          // The next element counts as the image's box only if its data-src equals the image's
          // src, so an unrelated neighbour or no neighbour gives an empty string. The kind of box
          // is read from the last class in its list, which makes the order of those classes
          // matter.
          const next = image.nextElementSibling as HTMLElement | null;
          const box =
            next?.dataset.src === image.getAttribute("src") ? next.classList[next.classList.length - 1] : "";
          return {
            src: image.getAttribute("src"),
            hidden: image.classList.contains("hidden"),
            width: image.style.width,
            box,
          };
        }),
    root,
  );
}

test.describe("start-up loading on Android", () => {
  test("loaded, broken and offline images and a broken thumbnail: allImagesLoaded once, after the last; then the undo history holds the loaded body; the network's return shows the offline image", async ({
    memo,
    context,
  }) => {
    // Held before the page opens, so the photo is the one image still undecided while the others
    // finish.
    const offline = await holdFirstRequest(memo.page, `**${PHOTO}`);
    const page = await openAndroid(
      memo,
      imageLine(SMALL) + imageLine(BROKEN) + imageLine(PHOTO) + storedPreview(`${BROKEN}?thumbnail`),
    );
    // Makes sure the photo's request is really being held; without it the states below could be
    // read before the page had asked for the photo.
    await offline.arrival;
    await expect
      .poll(() => imageStates(page))
      .toEqual([
        { src: SMALL, hidden: false, width: `${120 * 3}px`, box: "" },
        { src: BROKEN, hidden: true, width: "", box: "image-error" },
        { src: PHOTO, hidden: true, width: "", box: "image-placeholder" },
        { src: `${BROKEN}?thumbnail`, hidden: true, width: "", box: "ogtag-thumbnail-error" },
      ]);
    // One image is still loading: nothing is reported, and there is no undo history yet.
    expect(await allLoadedCount(memo)).toBe(0);
    // The history waits for the last image, so an edit could not be undone to a half-loaded first
    // entry.
    expect(await history(page)).toEqual([]);

    // Offline comes before the release. A failure while online gives image-error, as the broken
    // image shows, while this one has to be seen as a lost connection and keep its placeholder.
    await context.setOffline(true);
    await offline.release("disconnect");
    // A failed image counts as finished, so the report comes although two memo images and the
    // thumbnail are not shown.
    await expect.poll(() => allLoadedCount(memo)).toBe(1);
    // Failed while offline: it waits behind its placeholder.
    expect((await imageStates(page))[2]).toEqual({
      src: PHOTO,
      hidden: true,
      width: "",
      box: "image-placeholder",
    });
    const entries = await history(page);
    expect(entries.map((entry) => entry.type)).toEqual(["init"]);
    // The entry is the memo: the images' loading state stays out of it.
    expect(entries[0].html).toBe(await bodyContent(memo));
    expect(await liveOnlyTraces(page, { "the first entry": entries[0].html })).toEqual([]);

    // Coming back online makes the page try the photo again. That second request passes the
    // holding route, the image loads, and its width becomes 1800 times 3, or 5400px.
    await context.setOffline(false);
    await expect
      .poll(() => imageStates(page))
      .toContainEqual({ src: PHOTO, hidden: false, width: `${1800 * 3}px`, box: "" });
    // The single entry has to match the body again after the late image is shown. Polled with an
    // optional lookup, because an empty history should mean another try and not an exception.
    await expect.poll(async () => (await history(page))[0]?.html).toBe(await bodyContent(memo));
    expect(await historyTypes(page)).toEqual(["init"]);
    // Still 1: the late success is not reported to the host a second time.
    expect(await allLoadedCount(memo)).toBe(1);
  });

  test("without images the undo history starts at once and allImagesLoaded is not sent", async ({ memo }) => {
    const page = await openAndroid(memo, "<div>no pictures here</div>");
    // Read once without polling, so the first entry has to exist by the end of start-up.
    expect(await historyTypes(page)).toEqual(["init"]);
    // Gives a stray report time to turn up before the count of zero is believed.
    await settle(page);
    expect(await allLoadedCount(memo)).toBe(0);
  });
});

test.describe("the iOS host's hand-over", () => {
  // Names under the reserved invalid domain do not resolve, so this image can appear only through
  // a local address given to showImage or through a route set by the test.
  const REMOTE = "https://images.example.invalid/photo.png";

  // Leaves the page as the host finds it before a download ends: showImagePlaceholders has put the
  // remote image behind its placeholder, and showImage has not been called yet.
  async function openIOS(memo: MemoPage): Promise<Page> {
    await memo.open({
      platform: "iOS",
      body: `<div><img class="_ybInlineImage" data-ybimageid="7" src="${REMOTE}"></div>`,
      waitUntil: "domcontentloaded",
    });
    await memo.waitForStartup();
    await memo.page.evaluate(() => showImagePlaceholders());
    return memo.page;
  }

  // The iOS page keeps its memo under another id than the default root of imageStates, so each
  // call here has to pass it.
  const BODY = "#memo_editor_content";

  test("showImage with a local address shows the downloaded image at its width", async ({ memo }) => {
    const page = await openIOS(memo);
    expect(await imageStates(page, BODY)).toEqual([
      { src: REMOTE, hidden: true, width: "", box: "image-placeholder" },
    ]);
    // The first argument finds the image by its present address, the second replaces that address.
    // The small image is 120 wide, so the expected width is 120 times 3, or 360px, and the
    // placeholder goes.
    await page.evaluate(([url, local]) => showImage(url, local), [REMOTE, SMALL]);
    await expect
      .poll(() => imageStates(page, BODY))
      .toEqual([{ src: SMALL, hidden: false, width: "360px", box: "" }]);
    // Accessibility texts are given at start-up on iOS too.
    expect(await page.locator(`${BODY} img._ybInlineImage`).getAttribute("alt")).toBe("첨부된 사진");
  });

  // An empty local address tells the page that the download failed. The same call leads to two
  // different boxes, and the network state at that moment is the only difference between the
  // cases.
  for (const { network, box } of [
    { network: "online", box: "image-error" },
    { network: "offline", box: "image-placeholder" },
  ] as const) {
    test(`showImage with an empty local address ${network}: ${box}`, async ({ memo, context }) => {
      const page = await openIOS(memo);
      if (network === "offline") await context.setOffline(true);
      // The states are read right after this call without polling, so the box has to be chosen
      // before showImage returns.
      await page.evaluate((url) => showImage(url, ""), REMOTE);
      expect(await imageStates(page, BODY)).toEqual([{ src: REMOTE, hidden: true, width: "", box }]);
    });
  }

  test("an image kept for the network's return is probed once it is back, and shown when it loads", async ({
    memo,
    context,
  }) => {
    const page = await openIOS(memo);
    await context.setOffline(true);
    // Called while offline, so the image is kept behind its placeholder and stays a candidate for
    // another try.
    await page.evaluate((url) => showImage(url, ""), REMOTE);
    // The address answers once the network is back.
    await page.route(REMOTE, (route) =>
      route.fulfill({
        contentType: "image/svg+xml",
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"></svg>',
      }),
    );
    // The route above has to be in place by now, because the probe goes out when the network
    // returns. The answer is 40 wide, which gives 40 times 3, or 120px.
    await context.setOffline(false);
    await expect
      .poll(() => imageStates(page, BODY))
      .toEqual([{ src: REMOTE, hidden: false, width: "120px", box: "" }]);
  });
});

test.describe("the host's image commands on Android", () => {
  test("removeImages: the nth image whose address begins with the url, with the line break before it and its error box", async ({
    memo,
  }) => {
    // All three addresses begin with the same text, and the suffixes tell which image went. The
    // middle image shares its line with text and a line break, so the test can see what is left of
    // that line.
    const page = await openAndroid(
      memo,
      `${imageLine(`${BROKEN}?a`)}<div>text<br><img class="_memoInlineImage" src="${BROKEN}?b"></div>${imageLine(`${BROKEN}?c`)}`,
    );
    // Three boxes mean all three images have failed, so nothing from start-up is still changing
    // the body when the command runs.
    await expect.poll(() => page.locator(".image-error").count()).toBe(3);
    const mark = await memo.markCalls();
    // nth counts from 0 among the images whose address begins with the url. Here the matches are
    // a, b and c, so nth 1 takes out b.
    await page.evaluate((url) => Memo.removeImages([{ url, nth: 1 }]), BROKEN);
    expect(await imageStates(page)).toEqual([
      { src: `${BROKEN}?a`, hidden: true, width: "", box: "image-error" },
      { src: `${BROKEN}?c`, hidden: true, width: "", box: "image-error" },
    ]);
    expect(
      await page.evaluate(() => document.querySelector("#kx_editor_body > div:nth-child(2)")!.innerHTML),
    ).toBe("text");
    // One report for the whole command, counted from the mark so that start-up calls are left out.
    expect((await memo.callsNamed(["onContentModified"], mark)).length).toBe(1);
    const entries = await history(page);
    expect(entries.map((entry) => entry.type)).toEqual(["init", "image"]);
    expect(entries[1].html).toBe(await bodyContent(memo));
    // Undo brings the image back with its box; redo takes it out again.
    await page.evaluate(() => UndoUtils.undoManager.undo());
    // Polled because a restored image may have to fail again before its box is back. The count of
    // 3 covers the two images that stayed and the one that returned.
    await expect.poll(() => page.locator("#kx_editor_body .image-error").count()).toBe(3);
    await page.evaluate(() => UndoUtils.undoManager.redo());
    expect(await bodyContent(memo)).toBe(entries[1].html);
  });

  for (const command of ["removeImages", "tryDeleteImage"] as const) {
    test(`${command}: a caret in the image's line goes to the start of the text after it, one elsewhere stays`, async ({
      memo,
    }) => {
      const url = `${BROKEN}?a`;
      const page = await openAndroid(memo, `<div>Hello</div>${imageLine(url)}<div>after</div>`);
      await expect.poll(() => historyTypes(page)).toEqual(["init"]);
      await enterEditMode(page);
      // Places the caret, removes the image and reads the caret within one call into the page, so
      // no other event can move the selection in between.
      const caretAfterRemoval = (where: "image line" | "other line") =>
        page.evaluate(
          ([command, where, url]) => {
            const body = document.getElementById("kx_editor_body")!;
            // The two rounds share one page. In the second round the image is already gone, so the
            // first removal is undone to get the starting body back.
            if (!body.querySelector("img")) UndoUtils.undoManager.undo();
            // Offset 1 in the image's line is the spot just behind the image. The line disappears
            // with the image, so the caret has to find a new home, which is offset 0 in the text
            // of the next line.
            if (where === "image line") getSelection()!.collapse(body.children[1], 1);
            else getSelection()!.collapse(body.firstChild!.firstChild, 2);
            if (command === "removeImages") Memo.removeImages([{ url }]);
            else Memo.tryDeleteImage(url);
            const selection = getSelection()!;
            return [selection.anchorNode!.textContent, selection.anchorOffset];
          },
          [command, where, url] as const,
        );
      expect(await caretAfterRemoval("image line")).toEqual(["after", 0]);
      // The caret sat at offset 2 of a line that is not touched, and it has to keep both its node
      // and its offset.
      expect(await caretAfterRemoval("other line")).toEqual(["Hello", 2]);
    });
  }

  test("removeImages with an empty list or no matching image", async ({ memo }) => {
    const page = await openAndroid(memo, imageLine(`${BROKEN}?a`));
    await expect.poll(() => allLoadedCount(memo)).toBe(1);
    const before = await memo.editorBodyHtml();
    let mark = await memo.markCalls();
    // An empty list asks for nothing, so the host hears nothing. The list below is different: its
    // items are well formed but match no image.
    await page.evaluate(() => Memo.removeImages([]));
    expect(await memo.callsNamed(["onContentModified"], mark)).toEqual([]);
    mark = await memo.markCalls();
    // The first url matches no address. The second matches the one image in the body, but nth 3
    // asks for a fourth match, so the body stays as it was.
    await page.evaluate(() => Memo.removeImages([{ url: "/elsewhere/" }, { url: "/samples/", nth: 3 }]));
    expect(await memo.editorBodyHtml()).toBe(before);
    // The host asked for a removal: it hears of it once, as the undo history records it.
    expect((await memo.callsNamed(["onContentModified"], mark)).length).toBe(1);
  });

  test("getImageContainers and tryDeleteImage find images by exact address, or as a file path", async ({
    memo,
  }) => {
    // The first image has a file address, which the commands below look up by its plain path.
    // Neither image can be shown, yet both count as finished for the poll that follows.
    const page = await openAndroid(memo, imageLine("file:///data/b.png") + imageLine(`${BROKEN}?x`));
    await expect.poll(() => allLoadedCount(memo)).toBe(1);
    const image = await page.evaluate(
      () => document.querySelector('img[src="file:///data/b.png"]')!.outerHTML,
    );
    // The argument is a list separated by commas. A path without an image leaves an empty piece
    // when others are found, hence the leading comma in the first result, and when nothing at all
    // is found the result is undefined.
    expect(
      await page.evaluate(() => [
        Memo.getImageContainers("/data/a.png, /data/b.png"),
        Memo.getImageContainers("/data/b.png"),
        Memo.getImageContainers("/data/a.png"),
      ]),
    ).toEqual([`, ${image}`, image, undefined]);
    const mark = await memo.markCalls();
    // The address has to match in full here, unlike the prefix match of removeImages. The y
    // address shares everything but its query with the image and gives false; the x address is
    // exact and gives true.
    expect(
      await page.evaluate(
        (url) => [Memo.tryDeleteImage(`${url}?y`), Memo.tryDeleteImage(`${url}?x`)],
        BROKEN,
      ),
    ).toEqual([false, true]);
    // The image's error box goes with it.
    expect(await imageStates(page)).toEqual([
      { src: "file:///data/b.png", hidden: true, width: "", box: "image-error" },
    ]);
    // There were two failed images with a box each, so one box left means the removed image did
    // not leave its own behind.
    expect(await page.locator("#kx_editor_body .image-error").count()).toBe(1);
    expect(await memo.callsNamed(["onContentModified"], mark)).toEqual([]);
    // Not reported, but the history follows the body.
    expect((await history(page)).at(-1)?.html).toBe(await bodyContent(memo));
  });

  test("replaceImageUrl swaps every image with the address, each swap one undo step", async ({ memo }) => {
    const page = await openAndroid(memo, imageLine(SMALL) + imageLine(SMALL) + imageLine(`${BROKEN}?z`));
    await expect.poll(() => historyTypes(page)).toEqual(["init"]);
    // Two images carry the old address and a third does not. The third has to keep its address and
    // its place.
    await page.evaluate(([from, to]) => replaceImageUrl(from, to), [SMALL, "/samples/drawing.png"]);
    expect((await imageStates(page)).map((image) => image.src)).toEqual([
      "/samples/drawing.png",
      "/samples/drawing.png",
      `${BROKEN}?z`,
    ]);
    // Two swaps give two entries after the first one, so it takes two undo calls to get both old
    // addresses back.
    expect(await historyTypes(page)).toEqual(["init", "image", "image"]);
    await page.evaluate(() => {
      UndoUtils.undoManager.undo();
      UndoUtils.undoManager.undo();
    });
    expect((await imageStates(page)).map((image) => image.src)).toEqual([SMALL, SMALL, `${BROKEN}?z`]);
  });

  test("the export holds no loading boxes, no hidden class and no image widths; the live body keeps them", async ({
    memo,
  }) => {
    const page = await openAndroid(
      memo,
      imageLine(SMALL) + imageLine(BROKEN) + storedPreview(`${BROKEN}?thumbnail`),
    );
    // The export is taken after loading has ended, when the live body holds a width and both kinds
    // of error box. Taken earlier, the check could pass without anything to strip.
    await expect.poll(() => allLoadedCount(memo)).toBe(1);
    for (const exported of [await page.evaluate(() => getRichString())]) {
      expect(exported).not.toMatch(/image-placeholder|image-error|ogtag-thumbnail|hidden|style=/);
      expect(exported).toContain(
        `<div><img class="_memoInlineImage" src="${SMALL}" alt="첨부된 사진" title="첨부된 사진"></div>`,
      );
      expect(exported).toContain(
        `<div><img class="_memoInlineImage" src="${BROKEN}" alt="첨부된 사진" title="첨부된 사진"></div>`,
      );
      expect(exported).toContain(`<span class="thmb"><img src="${BROKEN}?thumbnail" alt="썸네일"></span>`);
    }
    // Confirms that exporting worked on a copy: the live body still has the image's box and, after
    // it, the thumbnail's.
    expect(await memo.editorBodyHtml()).toMatch(/image-error.*ogtag-thumbnail-error/);
  });
});

test.describe("taps on images", () => {
  // The order of these lines fixes the indexes the viewer gets: 0 for the small image, 1 for its
  // second address and 2 for the broken one.
  const BODY = imageLine(SMALL) + imageLine(`${SMALL}?second`) + imageLine(BROKEN);
  const IMAGE_CALLS = ["onClickImage", "requestCloseSearchMode"];

  // The index is the place of the opened image in the list sent to the host. A value of -1 marks a
  // tap that has to send neither call.
  for (const { name, edit, target, index } of [
    {
      name: "the second of three images, in view mode",
      edit: false,
      target: "img._memoInlineImage >> nth=1",
      index: 1,
    },
    {
      name: "the icon of an error box while editing: the box opens its image",
      edit: true,
      target: ".image-error img",
      index: 2,
    },
    {
      name: "the icon of an error box in view mode: nothing",
      edit: false,
      target: ".image-error img",
      index: -1,
    },
  ]) {
    test(name, async ({ memo, baseURL }) => {
      const page = await openAndroid(memo, BODY);
      await expect.poll(() => allLoadedCount(memo)).toBe(1);
      if (edit) await enterEditMode(page);
      // Taken after edit mode is entered, so calls made by entering it do not count as results of
      // the tap.
      const mark = await memo.markCalls();
      // Forced: while editing the icon takes no touches (its box does), and that is the point.
      await page.locator(`#kx_editor_body ${target}`).tap({ force: true });
      // The host is given absolute addresses while the markup holds relative ones, so the expected
      // list is resolved against the base address. It names all three images, the failed one
      // included.
      const sources = [SMALL, `${SMALL}?second`, BROKEN].map((src) => new URL(src, baseURL).href);
      if (index < 0) {
        // There is nothing to poll for when no call is expected, so the test gives a late call a
        // fixed time to show up.
        await page.waitForTimeout(400);
        expect(await memo.callsNamed(IMAGE_CALLS, mark)).toEqual([]);
      } else {
        await expect
          .poll(async () => (await memo.callsNamed(IMAGE_CALLS, mark)).map((call) => [call.name, call.args]))
          .toEqual([
            ["onClickImage", [sources, index]],
            ["requestCloseSearchMode", []],
          ]);
      }
      // The viewer takes the screen: the memo is not editable behind it, nor is a tap on an image an edit.
      expect(
        await page.evaluate(() => [isEditMode(), document.getElementById("kx_editor_body")!.contentEditable]),
      ).toEqual([false, "false"]);
    });
  }
});

test.describe("insertImage", () => {
  test("a large image on a phone: its width is the natural width times the pixel ratio, capped at the body; the caret at the start of the line after it; undo and redo", async ({
    memo,
  }) => {
    const page = await openAndroid(memo, "<div>before</div><div>after</div>");
    await enterEditMode(page);
    // Offset 6, the end of the first line's text, so the new image line has to land between the
    // two lines.
    await putCaret(page, "#kx_editor_body div", "before".length);
    const mark = await memo.markCalls();
    // The command returns a promise and evaluate waits for it, so the image has loaded and been
    // inserted when the next statement runs.
    await page.evaluate((path) => Memo.insertImage({ path, draw: true }), PHOTO);
    // Everything is measured in one call, so the width, the free space and the caret belong to the
    // same moment.
    const inserted = await page.evaluate(() => {
      const image = document.querySelector<HTMLImageElement>("#kx_editor_body img")!;
      const body = document.getElementById("kx_editor_body")!;
      const padding =
        Number.parseFloat(getComputedStyle(body).paddingLeft) +
        Number.parseFloat(getComputedStyle(body).paddingRight);
      const selection = getSelection()!;
      const line = image.parentElement!;
      return {
        outer: line.outerHTML,
        shownWidth: image.getBoundingClientRect().width,
        available: body.clientWidth - padding,
        // At the start of the line after the image's, in its text.
        caretAfterLine:
          selection.isCollapsed &&
          selection.anchorNode === body.lastChild!.firstChild &&
          selection.anchorOffset === 0,
      };
    });
    // The stored style is the full 1800 times 3, or 5400px, although the body is narrower. The
    // draw flag adds the second class.
    expect(inserted.outer).toBe(
      `<div><img src="${PHOTO}" style="width: 5400px;" class="_memoInlineImage _memoDrawImage" alt="첨부된 사진" title="첨부된 사진" role="img"></div>`,
    );
    // The cap therefore comes from layout: the image is shown as wide as the body without its side
    // padding, to within half a pixel, while its style keeps 5400px.
    expect(inserted.shownWidth).toBeCloseTo(inserted.available, 0);
    expect(inserted.caretAfterLine).toBe(true);
    expect(
      (await memo.callsNamed(["onContentModified", "onImageAttached"], mark)).map((call) => call.name),
    ).toEqual(["onContentModified", "onImageAttached"]);
    expect(await historyTypes(page)).toEqual(["init", "image"]);

    // Kept before the undo, as the state that redo has to bring back.
    const withImage = await memo.editorBodyHtml();
    // The entry just recorded is the body as it stands, without the display width.
    expect((await history(page)).at(-1)?.html).toBe(await bodyContent(memo));
    expect(withImage).toContain("width: 5400px");
    await page.evaluate(() => UndoUtils.undoManager.undo());
    // One undo takes away the image together with the line made for it, and the two text lines are
    // as they were.
    expect(await memo.editorBodyHtml()).toBe("<div>before</div><div>after</div>");
    await page.evaluate(() => UndoUtils.undoManager.redo());
    // The image comes back at its width (the attribute order may differ).
    expect(await bodyContent(memo)).toBe((await memoContents(page, [withImage]))[0]);
    // The comparison above is in stored form, which leaves the width out, so the width is checked
    // on the live body separately.
    expect(await memo.editorBodyHtml()).toContain("width: 5400px");
  });

  test("an image that does not load fails the completion and inserts nothing", async ({ memo }) => {
    const page = await openAndroid(memo, "<div>text</div>");
    // Both outcomes are turned into words, because a rejected promise would otherwise make
    // evaluate throw and end the test before the body is checked.
    const outcome = await page.evaluate(
      (path) =>
        Memo.insertImage({ path, draw: false }).then(
          () => "inserted",
          () => "failed",
        ),
      BROKEN,
    );
    expect(outcome).toBe("failed");
    expect(await memo.editorBodyHtml()).toBe("<div>text</div>");
    expect(await memo.callsNamed(["onImageAttached", "onContentModified"])).toEqual([]);
  });

  test("without a caret in the memo the image goes to its end", async ({ memo }) => {
    const page = await openAndroid(memo, "<div>text</div>");
    // No edit mode and no caret are set up beforehand, so the command has to choose the place
    // itself and appends a line at the end.
    await page.evaluate((path) => Memo.insertImage({ path, draw: false }), SMALL);
    expect(await memo.editorBodyHtml()).toMatch(
      /^<div>text<\/div><div><img src="\/samples\/small.png"[^>]*><\/div>$/,
    );
  });
});

test.describe("an image inserted with the caret inside a tag or a link leaves it whole", () => {
  const UNITS = [
    { unit: "a link", line: '<div>see <a href="https://example.com/">example.com</a> now</div>' },
    { unit: "a tag", line: '<div>see <a class="tag" href="#">#memo</a><span>\u200B</span> now</div>' },
  ];
  for (const { unit, line } of UNITS) {
    for (const command of ["insertImage", "insertImageAndText"] as const) {
      test(`${command} in ${unit}`, async ({ memo }) => {
        const page = await openAndroid(memo, line);
        await enterEditMode(page);
        // Read before and after the command. Equal markup shows that neither the text nor the
        // attributes of the link or tag were touched.
        const anchor = () => page.evaluate(() => document.querySelector("#kx_editor_body a")!.outerHTML);
        const whole = await anchor();
        // Three characters into the anchor's text, so inside example.com or inside #memo.
        // Inserting right there would cut the anchor in two.
        await putCaret(page, "#kx_editor_body a", 3);
        await page.evaluate(
          ([command, path]) =>
            command === "insertImage"
              ? Memo.insertImage({ path, draw: false })
              : Memo.insertImageAndText([{ path, draw: false }, { path: "text:hi" }]),
          [command, SMALL] as const,
        );
        expect(await page.locator("#kx_editor_body img").count()).toBe(1);
        // A split would leave two anchors, and the markup check below looks at the first one only,
        // so the count is needed as well.
        expect(await page.locator("#kx_editor_body a").count()).toBe(1);
        expect(await anchor()).toBe(whole);
      });
    }
  }
});

test.describe("insertImageAndText", () => {
  test("text and images in order, an empty line between images, a failing image tried ten times and left out, a closing empty line", async ({
    memo,
  }) => {
    const page = await openAndroid(memo, "<br>");
    let brokenTries = 0;
    // Counts each request for the broken image and then passes it on with fallback, so the next
    // handler still answers it and the image still fails.
    await page.route(`**${BROKEN}`, (route) => {
      brokenTries += 1;
      return route.fallback();
    });
    await enterEditMode(page);
    await page.evaluate(
      ([small, broken, square]) =>
        Memo.insertImageAndText([
          { path: "text:<b>Receipt</b> from the shop" },
          { path: small, draw: false },
          { path: broken, draw: false },
          { path: square, draw: false },
        ]),
      [SMALL, BROKEN, "/samples/square.png"],
    );
    // Exact at this point, because the command's promise ends only after it has given up on the
    // broken image and gone on to the last one.
    expect(brokenTries).toBe(10);
    // Walks child nodes and not elements, since the text after the bold word is a bare text node
    // that an element list would skip. A line with an image is reduced to the image's address.
    const outline = await page.evaluate(() =>
      Array.from(document.getElementById("kx_editor_body")!.childNodes, (node) =>
        node instanceof HTMLElement
          ? (node.querySelector("img")?.getAttribute("src") ?? node.outerHTML)
          : node.textContent,
      ),
    );
    // The broken image leaves no line and no extra empty line, so the two loaded images are
    // separated by one empty line. The line break the memo opened with is gone.
    expect(outline).toEqual([
      "<b>Receipt</b>",
      " from the shop",
      SMALL,
      "<div><br></div>",
      "/samples/square.png",
      "<div><br></div>",
    ]);
    const logLines = (await memo.callsNamed(["lorvLog"]))
      .map((call) => String(call.args[0]))
      .filter((line) => line.includes("insert images"));
    // The numbers at the end of each line vary from run to run, so they are replaced before
    // comparing. What counts is one line before and one after, in that order.
    expect(logLines.map((line) => line.replace(/\d+ \d+$/, "N N"))).toEqual([
      "before insert images: N N",
      "after insert images: N N",
    ]);
    // The caret waits in the closing empty line.
    expect(
      await page.evaluate(() => {
        const body = document.getElementById("kx_editor_body")!;
        return getSelection()!.anchorNode === body.lastChild;
      }),
    ).toBe(true);
    // Each piece is one undo step, and the last one holds the empty lines after it.
    const after = await memo.editorBodyHtml();
    const entries = await history(page);
    // One paste for the text and one image entry for each of the two loaded images; the failed
    // image leaves no entry.
    expect(entries.map((entry) => entry.type)).toEqual(["init", "paste", "image", "image"]);
    expect(entries.at(-1)?.html).toBe(await bodyContent(memo));
    // Collects the body after each undo and then once more after all redos. With the three steps
    // above that makes four bodies: three going back and one for the redone end.
    const bodies = await page.evaluate(() => {
      const seen: string[] = [];
      const body = () => document.getElementById("kx_editor_body")!.innerHTML;
      while (UndoUtils.undoManager.hasUndo()) {
        UndoUtils.undoManager.undo();
        seen.push(body());
      }
      while (UndoUtils.undoManager.hasRedo()) UndoUtils.undoManager.redo();
      seen.push(body());
      return seen;
    });
    const contents = await memoContents(page, [...bodies, after]);
    // With four collected bodies, index 2 is the body after the last undo, which has to equal the
    // first entry. Index 3 is the redone body and index 4 the one taken before the walk, and those
    // two have to agree.
    expect(contents[bodies.length - 2]).toBe(entries[0].html);
    expect(contents[bodies.length - 1]).toBe(contents[bodies.length]);
  });
});

test.describe("undo all then redo all after image commands", () => {
  // Each command comes right after typing, inside the typing's quiet period: the typing is
  // recorded as its own step first, and the command's step holds the body it leaves.
  const COMMANDS: ReadonlyArray<{ name: string; body: string; run: (page: Page) => Promise<unknown> }> = [
    {
      name: "insertImage",
      body: "<div>Hello</div><div>after</div>",
      run: (page) => page.evaluate((path) => Memo.insertImage({ path, draw: false }), SMALL),
    },
    {
      name: "insertImageAndText, the caret inside a word",
      body: "<div>Hello</div><div>after</div>",
      run: async (page) => {
        // Moves the caret from the end of the typed text to between He and llo, so the pieces have
        // to be put into the middle of a word.
        await putCaret(page, "#kx_editor_body > div", 2);
        await page.evaluate(
          ([small, square]) =>
            Memo.insertImageAndText([
              { path: small, draw: false },
              { path: "text:see https://example.com/ here" },
              { path: square, draw: true },
            ]),
          [SMALL, "/samples/square.png"],
        );
      },
    },
    {
      name: "removeImages",
      body: `<div>Hello</div>${imageLine(SMALL)}<div>after</div>`,
      run: (page) => page.evaluate((url) => Memo.removeImages([{ url }]), SMALL),
    },
    {
      name: "tryDeleteImage",
      body: `<div>Hello</div>${imageLine(SMALL)}<div>after</div>`,
      run: (page) => page.evaluate((url) => Memo.tryDeleteImage(url), SMALL),
    },
    {
      name: "replaceImageUrl",
      body: `<div>Hello</div>${imageLine(SMALL)}<div>after</div>`,
      run: (page) =>
        page.evaluate(([from, to]) => replaceImageUrl(from, to), [SMALL, "/samples/drawing.png"]),
    },
  ];

  for (const { name, body, run } of COMMANDS) {
    test(`typing, then ${name}: every body comes back`, async ({ memo }) => {
      const page = await openAndroid(memo, body);
      // Typing before the first entry exists would leave the opening body out of the history, and
      // the walk could not get back to it.
      await expect.poll(() => historyTypes(page)).toEqual(["init"]);
      const opening = await memo.editorBodyHtml();
      await enterEditMode(page);
      await putCaret(page, "#kx_editor_body > div", "Hello".length);
      await page.keyboard.type(" world");
      // Read at once, and the command follows without a pause. Waiting here would let the quiet
      // period end and record the typing by itself, which is not the case under test.
      const typed = await memo.editorBodyHtml();
      await run(page);
      // Once the history has settled, its current entry has to equal the body, so the command did
      // not leave an unrecorded change behind.
      const { body: final, current } = await settledHistory(page);
      expect(current).toBe(final);
      expect(final).not.toBe(typed);

      // Bodies as the memo's content: an image that undo puts back may still be loading.
      const walk = await walkHistoryContents(page);
      // The walk starts at the body the command left and ends at the opening body, both in stored
      // form.
      expect(walk.undone[0]).toBe(final);
      expect(walk.undone.at(-1)).toBe((await memoContents(page, [opening]))[0]);
      // The typing stays a step of its own, before the command's.
      expect(walk.undone).toContain((await memoContents(page, [typed]))[0]);
      // Redo visits the same bodies backwards without the starting point. If undo goes through
      // final, typed and opening, then redo has to give typed and final.
      expect(walk.redone).toEqual(walk.undone.slice(0, -1).reverse());
      // Neither direction may stop making progress before its end is reached.
      expect(walk.stuckAt).toEqual({ undo: false, redo: false });
    });
  }
});

test("the search copy shows a loaded image as the body does", async ({ memo }) => {
  // The photo has to be still loading when search mode makes its copy, so that the copy starts out
  // with a placeholder of its own.
  const held = await holdFirstRequest(memo.page, `**${PHOTO}`);
  const page = await openAndroid(memo, imageLine(PHOTO) + imageLine(`${BROKEN}?late`));
  await held.arrival;
  // Search mode lays its copy of the body over the body.
  await page.evaluate(() => onEnterSearchMode());
  // Proves the copy was taken during loading; a copy made after it would match the body without
  // any update.
  expect(await page.locator("#cloned-editor .image-placeholder").count()).toBe(1);
  await held.release("serve");
  const bothStates = () => Promise.all([imageStates(page, "#cloned-editor"), imageStates(page)]);
  // Waits on the body's image only. The copy is then read without further polling, so it has to be
  // updated along with the body.
  await expect.poll(async () => (await bothStates())[1][0].hidden).toBe(false);
  const [copied, shown] = await bothStates();
  expect(copied).toEqual(shown);
  expect((await imageStates(page, "#cloned-editor"))[0]).toEqual({
    src: PHOTO,
    hidden: false,
    width: "5400px",
    box: "",
  });
});

test("loading boxes: aspect ratio 1.3 with the icon centred; two image lines one base font size apart", async ({
  memo,
}) => {
  const page = await openAndroid(memo, imageLine(BROKEN) + imageLine(`${BROKEN}?2`));
  await expect.poll(() => page.locator(".image-error").count()).toBe(2);
  const layout = await page.evaluate(() => {
    // Both lines hold a failed image, so the distance between the two boxes is the distance
    // between two image lines.
    const [first, second] = Array.from(document.querySelectorAll(".image-error"), (box) =>
      box.getBoundingClientRect(),
    );
    const icon = document.querySelector(".image-error img")!.getBoundingClientRect();
    return {
      ratio: first.width / first.height,
      iconCentre: [
        icon.left + icon.width / 2 - (first.left + first.width / 2),
        icon.top + icon.height / 2 - (first.top + first.height / 2),
      ],
      gap: second.top - first.bottom,
      fontSize: Number.parseFloat(getComputedStyle(document.body).fontSize),
    };
  });
  // One decimal place allows a difference of 0.05, which leaves room for rounded pixel sizes.
  expect(layout.ratio).toBeCloseTo(1.3, 1);
  // WebKit's half-pixel layout rounds a centred icon's offset to -0.
  expect(layout.iconCentre.map((offset) => Math.abs(Math.round(offset)))).toEqual([0, 0]);
  // Compared with the body's computed font size and not a fixed number, to within half a pixel.
  expect(layout.gap).toBeCloseTo(layout.fontSize, 0);
});

test("showImage hands a downloaded thumbnail to its preview box", async ({ memo }) => {
  const remote = "https://thumbnails.example.invalid/og.png";
  // The download never finishes by itself: the host delivers a local copy instead.
  await memo.page.route(remote, () => {});
  const page = await openAndroid(memo, storedPreview(remote));
  const thumbnail = () =>
    page.evaluate(() => {
      // The count of children takes in the thumbnail itself: 2 means the image and its box, 1
      // means the box is gone.
      const image = document.querySelector(".memo_og_tag .thmb img")!;
      return {
        src: image.getAttribute("src"),
        hidden: image.classList.contains("hidden"),
        boxes: image.parentElement!.children.length,
      };
    });
  expect(await thumbnail()).toEqual({ src: remote, hidden: true, boxes: 2 });
  // The thumbnail is found by its remote address and gets the local one. The result is read
  // without polling, so the box has to be gone soon after the call.
  await page.evaluate(([url, local]) => showImage(url, local), [remote, SMALL]);
  expect(await thumbnail()).toEqual({ src: SMALL, hidden: false, boxes: 1 });
});

test.describe("regression: what an image's loading leaves is never saved", () => {
  const THUMB_REMOTE = "https://thumbs.example.invalid/og.png";

  test("iOS: a thumbnail whose download failed keeps its address and shows the failed-thumbnail look", async ({
    memo,
  }) => {
    // Both values count as a failed download. An address with a script scheme is not put on the
    // image; it leaves the same look as an empty one.
    for (const local of ["", "javascript:alert(1)"]) {
      await memo.open({
        platform: "iOS",
        body: `<div>a</div>${storedPreview(THUMB_REMOTE)}`,
        waitUntil: "domcontentloaded",
      });
      await memo.waitForStartup();
      const page = memo.page;
      await page.evaluate(() => showImagePlaceholders());
      await page.evaluate(([url, given]) => showImage(url, given), [THUMB_REMOTE, local]);
      expect(await imageStates(page, "#memo_editor_content")).toEqual([
        { src: THUMB_REMOTE, hidden: true, width: "", box: "ogtag-thumbnail-error" },
      ]);
      const saved = await page.evaluate(() => getRichString());
      // The remote address has to survive the failure, because it is the only one the saved memo
      // has for this thumbnail.
      expect(saved).toContain(`<img src="${THUMB_REMOTE}"`);
      expect(await liveOnlyTraces(page, { getRichString: saved })).toEqual([]);
    }
  });

  // Every kind of memo image: inline, drawing, the iOS host's, one without a class, a preview
  // thumbnail, and a scrap box's interface thumbnail.
  const KINDS =
    `<div>text</div>${imageLine(SMALL)}` +
    `<div><img class="_memoInlineImage _memoDrawImage" src="${PHOTO}"></div>` +
    `<div><img class="_ybInlineImage" data-ybimageid="3" src="${SMALL}?yb"></div>` +
    `<div><img src="${SMALL}?plain"></div>` +
    storedPreview(`${SMALL}?thumbnail`) +
    '<div class="_scrap_box _exclude"><a href="https://example.com/"><span class="thmb"><img class="_memoUiImage" src="/samples/small.png?ui" alt="썸네일"></span><span class="_wrap_cont">Title</span></a></div>' +
    "<div>end</div>";

  // Opens the same body with or without a network and returns the exports by name. Everything but
  // the network is the same in both runs, so the two results can be compared directly.
  async function exportsOpened(memo: MemoPage, offline: boolean): Promise<Record<string, string>> {
    // Offline: every image request fails once the page has started, as the network goes away.
    const held: Route[] = [];
    // Until this is set, requests are collected without an answer. Afterwards new ones fail at
    // once, so a later request is not left hanging.
    let gone = false;
    if (offline) {
      await memo.page.route("**/samples/**", (route) =>
        gone ? route.abort("internetdisconnected") : held.push(route),
      );
    }
    const page = await openAndroid(memo, KINDS);
    if (offline) {
      // The body holds six images with different addresses. Waiting for at least five held
      // requests makes sure the page is well into loading before the network goes.
      await expect.poll(() => held.length).toBeGreaterThanOrEqual(5);
      // The context goes offline before any request is aborted, so the page takes the failures for
      // a lost connection.
      await memo.page.context().setOffline(true);
      gone = true;
      for (const route of held) await route.abort("internetdisconnected");
    }
    // Needed in both runs: failed images count as finished too, and the exports are to be taken
    // after loading has ended.
    await expect.poll(() => allLoadedCount(memo)).toBe(1);
    return androidExports(page);
  }

  test("a memo opened offline, left alone and exported gives what it gives opened online; no export or entry holds loading state", async ({
    memo,
    browser,
  }) => {
    const online = await exportsOpened(memo, false);
    // Loaded: the widths and emptied classes the loading code left stay in the live body.
    expect(await memo.editorBodyHtml()).toContain("width: 360px");
    expect(await liveOnlyTraces(memo.page, { ...online, ...(await undoEntries(memo.page)) })).toEqual([]);

    // The context is created inside the callback below, so it is kept here to be closed at the end
    // of the test.
    const contexts: BrowserContext[] = [];
    const second = new MemoPage(
      await pageBeside(memo.page, async () => {
        const context = await browser.newContext({
          hasTouch: true,
          isMobile: true,
          baseURL: test.info().project.use.baseURL,
        });
        contexts.push(context);
        return context.newPage();
      }),
    );
    const offline = await exportsOpened(second, true);
    // Guards the comparison after it: if the images had loaded after all, equal exports would
    // prove nothing.
    expect(await second.editorBodyHtml()).toContain("image-placeholder");
    expect(offline).toEqual(online);
    expect(await liveOnlyTraces(second.page, { ...offline, ...(await undoEntries(second.page)) })).toEqual(
      [],
    );
    // This context was made by hand from the browser, so the test closes it itself.
    for (const context of contexts) await context.close();
  });

  test("the legacy page: a loaded image shows without `hidden`, and no export holds loading state", async ({
    memo,
  }) => {
    await memo.open({ legacyPage: true, body: `<div>a</div>${imageLine(SMALL)}${imageLine(BROKEN)}` });
    await memo.waitForStartup();
    await expect.poll(() => allLoadedCount(memo)).toBe(1);
    // Widths and addresses are left out on purpose; this test is about which images are hidden and
    // which box follows them.
    expect((await imageStates(memo.page)).map(({ hidden, box }) => ({ hidden, box }))).toEqual([
      { hidden: false, box: "" },
      { hidden: true, box: "image-error" },
    ]);
    expect(await liveOnlyTraces(memo.page, await androidExports(memo.page))).toEqual([]);
  });

  test("undo puts back an image line with its loading state, and the entry stays without it", async ({
    memo,
  }) => {
    const page = await openAndroid(
      memo,
      `<div>one</div>${imageLine(SMALL)}${imageLine(BROKEN)}<div>two</div>`,
    );
    await expect.poll(() => allLoadedCount(memo)).toBe(1);
    const opened = await imageStates(page);
    // Two items with the same prefix, one for each image. Both images go in one call, and the
    // single undo below has to bring both back, so the call makes one undo step.
    await page.evaluate(() => Memo.removeImages([{ url: "/samples/" }, { url: "/samples/" }]));
    expect(await imageStates(page)).toEqual([]);
    await page.evaluate(() => UndoUtils.undoManager.undo());
    // The restored images get their loading state again, the width for the loaded one and the box
    // for the failed one, although the entry they come from holds neither.
    await expect.poll(() => imageStates(page)).toEqual(opened);
    const { body, current } = await settledHistory(page);
    expect(current).toBe(body);
    expect(await liveOnlyTraces(page, await undoEntries(page))).toEqual([]);
  });
});

test.describe("regression: malformed removal items are skipped", () => {
  // The url in the nth cases matches both images of the memo, so an item whose bad nth was ignored
  // would take one out and fail the test.
  const MALFORMED: ReadonlyArray<[string, unknown[]]> = [
    ["null", [null]],
    ["no url", [{ nth: 0 }]],
    ["an empty url", [{ url: "" }]],
    ["a url that is no text", [{ url: 7 }]],
    ["a negative nth", [{ url: "/samples/", nth: -1 }]],
    ["a fractional nth", [{ url: "/samples/", nth: 0.5 }]],
    ["an nth that is no number", [{ url: "/samples/", nth: "second" }]],
  ];
  for (const [name, items] of MALFORMED) {
    test(`${name}: nothing is removed, recorded or reported`, async ({ memo }) => {
      const page = await openAndroid(memo, `<div>a</div>${imageLine(SMALL)}${imageLine(PHOTO)}`);
      await expect.poll(() => allLoadedCount(memo)).toBe(1);
      const before = await memo.editorBodyHtml();
      const mark = await memo.markCalls();
      // The cast lets values through that the command's type forbids, since the host's data is not
      // checked by the compiler.
      await page.evaluate((list) => Memo.removeImages(list as never), items);
      expect(await memo.editorBodyHtml()).toBe(before);
      expect(await historyTypes(page)).toEqual(["init"]);
      // No report either. A well-formed item without a match is reported once, as tested above, so
      // the two cases have to stay apart.
      expect(await memo.callsNamed(["onContentModified"], mark)).toEqual([]);
    });
  }

  test("a malformed item beside a good one: only the good one removes its image", async ({ memo }) => {
    const page = await openAndroid(memo, `<div>a</div>${imageLine(SMALL)}${imageLine(PHOTO)}`);
    await expect.poll(() => allLoadedCount(memo)).toBe(1);
    // The malformed item comes first, so an exception on it would keep the good one from being
    // handled.
    await page.evaluate((url) => Memo.removeImages([null as never, { url }]), PHOTO);
    expect((await imageStates(page)).map((state) => state.src)).toEqual([SMALL]);
    expect(await historyTypes(page)).toEqual(["init", "image"]);
  });
});

test.describe("regression: insertImage keeps an address that holds markup-like text", () => {
  // Each suffix holds characters that close a script, a comment, a CDATA section or a title when
  // they stand in markup as they are.
  for (const suffix of ["?a=</script><b>", "?c=-->x", "#x]]>y", "?t=</title></style>"]) {
    test(`"${SMALL}${suffix}" is saved with an address that loads the same image`, async ({ memo }) => {
      const page = await openAndroid(memo, "<div>text</div>");
      const path = `${SMALL}${suffix}`;
      const outcome = await page.evaluate(
        (given) =>
          Memo.insertImage({ path: given, draw: false }).then(
            () => "resolved",
            () => "rejected",
          ),
        path,
      );
      expect(outcome).toBe("resolved");
      expect(await memo.callsNamed(["onImageAttached"])).toHaveLength(1);
      // Addresses are compared after resolving them and not as text, because the stored spelling
      // may escape some characters and still lead to the same image.
      const found = await page.evaluate((given) => {
        const image = document.querySelector<HTMLImageElement>("#kx_editor_body img._memoInlineImage");
        // Parsing inside a template keeps the saved markup inert, so its image is not requested
        // while it is looked at.
        const saved = document.createElement("template");
        saved.innerHTML = Memo.exportBodyHtmlToSave() ?? "";
        const savedImage = saved.content.querySelector<HTMLImageElement>("img");
        const expected = new URL(given, location.href).href;
        return {
          live: image ? new URL(image.getAttribute("src") ?? "", location.href).href === expected : false,
          saved: savedImage
            ? new URL(savedImage.getAttribute("src") ?? "", location.href).href === expected
            : false,
          savedHasSrc: savedImage?.hasAttribute("src") ?? false,
        };
      }, path);
      // The separate flag tells a lost src from a changed one when the test fails; both would make
      // the saved comparison false.
      expect(found).toEqual({ live: true, saved: true, savedHasSrc: true });
    });
  }
});

test.describe("regression: Backspace at the end of an image's line takes the image only", () => {
  for (const { name, src } of [
    { name: "a loaded image", src: SMALL },
    { name: "an image that failed to load", src: BROKEN },
  ]) {
    test(`${name}: the lines around it stay apart`, async ({ memo }) => {
      const page = await openAndroid(memo, `<div>abc</div>${imageLine(src)}<div>def</div>`);
      await expect.poll(() => allLoadedCount(memo)).toBe(1);
      await enterEditMode(page);
      // The number of child nodes puts the caret behind everything in the line: behind the image
      // when it loaded, and behind its box as well when it failed.
      await page.evaluate(() => {
        const line = document.querySelectorAll("#kx_editor_body > div")[1];
        getSelection()!.collapse(line, line.childNodes.length);
      });
      const opened = await memo.editorBodyHtml();
      await page.keyboard.press("Backspace");
      // The image's line is gone as a whole, and abc and def remain two lines and are not joined.
      expect(await memo.editorBodyHtml()).toBe("<div>abc</div><div>def</div>");
      const { body, current } = await settledHistory(page);
      expect(current).toBe(body);
      // The first entry is dropped from the list; the rest must not contain a text step, because
      // the key press removed an image.
      expect((await historyTypes(page)).slice(1)).not.toContain("text");
      // Undo brings the image back between the two lines, shown as before; redo takes it again.
      await page.evaluate(() => UndoUtils.undoManager.undo());
      // Waits until the address is back in the body, then compares in stored form, since the
      // restored image may not have finished loading.
      await expect.poll(() => memo.editorBodyHtml()).toContain(src);
      const [restored, before] = await memoContents(page, [await memo.editorBodyHtml(), opened]);
      expect(restored).toBe(before);
      await page.evaluate(() => UndoUtils.undoManager.redo());
      expect(await memo.editorBodyHtml()).toBe("<div>abc</div><div>def</div>");
    });
  }
});
