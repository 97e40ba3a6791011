// What the page looks like, read from computed styles: theme colours and their contrast, links
// while reading and while editing, checked checklist items, and the fonts each key loads.
import type { BrowserContext, Page } from "@playwright/test";
import { SAMPLE_DISABLED_AUDIO, STYLE_SAMPLE_BODY, sampleVoiceMemo } from "../../host/styleSample";
import { tapCharacter } from "./editing";
import { expect, MemoPage, pageBeside, test } from "./hostFixture";

/**
 * Shared by both tests that tap into editing, so they hand tapCharacter the same waitMs before
 * asserting the edit state.
 */
const AFTER_TAP_MS = 400;

type Rgb = [number, number, number];

/**
 * Takes the first three numbers of a computed colour and drops a fourth, so an alpha value does
 * not reach contrast. A string without numbers gives undefined channels; contrast then returns
 * NaN, and a check for at least 4.5 fails on it.
 */
function parseRgb(color: string): Rgb {
  const parts = color.match(/[\d.]+/g)?.map(Number) ?? [];
  return [parts[0], parts[1], parts[2]];
}

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: Rgb, b: Rgb): number {
  // Each channel is scaled to 0..1 and linearised before weighting: linear near black, a power
  // curve above. For rgb(31, 31, 31) every channel is about 0.122 and the luminance about 0.014,
  // which against white gives (1 + 0.05) / (0.014 + 0.05), roughly 16.5.
  const luminance = (rgb: Rgb) => {
    const [r, g, b] = rgb.map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter luminance first, so callers may pass text and background in either
  // order and the ratio is at least 1. The added 0.05 also keeps the division defined when the
  // darker colour is black.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/**
 * Values stay the strings the browser computes, so two looks can be compared with toEqual without
 * parsing.
 */
interface Look {
  color: string;
  line: string;
  decorationColor: string;
}

/** Colour and decoration of each element the selectors name, in the editor body. */
function looks(page: Page, selectors: readonly string[]): Promise<Look[]> {
  // The callback runs in the page and cannot see this module's variables, so the selectors travel
  // as an argument and the looks come back as plain strings, in the order of the selectors.
  return page.evaluate(
    (list) =>
      list.map((selector) => {
        // The prefix is repeated for both possible body ids because a comma starts a new selector.
        // For the same reason a caller's selector must not contain a comma itself: its second half
        // would search the whole document. When several elements match, the first in document
        // order is read.
        const element = document.querySelector(
          `#kx_editor_body ${selector}, #memo_editor_content ${selector}`,
        );
        // Throwing rejects the evaluate call, so a selector that matches nothing fails the test by
        // name.
        if (!element) throw new Error(`no ${selector}`);
        const style = getComputedStyle(element);
        return {
          color: style.color,
          line: style.textDecorationLine,
          decorationColor: style.textDecorationColor,
        };
      }),
    selectors,
  );
}

/**
 * Gives a custom property as the browser computes it for a colour, ready to compare with the
 * strings from looks. An undefined name raises no error: the probe then simply inherits the colour
 * of the body.
 */
function rootVariable(page: Page, name: string): Promise<string> {
  return page.evaluate((variable) => {
    // Resolved through a probe, so that the value compares with computed colours.
    const probe = document.createElement("span");
    probe.style.color = `var(${variable})`;
    document.body.append(probe);
    // Read while the probe is still attached: a computed style is live and goes empty once its
    // element leaves the document.
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, name);
}

/**
 * Waits for startup as well as for the opening, so a caller can read styles as soon as this
 * resolves. The options type is taken from MemoPage.open and follows any change there.
 */
async function openMemo(memo: MemoPage, options: Parameters<MemoPage["open"]>[0]): Promise<void> {
  await memo.open(options);
  await memo.waitForStartup();
}

/**
 * The plain line has to stay first: the selector "div" picks it as the sample of body text, and
 * the Android test taps its characters to start editing.
 */
const LINKS_BODY =
  '<div>plain text here</div><div><a class="tag" href="#">#tag</a>\u200b</div>' +
  '<div><a class="og-tag-link" href="https://example.com/page" data-id="1" data-from-paste="false" data-show-preview="false">https://example.com/page</a></div>' +
  '<div><a href="mailto:me@example.com">me@example.com</a></div>' +
  '<div><a href="tel:010-1234-5678">010-1234-5678</a></div>' +
  '<div><a href="https://example.org/other">other link</a></div>' +
  // The host linkifier's anchors: a street address without its link, and an e-mail address.
  '<div><a class="kx_linker linkedAddress" kx_origin_data="서울역">서울역</a></div>' +
  '<div><a class="kx_linker" href="mailto:you@example.com" kx_origin_data="you@example.com">you@example.com</a></div>';

const WEB = "a.og-tag-link";
/**
 * Also matches the linkifier's mail anchor, but looks reads the first match, and the plain mail
 * link comes earlier in LINKS_BODY. LINKER_EMAIL narrows the match to the later one.
 */
const EMAIL = 'a[href^="mailto:"]';
const PHONE = 'a[href^="tel:"]';
const OTHER = 'a[href="https://example.org/other"]';
const TAG = "a.tag";
const ADDRESS = "a.kx_linker.linkedAddress";
const LINKER_EMAIL = 'a.kx_linker[href^="mailto:"]';

test.describe("theme colour sets", () => {
  // The host paints the memo colour behind the transparent page: white memos in the light
  // theme, black ones in the dark theme.
  for (const [theme, backdrop] of [
    ["light", [255, 255, 255]],
    ["dark", [0, 0, 0]],
  ] as const) {
    test(`${theme}: body, link and tag text reach 4.5:1 on a ${theme === "light" ? "white" : "black"} memo`, async ({
      memo,
    }) => {
      await openMemo(memo, { settings: { theme }, body: LINKS_BODY });
      // The contrast below assumes the backdrop shows through. A page background of its own would
      // make that comparison meaningless, so transparency is asserted first.
      const background = await memo.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background).toBe("rgba(0, 0, 0, 0)");
      const found = await looks(memo.page, ["div", WEB, OTHER, TAG, ADDRESS]);
      for (const { color } of found) {
        // The spread copies the readonly tuple that "as const" produces into the mutable triple
        // contrast accepts.
        expect(contrast(parseRgb(color), [...backdrop])).toBeGreaterThanOrEqual(4.5);
      }
    });
  }

  const DARK_BODY = "rgb(236, 236, 236)";
  const LIGHT_BODY = "rgb(31, 31, 31)";
  for (const [theme, set, bodyColor] of [
    ["light", "light", LIGHT_BODY],
    ["dark", "dark", DARK_BODY],
    // An unfilled placeholder, or any other word, reads as dark.
    ["$$THEME$$", "dark", DARK_BODY],
    ["x", "dark", DARK_BODY],
  ] as const) {
    // Checks the text colour and the checkbox icons together, since both have to come from the
    // same set whatever word the theme setting holds.
    test(`theme ${JSON.stringify(theme)} takes the ${set} colours and icons`, async ({ memo }) => {
      await openMemo(memo, {
        settings: { theme },
        body: '<div>text</div><ul class="memo_todo_list"><li>open</li><li class="checked">done</li></ul>',
      });
      const [line] = await looks(memo.page, ["div"]);
      expect(line.color).toBe(bodyColor);
      // The checkbox is the background image of the item's ::before box. The replacement strips
      // everything through "/images/" and leaves the end of the url() value, so the expected
      // strings finish with a quote and a parenthesis, as in ic_cb_checked_dark.svg").
      const icons = await memo.page.evaluate(() =>
        Array.from(document.querySelectorAll("#kx_editor_body li"), (item) =>
          getComputedStyle(item, "::before").backgroundImage.replace(/^.*\/images\//, ""),
        ),
      );
      expect(icons).toEqual([`ic_cb_unchecked_${set}.svg")`, `ic_cb_checked_${set}.svg")`]);
    });
  }
});

test.describe("every text the page draws reaches 4.5:1 on what lies behind it", () => {
  // Carries the words that the tests below mark or search for, so a change to this text has to be
  // matched in their keyword lists.
  const HIGHLIGHTED_LINKS =
    '<div><span class="pen_highlight">칠한 글 <a class="tag" href="#">#형광</a> <a href="https://example.com/h">링크</a> ' +
    '<a class="kx_linker" href="tel:010-1234-5678" kx_origin_data="010-1234-5678">010-1234-5678</a></span> ' +
    '<span style="background-color: rgb(104, 255, 101);">예전 안드로이드 형광펜</span></div>' +
    '<ul class="memo_todo_list"><li class="checked"><span class="pen_highlight">칠하고 끝낸 일</span> ' +
    '<a class="og-tag-link" href="https://example.com/a" data-id="c" data-from-paste="false" data-show-preview="false">https://example.com/a</a> ' +
    '<a class="kx_linker" href="mailto:a@example.com" kx_origin_data="a@example.com">a@example.com</a></li></ul>' +
    "<div>찾을 낱말: 우유와 계란</div>";
  // The sample's image that waits half a minute would hold the page's load event.
  const BODY = STYLE_SAMPLE_BODY.replace("?delay=30000", "") + HIGHLIGHTED_LINKS;

  /**
   * Each drawn text's colour against the colours behind it, laid over the memo paint: the
   * failures only, with their text and colours.
   */
  function failingTexts(page: Page, paint: Rgb): Promise<string[]> {
    // Colour parsing and luminance are defined again inside the callback because it is serialised
    // into the page, where the helpers at the top of this module do not exist.
    return page.evaluate((memoPaint) => {
      type Colour = [number, number, number];
      const rgba = (value: string) => {
        const [r, g, b, a = 1] = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
        // A fourth number counts as alpha only in the rgba or slash notation. An opaque "rgb(31,
        // 31, 31)" has three numbers and gets 1.
        return [r, g, b, value.startsWith("rgba") || value.includes("/") ? a : 1];
      };
      // Mixes a fill with what lies behind it by its alpha. A transparent "rgba(0, 0, 0, 0)"
      // returns the colour behind unchanged, so ancestors without a background can be folded in
      // like the rest.
      const over = (fill: string, behind: Colour): Colour => {
        const [r, g, b, a] = rgba(fill);
        return [r, g, b].map((value, n) => value * a + behind[n] * (1 - a)) as Colour;
      };
      const luminance = (colour: Colour) => {
        const [r, g, b] = colour.map((value) => {
          const c = value / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const failures: string[] = [];
      // Walks text nodes rather than elements, so each piece of text is judged once, by the colour
      // of its direct parent. Generated content such as ::before icons is not visited.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Whitespace between tags and zero-width spaces leave nothing to read; removing them lets
        // such nodes be skipped as empty.
        const text = (node as Text).data.replace(/[\s\u200b]/g, "");
        const element = node.parentElement;
        if (!text || !element || element.closest("script, style")) continue;
        // A range measures the text itself, which can differ from its element: text clipped inside
        // a one-pixel element still has a full-sized range, while text under display: none has no
        // box at all. The check below therefore takes the smallest side of both boxes.
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        // Not drawn: hidden, or visually hidden for screen readers.
        const frame = element.getBoundingClientRect();
        if (Math.min(box.width, box.height, frame.width, frame.height) <= 1) continue;
        // Visibility is inherited, so the parent's computed value already reflects any hidden
        // ancestor that it does not override.
        if (getComputedStyle(element).visibility !== "visible") continue;
        const chain: Element[] = [];
        let opacity = 1;
        // Climbs from the text's parent to the root. Inserting at the front leaves the chain
        // ordered from the root inwards, the order in which backgrounds are painted. Opacity is
        // not inherited, so the effective value is the product: one ancestor at 0.01 among others
        // at 1 gives 0.01.
        for (let at: Element | null = element; at; at = at.parentElement) {
          chain.unshift(at);
          opacity *= Number(getComputedStyle(at).opacity);
        }
        // The search copy's body beneath is drawn at 0.01: what shows is the copy.
        if (opacity < 0.5) continue;
        // Starts from the memo colour, which the host paints outside the page and no element
        // reports, then lays each ancestor's background over the result. An opaque background
        // hides everything before it.
        let behind = memoPaint as Colour;
        for (const at of chain) behind = over(getComputedStyle(at).backgroundColor, behind);
        // The text colour may be translucent too, so it is blended with the finished background
        // before the ratio is taken.
        const colour = over(getComputedStyle(element).color, behind);
        const [high, low] = [luminance(colour), luminance(behind)].sort((x, y) => y - x);
        const ratio = (high + 0.05) / (low + 0.05);
        if (ratio < 4.5) {
          const where = element.className
            ? `${element.tagName.toLowerCase()}.${element.className}`
            : element.tagName.toLowerCase();
          // Keeps the first twelve characters, the element, and both colours with the ratio, so
          // comparing the list with an empty array prints what is needed to find each failing
          // rule.
          failures.push(
            `${text.slice(0, 12)} (${where}): ${getComputedStyle(element).color} on rgb(${behind.map(Math.round).join(", ")}) ${ratio.toFixed(2)}`,
          );
        }
      }
      // An empty list means that no text that was judged falls below 4.5. Skipped text leaves no
      // trace here, so a caller that depends on a particular text being drawn must assert that
      // separately.
      return failures;
    }, paint);
  }

  // The memo colours a host paints behind the page: plain, and a yellow memo in each theme.
  for (const [theme, backgroundColor, paint] of [
    ["light", 0, [255, 255, 255]],
    ["light", 1, [255, 244, 194]],
    ["dark", 0, [0, 0, 0]],
    ["dark", 1, [58, 51, 32]],
  ] as const) {
    // Built per combination so that both tests below get a distinct title for each of the four
    // rows.
    const on = `${theme} on background ${backgroundColor}`;

    test(`${on}: every element kind, highlights, keyword marks and the tag bar, read and edited`, async ({
      memo,
    }) => {
      await openMemo(memo, { settings: { theme, backgroundColor }, body: BODY });
      // Brings in two states the markup alone does not have: the disabled look of one voice memo
      // and the keyword marks. Both must be in place before the first measurement.
      await memo.page.evaluate((id) => {
        document.querySelector(`.memo_audio[data-audio-id="${id}"]`)?.classList.add("disabled");
        Memo.highlightMark("우유");
      }, SAMPLE_DISABLED_AUDIO);
      expect(await failingTexts(memo.page, [...paint])).toEqual([]);
      // The keyword marks are removed before editing starts, so the second measurement sees the
      // edit state's own colours without them.
      await memo.page.evaluate(() => {
        Memo.removeAllSearchKeyword();
        enableEditMode("end");
      });
      expect(await failingTexts(memo.page, [...paint])).toEqual([]);
    });

    test(`${on}: search results, the focused one, and the placeholder`, async ({ memo }) => {
      await openMemo(memo, { settings: { theme, backgroundColor }, body: BODY });
      // The search mode is entered first, then the keywords are applied, and a result is focused
      // last, so that the measurement covers both ordinary hits and a focused one.
      await memo.page.evaluate(() => {
        onEnterSearchMode();
        onSearch(["계란", "형광", "링크", "0"]);
        setSearchFocusResult(1);
      });
      expect(await failingTexts(memo.page, [...paint])).toEqual([]);
      // Moves the focus and measures again, because the focused colours now lie on a different hit
      // and possibly a different background.
      await memo.page.evaluate(() => setSearchFocusResult(4));
      expect(await failingTexts(memo.page, [...paint])).toEqual([]);

      await openMemo(memo, {
        settings: { theme, backgroundColor, placeholder: "메모를 입력하세요" },
        body: "",
      });
      // Text that is not drawn is skipped by failingTexts, so without this check a missing
      // placeholder would pass the contrast test unnoticed.
      expect(await memo.page.locator("#placeholderOverlay").isVisible()).toBe(true);
      expect(await failingTexts(memo.page, [...paint])).toEqual([]);
    });
  }
});

test.describe("links", () => {
  for (const platform of ["android", "iOS"] as const) {
    // Reads each link's look, switches the body to editing in the platform's own way, then reads
    // again. Expected colours come from the page's variables, so a changed palette does not break
    // the test, while a rule that uses the wrong variable does.
    test(`${platform}: read as links, and as body text once a tap starts editing; tags keep their colour`, async ({
      memo,
    }) => {
      await openMemo(memo, { platform, body: LINKS_BODY });
      const link = await rootVariable(memo.page, "--text-link");
      const text = await rootVariable(memo.page, "--text-body");
      const reading = await looks(memo.page, [WEB, EMAIL, PHONE, OTHER, ADDRESS, LINKER_EMAIL]);
      // Rows follow the selector order above: web, mail, phone, other, address, linkifier mail.
      // Mail and phone links go without an underline, whichever class their anchor has.
      expect(reading.map(({ color, line }) => [color, line])).toEqual([
        [link, "underline"],
        [link, "none"],
        [link, "none"],
        [link, "underline"],
        [link, "underline"],
        [link, "none"],
      ]);
      // Captured before editing begins, because the later comparison needs the whole reading look
      // of the tag, decoration included.
      const [tagBefore] = await looks(memo.page, [TAG]);

      if (platform === "android") {
        await tapCharacter(memo.page, "#kx_editor_body div", 2, { waitMs: AFTER_TAP_MS });
        await expect(memo.page.locator("#kx_editor_body")).toHaveClass(/kx_body_state_edit/);
      } else {
        // The iOS host's scripts decide when the body becomes editable; the rules follow it.
        await memo.page.evaluate(() =>
          document.getElementById("memo_editor_content")?.setAttribute("contenteditable", "true"),
        );
      }
      // Linker anchors are left out: editing turns them back into text on Android.
      const editing = await looks(memo.page, [WEB, EMAIL, PHONE, OTHER, TAG]);
      // The first four entries are the links, which must all match body text with no decoration;
      // index 4 is the tag, compared on its own below.
      expect(editing.slice(0, 4).map(({ color, line }) => [color, line])).toEqual(
        Array(4).fill([text, "none"]),
      );
      expect(editing[4]).toEqual(tagBefore);
      if (platform === "android") expect(tagBefore.color).toBe(await rootVariable(memo.page, "--text-point"));
    });
  }
});

test.describe("checked checklist items", () => {
  // The second item holds a size class on one of its spans, the case where the line moves from the
  // item to the spans. The final div is the only div in this markup and so gives the editing test
  // a tap target outside the checked items.
  const BODY =
    '<ul class="memo_todo_list">' +
    '<li class="checked" id="plain">plain <a href="https://example.com">link</a> <a class="tag" href="#">#tag</a></li>' +
    '<li class="checked" id="sized"><span class="text_large">big</span> <span>small</span></li>' +
    '<li id="unchecked">open</li></ul><div>after</div>';

  test("draw the line-through on the item, or on its direct spans when it holds a size class", async ({
    memo,
  }) => {
    await openMemo(memo, { body: BODY });
    // A computed text-decoration-line is not inherited, so each selector reports what its own
    // rules set. That is how "none" on the sized item can be told apart from the lines on its two
    // spans.
    const lines = await memo.page.evaluate(() =>
      ["#plain", "#sized", "#sized > span.text_large", "#sized > span:not([class])", "#unchecked"].map(
        (selector) => getComputedStyle(document.querySelector(selector)!).textDecorationLine,
      ),
    );
    expect(lines).toEqual(["line-through", "none", "line-through", "line-through", "none"]);
    const complete = await rootVariable(memo.page, "--text-complete");
    expect((await looks(memo.page, ["#plain"]))[0].color).toBe(complete);
  });

  test("links take the completed link colour with their own line-through; while editing only tags keep it", async ({
    memo,
  }) => {
    await openMemo(memo, { body: BODY });
    const completedLink = await rootVariable(memo.page, "--text-link-completed");
    // The attribute selector looks at the href as written, so the tag's "#" does not match even
    // though the browser resolves it to a full address.
    const [link, tag] = await looks(memo.page, ["#plain a[href^=http]", "#plain a.tag"]);
    // A link needs both lines in one value, since a rule setting just one of them would replace
    // the other. The decoration colour is checked as well, because it can be set apart from the
    // text colour.
    expect(link).toEqual({
      color: completedLink,
      line: "underline line-through",
      decorationColor: completedLink,
    });
    expect(tag).toEqual({ color: completedLink, line: "line-through", decorationColor: completedLink });

    await tapCharacter(memo.page, "#kx_editor_body div", 2, { waitMs: AFTER_TAP_MS });
    await expect(memo.page.locator("#kx_editor_body")).toHaveClass(/kx_body_state_edit/);
    const [editedLink, editedTag] = await looks(memo.page, ["#plain a[href^=http]", "#plain a.tag"]);
    expect([editedLink.color, editedLink.line]).toEqual([
      await rootVariable(memo.page, "--text-complete"),
      "none",
    ]);
    expect(editedTag).toEqual(tag);
  });
});

// The same Korean and Latin sample in every face: distinct fonts give distinct widths.
const SAMPLE = "다람쥐 헌 쳇바퀴에 타고파 Quick 123";

/**
 * Lays the sample on one unwrapped line, absolutely positioned so that the box shrinks to the
 * text, and returns its width. The family is placed in the CSS as given, so quotes are the
 * caller's job. A face that has not loaded yet would be measured as its fallback; the tests
 * therefore call loadMemoFaces first.
 */
async function measure(page: Page, weight: "normal" | "bold", family: string): Promise<number> {
  return page.evaluate(
    ({ weight, family, sample }) => {
      const probe = document.createElement("span");
      probe.style.cssText = `font: ${weight} 20px ${family}; white-space: nowrap; position: absolute;`;
      probe.textContent = sample;
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    },
    { weight, family, sample: SAMPLE },
  );
}

/** Loads both faces of "quillmere" for the sample and reports every face the document knows. */
function loadMemoFaces(page: Page): Promise<{ weight: string; status: string }[]> {
  // Faces are normally fetched when some text uses them, and nothing in these memos needs the bold
  // one, so both are requested explicitly. The sample is passed so that the faces covering its
  // characters are chosen. With no matching face the requests resolve to empty lists, and the
  // function returns an empty array.
  return page.evaluate(async (sample) => {
    await Promise.all([
      document.fonts.load('20px "quillmere"', sample),
      document.fonts.load('bold 20px "quillmere"', sample),
    ]);
    // A family name may be reported with its quotes, so these are stripped before comparing. Faces
    // come in declaration order, and the tests rely on the regular one preceding the bold.
    return Array.from(document.fonts)
      .filter((face) => face.family.replace(/"/g, "") === "quillmere")
      .map((face) => ({ weight: face.weight, status: face.status }));
  }, SAMPLE);
}

test.describe("fonts", () => {
  // The face files each key's sheet loads, regular then bold.
  const FILES: Record<string, [string, string]> = {
    initial: ["NotoSansKr/NotoSansKR-Regular.ttf", "NotoSansKr/NotoSansKR-Bold.ttf"],
    Solvane: ["solvane_r.otf", "solvane_b.otf"],
    Scrivelle: ["scrivelle_r.ttf", "scrivelle_b.ttf"],
    Tessaline: ["tessaline_r.otf", "tessaline_b.otf"],
    TessalineNova: ["tessaline_nova_r.ttf", "tessaline_nova_b.ttf"],
    TessalineOrb: ["tessaline_orb_r.ttf", "tessaline_orb_b.ttf"],
  };
  const KEYS = Object.keys(FILES);

  test("each key loads its sheet's regular and bold face, and the six faces differ", async ({
    browser,
    page: testPage,
  }) => {
    // Six pages are opened and load their fonts side by side within this one test, hence the
    // longer limit.
    test.setTimeout(90_000);
    const widths: Record<string, number> = {};
    // One page per key: a page loads one font sheet, as the app opens one memo per page.
    await Promise.all(
      KEYS.map(async (fontFamily) => {
        // Collects every context the callback creates, however often pageBeside runs it, so that
        // the loop at the end can close them all.
        const contexts: BrowserContext[] = [];
        const page = await pageBeside(testPage, async () => {
          const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
          contexts.push(context);
          return context.newPage();
        });
        const memo = new MemoPage(page);
        await openMemo(memo, { settings: { fontFamily }, body: `<div>${SAMPLE}</div>` });
        expect(await loadMemoFaces(page), fontFamily).toEqual([
          { weight: "normal", status: "loaded" },
          { weight: "bold", status: "loaded" },
        ]);
        // Cuts each resource address at the fonts folder: ".../common/fonts/solvane_r.otf" becomes
        // "solvane_r.otf". Addresses without that folder give undefined and are filtered out.
        const fetched = await page.evaluate(() =>
          performance
            .getEntriesByType("resource")
            .map((entry) => entry.name.split("/common/fonts/")[1])
            .filter(Boolean),
        );
        // Download order can vary, so both sides are sorted; the spread keeps sort from reordering
        // the FILES table itself. Equality also rejects extra fonts, such as another key's sheet
        // being loaded too.
        expect(fetched.sort(), fontFamily).toEqual([...FILES[fontFamily]].sort());
        const regular = await measure(page, "normal", '"quillmere"');
        // A real face is no fallback: it measures otherwise than the stack without it.
        expect(regular, fontFamily).not.toBeCloseTo(
          await measure(page, "normal", "helvetica, sans-serif"),
          1,
        );
        widths[fontFamily] = regular;
        for (const context of contexts) await context.close();
      }),
    );
    // Widths are rounded to a tenth of a pixel, so tiny measuring differences do not count as
    // distinct fonts. If two keys shared a regular face, the set would hold five entries instead
    // of six.
    const distinct = new Set(Object.values(widths).map((width) => width.toFixed(1)));
    expect(distinct.size, JSON.stringify(widths)).toBe(KEYS.length);
  });

  test("a key outside the table loads no face and falls back to helvetica and sans-serif", async ({
    memo,
  }) => {
    await openMemo(memo, { settings: { fontFamily: "Comic" }, body: `<div>${SAMPLE}</div>` });
    expect(await loadMemoFaces(memo.page)).toEqual([]);
    const family = await memo.page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(family).toBe("quillmere, helvetica, sans-serif");
    const width = await memo.page.evaluate(
      () => document.querySelector("#kx_editor_body div")!.getBoundingClientRect().width,
    );
    expect(width).toBeGreaterThan(0);
    // Naming the family that has no face must change nothing: both stacks have to agree to within
    // 0.05 pixels, the tolerance of one decimal digit.
    expect(await measure(memo.page, "normal", '"quillmere", helvetica, sans-serif')).toBeCloseTo(
      await measure(memo.page, "normal", "helvetica, sans-serif"),
      1,
    );
  });

  test("a key outside the table: the memo's own lines fall back to helvetica and sans-serif too", async ({
    memo,
  }) => {
    await openMemo(memo, { settings: { fontFamily: "Comic" }, body: `<div>${SAMPLE}</div>` });
    const lines = await memo.page.evaluate(() =>
      [".kx_main_body", "#kx_editor_body div"].map((selector) => {
        const element = document.querySelector(selector)!;
        const probe = document.createElement("span");
        // Sets no font family, unlike the probe in measure, so it inherits the one the memo's own
        // element uses. That inheritance is what this test checks.
        probe.style.cssText = "position: absolute; font-size: 20px; white-space: nowrap;";
        // Repeats SAMPLE literally because the constant is not visible inside the page. The two
        // texts must stay identical, or the widths could not be compared with the fallback.
        probe.textContent = "다람쥐 헌 쳇바퀴에 타고파 Quick 123";
        element.append(probe);
        const width = probe.getBoundingClientRect().width;
        probe.remove();
        return { family: getComputedStyle(element).fontFamily, width };
      }),
    );
    const fallback = await measure(memo.page, "normal", "helvetica, sans-serif");
    for (const { family, width } of lines) {
      expect(family).toBe("quillmere, helvetica, sans-serif");
      expect(width).toBeCloseTo(fallback, 1);
    }
  });

  // The device sheet loads on both platforms; on iOS the system stack leaves its family out.
  for (const [platform, stack] of [
    ["android", "quillmere, helvetica, sans-serif"],
    ["iOS", "system, -apple-system"],
  ] as const) {
    test(`${platform}: initial maps quillmere to the device font, and the body takes the stack ${stack}`, async ({
      memo,
    }) => {
      await openMemo(memo, { platform, settings: { fontFamily: "initial" }, body: `<div>${SAMPLE}</div>` });
      const family = await memo.page.evaluate(() => getComputedStyle(document.body).fontFamily);
      // Compares only the beginning, which leaves room for further families after the iOS entries;
      // the full value serves as the failure message.
      expect(family.startsWith(stack), family).toBe(true);
      // Loading is requested by name here, so the iOS row passes as well although its body text
      // does not use the family.
      expect(await loadMemoFaces(memo.page)).toEqual([
        { weight: "normal", status: "loaded" },
        { weight: "bold", status: "loaded" },
      ]);
      const fetched = await memo.page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map((entry) => entry.name.split("/common/fonts/")[1])
          .filter(Boolean)
          .sort(),
      );
      expect(fetched).toEqual(["NotoSansKr/NotoSansKR-Bold.ttf", "NotoSansKr/NotoSansKR-Regular.ttf"]);
    });
  }
});

test.describe("icons", () => {
  // Every icon the rules and the features draw; each has a light and a dark form but the record button.
  const THEMED = [
    "ic_cb_unchecked",
    "ic_cb_checked",
    "ic_detail_voice_play",
    "ic_detail_voice_pause",
    "ic_detail_voice_pause_draft",
    "ic_detail_more",
    "ic_no_image_ogtag",
    // The image loading boxes: waiting, and failed.
    "ic_default_image",
    "ic_no_image",
  ];
  const SINGLE = ["ic_detail_voice_rec"];

  for (const theme of ["light", "dark"] as const) {
    test(`${theme}: the rules name only the theme's icons, and each is drawn on the set's 24-unit grid`, async ({
      memo,
    }) => {
      await openMemo(memo, { settings: { theme } });
      // Collects the icon names without folder or extension from the text of the rules, so
      // "common/images/ic_detail_more_dark.svg" yields "ic_detail_more_dark".
      const named = await memo.page.evaluate(() => {
        const rules = document.getElementById("editor-global-styles")?.textContent ?? "";
        return Array.from(rules.matchAll(/common\/images\/([\w]+)\.svg/g), (match) => match[1]);
      });
      // An unthemed name such as ic_detail_voice_rec has neither suffix and passes under both
      // themes.
      const other = theme === "light" ? "_dark" : "_light";
      expect(named.filter((name) => name.endsWith(other))).toEqual([]);
      const expected = [...THEMED.map((name) => `${name}_${theme}`), ...SINGLE];
      const drawn = await memo.page.evaluate(async (names) => {
        const parser = new DOMParser();
        return Promise.all(
          names.map(async (name) => {
            // A missing file does not reject the fetch. Its status is returned with the attributes
            // instead, so the comparison below shows which icon failed and how.
            const response = await fetch(`common/images/${name}.svg`);
            const svg = parser.parseFromString(await response.text(), "image/svg+xml").documentElement;
            return {
              name,
              status: response.status,
              viewBox: svg.getAttribute("viewBox"),
              caps: svg.getAttribute("stroke-linecap"),
              stroke: svg.getAttribute("stroke-width"),
            };
          }),
        );
      }, expected);
      for (const icon of drawn)
        expect(icon).toEqual({
          name: icon.name,
          status: 200,
          viewBox: "0 0 24 24",
          caps: "round",
          stroke: "1.5",
        });
      // What the rules draw is among them: nothing they name is missing from the set.
      expect(named.filter((name) => !expected.includes(name))).toEqual([]);
    });
  }
});

test.describe("voice memo box", () => {
  const COMPONENT = sampleVoiceMemo("a1", "01:05", "1분 05초");
  // Written exactly as the browser reports computed colours; the border value is what
  // "transparent" computes to.
  const TRANSLUCENT = { background: "rgba(255, 255, 255, 0.6)", border: "rgba(0, 0, 0, 0)" };
  // Only this rule tests for "dark" itself: another theme word reads as dark everywhere else.
  for (const [theme, backgroundColor, surface] of [
    ["light", 0, "surface"],
    ["light", 3, "translucent"],
    ["dark", 0, "surface"],
    ["dark", 3, "surface"],
    ["x", 0, "surface"],
    ["x", 3, "translucent"],
  ] as const) {
    test(`theme ${JSON.stringify(theme)} on background ${backgroundColor}: the ${surface} box`, async ({
      memo,
    }) => {
      await openMemo(memo, { settings: { theme, backgroundColor }, body: `<div>line</div>${COMPONENT}` });
      const box = await memo.page.evaluate(() => {
        const style = getComputedStyle(document.querySelector("#kx_editor_body .memo_audio")!);
        return { background: style.backgroundColor, border: style.borderTopColor };
      });
      // Surface colours are looked up after the memo is open, because the variables hold the
      // values of that page's theme. The translucent pair is fixed and independent of them.
      const expected =
        surface === "translucent"
          ? TRANSLUCENT
          : {
              background: await rootVariable(memo.page, "--surface-surfaceDetailVoice"),
              border: await rootVariable(memo.page, "--border-border-2"),
            };
      expect(box).toEqual(expected);
      // Confirms the split for an unknown word: the box follows the light-theme rule, as the row
      // with background 3 shows, while the body text takes the dark set.
      if (theme === "x") expect(await rootVariable(memo.page, "--text-body")).toBe("rgb(236, 236, 236)");
    });
  }
});

test("the style sheet page shows every element kind in both themes", async ({ page }) => {
  // The page holds an image that answers only after half a minute: no waiting for its load.
  await page.goto("/playground/styles.html", { waitUntil: "domcontentloaded" });
  // Since the page's load event is not awaited, the two ready frames, one per theme, are the
  // signal that the samples can be inspected.
  await expect(page.locator(".memo-frame[data-ready=true]")).toHaveCount(2, { timeout: 20_000 });
  const KINDS = [
    "span.text_largest",
    "span.pen_highlight",
    "ul:not(.memo_todo_list)",
    "ol",
    ".memo_todo_list > li.checked",
    "a.tag",
    "a.og-tag-link",
    'a[href^="mailto:"]',
    'a[href^="tel:"]',
    "a.kx_linker",
    ".memo_og_tag",
    "._scrap_box",
    "img._memoInlineImage",
    ".image-placeholder",
    ".image-error",
    ".memo_audio._memo_audio.audio_play",
    ".memo_audio._memo_audio.disabled",
    ".audio-draft-container .memo_audio.draft",
  ];
  for (const theme of ["light", "dark"]) {
    const frame = page.frameLocator(`.memo-frame[data-theme=${theme}] iframe`);
    // A kind may occur several times in the sample, and a strict locator would reject multiple
    // matches, so the first one stands for its kind.
    for (const kind of KINDS)
      await expect(frame.locator(`#kx_editor_body ${kind}`).first(), kind).toBeVisible();
    const body = await frame
      .locator("#kx_editor_body")
      .evaluate((element) => getComputedStyle(element).color);
    expect(body).toBe(theme === "light" ? "rgb(31, 31, 31)" : "rgb(236, 236, 236)");
  }
});

test.describe("attachment boxes on plain and coloured memos", () => {
  function parseRgba(color: string): [number, number, number, number] {
    const [r, g, b, a = 1] = color.match(/[\d.]+/g)?.map(Number) ?? [];
    return [r, g, b, a];
  }
  /** The colour a translucent fill shows over what lies behind it. */
  function over(fill: string, behind: Rgb): Rgb {
    const [r, g, b, a] = parseRgba(fill);
    // Blends per channel by alpha. White at 0.6 over the yellow memo (255, 244, 194) gives about
    // (255, 251, 231): for blue, 255 * 0.6 + 194 * 0.4 = 230.6.
    return [r, g, b].map((value, index) => value * a + behind[index] * (1 - a)) as Rgb;
  }
  const BOX_BODY =
    '<div class="memo_og_tag"><a href="https://example.com/"><div class="wrap_cont"><span class="thmb"><img src="" alt="썸네일"></span>' +
    '<strong>제목</strong><p class="cont">설명</p><span class="link_url">example.com</span></div></a></div>' +
    sampleVoiceMemo("a1", "01:05", "1분 05초");

  // The memo colours a host paints behind the page: plain, and a yellow memo in each theme.
  for (const [theme, backgroundColor, paint] of [
    ["light", 0, [255, 255, 255]],
    ["light", 1, [255, 244, 194]],
    ["dark", 0, [0, 0, 0]],
    ["dark", 1, [58, 51, 32]],
  ] as const) {
    test(`${theme} on background ${backgroundColor}: preview and voice-memo texts reach 4.5:1 on their boxes`, async ({
      memo,
    }) => {
      await openMemo(memo, { settings: { theme, backgroundColor }, body: BOX_BODY });
      // Pairs each text with the box whose fill lies behind it. The box colours can be
      // translucent, so they are returned as they are and laid over the memo paint outside the
      // page.
      const pairs = await memo.page.evaluate(() =>
        [
          [".memo_og_tag strong", ".memo_og_tag .wrap_cont"],
          [".memo_og_tag .link_url", ".memo_og_tag .wrap_cont"],
          [".memo_audio .audio_time", ".memo_audio"],
        ].map(([text, box]) => ({
          text,
          color: getComputedStyle(document.querySelector(text)!).color,
          fill: getComputedStyle(document.querySelector(box)!).backgroundColor,
        })),
      );
      for (const { text, color, fill } of pairs) {
        const ratio = contrast(parseRgb(color), over(fill, [...paint]));
        expect(ratio, `${text}: ${color} on ${fill}`).toBeGreaterThanOrEqual(4.5);
      }
    });
  }
});

test("image lines in a row stand one base font size apart, and an image right inside a highlight is a block", async ({
  memo,
}) => {
  const picture = (id: string) =>
    `<img id="${id}" class="_memoInlineImage" src="common/images/ic_cb_checked_light.svg">`;
  await openMemo(memo, {
    settings: { fontSize: "size5" },
    body:
      `<div>text</div><div>${picture("first")}</div><div>${picture("second")}</div><div>between</div>` +
      `<div>${picture("third")}</div><div><span class="pen_highlight">${picture("highlighted")}</span></div>`,
  });
  // The gap is a margin on the line holding the image, so it is read from the image's parent,
  // while display is read from the image itself.
  const layout = await memo.page.evaluate(() => {
    const line = (id: string) => getComputedStyle(document.getElementById(id)!.parentElement!).marginTop;
    return {
      base: getComputedStyle(document.documentElement).getPropertyValue("--base-font-size").trim(),
      lines: [line("first"), line("second"), line("third")],
      highlighted: getComputedStyle(document.getElementById("highlighted")!).display,
      inline: getComputedStyle(document.getElementById("second")!).display,
    };
  });
  // The second image line directly follows another one and gets the base size, 22px. The first
  // follows a text line and the third follows "between", so both stay at 0px. An image becomes a
  // block directly inside the highlight, while one directly in its line stays inline.
  expect(layout).toEqual({
    base: "22px",
    lines: ["0px", "22px", "0px"],
    highlighted: "block",
    inline: "inline",
  });
});
