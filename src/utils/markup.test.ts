/*
 * Pins what sanitising memo markup keeps and drops by comparing the serialised result, or the
 * script addresses left in it, with what is expected. `sanitizeWithFileAddresses` hides local
 * addresses behind temporary prefixes before attributes are checked and restores them after, while
 * `sanitizeMarkup` called bare shows the outcome without that step. The module under test
 * remembers its last standard run and puts its hooks on one shared DOMPurify instance, so the
 * order of calls inside a case matters: later calls show that no result or hook carries over.
 */
import { describe, expect, test, vi } from "vitest";
import { addFileProtocol, removeFileProtocol, sanitizeMarkup, sanitizeWithFileAddresses } from "./markup";
import { PAGE_ELEMENT_IDS } from "./pageIds";

describe("sanitizeMarkup", () => {
  test.each([
    ['<img src="file:///data/a.jpg">', '<img src="file:///data/a.jpg">'],
    ['<img src="content://media/7">', '<img src="content://media/7">'],
    ['<audio src="file:///a.m4a" controls=""></audio>', '<audio src="file:///a.m4a" controls=""></audio>'],
    ['<div contenteditable="false">x</div>', '<div contenteditable="false">x</div>'],
    ["<div>a<script>alert(1)</script>b</div>", "<div>ab</div>"],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">t</a>', "<a>t</a>"],
    [
      '<a class="kx_linker" kx_origin_data="a.com" href="http://a.com">a.com</a>',
      '<a class="kx_linker" kx_origin_data="a.com" href="http://a.com">a.com</a>',
    ],
  ])("%s", (input, output) => {
    // `toBe` compares whole strings, so attribute order and the `=""` after `controls` count as
    // much as which attributes survive.
    expect(sanitizeWithFileAddresses(input)).toBe(output);
  });

  test("without the hooks, local file addresses are dropped", () => {
    // DOMPurify's default address check refuses the `file:` scheme; the attribute goes and the
    // element stays.
    expect(sanitizeMarkup('<img src="file:///data/a.jpg">')).toBe("<img>");
  });

  test("hooks run for one call only, in list order", () => {
    // Both mocks push into one array, which makes the order between them visible; separate call
    // lists would not show it.
    const calls: string[] = [];
    const before = vi.fn((element: Element) => calls.push(`before ${element.tagName}`));
    const after = vi.fn((element: Element) => calls.push(`after ${element.tagName}`));
    sanitizeMarkup("<p>x</p>", [before], [after]);
    expect(calls.filter((call) => call.endsWith(" P"))).toEqual(["before P", "after P"]);
    // Other markup and no hooks, so this call cannot be answered from the remembered run and
    // really sanitises.
    sanitizeMarkup("<p>y</p>");
    expect(before).toHaveBeenCalledTimes(calls.filter((call) => call.startsWith("before")).length);
    // Two entries come from the first paragraph. Had the hooks stayed registered, the second
    // paragraph would add two more and give four.
    expect(calls.filter((call) => call.endsWith(" P"))).toHaveLength(2);
  });

  // The same markup asked for again answers from the last run, but only when nothing that
  // decides the result differs.
  test("markup sanitised again with other hooks or settings is sanitised afresh", () => {
    // The same string goes into all five calls, so only the hooks or settings can tell one run
    // from another.
    const image = '<img src="file:///data/a.jpg" title="t">';
    const dropTitle = (element: Element) => element.removeAttribute("title");
    expect(sanitizeWithFileAddresses(image)).toBe(image);
    expect(sanitizeMarkup(image)).toBe('<img title="t">');
    // The before list equals the first call's, but the after list holds two hooks instead of one;
    // a comparison of markup or of before hooks alone would miss that.
    expect(sanitizeMarkup(image, [removeFileProtocol], [addFileProtocol, dropTitle])).toBe(
      '<img src="file:///data/a.jpg">',
    );
    expect(sanitizeMarkup(image, [removeFileProtocol], [addFileProtocol], { FORBID_ATTR: ["src"] })).toBe(
      '<img title="t">',
    );
    // A run with settings is not remembered, so the last stored run is still the one with
    // `dropTitle`. Its after list is longer than this call's, hence a fresh run and the title is
    // back.
    expect(sanitizeWithFileAddresses(image)).toBe(image);
  });
});

