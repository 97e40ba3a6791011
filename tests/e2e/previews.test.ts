/*
 * Tests link previews from the address to the finished box: typed, pasted or inserted addresses
 * become waiting links, the host is asked to validate them, and its answer puts a box under the
 * link's line. `open` loads a body and places the caret, `answer` plays the host's reply, and
 * `validations`, `outline`, `previewState` and `caretLine` read the result. A link's
 * `data-show-preview` attribute is the state that ties request and answer together: "false" means
 * waiting, "true" means served. Later groups cover network changes, taps, stored boxes, the older
 * scrap box, iOS and styling.
 */
import type { Page } from "@playwright/test";
import { history, pasteFromHost, placeCaretAtMark, settle } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";

/** Where a fixture's caret stands; taken out of the body before the caret is placed. */
const CARET = "\u2038";
/**
 * Names under `.invalid` never resolve, so an image can load only where a test routes this prefix
 * and fulfils the request itself.
 */
const IMAGE_SERVER = "https://preview-images.invalid";

/**
 * `url` is matched against the waiting links. `imageUrl` is a path and not a full address:
 * "/og/naver.png" is expected to end up behind the image server's prefix.
 */
interface Item {
  url: string;
  title: string;
  description?: string;
  imageUrl?: string;
}

/** A link waiting for its preview, as typing or a paste leaves it. */
function waitingLink(text: string, address: string, attributes = ""): string {
  // Several tests compare this string with `outerHTML`, so attribute order and spacing matter. The
  // address goes in unescaped: one with an ampersand or a double quote would not match what the
  // browser serialises.
  return (
    `<a href="${address}" class="og-tag-link" id="${address}" data-id="${address}" ` +
    `data-show-preview="false" data-from-paste="false"${attributes}>${text}</a>`
  );
}

/** Opens an Android memo with this initial body; edit mode when asked, the caret at CARET. */
async function open(memo: MemoPage, body: string, { edit = true } = {}): Promise<Page> {
  await memo.open({ body });
  await memo.waitForStartup();
  // The caret comes after start-up, and the host log is to be cleared here so that `validations`
  // reports what the test itself causes.
  await placeCaretAtMark(memo.page, CARET, { editMode: edit, clearHostCalls: true });
  return memo.page;
}

/** The host's answer, delivered as a host does; resolves once every box is placed. */
async function answer(page: Page, items: Item[]): Promise<void> {
  await page.evaluate((list) => MemoOgTag.submitOgTagsData(list), items);
  await settle(page);
}

/**
 * Each entry is the address list of one request: `[[a, b]]` is a single call about two links,
 * `[[a], [b]]` is two calls.
 */
async function validations(memo: MemoPage): Promise<unknown[]> {
  return (await memo.hostCalls())
    .filter((call) => call.name === "onValidateLinks")
    .map((call) => call.args[0]);
}

/** The body's top-level structure: each child as its tag and first class. */
function outline(page: Page, selector = `#kx_editor_body`): Promise<string[]> {
  return page.evaluate(
    (parent) =>
      Array.from(document.querySelector(parent)!.childNodes).map((node) =>
        node instanceof Element
          ? `${node.tagName.toLowerCase()}${node.classList.length ? `.${node.classList[0]}` : ""}`
          : `#text(${node.textContent})`,
      ),
    selector,
  );
}

/** Where the caret is: the outline entry of the body child that holds it, and the offset. */
function caretLine(page: Page): Promise<{ line: string; atStart: boolean } | null> {
  return page.evaluate(() => {
    const selection = getSelection();
    if (!selection || selection.rangeCount === 0) return null;
    const range = selection.getRangeAt(0);
    const body = document.getElementById(KX_EDITOR_BODY)!;
    let node: Node | null = range.startContainer;
    // Climbs from the caret's node to the body child that contains it. If the caret is in the body
    // itself or outside it, the climb runs out at null and the line reads "-1:".
    while (node && node.parentNode !== body) node = node.parentNode;
    const index = node ? Array.prototype.indexOf.call(body.childNodes, node) : -1;
    // `atStart` means offset 0 within the node that holds the caret. That node may lie deeper than
    // the line, so read it together with the line's text.
    return {
      line: `${index}:${node?.textContent ?? ""}`,
      atStart: range.collapsed && range.startOffset === 0,
    };
  });
}

async function typeAddress(page: Page, text: string, key: "Space" | "Enter"): Promise<void> {
  // The closing key is what ends the address, so it is pressed separately, and the page may settle
  // before anything is read.
  await page.keyboard.type(text);
  await page.keyboard.press(key);
  await settle(page);
}

/**
 * The full form of the typed "naver.com": scheme in front and slash behind. Links, requests and
 * answers use this form, while the link's text stays as typed.
 */
const NAVER = "https://naver.com/";

