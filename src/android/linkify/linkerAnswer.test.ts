/*
 * Checks what the host's answer may change in a text node: each case sanitises an answer, builds
 * the replacement nodes and compares their markup. Anchors come from the answer, the text around
 * them from the node itself, and null means that nothing was linked. The last test guards the
 * sanitiser's settings, which must not carry over to later calls.
 */
import { describe, expect, test } from "vitest";
import { sanitizeMarkup } from "../../utils/markup";
import { buildLinkedNodes, LINKER_SANITIZER_SETTINGS } from "./linkerAnswer";

const sanitize = (markup: string) => sanitizeMarkup(markup, null, null, LINKER_SANITIZER_SETTINGS);

/**
 * The ampersand goes first: done last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
function escapeMarkup(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The markup of the nodes that would replace the text node, or null for no change. */
function linked(text: string, answer: string): string | null {
  const nodes = buildLinkedNodes(text, answer, sanitize);
  if (!nodes) return null;
  const holder = document.createElement("span");
  holder.append(...nodes);
  return holder.innerHTML;
}

/**
 * Serves as both answer and expected result, so its attributes must stand in the order
 * createLinkerAnchor sets them.
 */
const MAIL = '<a class="kx_linker" href="mailto:a@b.com" kx_origin_data="a@b.com">a@b.com</a>';

describe("linker anchors from the host's answer", () => {
  // In the row with the same word twice, answer and node have equal text, so the anchor's exact
  // offset, 11, is used; a word search would link the first one at 0. The street address loses its
  // script href yet stays an anchor, because its linkedAddress class allows a missing href.
  test.each([
    ["an e-mail address", "mail a@b.com now", `mail ${MAIL} now`, `mail ${MAIL} now`],
    [
      "a calendar link",
      "at 3pm",
      'at <a class="kx_linker" href="plandora://schedule?beginTime=1700000000000" kx_origin_data="3pm">3pm</a>',
      'at <a class="kx_linker" href="plandora://schedule?beginTime=1700000000000" kx_origin_data="3pm">3pm</a>',
    ],
    [
      "a map link",
      "go there",
      'go <a class="kx_linker" href="ortelia://?lat=1" kx_origin_data="there">there</a>',
      'go <a class="kx_linker" href="ortelia://?lat=1" kx_origin_data="there">there</a>',
    ],
    [
      "a street address with an inert link",
      "home 가나시",
      'home <a class="kx_linker linkedAddress" href="javascript:void(0)" kx_origin_data="가나시">가나시</a>',
      'home <a class="kx_linker linkedAddress" kx_origin_data="가나시">가나시</a>',
    ],
    [
      "two anchors, and the same word twice of which only the second is linked",
      "a@b.com or a@b.com",
      `a@b.com or ${MAIL}`,
      `a@b.com or ${MAIL}`,
    ],
  ])("%s", (_name, text, answer, expected) => {
    expect(linked(text, answer)).toBe(expected);
  });

  // The live anchor is built anew with just the known classes, the href and the linked text, so
  // the result must equal MAIL exactly.
  test.each([
    ["a script", `<script>window.__ran = 1</script>${MAIL}`],
    ["an image with a handler", `<img src="x" onerror="window.__ran = 1">${MAIL}`],
    ["a handler on the anchor", MAIL.replace("<a ", '<a onclick="window.__ran = 1" onmouseover="x()" ')],
    ["a style and an id on the anchor", MAIL.replace("<a ", '<a style="color:red" id="kx_editor_body" ')],
    ["a foreign class on the anchor", MAIL.replace('class="kx_linker"', 'class="kx_linker tag memo_og_tag"')],
  ])("%s in the answer is left out", (_name, answer) => {
    expect(linked("a@b.com", answer)).toBe(MAIL);
  });

  // Each row leaves the cursor at 0, which gives null: the href is dropped, the linker class is
  // missing, the words are not found, or there is no anchor at all.
  test.each([
    ["a script address", '<a class="kx_linker" href="javascript:alert(1)">a@b.com</a>'],
    ["a data address", '<a class="kx_linker" href="data:text/html,x">a@b.com</a>'],
    ["an anchor that is no linker anchor", '<a href="https://evil.example">a@b.com</a>'],
    ["a linker anchor on words the text does not hold", '<a class="kx_linker" href="mailto:x@y.z">x@y.z</a>'],
    ["only formatting", "<b>a@b.com</b>"],
  ])("%s links nothing", (_name, answer) => {
    expect(linked("a@b.com", answer)).toBeNull();
  });

  describe("markup characters in the text stay text", () => {
    const text = "1 < 2 <b>bold</b> <img src=x onerror=alert(1)> a@b.com";
    const expected = `${escapeMarkup("1 < 2 <b>bold</b> <img src=x onerror=alert(1)> ")}${MAIL}`;

    test("when the host escapes them", () => {
      expect(linked(text, escapeMarkup(text).replace("a@b.com", MAIL))).toBe(expected);
    });

    // Here the tags are parsed and lost, so the answer's text differs from the node's and the
    // address is found by word search. The expected markup is the same as with escaping, because
    // the surrounding text is cut from the node.
    test("when the host forgets to escape them", () => {
      expect(linked(text, text.replace("a@b.com", MAIL))).toBe(expected);
    });
  });

  test("the linker settings live for one run: the export's own allow-list applies afterwards", () => {
    // Must run before the checks, or settings left behind by it would go unnoticed. Leftovers
    // would drop the div, which is not in the linker's tag list, and keep the plandora address,
    // which its URI pattern lets through.
    sanitize(MAIL);
    expect(sanitizeMarkup('<div contenteditable="false"><b>x</b></div>')).toBe(
      '<div contenteditable="false"><b>x</b></div>',
    );
    expect(sanitizeMarkup('<a href="plandora://x">t</a>')).toBe("<a>t</a>");
  });
});
