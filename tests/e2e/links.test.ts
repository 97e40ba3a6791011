/*
 * Checks how e-mail addresses, phone numbers and web addresses become plain links, both while
 * typing and at start-up, and what a tap on them reports to the host. Typing tests wrap the page
 * function that receives detected web addresses, press real keys, then compare the anchors, the
 * recorded hand-overs and the text of the lines. Start-up tests compare the body's HTML once
 * start-up is over. Tap tests stay in or return to view mode and read the recorded host calls. The
 * last groups call the shared patterns directly and place the caret in an element instead of a
 * text node.
 */
import type { Page } from "@playwright/test";
import { expect, type MemoPage, test } from "./hostFixture";

/**
 * An anchor as the page holds it. The href is the attribute as written, not the address the
 * browser would resolve, and className is an empty string when the anchor has no class.
 */
interface Anchor {
  href: string | null;
  text: string | null;
  className: string;
}

/** What link detection handed to the previews feature: the word and the key that ended it. */
type HandedOver = Array<[string, number]>;

/**
 * Opens an Android memo in edit mode with the caret at the end. The previews feature's
 * `insertOGTagElement` is wrapped, so that what detection hands it is recorded; it still runs
 * when the page has it.
 */
async function openForTyping(memo: MemoPage, body = "<div>start</div>"): Promise<Page> {
  await memo.open({ platform: "android", body });
  await memo.waitForStartup();
  // The wrapper goes in after start-up, so addresses converted while the memo opens are not
  // recorded. It must be in place before the first key is pressed.
  await memo.page.evaluate(() => {
    const page = globalThis as unknown as {
      ogTagUtils?: { insertOGTagElement?: (url: string, key: number) => unknown };
      __handedOver: HandedOver;
    };
    const handedOver: HandedOver = [];
    // The page global and the wrapper share this one array, so handedOver can read entries added
    // later.
    page.__handedOver = handedOver;
    // A page without the previews object gets an empty one, so detection still has a function to
    // call and the word is still recorded.
    const previews = page.ogTagUtils ?? {};
    page.ogTagUtils = previews;
    const original = previews.insertOGTagElement;
    previews.insertOGTagElement = (url, key) => {
      handedOver.push([url, key]);
      // The original runs with its own object as `this` and its result is passed on, so wrapping
      // it does not change the outcome. When there is no original, the result is undefined.
      return original?.call(previews, url, key);
    };
    enableEditMode("end");
  });
  return memo.page;
}

/**
 * Lists the anchors of the body in document order, tags included, so an exact comparison also
 * catches an anchor that should not be there.
 */
function anchors(page: Page): Promise<Anchor[]> {
  return page.evaluate(() =>
    Array.from(document.getElementById(KX_EDITOR_BODY)!.querySelectorAll("a"), (anchor) => ({
      href: anchor.getAttribute("href"),
      text: anchor.textContent,
      className: anchor.className,
    })),
  );
}

/**
 * Returns a copy taken at the time of the call; words handed over afterwards need another call.
 */
function handedOver(page: Page): Promise<HandedOver> {
  return page.evaluate(() => (globalThis as unknown as { __handedOver: HandedOver }).__handedOver);
}

/** The text of each line of the body, no-break spaces read as spaces. */
function lines(page: Page): Promise<string[]> {
  // Only direct children count as lines, so text outside a div is a line of its own. The browser
  // may store a typed space as a no-break space, hence the replacement.
  return page.evaluate(() =>
    Array.from(document.getElementById(KX_EDITOR_BODY)!.childNodes, (line) =>
      (line.textContent ?? "").replace(/\u00A0/g, " "),
    ),
  );
}

/**
 * Each key by the name Playwright presses and by the code that detection is expected to pass on
 * with the word.
 */
const KEYS = [
  ["Space", 32],
  ["Enter", 13],
] as const;

