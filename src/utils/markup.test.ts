import { describe, expect, test, vi } from "vitest";
import { addFileProtocol, removeFileProtocol, sanitizeMarkup, sanitizeWithFileAddresses } from "./markup";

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
    expect(sanitizeWithFileAddresses(input)).toBe(output);
  });

  test("without the hooks, local file addresses are dropped", () => {
    expect(sanitizeMarkup('<img src="file:///data/a.jpg">')).toBe("<img>");
  });

  test("hooks run for one call only, in list order", () => {
    const calls: string[] = [];
    const before = vi.fn((element: Element) => calls.push(`before ${element.tagName}`));
    const after = vi.fn((element: Element) => calls.push(`after ${element.tagName}`));
    sanitizeMarkup("<p>x</p>", [before], [after]);
    expect(calls.filter((call) => call.endsWith(" P"))).toEqual(["before P", "after P"]);
    sanitizeMarkup("<p>y</p>");
    expect(before).toHaveBeenCalledTimes(calls.filter((call) => call.startsWith("before")).length);
    expect(calls.filter((call) => call.endsWith(" P"))).toHaveLength(2);
  });

  // The same markup asked for again answers from the last run, but only when nothing that
  // decides the result differs.
  test("markup sanitised again with other hooks or settings is sanitised afresh", () => {
    const image = '<img src="file:///data/a.jpg" title="t">';
    const dropTitle = (element: Element) => element.removeAttribute("title");
    expect(sanitizeWithFileAddresses(image)).toBe(image);
    expect(sanitizeMarkup(image)).toBe('<img title="t">');
    expect(sanitizeMarkup(image, [removeFileProtocol], [addFileProtocol, dropTitle])).toBe(
      '<img src="file:///data/a.jpg">',
    );
    expect(sanitizeMarkup(image, [removeFileProtocol], [addFileProtocol], { FORBID_ATTR: ["src"] })).toBe(
      '<img title="t">',
    );
    expect(sanitizeWithFileAddresses(image)).toBe(image);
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
    expect(div.hasAttribute("src")).toBe(false);
  });
});
