/*
 * Drives applyStyle and applyStyleWhenCollapsed on a body opened in the live document, where the
 * selection and computed styles are available. Tables of marked markup pin one exact result per
 * case; another test compares, character by character, whether a style shows before and after.
 * That comparison rests on texts: bodyText, characterFlags and selectCharacters count along the
 * same document order, so one index means the same character in each. The body has to be open and
 * the selection in place before the style is applied.
 */
import { afterEach, describe, expect, test } from "vitest";
import { closeBody, markedMarkup, openBody } from "../../../tests/fixtures/markedBody";
import { applyStyle, applyStyleWhenCollapsed } from "./applyStyle";

afterEach(closeBody);

const B = 'style="font-weight: bold;"';
const HL = 'class="pen_highlight"';

function texts(body: Node): Text[] {
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  const found: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node as Text);
  return found;
}

/**
 * Nearest ancestor first, which the highlight check depends on. The body is left out, so a style
 * on the body element itself never counts for a text.
 */
function ancestorsOf(text: Text, body: Node): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let node = text.parentElement; node && node !== body; node = node.parentElement) found.push(node);
  return found;
}

const HIGHLIGHT_COLOURS = ["rgb(161, 255, 148)", "rgb(12, 112, 29)"];

/** Whether the text shows the style, read from the page as the reader sees it. */
function shows(text: Text, styleName: string, body: Node): boolean {
  const ancestors = ancestorsOf(text, body);
  switch (styleName) {
    case "bold":
      // Font weight is inherited, so the parent's computed value already covers its ancestors,
      // whether a span, a b or a strong gave it; bold computes to 700.
      return Number(getComputedStyle(text.parentElement!).fontWeight) >= 700;
    case "underline":
    case "strikeThrough": {
      // Decorations are drawn by every decorated ancestor; none can be cancelled below.
      const line = styleName === "underline" ? "underline" : "line-through";
      // The property is not inherited, so each ancestor is asked. Its value may name both lines at
      // once, hence includes and not equality.
      return ancestors.some((element) => getComputedStyle(element).textDecorationLine.includes(line));
    }
    case "pen_highlight": {
      // The nearest mark decides: gh in a pen_nohighlight span inside a pen_highlight one comes
      // out false, while hi and li beside it come out true. On an element with both classes the
      // un-highlight wins, being tested first.
      for (const element of ancestors) {
        if (element.classList.contains("pen_nohighlight")) return false;
        if (element.classList.contains("pen_highlight")) return true;
        if (HIGHLIGHT_COLOURS.includes(element.style.backgroundColor)) return true;
      }
      return false;
    }
    default: {
      // The size in force at a text is the class of its parent element; a tag's text shows
      // the size around the tag.
      const parent = text.parentElement!;
      const holder = parent.matches("a.tag") ? parent.parentElement! : parent;
      // A size on a farther ancestor does not count: a text in an italic inside a text_large span
      // needs a text_large parent of its own.
      return holder.classList.contains(styleName);
    }
  }
}

/** The characters that show the style, U+200B left out. */
function styledText(body: Node, styleName: string): string {
  return texts(body)
    .filter((text) => shows(text, styleName, body))
    .map((text) => text.data.replaceAll("\u200B", ""))
    .join("");
}

/** Per character of the body's text: whether it shows the style. */
function characterFlags(body: Node, styleName: string): boolean[] {
  // The flags match the indexes of bodyText as long as the text has no surrogate pairs, since the
  // spread goes by code point and offsets go by UTF-16 unit. The mixed line is plain ASCII.
  return texts(body).flatMap((text) => [...text.data].map(() => shows(text, styleName, body)));
}

function bodyText(body: Node): string {
  return texts(body)
    .map((text) => text.data)
    .join("");
}

/** Selects characters [start, end) of the body's text. */
function selectCharacters(body: Node, start: number, end: number): void {
  // A new range starts at the document node, which the loop reads as the start not being set yet.
  // The start must not be greater than the end.
  const range = document.createRange();
  let seen = 0;
  for (const text of texts(body)) {
    // A boundary between two texts fits both, and the first match wins: with texts of 2 and 3
    // characters, start 2 becomes offset 2 of the first, not offset 0 of the second. The end is
    // placed the same way.
    if (start >= seen && start <= seen + text.length && range.startContainer === document) {
      range.setStart(text, start - seen);
    }
    if (end >= seen && end <= seen + text.length) {
      range.setEnd(text, end - seen);
      break;
    }
    seen += text.length;
  }
  // addRange does nothing while the selection still holds a range, so the old one is removed
  // first.
  getSelection()!.removeAllRanges();
  getSelection()!.addRange(range);
}