// The word typed, and the anchor it becomes ("tel:" and "mailto:" anchors made here, web links
// made by the previews feature from the word detection hands it), or nothing.
const TYPED_WORDS: ReadonlyArray<readonly [string, "phone" | "email" | "url" | null, string?]> = [
  ["010-1234-5678", "phone"],
  ["01012345678", "phone"],
  ["02-123-4567", "phone"],
  ["1588-1234", "phone"],
  ["158812", "phone"],
  ["+821012345678", "phone"],
  ["1588", null],
  ["+1234567", null],
  ["name@example.com", "email"],
  ["first.last@mail.example.co.kr", "email"],
  ["example.com", "url", "https://example.com/"],
  ["Example.COM/Path", "url", "https://example.com/Path"],
  ["memo.txt", "url", "https://memo.txt/"],
  ["e.g.", null],
  ["Mr.X", null],
  ["3.14", null],
];

function expectedAnchors(word: string, kind: string | null, href?: string): Anchor[] {
  if (kind === "phone") return [{ href: `tel:${word}`, text: word, className: "" }];
  if (kind === "email") return [{ href: `mailto:${word}`, text: word, className: "" }];
  if (kind === "url") return [{ href: href ?? "", text: word, className: "og-tag-link" }];
  return [];
}

test.describe("a word typed before space or Enter", () => {
  // Each word is tried with both keys, because either one can end a word: 16 words and 2 keys make
  // 32 tests.
  for (const [key, code] of KEYS) {
    for (const [word, kind, href] of TYPED_WORDS) {
      test(`${key} after ${word}: ${kind ?? "no link"}`, async ({ memo }) => {
        const page = await openForTyping(memo);
        // The leading space parts the word from "start" in the opened body; without it detection
        // would see "start010-1234-5678". That space ends the word "start", which must not be
        // handed over either.
        await page.keyboard.type(` ${word}`);
        await page.keyboard.press(key);
        // The extra letter shows where the caret ended up: inside the anchor it would change the
        // link's text and fail the comparison below.
        await page.keyboard.type("k");

        expect(await anchors(page)).toEqual(expectedAnchors(word, kind, href));
        // Only web addresses go to the previews feature; e-mail addresses never do.
        expect(await handedOver(page)).toEqual(kind === "url" ? [[word, code]] : []);
        const validated = (await memo.hostCalls()).filter((call) => call.name === "onValidateLinks");
        // The nesting reads from outside in: a list of calls, the arguments of one call, and the
        // list of addresses that is its only argument.
        expect(validated.map((call) => call.args)).toEqual(kind === "url" ? [[[href]]] : []);
        // The space or line break the key made follows the word, outside the anchor.
        expect(await lines(page)).toEqual(key === "Space" ? [`start ${word} k`] : [`start ${word}`, "k"]);
      });
    }
  }

  test("a number typed with spaces is not detected: only the last word counts", async ({ memo }) => {
    const page = await openForTyping(memo);
    // Every space ends a word here, so detection sees "010", "1234" and "5678" in turn, and none
    // of them is a number by itself. Start-up conversion differs: it links the same number as a
    // whole.
    await page.keyboard.type(" 010 1234 5678");
    await page.keyboard.press("Space");
    expect(await anchors(page)).toEqual([]);
    expect(await handedOver(page)).toEqual([]);
  });

  test("text before the caret that ends in a space gives no link", async ({ memo }) => {
    const page = await openForTyping(memo);
    // Put in after start-up, which would have linked the address itself.
    await page.evaluate(() => {
      const line = document.getElementById(KX_EDITOR_BODY)!.firstElementChild!;
      line.textContent = "name@example.com example.com\u00A0";
      // The caret goes after the no-break space, so the text before it ends in a space although
      // two addresses stand earlier in the line.
      getSelection()!.collapse(line.firstChild, line.textContent.length);
    });
    await page.keyboard.press("Space");
    await page.keyboard.press("Enter");
    expect(await anchors(page)).toEqual([]);
    expect(await handedOver(page)).toEqual([]);
  });

  test("a second space after a new link adds nothing", async ({ memo }) => {
    const page = await openForTyping(memo);
    await page.keyboard.type(" name@example.com");
    await page.keyboard.press("Space");
    // By now the text before the caret ends in a space, so the address must not be picked up
    // again.
    await page.keyboard.press("Space");
    expect(await anchors(page)).toEqual([
      { href: "mailto:name@example.com", text: "name@example.com", className: "" },
    ]);
  });

  test("an address typed at the end of an e-mail anchor does not nest a second one", async ({ memo }) => {
    const page = await openForTyping(memo, '<div>to <a href="mailto:a@b.com">a@b.com</a></div>');
    await page.evaluate(() => {
      // The caret is placed inside the anchor's own text, after its last character. The word
      // before it is therefore a full address that is already linked.
      const text = document.querySelector("a")!.firstChild!;
      getSelection()!.collapse(text, text.textContent!.length);
    });
    await page.keyboard.press("Space");
    // Nested anchors cannot come from parsing HTML, but DOM calls can build them, so the tree
    // itself is searched.
    expect(await page.evaluate(() => document.querySelectorAll("a a").length)).toBe(0);
    expect(await anchors(page)).toEqual([{ href: "mailto:a@b.com", text: "a@b.com", className: "" }]);
  });
});