test.describe("a typed address", () => {
  test("on the first line is wrapped in a line, and the box follows that line with a new line", async ({
    memo,
  }) => {
    const page = await open(memo, "");
    await typeAddress(page, "naver.com", "Space");
    expect(await validations(memo)).toEqual([[NAVER]]);
    expect(await page.evaluate(() => document.querySelector("#kx_editor_body > div > a")?.outerHTML)).toBe(
      waitingLink("naver.com", NAVER),
    );
    await answer(page, [{ url: NAVER, title: "NAVER" }]);
    // The memo began empty, so the first div is the wrapped line, followed by the box and the new
    // line. That is why the caret is expected at index 2 with no text.
    expect(await outline(page)).toEqual(["div", "div.memo_og_tag", "div"]);
    expect(
      await page.evaluate(() => document.querySelector("#kx_editor_body > div:last-child")?.innerHTML),
    ).toBe("<br>");
    expect(await page.locator("a.og-tag-link").getAttribute("data-show-preview")).toBe("true");
    expect(await caretLine(page)).toEqual({ line: "2:", atStart: true });
  });

  test.describe("the caret follows the box only while the user waits for it", () => {
    // Each case holds a name, what happens between the request and the answer, and whether the
    // caret should then move under the box. One extra space still counts as waiting; a word, or a
    // pause just over 3 seconds, does not.
    const cases: Array<[string, (page: Page) => Promise<void>, boolean]> = [
      ["answered at once", async () => {}, true],
      ["after one more space", (page) => page.keyboard.type(" "), true],
      ["after a typed word", (page) => page.keyboard.type("ab"), false],
      ["after 3 seconds", (page) => page.waitForTimeout(3100), false],
    ];
    for (const [name, meanwhile, moves] of cases) {
      test(`${name}: ${moves ? "moves" : "stays"}`, async ({ memo }) => {
        const page = await open(memo, `<div>${CARET}<br></div>`);
        await typeAddress(page, "see naver.com", "Space");
        await meanwhile(page);
        await answer(page, [{ url: NAVER, title: "NAVER" }]);
        const caret = await caretLine(page);
        // A caret that stays is compared by prefix, because the line ends differently from case to
        // case, for instance with "ab" typed after the address.
        if (moves) expect(caret).toEqual({ line: "2:", atStart: true });
        else expect(caret?.line.startsWith("0:see naver.com")).toBe(true);
      });
    }
  });

  test.describe("in a checklist item", () => {
    for (const [key, moves] of [
      ["Enter", false],
      ["Space", true],
    ] as const) {
      test(`ended by ${key}: the caret ${moves ? "moves under the box" : "stays in the next item"}`, async ({
        memo,
      }) => {
        const page = await open(memo, `<ul class="memo_todo_list"><li>${CARET}<br></li></ul>`);
        await typeAddress(page, "to read naver.com", key);
        await answer(page, [{ url: NAVER, title: "NAVER" }]);
        // The item is inspected from inside: the box and its new line go into the same `li` as the
        // link, not after it as they would under a plain div.
        expect(await outline(page, ".memo_todo_list > li:first-child")).toEqual(
          key === "Enter"
            ? ["#text(to read )", "a.og-tag-link", "div.memo_og_tag", "div"]
            : // The view types a trailing space as a no-break space; the box goes after it.
              ["#text(to read )", "a.og-tag-link", "#text(\u00A0)", "div.memo_og_tag", "div"],
        );
        // The new line holds no text, so the caret is expected on the div element itself at offset
        // 0. The selector leaves the box out because it is a div in the item too.
        const inNewLine = await page.evaluate(() => {
          const range = getSelection()!.getRangeAt(0);
          const line = document.querySelector(".memo_todo_list > li:first-child > div:not(.memo_og_tag)");
          return range.startContainer === line && range.startOffset === 0;
        });
        expect(inNewLine).toBe(moves);
      });
    }
  });
});

/** Box and line counts, and each link's preview state, in document order. */
function previewState(page: Page): Promise<{ boxes: number; links: Array<string | null> }> {
  // A box has a link of its own, but without the `og-tag-link` class, so `links` reports the
  // memo's links alone.
  return page.evaluate(() => ({
    boxes: document.querySelectorAll("#kx_editor_body .memo_og_tag").length,
    links: Array.from(document.querySelectorAll("#kx_editor_body a.og-tag-link")).map((link) =>
      link.getAttribute("data-show-preview"),
    ),
  }));
}