// Elements whose tag alone gives a style: the editor never writes them.
const LEGACY_TAGS: Record<string, string> = {
  B: "bold",
  STRONG: "bold",
  U: "underline",
  INS: "underline",
  STRIKE: "strikeThrough",
  S: "strikeThrough",
  DEL: "strikeThrough",
};

// Three rules run through the rows. Taking a style off cuts its carrier at the edges of the
// selection: ab[cd]ef in one bold span gives bold ab, plain cd, bold ef. Putting it on joins
// neighbouring pieces into one span where they touch. A tag is never cut and the style goes around
// the whole of it, whereas an ordinary link stays one anchor and takes the span inside.
describe("applyStyle over a selection", () => {
  // Each row: the body with the selection marked, the style, the flag, the body afterwards
  // with the new selection marked.
  test.each([
    ["bold on inside a line", "<div>ab[cd]ef</div>", "bold", true, `<div>ab<span ${B}>[cd]</span>ef</div>`],
    [
      "bold off again unwraps the span",
      `<div>ab<span ${B}>[cd]</span>ef</div>`,
      "bold",
      false,
      "<div>ab[cd]ef</div>",
    ],
    [
      "bold off in the middle of a bold span cuts it in three",
      `<div><span ${B}>ab[cd]ef</span></div>`,
      "bold",
      false,
      `<div><span ${B}>ab</span>[cd]<span ${B}>ef</span></div>`,
    ],
    [
      "bold off in the middle of a legacy b",
      "<div><b>ab[cd]ef</b></div>",
      "bold",
      false,
      "<div><b>ab</b>[cd]<b>ef</b></div>",
    ],
    [
      "bold on next to a bold run joins it",
      `<div><span ${B}>ab</span>[cd]ef</div>`,
      "bold",
      true,
      `<div><span ${B}>ab[cd]</span>ef</div>`,
    ],
    [
      "bold on over a legacy b inside the selection writes one span",
      "<div>[a<b>b</b>c]</div>",
      "bold",
      true,
      `<div><span ${B}>[abc]</span></div>`,
    ],
    [
      "bold off where the whole line is bold",
      `<div ${B}>ab[cd]ef</div>`,
      "bold",
      false,
      `<div><span ${B}>ab</span>[cd]<span ${B}>ef</span></div>`,
    ],
    [
      "underline off across an italic inside a legacy u",
      "<div><u>a[b<i>c]d</i></u></div>",
      "underline",
      false,
      "<div><u>a</u>[b<i>c]</i><u><i>d</i></u></div>",
    ],
    [
      "highlight off on part of a highlighted run",
      `<div><span ${HL}>ab[cd]ef</span></div>`,
      "pen_highlight",
      false,
      `<div><span ${HL}>ab</span>[cd]<span ${HL}>ef</span></div>`,
    ],
    [
      "highlight off on part of a legacy highlight colour",
      '<div><span style="background-color: rgb(161, 255, 148);">ab[cd]</span>ef</div>',
      "pen_highlight",
      false,
      '<div><span style="background-color: rgb(161, 255, 148);">ab</span>[cd]ef</div>',
    ],
    [
      "highlight on over an un-highlighted piece",
      '<div>[a<span class="pen_nohighlight">b</span>c]</div>',
      "pen_highlight",
      true,
      `<div><span ${HL}>[abc]</span></div>`,
    ],
    [
      "a link cut by the selection keeps one anchor",
      '<div>x[y<a href="https://a.io/">a.]io</a></div>',
      "bold",
      true,
      `<div>x<span ${B}>[y</span><a href="https://a.io/"><span ${B}>a.]</span>io</a></div>`,
    ],
    [
      "a selection reaching into a tag styles the whole tag, around it",
      '<div>x[y<a class="tag" href="#">#me]mo</a></div>',
      "bold",
      true,
      `<div>x<span ${B}>[y<a class="tag" href="#">#memo]</a></span></div>`,
      "y#memo",
    ],
    [
      "a size over a line with a tag puts no span inside the tag",
      '<div>[a<a class="tag" href="#">#memo</a>b]</div>',
      "text_large",
      true,
      '<div><span class="text_large">[a<a class="tag" href="#">#memo</a>b]</span></div>',
    ],
    [
      "a whole link goes into the span",
      '<div>[x<a class="tag" href="#">#memo</a>]y</div>',
      "bold",
      true,
      `<div><span ${B}>[x<a class="tag" href="#">#memo]</a></span>y</div>`,
    ],
    [
      "across lines: the bare first line, an empty line and a list item",
      '[ab<div><br></div><ul class="memo_todo_list"><li>cd]</li></ul>',
      "bold",
      true,
      `<span ${B}>[ab</span><div><br></div><ul class="memo_todo_list"><li><span ${B}>cd]</span></li></ul>`,
    ],
    [
      "line breaks of the markup between lines stay bare",
      "<div>[a</div>\n<div>b]</div>",
      "strikeThrough",
      true,
      '<div><span style="text-decoration: line-through;">[a</span></div>\n<div><span style="text-decoration: line-through;">b]</span></div>',
    ],
  ] as Array<[string, string, string, boolean, string, string?]>)(
    "%s",
    (_name, markup, styleName, enabled, expected, selectedAfter) => {
      const body = openBody(markup);
      // Read before the call, since applying the style rebuilds nodes under the selection. Only
      // the row that reaches partway into a tag gives its own text: y#me grows to y#memo.
      const selected = selectedAfter ?? getSelection()!.toString();
      applyStyle(styleName, enabled);
      // The same text stays selected, widened only over a tag it reached into.
      expect(getSelection()!.toString()).toBe(selected);
      // Whitespace is dropped because a selection over several lines carries line breaks that
      // styledText does not. Containing is enough: next to a bold ab, selecting cd makes the
      // styled text abcd.
      if (enabled) expect(styledText(body, styleName)).toContain(selected.replace(/\s/g, ""));
      expect(markedMarkup(body)).toBe(expected);
    },
  );

  // A line holding every form a stored memo may carry: legacy elements, combined
  // decorations, an un-highlight inside a highlight and a legacy highlight colour.
  const MIXED =
    '<div>pl<b>ai</b>n <u>u<span style="font-weight: bold;">nd</span>er</u> ' +
    '<span style="text-decoration: line-through underline;">bo<strike>th</strike></span> ' +
    '<span class="pen_highlight">hi<span class="pen_nohighlight">gh</span>li</span>' +
    '<span style="background-color: rgb(12, 112, 29);">ght</span> <strong>end</strong></div>';

  test.each([
    ["bold", true],
    ["bold", false],
    ["underline", true],
    ["underline", false],
    ["strikeThrough", true],
    ["strikeThrough", false],
    ["pen_highlight", true],
    ["pen_highlight", false],
    ["text_large", true],
  ])("%s %s over every form a memo holds: exactly the selected characters change", (styleName, enabled) => {
    const body = openBody(MIXED);
    const text = bodyText(body);
    const before = characterFlags(body, styleName);
    // The text reads "plain under both highlight end", so ai is at 2 and ght at 23, giving the
    // half-open span 3 to 25. Both ends fall inside an element: a stays out and i goes in, h goes
    // in and the last t stays out.
    const [start, end] = [text.indexOf("ai") + 1, text.indexOf("ght") + 2];
    selectCharacters(body, start, end);
    const selected = getSelection()!.toString();
    applyStyle(styleName, enabled);
    // bodyText keeps U+200B, so equality also shows that none was added, and that an index still
    // points at the same character in the comparison below.
    expect(bodyText(body)).toBe(text);
    expect(getSelection()!.toString()).toBe(selected);
    const after = characterFlags(body, styleName);
    after.forEach((flag, index) => {
      // With bold taken off, i at 3 turns false while a at 2 stays true from its b element. With
      // the highlight put on, gh at 19 and 20 turns true although it was un-highlighted before.
      const expected = index >= start && index < end ? enabled : before[index];
      expect(flag, `${styleName} at "${text[index]}" (${index})`).toBe(expected);
    });
    // Inside the selection no legacy element gives the style any more.
    const range = getSelection()!.getRangeAt(0);
    for (const node of texts(body).filter((candidate) => range.intersectsNode(candidate))) {
      // intersectsNode also counts a text that the range only touches with its end at offset 0.
      // None of its characters is selected, so it may keep its legacy element.
      if (node === range.endContainer && range.endOffset === 0) continue;
      // A span finds undefined in the table, which equals no style name. No tag maps to the
      // highlight or to a size, so for those the list is empty in any case.
      const legacy = ancestorsOf(node, body).filter((element) => LEGACY_TAGS[element.tagName] === styleName);
      expect(legacy.map((element) => element.tagName)).toEqual([]);
    }
  });

  test("a backward selection stays backward", () => {
    const body = openBody("<div>abcdef</div>");
    const text = body.querySelector("div")!.firstChild!;
    // The anchor after d and the focus before b make the selection run backward; a range added
    // with addRange would run forward.
    getSelection()!.setBaseAndExtent(text, 4, text, 1);
    applyStyle("bold", true);
    const selection = getSelection()!;
    expect(selection.toString()).toBe("bcd");
    // The anchor must have moved into the new text bcd, where 3 is the end and the focus at 0 the
    // start.
    expect(selection.anchorNode!.textContent).toBe("bcd");
    expect(selection.anchorOffset).toBe(3);
    expect(selection.focusOffset).toBe(0);
  });

  test("non-editable units and everything outside the body stay as they are", () => {
    const unit =
      '<div class="memo_audio _memo_audio _exclude _android" contenteditable="false"><span class="audio_time">00:12</span></div>';
    const body = openBody(`<div>a</div>${unit}<div>b</div>`);
    const bar = document.querySelector(".bottom-tag-wrapper")!;
    // The selection runs from a over the unit and b into the bar outside the body, so its end has
    // to be limited to the body before anything is styled.
    getSelection()!.setBaseAndExtent(body.firstChild!.firstChild!, 0, bar.firstChild!, 2);
    applyStyle("pen_highlight", true);
    expect(body.innerHTML).toBe(`<div><span ${HL}>a</span></div>${unit}<div><span ${HL}>b</span></div>`);
    expect(bar.outerHTML).toBe('<div class="bottom-tag-wrapper">#bar</div>');
  });

  test("a size over lines and spans gives every selected text a parent of that size", () => {
    const body = openBody(
      '<div>a[b<span class="text_small">c<i>d</i></span></div><div><span class="pen_highlight">ef</span>g]h</div>',
    );
    applyStyle("text_large", true);
    expect(styledText(body, "text_large")).toBe("bcdefg");
    expect(styledText(body, "text_small")).toBe("");
    // The old text_small goes and c joins b under one span, while d needs its own inside the
    // italic. ef already has a span, so the size class is added there next to the highlight; g has
    // none and gets a new one.
    expect(markedMarkup(body)).toBe(
      '<div>a<span class="text_large">[bc<i><span class="text_large">d</span></i></span></div>' +
        '<div><span class="pen_highlight text_large">ef</span><span class="text_large">g]</span>h</div>',
    );
  });
});