describe("script addresses in every address attribute", () => {
  // The second entry has a leading space, mixed case and a tab inside the scheme; browsers ignore
  // all three when they parse an address, so it is still a `javascript:` one.
  const SCHEMES = [
    "javascript:xssHit(1)",
    " JaVa\tScRiPt:xssHit(1)",
    "vbscript:msgbox(1)",
    "data:text/html,<script>xssHit(1)</script>",
  ];
  const PLACES: [element: string, attribute: string][] = [
    ["a", "href"],
    ["area", "href"],
    ["img", "src"],
    ["img", "srcset"],
    ["audio", "src"],
    ["video", "src"],
    ["video", "poster"],
    ["source", "src"],
    ["track", "src"],
    ["form", "action"],
    ["button", "formaction"],
    ["input", "formaction"],
    ["blockquote", "cite"],
    ["q", "cite"],
    ["table", "background"],
    ["iframe", "src"],
    ["object", "data"],
    ["embed", "src"],
  ];
  const MEDIA = new Set(["img", "audio", "video", "source", "track"]);

  /** Attributes that still name a script address (a data: source of a media element shows no page). */
  function scriptAddresses(markup: string): string[] {
    // Template content is inert: parsing the result here loads nothing and runs no handler, and
    // the elements are found under `content`, not under the template itself.
    const template = document.createElement("template");
    template.innerHTML = markup;
    return Array.from(template.content.querySelectorAll("*")).flatMap((element) =>
      Array.from(element.attributes)
        .filter(({ name, value }) => {
          // Undoes the disguises before the prefix test: " JaVa\tScRiPt:xssHit(1)" becomes
          // "javascript:xsshit(1)".
          const address = value.replace(/[\s]+/g, "").toLowerCase();
          if (/^(javascript|vbscript):/.test(address)) return true;
          // Only `src` of a media element is excused. A `data:` address left in `srcset` or
          // `poster` is still reported, as is one in the `src` of an `iframe`.
          return address.startsWith("data:") && !(name === "src" && MEDIA.has(element.localName));
        })
        .map(({ name }) => `${element.localName} ${name}`),
    );
  }

  // Crosses the 18 places with the 4 schemes, which gives 72 cases; a new place or scheme is
  // covered by adding one entry.
  test.each(PLACES.flatMap(([element, attribute]) => SCHEMES.map((scheme) => [element, attribute, scheme])))(
    "<%s %s> with %j keeps no script address",
    (element, attribute, scheme) => {
      const markup = `<${element} ${attribute}="${scheme.replace(/"/g, "&quot;").replace(/</g, "&lt;")}"></${element}>`;
      // An empty list is reached either by losing the attribute or by losing the whole element, as
      // happens to `form`; the case does not tell the two apart.
      expect(scriptAddresses(sanitizeWithFileAddresses(markup))).toEqual([]);
    },
  );

  test.each(SCHEMES)("an svg link with %j keeps no script address", (scheme) => {
    // SVG links may carry their address in `href` or in the older `xlink:href`, so both are set
    // and both must go.
    const markup = `<svg><a href="${scheme.replace(/</g, "&lt;")}" xlink:href="${scheme.replace(/</g, "&lt;")}"><text>t</text></a></svg>`;
    expect(scriptAddresses(sanitizeWithFileAddresses(markup))).toEqual([]);
  });
});

describe("ids of the page's own elements", () => {
  test.each([...PAGE_ELEMENT_IDS])("the sanitiser drops id %s, with or without hooks", (id) => {
    const markup = `<div id="${id}">memo</div>`;
    expect(sanitizeMarkup(markup)).toBe("<div>memo</div>");
    // The hook lists differ from the call before, so this is a second real run and not the
    // remembered result.
    expect(sanitizeWithFileAddresses(markup)).toBe("<div>memo</div>");
  });

  test("the memo's own ids stay: the hidden caret anchor, a draft's caret, a web link's address", () => {
    const markup =
      '<span id="hidden_anchor"></span><div class="audio-draft-container"><span id="caret"></span></div>' +
      '<a class="og-tag-link" id="https://a.com/" href="https://a.com/">a.com</a>';
    expect(sanitizeWithFileAddresses(markup)).toBe(markup);
  });

  test("the drop lives for the run only: the library alone keeps such an id afterwards", async () => {
    // Without caller hooks the cleanup removes the module's own two hooks one by one instead of
    // clearing them all; this call exercises that branch.
    sanitizeMarkup('<div id="placeholderOverlay">x</div>');
    // The import yields the same module instance the sanitiser uses, so a hook left behind would
    // drop the id in the next check.
    const { default: DOMPurify } = await import("dompurify");
    expect(DOMPurify.sanitize('<div id="placeholderOverlay">x</div>')).toBe(
      '<div id="placeholderOverlay">x</div>',
    );
  });
});