test.describe("start-up conversion", () => {
  const CASES = [
    [
      "an address with a scheme, a host and a path",
      "<div>see https://example.com/path now</div>",
      '<div>see <a href="https://example.com/path" class="og-tag-link">https://example.com/path</a> now</div>',
    ],
    [
      "a www. address with a path",
      "<div>www.example.com/a</div>",
      '<div><a href="https://www.example.com/a" class="og-tag-link">www.example.com/a</a></div>',
    ],
    [
      "addresses without a path stay text",
      "<div>https://example.com and www.example.com</div>",
      "<div>https://example.com and www.example.com</div>",
    ],
    [
      "existing anchors are left as they are",
      '<div><a class="tag" href="#">#010-1234-5678</a> <a href="https://a.com/b">https://a.com/b</a> ' +
        '<a href="mailto:x@y.com">x@y.com</a></div>',
      '<div><a class="tag" href="#">#010-1234-5678</a> <a href="https://a.com/b">https://a.com/b</a> ' +
        '<a href="mailto:x@y.com">x@y.com</a></div>',
    ],
    [
      "a number glued to letters stays text, a separate one is converted",
      "<div>tel010-1234-5678 or 010-1234-5678</div>",
      '<div>tel010-1234-5678 or <a href="tel:010-1234-5678">010-1234-5678</a></div>',
    ],
    [
      "a number written with spaces becomes one anchor",
      "<div>010 1234 5678</div>",
      '<div><a href="tel:010 1234 5678">010 1234 5678</a></div>',
    ],
    [
      "an e-mail address",
      "<div>mail me@example.com.</div>",
      '<div>mail <a href="mailto:me@example.com">me@example.com</a>.</div>',
    ],
    [
      "an e-mail address inside a web address's path stays part of the one link",
      "<div>https://site.com/u/me@mail.com/profile</div>",
      '<div><a href="https://site.com/u/me@mail.com/profile" class="og-tag-link">' +
        "https://site.com/u/me@mail.com/profile</a></div>",
    ],
  ] as const;

  for (const [name, body, converted] of CASES) {
    test(name, async ({ memo }) => {
      await memo.open({ platform: "android", body });
      await memo.waitForStartup();
      // The HTML is compared as a string, so the order of href and class in a new anchor matters
      // too.
      expect(await memo.editorBodyHtml()).toBe(converted);
    });
  }

  test("runs between the two start-up log lines", async ({ memo }) => {
    await memo.open({ platform: "android", body: "<div>010-1234-5678</div>" });
    await memo.waitForStartup();
    const [before, after] = await memo.startupLogLines();
    // Drops everything before the first digit and reads the rest as numbers separated by spaces.
    const lengths = (line: string) => line.replace(/^\D+/, "").split(" ").map(Number);
    // Only the markup is counted, because the number's text was in the body already: 9 characters
    // up to the opening quote, 4 for "tel:", 13 for the number and 6 for the rest make 32.
    const added = '<a href="tel:010-1234-5678"></a>'.length;
    // Each length in the second line must exceed its counterpart by those 32 characters, which
    // shows that conversion ran after the first line was logged and before the second.
    expect(lengths(after)).toEqual(lengths(before).map((length) => length + added));
  });

  // The body has another element id on iOS, which is why it is passed to editorBodyHtml.
  test("iOS bodies are not converted", async ({ memo }) => {
    await memo.open({ platform: "iOS", body: "<div>010-1234-5678 https://example.com/path</div>" });
    await memo.waitForStartup();
    expect(await memo.editorBodyHtml("memo_editor_content")).toBe(
      "<div>010-1234-5678 https://example.com/path</div>",
    );
  });
});