test.describe("the host's answer", () => {
  test("one item serves every waiting link of its address, each under its own line", async ({ memo }) => {
    // Both links share one address and therefore one id, so finding a link by id alone would serve
    // just the first of them.
    const page = await open(
      memo,
      `<div>${waitingLink("naver.com", NAVER)}</div><div>between</div><div>again ${waitingLink("NAVER.com", NAVER)}</div>`,
      { edit: false },
    );
    await answer(page, [{ url: NAVER, title: "NAVER" }]);
    // Three lines plus a box and a new line for each of the two links make seven children.
    expect(await outline(page)).toEqual([
      "div",
      "div.memo_og_tag",
      "div",
      "div",
      "div",
      "div.memo_og_tag",
      "div",
    ]);
    expect(await previewState(page)).toEqual({ boxes: 2, links: ["true", "true"] });
  });

  for (const [linkAddress, answered] of [
    ["https://www.naver.com/", NAVER],
    [NAVER, "https://www.naver.com/"],
  ]) {
    test(`a link ${linkAddress} takes the answer for ${answered}`, async ({ memo }) => {
      const page = await open(memo, `<div>${waitingLink("naver", linkAddress)}</div>`, { edit: false });
      await answer(page, [{ url: answered, title: "NAVER" }]);
      expect(await previewState(page)).toEqual({ boxes: 1, links: ["true"] });
      // The box links to the answer's address.
      expect(await page.locator(".memo_og_tag a").getAttribute("href")).toBe(answered);
    });
  }

  test("an item with an empty title gives no box; an item without a waiting link ends the answer", async ({
    memo,
  }) => {
    const other = "https://example.com/";
    const page = await open(
      memo,
      `<div>${waitingLink("naver.com", NAVER)}</div><div>${waitingLink("example.com", other)}</div>`,
      { edit: false },
    );
    // An empty title is no preview, so the link stays at "false" and can still be served by a
    // later answer.
    await answer(page, [{ url: NAVER, title: "" }]);
    expect(await previewState(page)).toEqual({ boxes: 0, links: ["false", "false"] });
    // The order of the items is the point here: the unknown address comes first, so the second
    // item gets no box although its link is waiting.
    await answer(page, [
      { url: "https://nowhere.example/", title: "Nowhere" },
      { url: other, title: "Example" },
    ]);
    expect(await previewState(page)).toEqual({ boxes: 0, links: ["false", "false"] });
  });

  test("a title and a description holding markup are shown as text", async ({ memo }) => {
    const page = await open(memo, `<div>${waitingLink("naver.com", NAVER)}</div>`, { edit: false });
    // The bare ampersand and the `<` in these values would be altered by HTML parsing, so equal
    // `textContent` shows that they were never parsed.
    const title = '<img src=x onerror="window.__ran = true">Title & <b>more</b>';
    const description = "<script>window.__ran = true</script>a < b";
    await answer(page, [{ url: NAVER, title, description }]);
    // A box has a thumbnail image by design, so images are counted inside `strong` alone, where
    // one could come only from the title.
    const shown = await page.evaluate(() => {
      const box = document.querySelector(".memo_og_tag")!;
      return {
        title: box.querySelector("strong")!.textContent,
        description: box.querySelector(".cont")!.textContent,
        elements: box.querySelectorAll("b, script, strong img").length,
        ran: (globalThis as { __ran?: boolean }).__ran === true,
      };
    });
    expect(shown).toEqual({ title, description, elements: 0, ran: false });
  });

  test("two answers for the same link at once give it one box", async ({ memo }) => {
    const page = await open(memo, `<div>${waitingLink("naver.com", NAVER)}</div>`, { edit: false });
    // Both calls start before either is awaited, so the second begins while the first may still be
    // placing its box. Awaiting them in turn would not test that overlap.
    await page.evaluate(() => {
      const item = { url: "https://naver.com/", title: "NAVER" };
      return Promise.all([MemoOgTag.submitOgTagsData([item]), MemoOgTag.submitOgTagsData([item])]);
    });
    expect(await previewState(page)).toEqual({ boxes: 1, links: ["true"] });
  });

  test("the box is one undo step: undo takes it and its new line away", async ({ memo }) => {
    const page = await open(memo, `<div>${waitingLink("naver.com", NAVER)}</div>`, { edit: false });
    const before = await memo.editorBodyHtml();
    await answer(page, [{ url: NAVER, title: "NAVER" }]);
    // The snapshot before the box is the body as the current entry already holds it: no entry of its own.
    const steps = await history(page);
    // One `undo` is enough to remove both the box and its line because a single entry follows
    // "init".
    expect(steps.map((entry) => entry.type)).toEqual(["init", "ogTagPreviewDone"]);
    expect(steps[0].html).toBe(before);
    await page.evaluate(() => UndoUtils.undoManager.undo());
    expect(await memo.editorBodyHtml()).toBe(before);
  });

  test.describe("the thumbnail", () => {
    const PNG = Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
      "base64",
    );

    // The source is read as the attribute's text, so it can be compared with the prefix and path
    // exactly as they were joined.
    async function thumbnail(page: Page) {
      return page.evaluate(() => {
        const holder = document.querySelector(".memo_og_tag .thmb")!;
        return {
          src: holder.querySelector("img")!.getAttribute("src"),
          hidden: holder.querySelector("img")!.classList.contains("hidden"),
          placeholder: holder.querySelector(".img.empty.ogtag-thumbnail-placeholder") !== null,
        };
      });
    }

    test("an image that loads is shown; the address is the server prefix and the answer's path", async ({
      memo,
    }) => {
      // The route has to exist before the answer is delivered, since placing the box is what
      // requests the image.
      await memo.page.route(`${IMAGE_SERVER}/**`, (route) =>
        route.fulfill({ contentType: "image/png", body: PNG }),
      );
      const page = await open(memo, `<div>${waitingLink("naver.com", NAVER)}</div>`, { edit: false });
      await answer(page, [{ url: NAVER, title: "NAVER", imageUrl: "/og/naver.png" }]);
      expect(await thumbnail(page)).toEqual({
        src: `${IMAGE_SERVER}/og/naver.png`,
        hidden: false,
        placeholder: false,
      });
    });

    for (const [name, imageUrl] of [
      ["fails to load", "/missing.png"],
      ["is not given", ""],
    ]) {
      test(`an image that ${name} is hidden behind the placeholder`, async ({ memo }) => {
        // Both cases share this 404. Without an `imageUrl` the source stays empty and no prefix is
        // added, so that case reaches the placeholder without a failed download.
        await memo.page.route(`${IMAGE_SERVER}/**`, (route) => route.fulfill({ status: 404 }));
        const page = await open(memo, `<div>${waitingLink("naver.com", NAVER)}</div>`, { edit: false });
        await answer(page, [{ url: NAVER, title: "NAVER", imageUrl }]);
        expect(await thumbnail(page)).toEqual({
          src: imageUrl ? `${IMAGE_SERVER}${imageUrl}` : "",
          hidden: true,
          placeholder: true,
        });
      });
    }

    test("an image server that never answers holds the box back for 10 seconds only", async ({ memo }) => {
      // The fake clock is installed before the memo opens, so the timers the page sets later run
      // on it and the 10 seconds pass without real waiting.
      await memo.page.clock.install();
      // A handler that neither fulfils nor aborts leaves the request pending, which is different
      // from a failed load.
      await memo.page.route(`${IMAGE_SERVER}/**`, () => {});
      const page = await open(memo, `<div>${waitingLink("naver.com", NAVER)}</div>`, { edit: false });
      // The call is started but not awaited. Going through `answer` would wait for a box that
      // cannot appear until the clock below has moved.
      await page.evaluate(() => {
        void MemoOgTag.submitOgTagsData([
          { url: "https://naver.com/", title: "NAVER", imageUrl: "/slow.png" },
        ]);
      });
      // After 9,000 ms the box must still be absent. Another 1,100 ms make 10,100, just past the
      // limit, and then it must appear with its placeholder.
      await page.clock.runFor(9_000);
      expect((await previewState(page)).boxes).toBe(0);
      await page.clock.runFor(1_100);
      await expect(page.locator(".memo_og_tag .ogtag-thumbnail-placeholder")).toHaveCount(1);
    });
  });
});