describe("file-address hooks", () => {
  test.each([
    ["file:///a.png", "_memo_file_temp/a.png"],
    ["content://m/1", "_memo_content_tempm/1"],
    ["https://x/file://", "https://x/file://"],
  ])("%s round-trips", (src, temp) => {
    const image = document.createElement("img");
    image.setAttribute("src", src);
    removeFileProtocol(image);
    expect(image.getAttribute("src")).toBe(temp);
    addFileProtocol(image);
    expect(image.getAttribute("src")).toBe(src);
  });

  test("elements without a source are left alone", () => {
    const div = document.createElement("div");
    removeFileProtocol(div);
    addFileProtocol(div);
    // Neither hook may create a `src` where there was none, since that would alter the memo's
    // markup.
    expect(div.hasAttribute("src")).toBe(false);
  });
});

describe("elements that act on the page rather than the memo", () => {
  // Each went through as it was: a style sheet restyled the page, a form's button submitted
  // it, a `noscript` took the lines after it. Buttons and inputs outside a form are part of
  // the format (voice memos, scrap boxes) and submit nothing.
  test.each([
    ["<div>a</div><style>* { color: red }</style><div>b</div>", "<div>a</div><div>b</div>"],
    ['<div>a<link rel="stylesheet" href="https://x.example/s.css"></div>', "<div>a</div>"],
    ['<meta http-equiv="refresh" content="0;url=/away"><div>a</div>', "<div>a</div>"],
    ['<base href="https://x.example/"><div>a</div>', "<div>a</div>"],
    [
      '<form action="/away"><div>line</div><button>send</button><input name="q" value="v"></form><div>b</div>',
      "<div>line</div>send<div>b</div>",
    ],
    [
      '<div><button type="submit" formaction="/away">go</button><input type="image" src="a.png"></div>',
      '<div><button type="submit">go</button><input type="image" src="a.png"></div>',
    ],
    ["<div><select><option>one</option><option>two</option></select></div>", "<div>onetwo</div>"],
    ["<div><textarea>typed</textarea><output>out</output></div>", "<div>typedout</div>"],
    ["<fieldset><legend>title</legend><div>a</div></fieldset>", "title<div>a</div>"],
    [
      "<noscript><div>inside</div></noscript><div>after</div><div>last</div>",
      "<div>inside</div><div>after</div><div>last</div>",
    ],
    [
      "<div>a</div><noscript><div>unclosed</div><div>after</div>",
      "<div>a</div><div>unclosed</div><div>after</div>",
    ],
    [
      '<div><svg width="9" height="9"><style>text { fill: red }</style><rect width="9" height="9"></rect></svg>b</div>',
      '<div><svg width="9" height="9"><rect width="9" height="9"></rect></svg>b</div>',
    ],
  ])("%s", (input, output) => {
    expect(sanitizeWithFileAddresses(input)).toBe(output);
    // No row holds a local file address, so the result must be the same with and without the
    // hooks.
    expect(sanitizeMarkup(input)).toBe(output);
  });

  test("a caller's own settings keep them out too", () => {
    // The caller names no `FORBID_TAGS`, yet the page-changing list still applies. The style sheet
    // goes with its text, while the form gives way to its children.
    expect(
      sanitizeMarkup("<style>*{}</style><form><b>x</b></form>", null, null, { FORBID_ATTR: ["title"] }),
    ).toBe("<b>x</b>");
  });
});

describe("names that hide the page's members", () => {
  // `<img name="getElementById">` hid `document.getElementById` from the page's own code; an
  // id names a window member.
  test.each([
    ['<img name="getElementById" src="a.png">', '<img src="a.png">'],
    ['<img name="querySelector" id="createElement">', "<img>"],
    ['<div id="memoEditorInterface">a</div>', "<div>a</div>"],
    ['<div id="webkit">a</div>', "<div>a</div>"],
    ['<div id="getSelection">a</div>', "<div>a</div>"],
    ['<div id="Memo">a</div>', "<div>a</div>"],
    ['<div id="UndoUtils">a</div>', "<div>a</div>"],
    ['<div id="addEventListener">a</div>', "<div>a</div>"],
    ['<a name="submit" id="elements">a</a>', "<a>a</a>"],
  ])("%s", (input, output) => {
    // Only the attribute is dropped, the element and its text stay; the second row loses `name`
    // and `id` alike because both are checked.
    expect(sanitizeWithFileAddresses(input)).toBe(output);
  });

  test("ids that name nothing of the page stay", () => {
    const markup = '<div id="note-1">a</div><a name="section">b</a><img name="photo">';
    expect(sanitizeWithFileAddresses(markup)).toBe(markup);
  });
});