async function tapOn(page: Page, selector: string): Promise<void> {
  // The selector must match exactly one element, as Playwright rejects an ambiguous locator here.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function tapReports(memo: MemoPage): Promise<Array<[string, unknown[]]>> {
  // The web link report has a different name on each platform. Both are listed, so a report under
  // the wrong platform's name is seen and fails the comparison.
  const names = [
    "onClickPhoneNumber",
    "onClickEmail",
    "onOgTagClicked",
    "memo_richeditor_nativecall.onOgTagClicked",
  ];
  return (await memo.hostCalls())
    .filter((call) => names.includes(call.name))
    .map((call) => [call.name, call.args]);
}

test.describe("a tap on a link in view mode", () => {
  // The last link wraps its text in a span, so the tap lands on the span and the page has to find
  // the anchor around it.
  const BODY =
    '<div>call <a id="phone" href="tel:02-123-4567">02-123-4567</a></div>' +
    '<div>mail <a id="email" href="mailto:me@example.com">me@example.com</a></div>' +
    '<div>web <a id="web" class="og-tag-link" href="https://Example.com/Path">example.com/Path</a></div>' +
    '<div>bold <a id="formatted" href="tel:1588-1234"><span class="text_large">1588-1234</span></a></div>';

  // Each row holds the target, the platform and the one report expected. The scheme is taken off
  // phone and e-mail addresses: tel:02-123-4567 is reported as 02-123-4567.
  const TAPS = [
    ["#phone", "android", ["onClickPhoneNumber", ["02-123-4567"]]],
    ["#email", "android", ["onClickEmail", ["me@example.com"]]],
    // The address as stored, not corrected again.
    ["#web", "android", ["onOgTagClicked", ["https://Example.com/Path"]]],
    ["#formatted span", "android", ["onClickPhoneNumber", ["1588-1234"]]],
    ["#phone", "iOS", ["onClickPhoneNumber", ["02-123-4567"]]],
    ["#email", "iOS", ["onClickEmail", ["me@example.com"]]],
    ["#web", "iOS", ["memo_richeditor_nativecall.onOgTagClicked", ["https://Example.com/Path"]]],
  ] as const;

  for (const [selector, platform, report] of TAPS) {
    test(`${platform}: ${selector} sends ${report[0]}`, async ({ memo }) => {
      await memo.open({ platform, body: BODY });
      await memo.waitForStartup();
      if (platform === "iOS") {
        // The iOS host's own scripts keep the view from following a tapped link.
        await memo.page.evaluate(() => document.addEventListener("click", (event) => event.preventDefault()));
      }
      await tapOn(memo.page, selector);
      // The poll waits for the report, and the exact list also fails if the tap has been reported
      // twice by then.
      await expect.poll(() => tapReports(memo)).toEqual([report]);
      expect(await memo.page.evaluate(() => isEditMode())).toBe(false);
    });
  }

  test("a typed number, once out of edit mode, sends the number with its hyphens", async ({ memo }) => {
    const page = await openForTyping(memo);
    await page.keyboard.type(" 010-1234-5678");
    await page.keyboard.press("Space");
    // Taps are reported in view mode, so the page has to leave edit mode before the new link is
    // tapped.
    await page.evaluate(() => disableEditMode());
    await tapOn(page, 'a[href="tel:010-1234-5678"]');
    await expect.poll(() => tapReports(memo)).toEqual([["onClickPhoneNumber", ["010-1234-5678"]]]);
  });

  test("a link converted at start-up sends its corrected address", async ({ memo }) => {
    await memo.open({ platform: "android", body: "<div>www.example.com/a</div>" });
    await memo.waitForStartup();
    await tapOn(memo.page, "a.og-tag-link");
    await expect.poll(() => tapReports(memo)).toEqual([["onOgTagClicked", ["https://www.example.com/a"]]]);
  });
});