async function paste(page: Page, text: string): Promise<void> {
  await pasteFromHost(page, text);
  await settle(page);
}

test.describe("a pasted address", () => {
  // One whole address and two addresses in one paste become different kinds of link, as the tests
  // below show, so both are tried against the caret inside a link.
  for (const text of ["https://daum.net/", "https://a.example/1 https://b.example/2"]) {
    test(`pasted with the caret inside a link's text goes right after that link, never into it: ${text}`, async ({
      memo,
    }) => {
      const page = await open(memo, `<div>see ${waitingLink(`nav${CARET}er.com`, NAVER)} now</div>`);
      await paste(page, text);
      // `closest` also matches the element it starts from, so the search begins at the parent;
      // otherwise every link would count as nested.
      const links = await page.evaluate(() =>
        Array.from(document.querySelectorAll("#kx_editor_body a"), (link) => ({
          text: link.textContent,
          nested: link.parentElement?.closest("a") !== null,
        })),
      );
      // The link that held the caret must keep its whole text: the paste may not split "naver.com"
      // at "nav".
      expect(links[0]).toEqual({ text: "naver.com", nested: false });
      expect(links.slice(1).map((link) => link.nested)).toEqual(links.slice(1).map(() => false));
      // The lines above would also pass with no new link at all. Requiring the first pasted
      // address in the later links' text rules that out.
      expect(
        links
          .slice(1)
          .map((link) => link.text)
          .join(" "),
      ).toContain(text.split(" ")[0]);
    });
  }

  test("with a path and more words becomes one link of the whole text, asked about at once", async ({
    memo,
  }) => {
    const page = await open(memo, `<div>read: ${CARET}</div>`);
    await paste(page, "naver.com/news today and more");
    // The spaces follow a slash, so they belong to the path and are encoded as %20, which makes
    // the whole text one address.
    const address = "https://naver.com/news%20today%20and%20more";
    // The expected link is the typed form with one attribute changed: `data-from-paste` is the
    // sole difference in markup.
    expect(await page.evaluate(() => document.querySelector("#kx_editor_body a")?.outerHTML)).toBe(
      waitingLink("naver.com/news today and more", address).replace(
        'data-from-paste="false"',
        'data-from-paste="true"',
      ),
    );
    expect(await validations(memo)).toEqual([[address]]);
    await answer(page, [{ url: address, title: "News" }]);
    expect(await outline(page)).toEqual(["div", "div.memo_og_tag", "div"]);
    // A pasted link is waited for like a typed one.
    expect(await caretLine(page)).toEqual({ line: "2:", atStart: true });
  });

  for (const [name, text, links] of [
    [
      "two addresses with a space",
      "http://a.example/x http://b.example/y",
      ["http://a.example/x", "http://b.example/y"],
    ],
    [
      "two addresses glued together",
      "http://a.example/xhttp://b.example/y",
      ["http://a.example/xhttp://b.example/y"],
    ],
  ] as const) {
    test(`${name} become plain links, each followed by a space and a break, with no request`, async ({
      memo,
    }) => {
      const page = await open(memo, `<div>${CARET}<br></div>`);
      await paste(page, text);
      // `attributes: 1` means that the link has an `href` and nothing else, so no preview state.
      // `after` joins the next two siblings, where " |BR" stands for a space and then a break.
      const shown = await page.evaluate(() =>
        Array.from(document.querySelectorAll("#kx_editor_body a")).map((link) => ({
          href: link.getAttribute("href"),
          text: link.textContent,
          attributes: link.attributes.length,
          after: `${link.nextSibling?.textContent}|${link.nextSibling?.nextSibling?.nodeName}`,
        })),
      );
      expect(shown).toEqual(links.map((href) => ({ href, text: href, attributes: 1, after: " |BR" })));
      expect(await validations(memo)).toEqual([]);
    });
  }

  test("on the memo's first line gets its box right after it, above the next line", async ({ memo }) => {
    // The first line is bare text in the body, with no div around it. The no-break space keeps a
    // visible gap before the caret, where an ordinary space at the end of the line would collapse.
    const page = await open(memo, `first&nbsp;${CARET}<div>second</div>`);
    await paste(page, "naver.com");
    await answer(page, [{ url: NAVER, title: "NAVER" }]);
    // The view's insert command merges a pasted line into the first line; the link then sits
    // directly in the body, and its box follows it there.
    expect(await outline(page)).toEqual([
      "#text(first\u00A0)",
      "a.og-tag-link",
      "div.memo_og_tag",
      "div",
      "div",
    ]);
    expect(
      await page.evaluate(() => document.querySelector("#kx_editor_body > div:last-child")!.textContent),
    ).toBe("second");
  });

  test("too large for the undo manager is not pasted at all", async ({ memo }) => {
    const page = await open(memo, `<div>x${CARET}y</div>`);
    // Overriding the method on the live undo manager forces the refusal, so no huge body is
    // needed. It is done after opening, once the manager exists.
    await page.evaluate(() => {
      (UndoUtils.undoManager as unknown as { shouldPaste: () => boolean }).shouldPaste = () => false;
    });
    await paste(page, "naver.com/news");
    // The refusal has to stop both halves of the work: the insertion and the request to the host.
    expect(await memo.editorBodyHtml()).toBe("<div>xy</div>");
    expect(await validations(memo)).toEqual([]);
  });

  test("that the address parser refuses is pasted as plain text", async ({ memo }) => {
    const page = await open(memo, `<div>x${CARET}y</div>`);
    // With no slash before the first space, the extra words would fall into the host name, which
    // cannot hold spaces. Compare "naver.com/news today and more", where they are part of the
    // path.
    await paste(page, "example.com and more words");
    expect(await memo.editorBodyHtml()).toBe("<div>xexample.com and more wordsy</div>");
    expect(await validations(memo)).toEqual([]);
  });
});

