// The hostile-input run: every live payload goes through every way outside markup and text
// enter the editor (the template's settings, the host's commands and answers, paste), and
// afterwards nothing ran, no bridge call came from injected code, and neither the live body
// nor any export holds a script, a handler or a script address. Payloads go in together
// wherever a way in takes a batch, one page per way in.
import {
  ADDRESS_PAYLOADS,
  HOSTILE_HOST,
  MARKUP_PAYLOADS,
  type MarkupPayload,
  TEMPLATE_PAYLOADS,
} from "../../fixtures/hostilePayloads";
import { expect, MemoPage, test } from "../hostFixture";
import {
  findActiveMarkup,
  type HostileWatch,
  openWatched,
  settleHostile,
  type WatchedPlatform,
} from "./watch";

/** All markup payloads, one after the other: the plain-page run shows that none hides the next. */
const ALL_MARKUP = MARKUP_PAYLOADS.map((payload) => payload.markup).join("");
const DOUBLE_QUOTED_BREAKOUTS = TEMPLATE_PAYLOADS.filter((payload) => payload.breaks.includes("doubleQuoted"))
  .map((payload) => payload.text)
  .join("");
const BACKQUOTED_BREAKOUTS = TEMPLATE_PAYLOADS.filter((payload) => payload.breaks.includes("backquoted"))
  .map((payload) => payload.text)
  .join("");

const LIVE_PLACES = new Set([
  "live body",
  "placeholder overlay",
  "tag bar",
  "search copy",
  "footer links",
  "page body",
]);

/** The live markup the memo's content can reach, and every export the page has. */
function liveAndExported(memo: MemoPage): Promise<Record<string, string>> {
  return memo.page.evaluate(() => {
    const bodyId = typeof EDITOR_SELECTOR_ID === "string" ? EDITOR_SELECTOR_ID : "kx_editor_body";
    const body = document.getElementById(bodyId);
    const pageBody = document.body;
    const result: Record<string, string> = {
      "live body": body?.innerHTML ?? "",
      "placeholder overlay": document.getElementById("placeholderOverlay")?.outerHTML ?? "",
      "tag bar": document.querySelector(".bottom-tag-wrapper")?.innerHTML ?? "",
      "search copy": document.getElementById("cloned-editor")?.innerHTML ?? "",
      "footer links": document.getElementById("kx_footer_link")?.innerHTML ?? "",
      // The page body itself, without its children: attributes a payload may have merged into it.
      "page body":
        pageBody.cloneNode(false) instanceof Element ? (pageBody.cloneNode(false) as Element).outerHTML : "",
    };
    if (typeof getRichString === "function") result.getRichString = getRichString();
    if (typeof Memo === "object" && typeof Memo.exportBodyHtmlToSave === "function") {
      result.exportBodyHtmlToSave = Memo.exportBodyHtmlToSave();
      result.exportBodyHtmlAfterFinish = Memo.exportBodyHtmlAfterFinish();
    }
    return result;
  });
}

/**
 * After a way in: nothing ran, nothing called the bridge from injected code, nothing active is
 * left, and nothing was fetched from the hostile host (the legacy page's memo, written into
 * the page's own markup, is parsed inert: not even a script address is fetched ahead).
 */
async function expectNothingRan(memo: MemoPage, watch: HostileWatch): Promise<void> {
  await settleHostile(memo.page);
  const active: string[] = [];
  for (const [place, markup] of Object.entries(await liveAndExported(memo))) {
    for (const finding of await findActiveMarkup(memo.page, markup, { live: LIVE_PLACES.has(place) }))
      active.push(`${place}: ${finding}`);
  }
  // The exports' pre-processing changes the live body: give anything it woke its chance too.
  await settleHostile(memo.page);
  expect({
    ran: await watch.hits(),
    bridgeCallsFromInjectedCode: await watch.bridgeCallsFromInjectedCode(),
    requestsToHostileHost: watch.requests,
    windowsOpened: watch.popups,
    active,
    pageErrors: memo.pageErrors,
  }).toEqual({
    ran: [],
    bridgeCallsFromInjectedCode: [],
    requestsToHostileHost: [],
    windowsOpened: [],
    active: [],
    pageErrors: [],
  });
}

