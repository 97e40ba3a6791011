/*
 * Runs the whole search path against real elements: terms are cleaned and folded, the element's
 * text is indexed, matches are found in that index and then written back into the element as
 * spans. The tests compare the marked pieces with the expected texts, and several also check that
 * marking or clearing leaves the text or markup intact. The element opened last is held in a
 * shared variable, so that the hook after each test can take it out of the page.
 */
import { afterEach, describe, expect, test } from "vitest";
import { findMatches, searchTerms, usableTerms } from "./finder";
import { clearResultMarks, markMatches } from "./resultMarks";
import { buildTextIndex } from "./textIndex";

/**
 * The time shown inside reads 00:12, the same as the term searched for beside it, so a match that
 * leaked into the excluded class would show up as an extra result.
 */
const AUDIO =
  '<div class="memo_audio _memo_audio _exclude _android" contenteditable="false">' +
  '<button type="button" class="btn_play _btn_play"></button><p role="button" class="audio_time">00:12</p>' +
  '<audio preload="metadata"><source src="a.mp3" type="audio/mpeg"></audio></div>';

let root: HTMLElement | null = null;

afterEach(() => {
  root?.remove();
  root = null;
});

function open(markup: string): HTMLElement {
  root = document.createElement("div");
  root.innerHTML = markup;
  document.body.append(root);
  return root;
}

/** Marks the terms in the markup; gives each result as the texts of its pieces. */
function search(element: HTMLElement, terms: unknown): string[][] {
  const wanted = searchTerms(usableTerms(terms));
  // With no term left there is nothing to look for, and the element stays unmarked.
  if (!wanted) return [];
  const index = buildTextIndex(element, "memo_audio");
  const firsts = markMatches(index, findMatches(index, wanted));
  const spans = Array.from(element.querySelectorAll("span.searchResult"));
  // Spans come in document order, so a result owns those from its first span up to the next
  // result's first. For "df" in d<b>f</b> and d<span>f</span> the four spans are d, f, d, f with
  // firsts at 0 and 2, giving [d, f] and [d, f]; the last slice runs to the end.
  return firsts.map((first, n) => {
    const next = firsts[n + 1];
    const own = spans.slice(spans.indexOf(first), next ? spans.indexOf(next) : undefined);
    return own.map((span) => span.textContent ?? "");
  });
}

