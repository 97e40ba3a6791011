/*
 * Pins down the string helpers with tables of input and result, and the style removal on a small
 * detached tree. The rows concentrate on characters that mean something to HTML, to regular
 * expressions or to replacement strings, where a simpler implementation would give another result.
 */
import { describe, expect, test } from "vitest";
import {
  escapeHTML,
  formatString,
  removeInlineStyles,
  removeZeroWidthSpaceCharacters,
  startsWith,
  unescapeHTML,
} from "./text";

describe("escapeHTML and unescapeHTML", () => {
  // Both directions are checked on each row. In the second, the text already contains "&amp;",
  // which becomes "&amp;amp;"; unescaping must undo exactly one level to return it.
  test.each([
    ["<img src=\"x\" onerror='a()'>", "&lt;img src=&quot;x&quot; onerror=&#39;a()&#39;&gt;"],
    ["Tom & Jerry &amp; co", "Tom &amp; Jerry &amp;amp; co"],
    ["plain", "plain"],
  ])("%j round trip", (text, escaped) => {
    expect(escapeHTML(text)).toBe(escaped);
    expect(unescapeHTML(escaped)).toBe(text);
  });

  test("unescaping reads entities as text and never builds elements", () => {
    // Literal tags pass through unchanged because a textarea's content is parsed as text, with
    // only the entities decoded.
    expect(unescapeHTML("&lt;b&gt;bold&lt;/b&gt; &copy; &#x1F600; <i>kept</i>")).toBe(
      "<b>bold</b> \u00A9 \u{1F600} <i>kept</i>",
    );
  });
});

describe("startsWith", () => {
  // As patterns, "." would match "a" and "(" would be a syntax error; here both are plain
  // characters. The empty prefix matches since there is nothing to compare.
  test.each([
    ["http://a.b", "http", true],
    ["http://a.b", "https", false],
    ["a.b", ".", false],
    ["(x)", "(", true],
    ["ab", "", true],
    ["", "a", false],
  ])("%j starts with %j → %s", (text, prefix, expected) => {
    expect(startsWith(text, prefix)).toBe(expected);
  });
});

describe("formatString", () => {
  // "{10}" must be read as position ten, not as one followed by a zero. "$&" comes out literally
  // because the replacement is made by a function, where dollar sequences have no meaning.
  test.each([
    ["{0} of {1}", ["3", 7], "3 of 7"],
    ["{1}{0}{1}", ["a", "b"], "bab"],
    ["{0} and {2}", ["x"], "x and {2}"],
    ["{10}", Array.from({ length: 11 }, (_, index) => index), "10"],
    ["{a} {0}", ["$&"], "{a} $&"],
  ])("%j with %j → %j", (format, values, expected) => {
    expect(formatString(format, ...values)).toBe(expected);
  });
});

test("removeInlineStyles takes the style of each node given, not of their children", () => {
  const holder = document.createElement("div");
  holder.innerHTML = '<span style="color: red;">a<b style="x: y;">b</b></span><i style="z: 1;">c</i>';
  // The argument may be a collection, a single node or null; the three calls here take each route
  // in turn.
  removeInlineStyles(holder.children);
  expect(holder.innerHTML).toBe('<span>a<b style="x: y;">b</b></span><i>c</i>');
  removeInlineStyles(holder.querySelector("b"));
  expect(holder.querySelector("b")!.hasAttribute("style")).toBe(false);
  expect(() => removeInlineStyles(null)).not.toThrow();
});

test("removeZeroWidthSpaceCharacters keeps every other character", () => {
  expect(removeZeroWidthSpaceCharacters("\u200Ba\u200B\u200Bb\u200C\u00A0")).toBe("ab\u200C\u00A0");
});