/** How many elements of the editor body match, to show that the way in did let the content in. */
function countInBody(memo: MemoPage, selector: string): Promise<number> {
  return memo.page.evaluate((within) => {
    const bodyId = typeof EDITOR_SELECTOR_ID === "string" ? EDITOR_SELECTOR_ID : "kx_editor_body";
    return document.getElementById(bodyId)?.querySelectorAll(within).length ?? 0;
  }, selector);
}

/** Edit mode with the caret at the end of the body's last line, and the host-call log cleared. */
async function editAtEnd(memo: MemoPage): Promise<void> {
  await memo.page.evaluate(() => {
    enableEditMode("end");
    globalThis.__hostCalls.length = 0;
  });
}

test.describe("the initial body", () => {
  for (const platform of ["android", "iOS", "legacy"] as const) {
    test(`${platform}: every markup payload in the stored body`, async ({ memo }) => {
      const watch = await openWatched(memo, platform, { body: ALL_MARKUP });
      await expectNothingRan(memo, watch);
      expect(await countInBody(memo, "ul.memo_todo_list li")).toBeGreaterThan(0);
    });
  }

  // The memo's markup is written into the legacy page's own markup, inside an inert holder;
  // markup that closes the holder is parsed into the page, and must be defused there.
  test("legacy: every markup payload after markup that closes the memo's holder", async ({ memo }) => {
    const watch = await openWatched(memo, "legacy", {
      body: `<div>memo</div></template></div></div>${ALL_MARKUP}<div>last</div>`,
    });
    await expectNothingRan(memo, watch);
    expect(await countInBody(memo, "ul.memo_todo_list li")).toBeGreaterThan(0);
  });

  // What is saved is opened again later: markup that the sanitiser's output turns into when
  // parsed once more (a mutation form) must not come alive on the way back either.
  for (const platform of ["android", "iOS", "legacy"] as const) {
    test(`${platform}: the saved body of the payloads, opened again, runs nothing and saves the same`, async ({
      memo,
      page,
    }) => {
      await openWatched(memo, platform, { body: ALL_MARKUP });
      const saved = await page.evaluate(() => getRichString());
      const again = new MemoPage(await page.context().newPage());
      const watch = await openWatched(again, platform, { body: saved });
      expect(await again.page.evaluate(() => getRichString())).toBe(saved);
      await expectNothingRan(again, watch);
    });
  }
});

test.describe("the template's other settings", () => {
  for (const platform of ["android", "iOS", "legacy"] as const) {
    test(`${platform}: script breakouts in every setting, markup payloads in the placeholder`, async ({
      memo,
    }) => {
      const watch = await openWatched(memo, platform, {
        settings: {
          initialContent: `<div>memo</div>${BACKQUOTED_BREAKOUTS}`,
          placeholder: `${DOUBLE_QUOTED_BREAKOUTS}${ALL_MARKUP}`,
          theme: DOUBLE_QUOTED_BREAKOUTS,
          fontSize: DOUBLE_QUOTED_BREAKOUTS,
          fontFamily: DOUBLE_QUOTED_BREAKOUTS,
        },
      });
      await expectNothingRan(memo, watch);
    });
  }
});

test.describe("the host's content update", () => {
  for (const platform of ["android", "iOS", "legacy"] as const) {
    test(`${platform}: updateEditorContent with every markup payload`, async ({ memo }) => {
      const watch = await openWatched(memo, platform, { body: "<div>memo</div>" });
      await memo.page.evaluate((markup) => updateEditorContent(undefined, markup), ALL_MARKUP);
      await expectNothingRan(memo, watch);
      expect(await countInBody(memo, "ul.memo_todo_list li")).toBeGreaterThan(0);
    });
  }
});

/** A paste as the view delivers it, with the host's clipboard answer. */
async function paste(memo: MemoPage, clipboard: { plainText: string; htmlText: string }): Promise<void> {
  await memo.page.evaluate((record) => {
    globalThis.__hostAnswers.clipboard = record;
    const data = new DataTransfer();
    if (record.htmlText) data.setData("text/html", record.htmlText);
    data.setData("text/plain", record.plainText);
    const event = new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true });
    document.getElementById("kx_editor_body")!.dispatchEvent(event);
  }, clipboard);
}