test.describe("markup the host inserts", () => {
  test("that is one address becomes a link with preview state", async ({ memo }) => {
    const page = await open(memo, `<div>see ${CARET}</div>`);
    // The input is markup, so `&amp;` stands for one ampersand. The id and the text must hold the
    // decoded "?b=1&c=2", not the entity.
    await page.evaluate(() => insertHtml("naver.com/a?b=1&amp;c=2", KX_EDITOR_BODY, true));
    const address = "https://naver.com/a?b=1&c=2";
    expect(await page.locator("a.og-tag-link").evaluate((link) => [link.id, link.textContent])).toEqual([
      address,
      "naver.com/a?b=1&c=2",
    ]);
    expect(await validations(memo)).toEqual([[address]]);
  });

  test("that holds elements besides the address is inserted as it is", async ({ memo }) => {
    const page = await open(memo, `<div>see ${CARET}</div>`);
    // The `b` element is what keeps this from being treated as an address, although the text
    // begins with one.
    await page.evaluate(() => insertHtml("naver.com <b>bold</b>", KX_EDITOR_BODY, true));
    expect(await page.locator("#kx_editor_body b").count()).toBe(1);
    expect(await page.locator("a.og-tag-link").count()).toBe(0);
    expect(await validations(memo)).toEqual([]);
  });
});

test.describe("editing a previewed link", () => {
  // The link is already served and its box is in place. `replace` changes the first match, which
  // is enough because a link carries the attribute once.
  const PREVIEWED =
    `<div>${waitingLink("naver.com", NAVER).replace('data-show-preview="false"', 'data-show-preview="true"')}</div>` +
    '<div class="memo_og_tag"><a href="https://naver.com/"><div class="wrap_cont"><span class="thmb"><img src="" alt="썸네일"></span>' +
    '<strong>NAVER</strong><p class="cont"></p><span class="link_url">naver.com</span></div></a></div><div><br></div>';

  /** Puts the caret after the link's third character. */
  async function openInLink(memo: MemoPage): Promise<Page> {
    const page = await open(memo, PREVIEWED);
    // Offset 3 in "naver.com" lies after "nav": Backspace there gives "naer.com", and typing "x"
    // gives "navxer.com".
    await page.evaluate(() => {
      getSelection()!.collapse(document.querySelector("a.og-tag-link")!.firstChild, 3);
    });
    return page;
  }

  test("back to its address asks again, and the answer restores it without a second box", async ({
    memo,
  }) => {
    const page = await openInLink(memo);
    await page.keyboard.press("Backspace");
    // The wait gives the page time to react to the edit before the log is read. Without it the
    // request could still be outstanding.
    await page.waitForTimeout(1000);
    expect(await validations(memo)).toEqual([["https://naer.com/"]]);
    // The edit puts the link back to waiting but leaves the old box where it is, so one box and a
    // "false" link are correct at this point.
    expect(await previewState(page)).toEqual({ boxes: 1, links: ["false"] });
    await page.keyboard.type("v");
    await page.waitForTimeout(1000);
    // The log is not cleared between the edits, so the request for the restored address shows up
    // as a second entry.
    expect(await validations(memo)).toEqual([["https://naer.com/"], [NAVER]]);
    await answer(page, [{ url: NAVER, title: "NAVER" }]);
    // The box left from before still fits the address, so the answer flips the link to "true" and
    // adds nothing.
    expect(await previewState(page)).toEqual({ boxes: 1, links: ["true"] });
    expect(
      await page.locator("a.og-tag-link").evaluate((link) => [link.id, link.getAttribute("href")]),
    ).toEqual([NAVER, NAVER]);
  });

  test("to another address moves the link there and asks about it", async ({ memo }) => {
    const page = await openInLink(memo);
    await page.keyboard.type("x");
    await page.waitForTimeout(1000);
    const address = "https://navxer.com/";
    expect(await validations(memo)).toEqual([[address]]);
    // All three attributes have to move together; a leftover old `data-id` or `href` would leave
    // the link pointing to two addresses at once.
    expect(
      await page
        .locator("a.og-tag-link")
        .evaluate((link) => [link.id, link.getAttribute("data-id"), link.getAttribute("href")]),
    ).toEqual([address, address, address]);
    await answer(page, [{ url: address, title: "Navxer" }]);
    // Unlike the restored link, this one gets a new box while the box of the old address stays,
    // hence two boxes for one link.
    expect(await previewState(page)).toEqual({ boxes: 2, links: ["true"] });
  });
});

