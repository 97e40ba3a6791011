/*
 * Checks which of the two clipboard forms a paste inserts, when a paste counts as plain text, and
 * when the event's own forms replace the host's record. The first table hands clipboard records
 * straight to the choice, while the other tests fill a real DataTransfer, because the code under
 * test reads those forms through getData.
 */
import { describe, expect, test } from "vitest";
import { choosePasteMarkup, isPlainTextPaste, readPasteClipboard } from "./pasteMarkup";

describe("choosePasteMarkup", () => {
  test.each([
    ["LF in plain text", { plainText: "a\nb", htmlText: "" }, false, "a<br>b"],
    ["CR LF and CR", { plainText: "a\r\nb\rc", htmlText: "" }, false, "a<br>b<br>c"],
    [
      "plain text without a line break stays text",
      { plainText: "<b>x</b> &amp; y", htmlText: "" },
      false,
      "&lt;b&gt;x&lt;/b&gt; &amp;amp; y",
    ],
    ["markup from the host clipboard", { plainText: "x", htmlText: "<b>x</b>" }, false, "<b>x</b>"],
    [
      "a plain-text paste by the user takes the text, not the markup",
      { plainText: "a\nb", htmlText: "<b>a</b>" },
      true,
      "a<br>b",
    ],
    ["markup without text", { plainText: "", htmlText: "<i>m</i>" }, true, "<i>m</i>"],
    ["an empty clipboard inserts nothing", { plainText: "", htmlText: "" }, false, null],
  ])("%s", (_name, clipboard, plainByUser, expected) => {
    expect(choosePasteMarkup(clipboard, plainByUser)).toBe(expected);
  });
});

/**
 * A type left out of the map reads back from getData as an empty string, which is how a missing
 * form is expressed here.
 */
function transfer(forms: Record<string, string>): DataTransfer {
  const data = new DataTransfer();
  for (const [type, value] of Object.entries(forms)) data.setData(type, value);
  return data;
}

describe("the paste event's own forms", () => {
  test.each([
    [{ "text/plain": "a" }, true],
    [{ "text/plain": "a", "text/html": "<b>a</b>" }, false],
    [{}, false],
  ])("%j is a plain-text paste: %s", (forms, expected) => {
    expect(isPlainTextPaste(transfer(forms))).toBe(expected);
  });

  // The host record is empty in both fields and still wins, because only null falls back to the
  // event; toBe also demands the same object, not a copy.
  test("stand in only when the host's answer could not be read", () => {
    const data = transfer({ "text/plain": "own", "text/html": "<b>own</b>" });
    const host = { plainText: "", htmlText: "" };
    expect(readPasteClipboard(host, data)).toBe(host);
    expect(readPasteClipboard(null, data)).toEqual({ plainText: "own", htmlText: "<b>own</b>" });
  });
});