test.describe("paste", () => {
  for (const platform of ["android", "legacy"] as const) {
    test(`${platform}: markup with every payload`, async ({ memo }) => {
      const watch = await openWatched(memo, platform, { body: "<div>memo</div>" });
      await memo.page.evaluate(() => {
        // The legacy page pastes through its paste defender, once the host turns it on.
        if (typeof setOnPasteEventListener === "function") setOnPasteEventListener();
      });
      await editAtEnd(memo);
      await paste(memo, { plainText: "pasted", htmlText: ALL_MARKUP });
      await expectNothingRan(memo, watch);
      await expect.poll(() => countInBody(memo, "ul.memo_todo_list li")).toBeGreaterThan(0);
      // Undo and redo put the body's snapshots back as markup.
      await memo.page.evaluate(() => {
        UndoUtils.undoManager.undo();
        UndoUtils.undoManager.redo();
      });
      await expectNothingRan(memo, watch);
    });
  }

  for (const { name, text } of [
    { name: "the payloads as plain text", text: ALL_MARKUP },
    { name: "a web address followed by the payloads", text: `https://example.com/ ${ALL_MARKUP}` },
    {
      name: "two web addresses and the payloads",
      text: `http://a.example.com ${ALL_MARKUP} http://b.example.com`,
    },
  ]) {
    test(`android: ${name}, as plain text`, async ({ memo }) => {
      const watch = await openWatched(memo, "android", { body: "<div>memo</div>" });
      await editAtEnd(memo);
      await paste(memo, { plainText: text, htmlText: "" });
      await expectNothingRan(memo, watch);
      // Markup characters in pasted text stay text, all of them.
      const shown = await memo.page.evaluate(
        () => document.getElementById("kx_editor_body")!.textContent ?? "",
      );
      expect(shown.replace(/\s+/g, "")).toContain(ALL_MARKUP.replace(/\s+/g, ""));
    });
  }
});

/** Links waiting for their previews, one per item, with ids the answer's urls name. */
function waitingLinks(addresses: readonly string[]): string {
  return addresses
    .map(
      (address) =>
        `<div><a href="https://example.com/" class="og-tag-link" id="${address}" data-id="${address}" ` +
        `data-show-preview="false" data-from-paste="false">link</a></div>`,
    )
    .join("");
}