test.describe("the network comes back", () => {
  // The middle link is already served, so an online report has to skip it and ask about the first
  // and the third in one request.
  const BODY =
    `<div>${waitingLink("a.example", "https://a.example/")}</div>` +
    `<div>${waitingLink("b.example", "https://b.example/").replace('data-show-preview="false"', 'data-show-preview="true"')}</div>` +
    `<div>${waitingLink("c.example", "https://c.example/")}</div>`;

  for (const entry of ["Memo.onNetworkChanged", "MemoOgTag.onNetworkChanged"]) {
    test(`${entry}: online asks about every waiting link at once; offline asks nothing`, async ({ memo }) => {
      const page = await open(memo, BODY, { edit: false });
      await page.evaluate((path) => {
        const [owner, name] = path.split(".");
        // The function is taken off its owner and called on its own, so it runs without its object
        // as `this`, and both entry points have to work that way.
        const run = (globalThis as unknown as Record<string, Record<string, (online: boolean) => void>>)[
          owner
        ][name];
        // Offline comes first, so a request wrongly made for it would show as an extra entry in
        // front of the expected one.
        run(false);
        run(true);
      }, entry);
      expect(await validations(memo)).toEqual([["https://a.example/", "https://c.example/"]]);
    });
  }
});

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  // An element that is not displayed has no bounding box, so a tap on something hidden fails here
  // with its selector named.
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(page: Page, selector: string): Promise<void> {
  const { x, y } = await centreOf(page, selector);
  // The tap goes to screen coordinates and not to an element. Nothing is scrolled into view, and
  // whatever lies on top at that point receives it.
  await page.touchscreen.tap(x, y);
  // The click that follows the tap, and the 300 ms tag correction.
  await page.waitForTimeout(400);
}

test.describe("taps", () => {
  // The link leads to naver.com and the box to m.naver.com, so the reported address tells which of
  // the two reacted.
  const BODY =
    `<div>go ${waitingLink("naver.com", NAVER).replace('data-show-preview="false"', 'data-show-preview="true"')} now</div>` +
    '<div class="memo_og_tag"><a href="https://m.naver.com/"><div class="wrap_cont"><span class="thmb"><img src="" alt="썸네일"></span>' +
    '<strong>NAVER</strong><p class="cont">Portal</p><span class="link_url">m.naver.com</span></div></a></div><div>after</div>';

  // The last column lists the addresses the host should hear about. A link in edit mode is the one
  // case with none, because there the tap is for editing.
  const cases = [
    ["view mode", "a box", ".memo_og_tag strong", ["https://m.naver.com/"]],
    ["edit mode", "a box", ".memo_og_tag .link_url", ["https://m.naver.com/"]],
    ["view mode", "a link", "a.og-tag-link", [NAVER]],
    ["edit mode", "a link", "a.og-tag-link", []],
  ] as const;
  for (const [mode, what, selector, opened] of cases) {
    test(`a tap on ${what} in ${mode} ${opened.length ? "opens its address" : "opens nothing"}`, async ({
      memo,
    }) => {
      const page = await open(memo, BODY, { edit: mode === "edit mode" });
      await tap(page, selector);
      const reports = (await memo.hostCalls()).filter((call) => call.name === "onOgTagClicked");
      expect(reports.map((call) => call.args[0])).toEqual(opened);
      const state = await page.evaluate(() => ({
        editing: document.getElementById(KX_EDITOR_BODY)!.classList.contains("kx_body_state_edit"),
        caretInLink: getSelection()!.anchorNode?.parentElement?.matches("a.og-tag-link") === true,
      }));
      // Opening an address never starts editing; in edit mode the tapped link takes the caret.
      expect(state).toEqual({
        editing: mode === "edit mode",
        caretInLink: mode === "edit mode" && what === "a link",
      });
    });
  }
});

