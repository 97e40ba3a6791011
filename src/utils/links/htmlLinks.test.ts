/*
 * Checks how web addresses in outside markup are found and wrapped in anchors. Extraction decides
 * how many addresses there are, and conversion changes the markup only from two upwards, so most
 * conversion inputs hold at least two. Results are compared as exact strings, or parsed again
 * where the resulting elements and attributes matter. One test also watches a global that inline
 * code in the markup would write to if it ran.
 */
import { afterEach, describe, expect, test } from "vitest";
import { convertLinksInHTMLToAnchorTags, extractUrlsFromHtmlString, isMultipleLinks } from "./htmlLinks";

type Probe = { __probe?: string[] };

afterEach(() => {
  // A value left behind would make a later check for undefined fail.
  delete (globalThis as Probe).__probe;
});

/**
 * A template keeps the markup under inspection inert, so looking at a result cannot itself load an
 * image or run a handler.
 */
function parse(html: string): HTMLTemplateElement {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template;
}

describe("extractUrlsFromHtmlString", () => {
  test.each([
    ["see http://a.com and https://b.com/x", ["http://a.com", "https://b.com/x"]],
    // As short as possible: addresses written together are two.
    ["http://a.comhttps://b.com", ["http://a.com", "https://b.com"]],
    ["(http://a.com/x) 'https://b.com'", ["http://a.com/x", "https://b.com"]],
    ["<p>one http://a.com</p><p>two <b>https://b.com</b></p>", ["http://a.com", "https://b.com"]],
    ["&lt;http://a.com&gt;", ["http://a.com"]],
    ['<a href="http://attribute.com">text</a>', []],
    ["example.com www.example.com", []],
    ["", []],
  ])("%j gives %j", (html, urls) => {
    // Addresses are read from parsed text, so entities are already decoded: in the &lt; case the
    // address ends at a real angle bracket. Attribute values are not text and give nothing.
    expect(extractUrlsFromHtmlString(html)).toEqual(urls);
  });

  test("the markup is parsed where nothing loads and no handler runs", async () => {
    // The image source is no valid image, so loading it would fire onerror. Two addresses follow
    // because convertLinksInHTMLToAnchorTags returns early with fewer, before it changes and
    // serialises the parsed markup.
    const html =
      '<img src="data:," onerror="(globalThis.__probe ??= []).push(\'image\')">' +
      "<script>(globalThis.__probe ??= []).push('script')</script> http://a.com http://b.com";
    expect(extractUrlsFromHtmlString(html)).toEqual(["http://a.com", "http://b.com"]);
    expect(convertLinksInHTMLToAnchorTags(html)).toContain('<a href="http://b.com">');
    // Image errors arrive asynchronously, so checking the probe at once would pass even if the
    // handler were about to run.
    await new Promise((done) => setTimeout(done, 100));
    expect((globalThis as Probe).__probe).toBeUndefined();
  });

  test("isMultipleLinks counts the runs", () => {
    expect(isMultipleLinks("http://a.com")).toBe(false);
    expect(isMultipleLinks("http://a.com http://b.com")).toBe(true);
    expect(isMultipleLinks("http://a.comhttp://b.com")).toBe(true);
  });
});

describe("convertLinksInHTMLToAnchorTags", () => {
  test.each([
    ["one address", "see http://a.com now"],
    ["an address in an attribute only", '<img src="http://a.com/x.png"> http://b.com'],
    ["no address", "<b>plain</b> text"],
  ])("markup with fewer than two addresses comes back as it was: %s", (_name, html) => {
    // The br flag is on, so an address wrapped by mistake would show up twice over, as an anchor
    // and as a br.
    expect(convertLinksInHTMLToAnchorTags(html, true)).toBe(html);
  });

  test("each address becomes a plain anchor followed by a space, and a br when asked", () => {
    // Two spaces stand between the anchors: one added after the first anchor, one from the
    // original text.
    expect(convertLinksInHTMLToAnchorTags("http://a.com http://b.com/x")).toBe(
      '<a href="http://a.com">http://a.com</a>  <a href="http://b.com/x">http://b.com/x</a> ',
    );
    expect(convertLinksInHTMLToAnchorTags("go http://a.com\nhttp://b.com", true)).toBe(
      'go <a href="http://a.com">http://a.com</a> <br>\n<a href="http://b.com">http://b.com</a> <br>',
    );
  });

  test("addresses written together become one anchor", () => {
    // The two patterns differ here. The counting one sees two addresses, which lets the conversion
    // start, while the anchor pattern takes the whole run as one.
    expect(convertLinksInHTMLToAnchorTags("http://a.comhttp://b.com")).toBe(
      '<a href="http://a.comhttp://b.com">http://a.comhttp://b.com</a> ',
    );
  });

  test("an address holding quotes and angle brackets adds exactly its anchor and nothing else", () => {
    const hostile =
      'http://a.com/"onmouseover="alert(1)"x=\'y\' ' +
      'http://b.com/&lt;img/src=x/onerror=alert(2)&gt; <i title="http://c.com/&quot;>">ok</i>';
    const result = parse(convertLinksInHTMLToAnchorTags(hostile, true)).content;
    const anchors = Array.from(result.querySelectorAll("a"));
    expect(anchors.map((anchor) => [anchor.getAttribute("href"), anchor.textContent])).toEqual([
      ['http://a.com/"onmouseover="alert(1)"x=\'y\'', 'http://a.com/"onmouseover="alert(1)"x=\'y\''],
      ["http://b.com/", "http://b.com/"],
    ]);
    // A quote that ended the href early would leave onmouseover or x as further attribute names.
    for (const anchor of anchors) expect(anchor.getAttributeNames()).toEqual(["href"]);
    // The angle brackets were text and stay text; the attribute's address is left alone.
    expect(Array.from(result.querySelectorAll("*"), (element) => element.tagName)).toEqual([
      "A",
      "BR",
      "A",
      "BR",
      "I",
    ]);
    expect(result.textContent).toContain("<img/src=x/onerror=alert(2)>");
    expect(result.querySelector("i")?.getAttribute("title")).toBe('http://c.com/">');
  });

  test("text inside an existing anchor is not wrapped a second time", () => {
    // The count includes the address inside the anchor, so this markup reaches two and is
    // converted, although only the second address is wrapped.
    const html = '<a href="http://a.com">http://a.com</a> and http://b.com';
    expect(convertLinksInHTMLToAnchorTags(html)).toBe(
      '<a href="http://a.com">http://a.com</a> and <a href="http://b.com">http://b.com</a> ',
    );
  });
});
