/*
 * Tests the node recognisers against small pieces of markup parsed in a detached holder. A table
 * pairs each one-argument predicate with markup it must accept and a near miss it must refuse, and
 * one parameterised test sends both through it, followed by a bare text node. Separate tests cover
 * what the table cannot hold: the predicate that also needs the body, the lookup that returns a
 * class name, and the way the link predicates exclude one another.
 */
import { describe, expect, test } from "vitest";
import * as kinds from "./elementKinds";

/**
 * What remains after the exclusions takes one node and returns a boolean, so the table test can
 * call `kinds[name]` the same way for every row. An export of another shape has to be excluded
 * here too, or that call no longer type-checks.
 */
type Recogniser = Exclude<keyof typeof kinds, "EMPTY_CONTENT" | "getSizeClass" | "isLine">;

/**
 * A row can wrap its node in the parent or sibling the predicate looks at and mark the node with
 * `data-probe`; without a mark the first element is taken.
 */
function first(markup: string): Element {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  return holder.querySelector("[data-probe]") ?? holder.firstElementChild!;
}

// Each row: a recogniser, markup whose probe it accepts, markup it refuses.
const CASES: Array<[Recogniser, string, string]> = [
  ["isEmptyLine", "<div><br></div>", "<div><br><br></div>"],
  ["isChecklist", '<ul class="memo_todo_list"></ul>', "<ul></ul>"],
  [
    "isChecklistItem",
    '<ul class="memo_todo_list"><li data-probe></li></ul>',
    "<ul><li data-probe></li></ul>",
  ],
  [
    "isCheckedItem",
    '<ul class="memo_todo_list"><li data-probe class="checked"></li></ul>',
    '<ul class="memo_todo_list"><li data-probe></li></ul>',
  ],
  ["isTagElement", '<a class="tag" href="#">#a</a>', '<a class="tag" href="https://a">#a</a>'],
  [
    "isTagCaretGuard",
    '<a class="tag" href="#">#a</a><span data-probe>\u200B</span>',
    "<b></b><span data-probe>\u200B</span>",
  ],
  ["isInlineImage", '<img class="_ybInlineImage">', "<img>"],
  ["isDrawingImage", '<img class="_memoInlineImage _memoDrawImage">', '<img class="_memoDrawImage">'],
  ["isImageLoadingBox", '<div class="image-error" data-src="a"></div>', '<div class="image-error"></div>'],
  [
    "isVoiceMemo",
    '<div class="memo_audio _memo_audio _exclude _ios"></div>',
    '<div class="memo_audio"></div>',
  ],
  [
    "isLegacyVoiceMemo",
    '<div class="memo_audio _memo_audio" data-recording-state="x"></div>',
    '<div class="memo_audio _memo_audio"></div>',
  ],
  ["isRecordingDraft", '<div class="audio-draft-container"></div>', '<div class="audio-draft"></div>'],
  [
    "isWebLink",
    '<a class="og-tag-link" href="https://a.com">a</a>',
    '<a class="og-tag-link" href="mailto:a@b.com">a</a>',
  ],
  ["isEmailLink", '<a class="og-tag-link" href="mailto:a@b.com">a</a>', '<a href="https://mailto.com">a</a>'],
  ["isPhoneLink", '<a href="tel:0101234">0101234</a>', '<a href="https://tel.com">t</a>'],
  ["isTappableWebLink", '<a href="https://a.com">a</a>', '<a class="tag" href="#">#a</a>'],
  ["isLinkerAnchor", '<a class="kx_linker" kx_origin_data="a">a</a>', '<a class="kx_linker">a</a>'],
  ["isPreviewBox", '<div class="memo_og_tag"></div>', '<div class="og_tag"></div>'],
  ["isLegacyPreviewBox", '<span class="_scrap_box"></span>', '<span class="scrap_box"></span>'],
  ["isSearchResult", '<span class="searchResult focus"></span>', '<span class="result"></span>'],
  ["isHiddenAnchor", '<span id="hidden_anchor"></span>', '<div id="hidden_anchor"></div>'],
  [
    "isHighlight",
    '<span style="background-color: rgb(12, 112, 29);"></span>',
    '<span class="pen_nohighlight"></span>',
  ],
];

describe("element-kind recognisers", () => {
  test.each(CASES)("%s", (name, accepted, refused) => {
    expect(kinds[name](first(accepted))).toBe(true);
    expect(kinds[name](first(refused))).toBe(false);
    // A text node has neither a tag name nor classes, so this holds the predicates to answering
    // false instead of throwing.
    expect(kinds[name](document.createTextNode("text"))).toBe(false);
  });

  // The address outranks the class: `mailto:` makes isEmailLink true, and both web-link predicates
  // negate it.
  test("an e-mail link that also carries the web-link class is an e-mail link only", () => {
    const link = first('<a class="og-tag-link" href="mailto:kim@example.com">kim</a>');
    expect([kinds.isEmailLink(link), kinds.isWebLink(link), kinds.isTappableWebLink(link)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // The nested `div` has the right tag, but its parent is the line and not the body, so it is no
  // line itself.
  test("lines are the body's direct div children, the first line may be bare", () => {
    const body = document.createElement("div");
    body.innerHTML = "bare<div>one<div>nested</div></div>";
    const [bare, line] = Array.from(body.childNodes);
    expect(kinds.isLine(bare, body)).toBe(false);
    expect(kinds.isLine(line, body)).toBe(true);
    expect(kinds.isLine(line.lastChild, body)).toBe(false);
  });

  // `text_large` comes earlier in the list and is a prefix of `text_largest`, so this result
  // depends on whole class names being compared.
  test("size classes", () => {
    expect(kinds.getSizeClass(first('<span class="x text_largest"></span>'))).toBe("text_largest");
    expect(kinds.getSizeClass(first('<span class="text_huge"></span>'))).toBeNull();
  });
});