for (const platform of ["android", "legacy"] as const) {
  test(`${platform}: link-preview answers: every payload in titles, descriptions, image paths and addresses`, async ({
    memo,
  }) => {
    // Answers are matched to links by their ids, which the stored body gives: these ids name
    // script addresses, and the boxes must still link only to web addresses.
    const scriptAddresses = ["javascript:xssHit(50)", "JaVaScRiPt:xssHit(55)", "vbscript:msgbox(1)"];
    const payloadAddresses = MARKUP_PAYLOADS.map((payload) => `https://example.com/${payload.id}`);
    const addresses = [...payloadAddresses, ...scriptAddresses];
    // The stored body keeps these ids: they are text, and the box gets its own address.
    const watch = await openWatched(memo, platform, {
      body: waitingLinks(addresses.map((address) => address.replace(/&/g, "&amp;").replace(/"/g, "&quot;"))),
    });
    const items = addresses.map((url, index) => {
      const payload: MarkupPayload = MARKUP_PAYLOADS[index % MARKUP_PAYLOADS.length];
      return {
        url,
        title: payload.markup,
        description: payload.markup,
        imageUrl:
          index % 2 === 0
            ? `x-missing.png" onerror="xssHit(${payload.id})`
            : `javascript:xssHit(${payload.id})`,
      };
    });
    await memo.page.evaluate((answer) => MemoOgTag.submitOgTagsData(answer), items);
    await expect
      .poll(() => memo.page.evaluate(() => document.querySelectorAll("#kx_editor_body .memo_og_tag").length))
      .toBe(addresses.length);
    await expectNothingRan(memo, watch);
  });
}

for (const platform of ["android", "legacy"] as const) {
  test(`${platform}: the host's linkify answer on leaving edit mode: payloads around and inside linker anchors, then a tap on each`, async ({
    memo,
  }) => {
    const lines = MARKUP_PAYLOADS.map((payload) => `<div>word ${payload.id}</div>`).join("");
    // The host keeps the page on a navigation, as it opens web links itself.
    const watch = await openWatched(memo, platform, { body: lines, keepPage: true });
    await memo.page.evaluate(
      ({ payloads, host }) => {
        globalThis.__hostAnswers.linkify = (text) => {
          const id = Number(/\d+/.exec(text)?.[0]);
          const payload = payloads.find((candidate) => candidate.id === id);
          if (!payload) return text;
          // The host's anchors: one with a script address and a handler, one to a web page, the
          // payload beside them.
          return (
            `${payload.markup}<a class="kx_linker" kx_origin_data="word" href="javascript:xssHit(${id})" ` +
            `onclick="xssHit(${id})">word</a> <a class="kx_linker" href="https://${host}/${id}.html">${id}</a>` +
            payload.markup
          );
        };
        enableEditMode("end");
        disableEditMode();
      },
      { payloads: MARKUP_PAYLOADS, host: HOSTILE_HOST },
    );
    await expectNothingRan(memo, watch);
    const anchors = memo.page.locator("#kx_editor_body a.kx_linker");
    // An anchor whose script address the sanitiser took links nowhere, so its word stays text.
    await expect(anchors).toHaveCount(MARKUP_PAYLOADS.length);
    for (let index = 0; index < MARKUP_PAYLOADS.length; index++) await anchors.nth(index).tap();
    await expectNothingRan(memo, watch);
    // Only the web pages were asked for; the script addresses went nowhere.
    expect(await memo.navigations()).toEqual(
      MARKUP_PAYLOADS.map((payload) => `https://${HOSTILE_HOST}/${payload.id}.html`),
    );
  });
}

for (const platform of ["android", "legacy"] as const) {
  test(`${platform}: the host-picked tag: every payload as the tag's text`, async ({ memo }) => {
    const watch = await openWatched(memo, platform, { body: "<div>memo</div>" });
    await editAtEnd(memo);
    await memo.page.evaluate((payloads) => {
      const body = document.getElementById("kx_editor_body")!;
      for (const payload of payloads) {
        const line = document.createElement("div");
        line.textContent = "#ta";
        body.append(line);
        getSelection()!.collapse(line.firstChild, 3);
        Memo.setTagContent(payload.markup);
        // The tag cap is not what is tested here.
        hashTagUtils.setCurrentTagList({});
      }
    }, MARKUP_PAYLOADS);
    await expect
      .poll(() => memo.page.evaluate(() => document.querySelectorAll("#kx_editor_body a.tag").length))
      .toBe(MARKUP_PAYLOADS.length);
    await expectNothingRan(memo, watch);
  });
}

test.describe("voice memos", () => {
  for (const platform of ["android", "iOS", "legacy"] as const) {
    test(`${platform}: payloads as recognised text, audio path, id and duration`, async ({ memo }) => {
      const watch = await openWatched(memo, platform, { body: "<div>memo</div>" });
      await memo.page.evaluate((payloads) => {
        enableEditMode("end");
        for (const payload of payloads) {
          startRecording();
          insertRecognizedText(payload.markup);
          const path =
            payload.id % 2 === 0 ? `javascript:xssHit(${payload.id})` : `x" onerror="xssHit(${payload.id})`;
          insertAudio(payload.markup, path, `a${payload.id}" onclick="xssHit(${payload.id})`, payload.markup);
        }
      }, MARKUP_PAYLOADS);
      await expectNothingRan(memo, watch);
      expect(await countInBody(memo, ".memo_audio")).toBe(MARKUP_PAYLOADS.length);
    });
  }
});

/** The payloads as the memo's own text, one line each: what search terms can match. */
function payloadsAsText(): string {
  const asText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  return MARKUP_PAYLOADS.map((payload) => `<div>${asText(payload.markup)}</div>`).join("");
}

test.describe("search terms", () => {
  for (const platform of ["android", "iOS"] as const) {
    test(`${platform}: every payload as a search term, marked and focused`, async ({ memo }) => {
      const watch = await openWatched(memo, platform, { body: "<div>memo</div>" });
      await memo.page.evaluate((markup) => updateEditorContent(undefined, markup), payloadsAsText());
      const matched = await memo.page.evaluate(
        (terms) => {
          onEnterSearchMode();
          const result = onSearch(terms);
          setSearchFocusResult(0);
          highlightAllKeywords(terms);
          return result?.matched ?? 0;
        },
        MARKUP_PAYLOADS.map((payload) => payload.markup),
      );
      expect(matched).toBeGreaterThan(0);
      await expectNothingRan(memo, watch);
      await memo.page.evaluate(
        (terms) => {
          onExitSearchMode();
          if (typeof Memo === "object") Memo.highlightMark(terms[0]);
        },
        MARKUP_PAYLOADS.map((payload) => payload.markup),
      );
      await expectNothingRan(memo, watch);
    });
  }
});

for (const platform of ["android", "legacy"] as const) {
  test(`${platform}: the tag bar: every payload as a tag bar item`, async ({ memo }) => {
    const watch = await openWatched(memo, platform, { body: "<div>memo</div>" });
    await memo.page.evaluate(
      (items) => TagUtils.updateBottomTagItems(items),
      MARKUP_PAYLOADS.map((payload) => payload.markup),
    );
    await expectNothingRan(memo, watch);
  });
}

for (const platform of ["android", "legacy"] as const) {
  test(`${platform}: legacy preview boxes: payloads in the host's thumbnail, title and address, then a tap on the box`, async ({
    memo,
  }) => {
    const watch = await openWatched(memo, platform, { body: "<div>memo</div>" });
    for (const payload of MARKUP_PAYLOADS.filter((candidate) => candidate.activate)) {
      const address = `javascript:xssHit(${payload.id})`;
      await memo.page.evaluate(
        ({ markup, address }) => {
          Memo.insertOgTagOnBottom(`x-missing.png" onerror="${markup}`, markup, address);
          updateTempOgTag(`javascript:${markup}`, markup, address);
        },
        { markup: payload.markup, address },
      );
      const box = memo.page.locator("#kx_footer_link ._scrap_box a").first();
      await box.tap();
    }
    await expectNothingRan(memo, watch);
  });
}

test.describe("the page utility createElementFromHTML", () => {
  for (const platform of ["android", "iOS", "legacy"] as const) {
    test(`${platform}: every payload, parsed and kept`, async ({ memo }) => {
      const watch = await openWatched(memo, platform, { body: "<div>memo</div>" });
      await memo.page.evaluate((payloads) => {
        const kept = payloads.map((payload) => createElementFromHTML(payload.markup));
        (globalThis as { keptNodes?: unknown[] }).keptNodes = kept;
      }, MARKUP_PAYLOADS);
      await expectNothingRan(memo, watch);
    });
  }
});

for (const platform of ["android", "legacy"] as const) {
  test(`${platform}: memo text that reads as links, around every payload as text, becomes links and runs nothing`, async ({
    memo,
  }) => {
    const asText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
    const lines = MARKUP_PAYLOADS.map(
      (payload) =>
        `<div>http://example.com/${asText(payload.markup)} www.example.com/"onclick="xssHit(${payload.id}) ` +
        `a${payload.id}@example.com 010-1234-5678</div>`,
    ).join("");
    const watch = await openWatched(memo, platform, { body: lines });
    await expectNothingRan(memo, watch);
    expect(await countInBody(memo, "a")).toBeGreaterThan(MARKUP_PAYLOADS.length);
  });
}

// Image doors. An image never runs its own source, so beside the run's checks the images of the
// body, and the addresses a tap on one reports to the host's viewer, must hold no script address.

const SMALL = "/samples/small.png";
/** Addresses the image doors are given: the live payloads, and what a browser never runs. */
const IMAGE_ADDRESSES = [
  ...ADDRESS_PAYLOADS.map((payload) => payload.address),
  "vbscript:msgbox(104)",
  "VbScRiPt:msgbox(105)",
];
/** Paths that load, with markup after the address, and an svg image whose handler an image never runs. */
const LOADING_BREAKOUTS = [
  `${SMALL}?"><img src=x-missing.png onerror=xssHit(110)>`,
  `${SMALL}#" onerror="xssHit(111)`,
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9" onload="xssHit(112)"></svg>`,
];

/** A script address, as a browser reads it: white space and control characters skipped, any case. */
function isScriptAddress(address: string): boolean {
  const read = [...address]
    .filter((character) => character.charCodeAt(0) > 0x20)
    .join("")
    .toLowerCase();
  return (
    /^(javascript|vbscript|livescript):/.test(read) ||
    (read.startsWith("data:") && !read.startsWith("data:image/"))
  );
}

/** The sources of every image of the body, loading-box icons and thumbnails included. */
function bodyImageSources(memo: MemoPage): Promise<string[]> {
  return memo.page.evaluate(() => {
    const bodyId = typeof EDITOR_SELECTOR_ID === "string" ? EDITOR_SELECTOR_ID : "kx_editor_body";
    return [...(document.getElementById(bodyId)?.querySelectorAll("img") ?? [])].map(
      (image) => image.getAttribute("src") ?? "",
    );
  });
}

/**
 * The tap's report: taps `target` and returns the addresses the host was given for its viewer.
 * `target` is an inline image, or on Android its placeholder or error box.
 */
async function tapImageReport(memo: MemoPage, target: string): Promise<string[]> {
  const mark = await memo.markCalls();
  // Near the corner: a box's icon, in its middle, takes no tap outside editing.
  await memo.page
    .locator(target)
    .first()
    .tap({ position: { x: 4, y: 4 } });
  let reported: string[] | undefined;
  await expect
    .poll(async () => {
      const [call] = await memo.callsNamed(["onClickImage"], mark);
      const argument = call?.args[0] as string[] | { srcList: string[] } | undefined;
      reported = Array.isArray(argument) ? argument : argument?.srcList;
      return reported !== undefined;
    })
    .toBe(true);
  return reported ?? [];
}

/** After an image door: the run's checks, no script address as an image's source, none in a tap's report. */
async function expectImagesSafe(memo: MemoPage, watch: HostileWatch, tapTarget: string): Promise<void> {
  await expectNothingRan(memo, watch);
  const srcList = await tapImageReport(memo, tapTarget);
  await expectNothingRan(memo, watch);
  expect({
    imageSources: (await bodyImageSources(memo)).filter(isScriptAddress),
    srcList: srcList.filter(isScriptAddress),
  }).toEqual({ imageSources: [], srcList: [] });
  expect(srcList.length).toBeGreaterThan(0);
}

/** An inline image line in its stored form. */
function storedImage(src: string, className = "_memoInlineImage", extra = ""): string {
  const attribute = src.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
  return `<div><img class="${className}"${extra} src="${attribute}"></div>`;
}

function bodyIdFor(platform: WatchedPlatform): string {
  return platform === "iOS" ? "#memo_editor_content" : "#kx_editor_body";
}

test.describe("image doors", () => {
  for (const platform of ["android", "legacy"] as const) {
    test(`${platform}: insertImage with script addresses, breakouts after a loading path and payloads in every field`, async ({
      memo,
    }) => {
      const watch = await openWatched(memo, platform, { body: `<div>memo</div>${storedImage(SMALL)}` });
      await editAtEnd(memo);
      const outcomes = await memo.page.evaluate(
        async ({ paths, payloads }) => {
          const outcomes: string[] = [];
          for (const [index, path] of paths.entries()) {
            const markup = payloads[index % payloads.length].markup;
            // Fields the host does not send go in too: the page must take none of them as markup.
            const item = { path, draw: markup, id: markup, width: markup, height: markup, text: markup };
            try {
              await Memo.insertImage(item as unknown as { path: string; draw: boolean });
              outcomes.push("inserted");
            } catch {
              outcomes.push("failed");
            }
          }
          return outcomes;
        },
        { paths: [...IMAGE_ADDRESSES, ...LOADING_BREAKOUTS], payloads: MARKUP_PAYLOADS },
      );
      expect(outcomes).toEqual([
        ...IMAGE_ADDRESSES.map(() => "failed"),
        ...LOADING_BREAKOUTS.map(() => "inserted"),
      ]);
      await expectImagesSafe(memo, watch, "#kx_editor_body img._memoInlineImage");
    });
  }

  for (const platform of ["android", "legacy"] as const) {
    test(`${platform}: insertImageAndText with every payload as extracted text, script addresses as text and as images`, async ({
      memo,
    }) => {
      const watch = await openWatched(memo, platform, { body: `<div>memo</div>${storedImage(SMALL)}` });
      await editAtEnd(memo);
      const items = [
        ...MARKUP_PAYLOADS.map((payload) => ({ path: `text:${payload.markup}` })),
        ...IMAGE_ADDRESSES.map((address) => ({ path: `text:see ${address} here` })),
        ...LOADING_BREAKOUTS.map((path) => ({ path, draw: false })),
        // An image that never loads is tried ten times: one is enough.
        { path: IMAGE_ADDRESSES[0], draw: false },
      ];
      await memo.page.evaluate((data) => Memo.insertImageAndText(data), items);
      expect(await countInBody(memo, "ul.memo_todo_list li")).toBeGreaterThan(0);
      // The inserted images: a payload's own image lost its handler but is no insertion.
      expect(await countInBody(memo, 'img._memoInlineImage[role="img"]')).toBe(LOADING_BREAKOUTS.length);
      await expectImagesSafe(memo, watch, "#kx_editor_body img._memoInlineImage");
    });
  }

  for (const platform of ["android", "iOS", "legacy"] as const) {
    const imageClass = platform === "iOS" ? "_ybInlineImage" : "_memoInlineImage";
    const body = bodyIdFor(platform);

    test(`${platform}: showImage handing over script addresses as local addresses, for images and a thumbnail`, async ({
      memo,
    }) => {
      const remote = (index: number) => `https://images.example.invalid/${index}.png`;
      const thumbnail = "https://images.example.invalid/thumbnail.png";
      const watch = await openWatched(memo, platform, {
        body:
          storedImage(SMALL, imageClass) +
          IMAGE_ADDRESSES.map((_, index) => storedImage(remote(index), imageClass)).join("") +
          `<div class="memo_og_tag"><a href="https://example.com/"><div class="wrap_cont"><span class="thmb">` +
          `<img src="${thumbnail}"></span><strong>Title</strong></div></a></div>`,
      });
      await memo.page.evaluate(
        ({ small, remotes, thumbnail, addresses }) => {
          showImagePlaceholders();
          showImage(small, small);
          for (const [index, address] of addresses.entries()) showImage(remotes[index], address);
          showImage(thumbnail, addresses[0]);
        },
        {
          small: SMALL,
          remotes: IMAGE_ADDRESSES.map((_, index) => remote(index)),
          thumbnail,
          addresses: IMAGE_ADDRESSES,
        },
      );
      await expectImagesSafe(memo, watch, `${body} img.${imageClass}`);
    });

    test(`${platform}: replaceImageUrl to script addresses, then undo all and redo all`, async ({ memo }) => {
      const own = (index: number) => `${SMALL}?${index}`;
      const watch = await openWatched(memo, platform, {
        body:
          storedImage(SMALL, imageClass) +
          IMAGE_ADDRESSES.map((_, index) => storedImage(own(index), imageClass)).join(""),
      });
      await memo.page.evaluate(
        ({ owns, addresses, small }) => {
          // A script address as the old address matches no image.
          for (const address of addresses) replaceImageUrl(address, small);
          for (const [index, address] of addresses.entries()) replaceImageUrl(owns[index], address);
          while (UndoUtils.undoManager.hasUndo()) UndoUtils.undoManager.undo();
          while (UndoUtils.undoManager.hasRedo()) UndoUtils.undoManager.redo();
        },
        { owns: IMAGE_ADDRESSES.map((_, index) => own(index)), addresses: IMAGE_ADDRESSES, small: SMALL },
      );
      await expectImagesSafe(memo, watch, `${body} img.${imageClass}`);
    });

    test(`${platform}: a stored body with images in loading and error states, script addresses in sources and boxes, opened again`, async ({
      memo,
      page,
    }) => {
      const box = (kind: string, dataSrc: string, icon: string) =>
        `<div class="${kind}" contenteditable="false" data-src="${dataSrc.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}">${icon}</div>`;
      const stored = [
        storedImage(SMALL, imageClass),
        ...IMAGE_ADDRESSES.map(
          (address, index) =>
            storedImage(address, `${imageClass} hidden`) +
            box(
              index % 2 === 0 ? "image-placeholder" : "image-error",
              address,
              `<img src="x-missing.png" onerror="xssHit(${ADDRESS_PAYLOADS[index]?.id ?? 104})">`,
            ),
        ),
        // Entities in markup: the parser turns them into the address.
        `<div><img class="${imageClass} hidden" src="&#106;avascript&colon;parent.xssHit(56)">` +
          `<div class="image-error" contenteditable="false" data-src="&#106;avascript&colon;parent.xssHit(56)"></div></div>`,
        `<div><img class="${imageClass}" src="${SMALL}?2"><div class="image-error" contenteditable="false" ` +
          `data-src='"><img src=x-missing.png onerror=xssHit(30)>'></div></div>`,
      ].join("");
      const reopen = async (target: MemoPage, body: string) => {
        const watch = await openWatched(target, platform, { body });
        if (platform === "iOS") {
          await target.page.evaluate(
            ({ small, addresses }) => {
              showImagePlaceholders();
              showImage(small, small);
              for (const address of addresses) showImage(address, "");
            },
            { small: SMALL, addresses: IMAGE_ADDRESSES },
          );
        }
        return watch;
      };
      const watch = await reopen(memo, stored);
      await expectImagesSafe(memo, watch, `${body} img.${imageClass}`);
      if (platform === "android") {
        // Boxes open their images too.
        const srcList = await tapImageReport(memo, `${body} .image-error`);
        expect(srcList.filter(isScriptAddress)).toEqual([]);
      }
      const saved = await page.evaluate(() => getRichString());
      const again = new MemoPage(await page.context().newPage());
      const watchAgain = await reopen(again, saved);
      await expectImagesSafe(again, watchAgain, `${body} img.${imageClass}`);
    });
  }

  test("iOS: an upload's new source as a script address, brought back by undo and redo", async ({ memo }) => {
    const upload = (index: number) => `https://upload.example.invalid/${index}.png`;
    const watch = await openWatched(memo, "iOS", {
      body:
        storedImage(SMALL, "_ybInlineImage") +
        IMAGE_ADDRESSES.map((_, index) =>
          storedImage(
            upload(index),
            "_ybInlineImage",
            ` data-ybimageid="i${index}" data-ybneedupload="true"`,
          ),
        ).join(""),
    });
    const changed = await memo.page.evaluate(
      ({ addresses, small }) => {
        // The iOS history starts once the host has handed the images over.
        UndoUtils.undoManager.init();
        replaceImageUrl(small, `${small}?swapped`);
        const before = JSON.stringify(UndoUtils.undoManager.htmlHistory.map((entry) => entry.html));
        for (const [index, address] of addresses.entries()) {
          UndoUtils.undoManager.revalidateImageSrc(`i${index}`, address);
        }
        // A web address is taken, so the history is there to rewrite.
        UndoUtils.undoManager.revalidateImageSrc("i0", "https://cdn.example.invalid/0.png");
        UndoUtils.undoManager.undo();
        UndoUtils.undoManager.redo();
        return JSON.stringify(UndoUtils.undoManager.htmlHistory.map((entry) => entry.html)) !== before;
      },
      { addresses: IMAGE_ADDRESSES, small: SMALL },
    );
    expect(changed).toBe(true);
    await expectImagesSafe(memo, watch, "#memo_editor_content img._ybInlineImage");
  });

  test("legacy: the image template with script addresses, breakouts and payloads as paths and drawing flags, inserted", async ({
    memo,
  }) => {
    const watch = await openWatched(memo, "legacy", { body: "<div>memo</div>" });
    await editAtEnd(memo);
    const markup = await memo.page.evaluate(
      ({ paths, payloads }) =>
        Handlebars.templates.image({
          images: paths.map((path, index) => ({ path, draw: payloads[index % payloads.length].markup })),
        }),
      { paths: [...IMAGE_ADDRESSES, ...LOADING_BREAKOUTS], payloads: MARKUP_PAYLOADS },
    );
    // The template's values stay attribute values: no element or handler comes out of them.
    expect(await findActiveMarkup(memo.page, markup, { live: true })).toEqual([]);
    await memo.page.evaluate((html) => insertHtml(html, "kx_editor_body", true), markup);
    await expectNothingRan(memo, watch);
    expect((await bodyImageSources(memo)).filter(isScriptAddress)).toEqual([]);
  });

  for (const platform of ["android", "legacy"] as const) {
    test(`${platform}: removal and look-up addresses with every payload`, async ({ memo }) => {
      const watch = await openWatched(memo, platform, { body: storedImage(SMALL) });
      const found = await memo.page.evaluate(
        (texts) =>
          texts.map((text) => {
            Memo.removeImages([{ url: text, nth: text as unknown as number }]);
            return [Memo.tryDeleteImage(text), Memo.getImageContainers(`${text}, ${text}`)];
          }),
        [...IMAGE_ADDRESSES, ...MARKUP_PAYLOADS.map((payload) => payload.markup)],
      );
      expect(found.every(([deleted, markup]) => deleted === false && markup === ", ")).toBe(true);
      await expectImagesSafe(memo, watch, "#kx_editor_body img._memoInlineImage");
    });
  }
});