test.describe("start-up and export", () => {
  const LINK_LINE = `<div>${waitingLink("naver.com", NAVER).replace('data-show-preview="false"', 'data-show-preview="true"')}</div>`;
  // This is the stored form of a box. It has no `contenteditable`, no `.content-container` and no
  // placeholder, all of which the test looks for on the live box.
  const storedBox = (image: string) =>
    `<div class="memo_og_tag"><a href="https://naver.com/"><div class="wrap_cont"><span class="thmb"><img src="${image}" alt="썸네일"></span>` +
    '<strong>NAVER &amp; co</strong><p class="cont">Portal &lt;b&gt;</p><span class="link_url">naver.com</span></div></a></div>';

  for (const [name, image] of [
    ["with a thumbnail", `${IMAGE_SERVER}/naver.png`],
    ["without a thumbnail", ""],
  ]) {
    test(`a stored box ${name} is live after start-up and exports as it was stored`, async ({ memo }) => {
      await memo.page.route(`${IMAGE_SERVER}/**`, (route) => route.fulfill({ status: 404 }));
      const stored = `${LINK_LINE}${storedBox(image)}<div><br></div>`;
      const page = await open(memo, stored, { edit: false });
      // The entities in the stored markup must come out as characters: `&amp;` reads as "&" and
      // `&lt;b&gt;` as the text "<b>".
      const live = await page.evaluate(() => {
        const box = document.querySelector(".memo_og_tag")!;
        return {
          editable: box.getAttribute("contenteditable"),
          texts: Array.from(box.querySelectorAll(".wrap_cont > .content-container > *")).map(
            (element) => `${element.tagName}:${element.textContent}`,
          ),
          placeholder: box.querySelector(".ogtag-thumbnail-placeholder") !== null,
        };
      });
      expect(live).toEqual({
        editable: "false",
        texts: ["STRONG:NAVER & co", "P:Portal <b>", "SPAN:naver.com"],
        placeholder: image === "",
      });
      // Whatever start-up added to the box has to be taken out again on export, down to the last
      // character. Otherwise opening and saving alone would change the memo.
      expect(await page.evaluate(() => getRichString())).toBe(stored);
    });
  }
});

test.describe("the legacy scrap box", () => {
  test("Memo.insertOgTagOnBottom renders every value as text, in a footer under the body", async ({
    memo,
  }) => {
    const page = await open(memo, "<div>memo</div>", { edit: false });
    // The title has both markup and double quotes, so it tests element content, while the address
    // below tries to close the attribute it is written into.
    const title = '<img src=x onerror="window.__ran = true">"quoted"';
    const url = 'https://example.com/?q="><script>window.__ran=true</script>';
    // The same call is made twice on purpose: the expected count of one box shows that a repeat
    // does not stack a second one in the footer.
    await page.evaluate(({ t, u }) => Memo.insertOgTagOnBottom("", t, u), { t: title, u: url });
    await page.evaluate(({ t, u }) => Memo.insertOgTagOnBottom("", t, u), { t: title, u: url });
    const shown = await page.evaluate(() => {
      const footer = document.getElementById("kx_footer_link")!;
      const box = footer.querySelector("._scrap_box")!;
      return {
        afterBody: footer.previousElementSibling?.id,
        boxes: footer.children.length,
        classes: Array.from(box.classList),
        editable: box.getAttribute("contenteditable"),
        thumbnail: box.querySelector(".thmb img")?.getAttribute("src"),
        href: box.querySelector("a")?.getAttribute("href"),
        title: box.querySelector("._wrap_cont strong")?.textContent,
        address: box.querySelector(".link_url")?.textContent,
        deleteShown: getComputedStyle(box.querySelector("._btn_remove_og")!).display !== "none",
        injected: footer.querySelectorAll("script, strong img").length,
      };
    });
    expect(shown).toEqual({
      afterBody: "kx_editor_body",
      boxes: 1,
      classes: ["scrap_box", "_scrap_box", "_exclude", url],
      editable: "false",
      thumbnail: "file:///android_res/drawable/write_og_noimage.png",
      href: url,
      title,
      address: url,
      deleteShown: false,
      injected: 0,
    });
    expect(await page.evaluate(() => (globalThis as { __ran?: boolean }).__ran === true)).toBe(false);
  });

  test("updateTempOgTag fills the boxes of its address, and leaves the thumbnail for null", async ({
    memo,
  }) => {
    // The address appears as a class as well as in the link, and the box starts without a
    // thumbnail, so any `.thmb` found later was added by the update.
    const box = (url: string) =>
      `<div class="scrap_box _scrap_box _exclude ${url}" contenteditable="false"><a href="${url}"><span class="wrap_cont _wrap_cont"><strong>${url}</strong><span class="link_url">${url}</span></span></a></div>`;
    const page = await open(memo, `${box("http://a.example")}${box("http://b.example")}`, { edit: false });
    await page.evaluate(() =>
      updateTempOgTag("https://img.example/a.png", "A <i>site</i>", "http://a.example"),
    );
    // The argument is the text "null" and not the value null. It must leave the image from the
    // first call alone while the title still changes.
    await page.evaluate(() => updateTempOgTag("null", "A again", "http://a.example"));
    const boxes = await page.evaluate(() =>
      Array.from(document.querySelectorAll("._scrap_box")).map((element) => ({
        first: element.firstElementChild?.className,
        image: element.querySelector(".thmb img")?.getAttribute("src") ?? null,
        imageClass: element.querySelector(".thmb img")?.className ?? null,
        title: element.querySelector("strong")?.textContent,
      })),
    );
    // The second box has another address and must be untouched: its first child is still the link,
    // which has no class, hence the empty string.
    expect(boxes).toEqual([
      { first: "thmb", image: "https://img.example/a.png", imageClass: "_memoUiImage", title: "A again" },
      { first: "", image: null, imageClass: null, title: "http://b.example" },
    ]);
  });

  const STORED_SCRAP_BOX =
    '<div class="scrap_box _scrap_box _exclude https://example.com/" contenteditable="false"><a href="https://example.com/" target="_blank" title="링크 바로가기">' +
    '<span class="wrap_cont _wrap_cont"><strong>Example</strong><span class="link_url">https://example.com/</span></span></a>' +
    '<button class="btn_remove_og _btn_remove_og _memoHideElement"><i class="blind">OG태그 삭제하기 </i></button></div>';

  test("its delete button removes it from the memo", async ({ memo }) => {
    const page = await open(memo, `<div>before</div>${STORED_SCRAP_BOX}<div>after</div>`);
    // `tap` throws for an element that is not displayed, so this also shows that the button is
    // visible in edit mode.
    await tap(page, "._btn_remove_og");
    expect(await memo.editorBodyHtml()).toBe("<div>before</div><div>after</div>");
    expect((await memo.hostCalls()).some((call) => call.name === "onContentModified")).toBe(true);
  });

  for (const editing of [false, true]) {
    test(`a tap on it ${editing ? "in edit mode stays on the memo" : "follows its link"}`, async ({
      memo,
    }) => {
      // The route answers for the link's target, so following it gives a real page change without
      // using the network.
      await memo.page.route("https://example.com/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>followed</title>" }),
      );
      const page = await open(memo, `<div>before</div>${STORED_SCRAP_BOX}`, { edit: editing });
      await tap(page, "._scrap_box strong");
      await page.waitForTimeout(300);
      // The page address is the evidence: it is still the memo's own page while editing, and the
      // box's target in view mode.
      expect(page.url()).toEqual(editing ? expect.stringContaining("/memo.html") : "https://example.com/");
    });
  }
});