test.describe("the shared pattern script", () => {
  for (const platform of ["android", "iOS"]) {
    test(`${platform}: the core scripts find the same patterns page-wide`, async ({ memo }) => {
      await memo.open({ platform });
      await memo.waitForStartup();
      // The matcher and the patterns are read as bare global names, so this fails if a platform's
      // scripts do not define them page-wide.
      const found = await memo.page.evaluate(() => ({
        words: ["call 010-1234-5678", "to a@b.co", "see example.com", "see example.com "].map((text) =>
          hyperlinkPatternMatcher.findHyperlinkPatternInText(text),
        ),
        patterns: [
          EMAIL_REGEX.test("a@b.co"),
          REGEX_PHONE_NUMBER.test("1588-1234"),
          URL_REGEX.test("example.com"),
          URL_REGEX_STRICT.test("example.com"),
        ],
        kinds: HYPERLINK,
      }));
      // The matcher returns the last word when it is a link, and an empty string when the text
      // ends in a space. The strict pattern turns down example.com, which the ordinary one
      // accepts.
      expect(found).toEqual({
        words: ["010-1234-5678", "a@b.co", "example.com", ""],
        patterns: [true, true, true, false],
        kinds: { EMAIL: "email", PHONE: "phone", URL: "url" },
      });
    });
  }
});

// The caret stands in the line element itself, not in a text node: detection once read the
// whole line, or everything before the caret, links and tags included.
for (const { name, line, caretAt, want, anchorsAfter } of [
  {
    name: "at the start of a line makes no link of the text after the caret",
    line: "<b>see naver.com</b>",
    caretAt: 0,
    want: ["memo", " see naver.com"],
    anchorsAfter: [],
  },
  {
    name: "after a link and a tag makes no link of their text",
    line: 'a <a href="https://a.example/">https://a.example/</a><a class="tag" href="#">#mom</a><span>\u200B</span>',
    caretAt: 4,
    want: ["memo", "a https://a.example/#mom\u200B "],
    anchorsAfter: [
      { href: "https://a.example/", text: "https://a.example/", className: "" },
      { href: "#", text: "#mom", className: "tag" },
    ],
  },
]) {
  // Each line is opened as the second one, below "memo". The first line must come through
  // unchanged, and the typed space must land where the caret was put.
  test(`regression: a space typed ${name}`, async ({ memo }) => {
    const page = await openForTyping(memo, `<div>memo</div><div>${line}</div>`);
    await page.evaluate(
      (offset) => getSelection()!.collapse(document.querySelectorAll(`#${KX_EDITOR_BODY} > div`)[1], offset),
      caretAt,
    );
    await page.keyboard.press("Space");
    // Gives detection that runs slightly after the key press time to act, since the checks below
    // look for links that must not appear.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    // Only no-break spaces are normalised by `lines`, so the zero-width space of the span must
    // still be there, just before the typed space.
    expect(await lines(page)).toEqual(want);
    expect(await anchors(page)).toEqual(anchorsAfter);
    expect(await handedOver(page)).toEqual([]);
  });
}