describe("finding and marking terms", () => {
  // Each row holds markup, terms and the pieces of each result. Matches do not overlap: "aa" in
  // "aaa" is found at 0, the search resumes at 2, and the single "a" left cannot match.
  test.each([
    ["<div>dfdfdf</div>", ["df"], [["df"], ["df"], ["df"]]],
    ["<div>aaa</div>", ["aa"], [["aa"]]],
    [
      "<div>d<b>f</b> and d<span>f</span></div>",
      ["df"],
      [
        ["d", "f"],
        ["d", "f"],
      ],
    ],
    // Literal text only: "." is no wildcard.
    ["<div>a.b axb c</div>", ["a.b", "c"], [["a.b"], ["c"]]],
    ["<div>DF Df dF</div>", ["df"], [["DF"], ["Df"], ["dF"]]],
    // A character whose lower case is longer must not shift the matches after it.
    ["<div>İİİ df İ df</div>", ["DF"], [["df"], ["df"]]],
    ["<div>오늘 회의록</div><div>회의 준비</div>", ["회의"], [["회의"], ["회의"]]],
    // Where two terms match at one place, the longer one is the result.
    ["<div>memo memos</div>", ["memo", "memos"], [["memo"], ["memos"]]],
    // A match never runs from one line into the next.
    ["<div>d</div><div>f</div><div>d<br>f</div>", ["df"], []],
    // A zero-width space in the text is invisible and does not split a match.
    ["<div>d\u200Bf</div>", ["df"], [["d\u200Bf"]]],
    [`<div>00:12</div>${AUDIO}<div>at 00:12</div>`, ["00:12"], [["00:12"], ["00:12"]]],
    ["<div>df</div>", [], []],
    ["<div>df</div>", ["", ""], []],
    ["<div>df</div>", [3, null, "\u200B"], []],
    ["<div>df</div>", "df", []],
    // Letters a case-insensitive pattern takes for each other, in both directions.
    ["<div>ΣΟΦΟΣ σοφος σοφοσ</div>", ["σοφος"], [["ΣΟΦΟΣ"], ["σοφος"], ["σοφοσ"]]],
    [
      "<div>Straſse strasse \u212Ailo kilo</div>",
      ["STRASSE", "kilo"],
      [["Straſse"], ["strasse"], ["\u212Ailo"], ["kilo"]],
    ],
    ["<div>\u{10400}\u{10428} x</div>", ["\u{10428}\u{10400}"], [["\u{10400}\u{10428}"]]],
    ["<div>İi Iı</div>", ["i"], [["i"], ["I"]]],
  ])("%s with %j", (markup, terms, expected) => {
    const element = open(markup);
    expect(search(element, terms)).toEqual(expected);
    // The same markup parsed again and left unmarked gives the text to compare with.
    expect(element.textContent).toBe(open(markup).textContent);
  });

  test.each([12_500, 100_000])(
    "a term of %i characters is found like any other, among short ones",
    (size) => {
      const term = "ab".repeat(size / 2);
      const element = open(`<div>x${term}y</div><div>${term.toUpperCase()}</div><div>ab</div>`);
      // The short term loses its zero-width space and becomes "ab", which also begins wherever the
      // long term does. The longer one wins there and is consumed whole, so "ab" is found only in
      // the last line: lengths 1, size, size, 2.
      const found = search(element, [term, "x", "ab\u200B"]);
      expect(found.map((pieces) => pieces.join("").length)).toEqual([1, size, size, 2]);
      expect(found[2].join("")).toBe(term.toUpperCase());
    },
  );

  test("a long term matches across formatting and zero-width spaces", () => {
    // Ten characters repeated 2,000 times make 20,000, so the bold element starts after 10,000.
    // The zero-width space falls inside the match and stays in its second piece.
    const term = "memo line ".repeat(2_000);
    const half = term.length / 2;
    const element = open(`<div>${term.slice(0, half)}<b>\u200B${term.slice(half)}</b></div>`);
    expect(search(element, [term.toUpperCase()]).map((pieces) => pieces.join(""))).toEqual([
      `${term.slice(0, half)}\u200B${term.slice(half)}`,
    ]);
  });

  test("letters match where a case-insensitive Unicode pattern matches them", () => {
    // Every code point against its lower and upper case: found by the finder exactly when
    // the pattern finds it.
    const differences: string[] = [];
    for (let point = 0; point <= 0x1ffff; point += 1) {
      if (point >= 0xd800 && point <= 0xdfff) continue;
      const character = String.fromCodePoint(point);
      // Punctuation is escaped so that each character stands for itself in the pattern.
      const pattern = new RegExp(character.replace(/[\\^$.*+?()[\]{}|/]/g, "\\$&"), "iu");
      for (const other of new Set([character.toLowerCase(), character.toUpperCase()])) {
        // Skips characters without another case and those whose other case is several code points,
        // as "ß" becomes "SS".
        if (other === character || [...other].length !== 1) continue;
        const wanted = searchTerms([character]);
        // Finding reads only the text and the excluded spans; nodes and starts matter only for
        // marking.
        const found = wanted
          ? findMatches({ text: other, nodes: [], starts: [], excluded: [] }, wanted).length
          : 0;
        if ((found === 1) !== pattern.test(other)) differences.push(`${character} ${other}`);
      }
    }
    expect(differences).toEqual([]);
  });

  test("a voice memo's own text is never marked", () => {
    const element = open(`${AUDIO}<div>00:12</div>`);
    search(element, ["00:12"]);
    expect(element.querySelector(".memo_audio .searchResult")).toBeNull();
    expect(element.querySelectorAll(".searchResult")).toHaveLength(1);
  });

  test("many matches in one long text node are all marked, with the text around them kept", () => {
    // One node of 12,000 characters, cut into 2,000 spans with plain text between them.
    const text = "xx df ".repeat(2000);
    const element = open(`<div>${text}</div>`);
    expect(search(element, ["df"])).toHaveLength(2000);
    expect(element.textContent).toBe(text);
  });

  test("clearing leaves the markup as it was before marking", () => {
    // Covers a match split over two nodes, one directly after it, and one inside a word within a
    // styled span.
    const markup = '<div>d<b>f</b>df <span class="pen_nohighlight">xdfx</span></div><div>df</div>';
    const element = open(markup);
    search(element, ["df"]);
    element.querySelector(".searchResult")?.classList.add("focus");
    clearResultMarks(element);
    expect(element.innerHTML).toBe(markup);
  });
});