test("on iOS a typed address is reported as a content change, then sent for validation", async ({ memo }) => {
  await memo.open({ platform: "iOS", body: "<div>see naver.com</div>" });
  await memo.waitForStartup();
  // The caret, the cleared log, the call and the read all happen in one synchronous run, so the
  // list holds just what `insertOGTagElement` reported directly.
  const calls = await memo.page.evaluate(() => {
    const text = document.querySelector("#memo_editor_content div")!.firstChild!;
    // The caret goes to the end of "see naver.com", offset 13, right behind the address that the
    // call is about to wrap.
    getSelection()!.collapse(text, text.textContent!.length);
    // Setting the length empties the existing array in place, so code that already holds a
    // reference to it keeps logging to the same list.
    globalThis.__hostCalls.length = 0;
    // What the iOS host's core calls when the user types a space after the address.
    ogTagUtils.insertOGTagElement("naver.com", SPACE_KEY_CODE);
    return globalThis.__hostCalls.map((call) => [call.name, call.args]);
  });
  // The order is part of the check: the host hears of the changed content before it is asked to
  // validate the address.
  expect(calls).toEqual([
    ["vz_richeditor_nativecall.changeContents", []],
    ["memo_richeditor_nativecall.onValidateLinks", [[NAVER]]],
  ]);
  expect(await memo.editorBodyHtml("memo_editor_content")).toBe(
    `<div>see ${waitingLink("naver.com", NAVER)}</div>`,
  );
});

test.describe("the box's look", () => {
  const BOX_LINE =
    `<div>${waitingLink("naver.com", NAVER).replace('data-show-preview="false"', 'data-show-preview="true"')}</div>` +
    '<div class="memo_og_tag"><a href="https://naver.com/"><div class="wrap_cont"><span class="thmb"><img src="" alt="썸네일"></span>' +
    '<strong>NAVER</strong><p class="cont"></p><span class="link_url">naver.com</span></div></a></div>';

  // The thumbnail grows with the text size, and not in even steps: 78, 82 and 102 px for the three
  // levels tried.
  for (const [level, side] of [
    ["size1", 78],
    ["size3", 82],
    ["size5", 102],
  ] as const) {
    test(`at font-size level ${level} the thumbnail is a ${side} px square and an unusable image is not shown`, async ({
      memo,
    }) => {
      await memo.open({ body: BOX_LINE, settings: { fontSize: level } });
      await memo.waitForStartup();
      const look = await memo.page.evaluate(() => {
        // Layout sizes can be fractional, so they are rounded before being compared with whole
        // pixels.
        const holder = document.querySelector(".memo_og_tag .thmb")!.getBoundingClientRect();
        return {
          width: Math.round(holder.width),
          height: Math.round(holder.height),
          image: getComputedStyle(document.querySelector(".memo_og_tag .thmb img")!).display,
        };
      });
      expect(look).toEqual({ width: side, height: side, image: "none" });
    });
  }

  test("a preview link is underlined in view mode and reads as body text in edit mode", async ({ memo }) => {
    const page = await open(memo, BOX_LINE, { edit: false });
    // The style is read by a function because it is needed twice, before and after the change of
    // mode on the same page.
    const style = () =>
      page.evaluate(() => {
        // The colour is compared with the body's own and not with a fixed value, so the check does
        // not depend on the theme.
        const link = getComputedStyle(document.querySelector("a.og-tag-link")!);
        const body = getComputedStyle(document.getElementById(KX_EDITOR_BODY)!);
        return {
          underlined: link.textDecorationLine.includes("underline"),
          bodyColour: link.color === body.color,
        };
      });
    expect(await style()).toEqual({ underlined: true, bodyColour: false });
    // The mode is switched on the open page, so the same link element has to change its look
    // without being rebuilt from a new load.
    await page.evaluate(() => enableEditMode("end"));
    expect(await style()).toEqual({ underlined: false, bodyColour: true });
  });
});
