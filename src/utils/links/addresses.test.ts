/*
 * Covers how typed addresses are completed, reduced to a host and compared. Completion and host
 * lookup go through the URL parser, while comparison works on the plain strings.
 */
import { describe, expect, test } from "vitest";
import { areURLsEqual, correctUrl, getDomainFromUrl } from "./addresses";

describe("correctUrl", () => {
  test.each([
    ["example.com", "https://example.com/"],
    ["Example.COM", "https://example.com/"],
    ["example.com/Path?q=A", "https://example.com/Path?q=A"],
    ["http://example.com", "http://example.com/"],
    ["https://Example.com/a b", "https://example.com/a%20b"],
    // A host that only begins with "http" is not a scheme: the typed text survives.
    ["httpbin.org", "https://httpbin.org/"],
    ["http.example.com/x", "https://http.example.com/x"],
    ["HTTPS://EXAMPLE.COM", "https://example.com/"],
    ["", ""],
  ])("%j becomes %j", (url, corrected) => {
    expect(correctUrl(url)).toBe(corrected);
  });

  test("a text the parser rejects is kept, with its scheme", () => {
    expect(correctUrl("example.com:99999/a")).toBe("https://example.com:99999/a");
  });

  test("a non-text argument gives the empty text", () => {
    expect(correctUrl(null)).toBe("");
    expect(correctUrl(12)).toBe("");
  });
});

test.each([
  ["Example.com/path", "example.com"],
  ["https://www.example.com:8080/a", "www.example.com"],
  ["", ""],
])("getDomainFromUrl(%j) is %j", (url, host) => {
  expect(getDomainFromUrl(url)).toBe(host);
});

test.each([
  ["https://www.example.com/", "https://example.com/", true],
  ["https://wwwxexample.com/", "https://example.com/", true],
  ["https://example.com/", "https://example.com", false],
  ["https://example.com/a", "https://example.com/b", false],
])("areURLsEqual(%j, %j) is %s", (a, b, equal) => {
  expect(areURLsEqual(a, b)).toBe(equal);
});