// Taking a style off splits its carrier at the caret and puts the U+200B between the halves,
// wrapped in what else was in force: where one span is bold and highlighted, the middle piece
// keeps the highlight alone. At the end of a carrier no empty second half is left. A caret in a
// tag never splits it: before the # the new place is in front of the tag, further in or at its end
// it is behind it.
describe("applyStyleWhenCollapsed at the caret", () => {
  const Z = "\u200B";
  // Each row: the body with the caret marked, the style, the flag, the body afterwards.
  // The caret must stand right after the new U+200B at once, without waiting: in the new span,
  // or, taking a style off, in the U+200B alone, since a span without attributes says nothing.
  test.each([
    ["bold on in plain text", "<div>ab|cd</div>", "bold", true, `<div>ab<span ${B}>${Z}|</span>cd</div>`],
    [
      "bold off inside a bold span keeps the highlight around it",
      `<div><span ${HL}><span ${B}>ab|cd</span></span></div>`,
      "bold",
      false,
      `<div><span ${HL}><span ${B}>ab</span>${Z}|<span ${B}>cd</span></span></div>`,
    ],
    [
      "bold off where bold and highlight share a span keeps the highlight",
      `<div><span ${HL} ${B}>ab|cd</span></div>`,
      "bold",
      false,
      `<div><span ${HL} ${B}>ab</span><span ${HL}>${Z}|</span><span ${HL} ${B}>cd</span></div>`,
    ],
    [
      "bold off inside a legacy b",
      "<div><b>ab|cd</b></div>",
      "bold",
      false,
      `<div><b>ab</b>${Z}|<b>cd</b></div>`,
    ],
    [
      "underline off keeps the line-through",
      '<div><span style="text-decoration: underline line-through;">ab|</span></div>',
      "underline",
      false,
      `<div><span style="text-decoration: underline line-through;">ab</span><span style="text-decoration: line-through;">${Z}|</span></div>`,
    ],
    [
      "a size inside another size replaces it instead of nesting",
      '<div><span class="text_large">ab|cd</span></div>',
      "text_small",
      true,
      `<div><span class="text_large">ab</span><span class="text_small">${Z}|</span><span class="text_large">cd</span></div>`,
    ],
    [
      "highlight off at the end of a legacy highlight colour",
      '<div><span style="background-color: rgb(12, 112, 29);">ab|</span>cd</div>',
      "pen_highlight",
      false,
      `<div><span style="background-color: rgb(12, 112, 29);">ab</span>${Z}|cd</div>`,
    ],
    ["an empty line", "<div>|<br></div>", "pen_highlight", true, `<div><span ${HL}>${Z}|</span><br></div>`],
    [
      "bold off in a tag inside bold text: the caret goes after the tag, which stays whole",
      `<div><span ${B}>x<a class="tag" href="#">#me|mo</a></span></div>`,
      "bold",
      false,
      `<div><span ${B}>x<a class="tag" href="#">#memo</a></span>${Z}|</div>`,
    ],
    [
      "highlight off in a tag under an un-highlight leaves the tag and the highlight around it alone",
      `<div><span ${HL}>a<span class="pen_nohighlight">b<a class="tag" href="#">#t|ag</a></span></span></div>`,
      "pen_highlight",
      false,
      `<div><span ${HL}>a<span class="pen_nohighlight">b<a class="tag" href="#">#tag</a></span></span>${Z}|</div>`,
    ],
    [
      "bold off right after a tag with no bold to take off: the U+200B is the tag's caret guard",
      `<div>x <a class="tag" href="#">#memo|</a></div>`,
      "bold",
      false,
      `<div>x <a class="tag" href="#">#memo</a><span>${Z}|</span></div>`,
    ],
    [
      "bold right before a tag's # goes before the tag",
      `<div>x <a class="tag" href="#">|#memo</a></div>`,
      "bold",
      true,
      `<div>x <span ${B}>${Z}|</span><a class="tag" href="#">#memo</a></div>`,
    ],
    [
      "a size right after a tag's last character goes after the tag",
      `<div>x <a class="tag" href="#">#memo|</a></div>`,
      "text_large",
      true,
      `<div>x <a class="tag" href="#">#memo</a><span class="text_large">${Z}|</span></div>`,
    ],
    [
      "a U+200B left in typed text goes, the caret staying after the same letters",
      `<div><span ${B}>${Z}abc|</span></div>`,
      "underline",
      true,
      `<div><span ${B}>abc<span style="text-decoration: underline;">${Z}|</span></span></div>`,
    ],
  ])("%s", (_name, markup, styleName, enabled, expected) => {
    const body = openBody(markup);
    applyStyleWhenCollapsed(styleName, enabled);
    // The caret is compared along with the markup, so the right span with the caret beside it
    // fails too. In the row with a leftover U+200B the caret starts at offset 4, and the new span
    // has to follow c, at offset 3 of the shortened text.
    expect(markedMarkup(body)).toBe(expected);
  });

  test("toggling on and off again at one caret leaves one span, not a trail of empty ones", () => {
    const body = openBody("<div>ab|cd</div>");
    // Each call has to clear away what the one before left at the caret; a second U+200B or an
    // empty span from an earlier round would break the exact match.
    applyStyleWhenCollapsed("bold", true);
    applyStyleWhenCollapsed("bold", false);
    applyStyleWhenCollapsed("bold", true);
    expect(markedMarkup(body)).toBe(`<div>ab<span ${B}>${Z}|</span>cd</div>`);
  });

  test("a caret inside a non-editable unit changes nothing", () => {
    const unit = '<div contenteditable="false"><span>00:12</span></div>';
    const body = openBody(unit);
    getSelection()!.collapse(body.querySelector("span")!.firstChild!, 2);
    applyStyleWhenCollapsed("bold", true);
    // Comparing the whole body also catches a stray U+200B, which nobody would see on the page.
    expect(body.innerHTML).toBe(unit);
  });

  test("a caret outside the body changes nothing", () => {
    const body = openBody("<div>ab</div>");
    getSelection()!.collapse(document.querySelector(".bottom-tag-wrapper")!.firstChild!, 1);
    applyStyleWhenCollapsed("bold", true);
    expect(body.innerHTML).toBe("<div>ab</div>");
    // The bar is checked as well as the body, because a span inserted at the caret would land
    // here.
    expect(document.querySelector(".bottom-tag-wrapper")!.innerHTML).toBe("#bar");
  });
});
