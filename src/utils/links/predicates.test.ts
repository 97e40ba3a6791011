/*
 * Pins which texts count as phone numbers, web addresses and e-mail addresses, and how the last
 * word of typed text is picked out and classified. Tables of cases run through the exported
 * predicates, so a changed pattern shows up as the exact text whose verdict flipped. The strict
 * web pattern is also executed directly, because a boolean cannot show where a match stops. The
 * functions are pure and the patterns carry no global flag, so the cases share no state and may
 * run in any order.
 */
import { describe, expect, test } from "vitest";
import { HYPERLINK, URL_REGEX_STRICT } from "./patterns";
import {
  detectHyperlink,
  escapeRegExp,
  findHyperlinkPatternInText,
  isValidEmail,
  isValidPhoneNumber,
  isValidUrl,
} from "./predicates";

describe("phone numbers", () => {
  // The pattern is anchored at both ends. After 1 and three digits come two or four more, so
  // "158812" passes and "1588" fails; after a plus sign come 11 to 15 digits, so 15 pass and 16
  // fail.
  test.each([
    ["010-1234-5678", true],
    ["01012345678", true],
    ["010 1234 5678", true],
    ["02-123-4567", true],
    ["031-1234-5678", true],
    ["050-1234-5678", true],
    ["1588-1234", true],
    ["158812", true],
    ["+821012345678", true],
    ["+123456789012345", true],
    ["1588", false],
    ["+1234567", false],
    ["+1234567890123456", false],
    ["010--1234-5678", false],
    ["010-1234-5678a", false],
    ["5678", false],
  ])("%s: %s", (text, expected) => {
    expect(isValidPhoneNumber(text)).toBe(expected);
  });
});

describe("web addresses", () => {
  // Both patterns are anchored at the start only, so true means that the text begins with an
  // address; that is why the strict row with a trailing full stop still passes.
  test.each([
    // The lenient pattern: two labels, the last starting with a letter and two characters long.
    ["example.com", false, true],
    ["memo.txt", false, true],
    ["sub.example.co.kr/path?q=1", false, true],
    ["https://example.com", false, true],
    ["e.g.", false, false],
    ["Mr.X", false, false],
    ["3.14", false, false],
    ["localhost", false, false],
    ["name@example.com", false, false],
    // The strict pattern wants a scheme or www./m. and a path.
    ["https://example.com/path", true, true],
    ["www.example.com/a", true, true],
    ["m.example.com/a", true, true],
    ["https://example.com", true, false],
    ["www.example.com", true, false],
    ["example.com/path", true, false],
    ["https://example.com/path.", true, true],
  ])("%s (strict %s): %s", (text, strict, expected) => {
    expect(isValidUrl(text, strict)).toBe(expected);
  });

  // The path's last character comes from a class without . , ; : ! and ?, so the greedy match
  // steps back over the closing mark.
  test("the strict path never ends in a sentence mark", () => {
    expect(URL_REGEX_STRICT.exec("https://example.com/path.")?.[0]).toBe("https://example.com/path");
    expect(URL_REGEX_STRICT.exec("https://example.com/a?b=1!")?.[0]).toBe("https://example.com/a?b=1");
  });
});

describe("e-mail addresses", () => {
  test.each([
    ["name@example.com", true],
    ["first.last@mail.example.co.kr", true],
    ["Name@Example.COM", true],
    ["name@[192.168.0.1]", true],
    ["name@example", false],
    ["name@example.c", false],
    ["na me@example.com", false],
    ["name.@example.com", false],
    ["@example.com", false],
  ])("%s: %s", (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe("findHyperlinkPatternInText", () => {
  // A no-break space counts as whitespace and ends a word, while a zero-width space does not and
  // is removed before the split. Trailing whitespace leaves an empty last piece, hence the empty
  // result.
  test.each([
    ["call 010-1234-5678", "010-1234-5678"],
    ["write to name@example.com", "name@example.com"],
    ["see example.com", "example.com"],
    ["see\u00A0example.com", "example.com"],
    ["zero\u200Bwidth exa\u200Bmple.com", "example.com"],
    ["see example.com ", ""],
    ["see example.com\u00A0", ""],
    ["just words", ""],
    ["", ""],
  ])("%j gives %j", (text, word) => {
    expect(findHyperlinkPatternInText(text)).toBe(word);
  });

  test("a non-text argument gives the empty text", () => {
    expect(findHyperlinkPatternInText(undefined)).toBe("");
    expect(findHyperlinkPatternInText(42)).toBe("");
  });
});

describe("detectHyperlink", () => {
  test.each([
    ["name@example.com", HYPERLINK.EMAIL],
    // An e-mail address whose domain also reads as a web address is still an e-mail address.
    ["www.site@example.com", HYPERLINK.EMAIL],
    ["010-1234-5678", HYPERLINK.PHONE],
    ["example.com", HYPERLINK.URL],
    ["hello", null],
    ["", null],
  ])("%s is %s", (word, type) => {
    expect(detectHyperlink(word)).toEqual({ type, value: word });
  });

  test("surrounding whitespace is not part of the word", () => {
    expect(detectHyperlink(" example.com\n")).toEqual({ type: HYPERLINK.URL, value: "example.com" });
  });
});

test("escapeRegExp makes every pattern character literal", () => {
  const text = "rgb(1, 2, 3) a.b*c+d?e^f$g{h}i|j[k]l\\m";
  const pattern = new RegExp(`^${escapeRegExp(text)}$`);
  expect(pattern.test(text)).toBe(true);
  // Only the first dot, the one in "a.b", becomes x; an unescaped dot would still match it.
  expect(pattern.test(text.replace(".", "x"))).toBe(false);
});
