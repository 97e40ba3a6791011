/*
 * These tests run the view-mode linkifier over a mounted editor body: single recognisers on one
 * text node, whole walks, edited anchors, preview boxes, and the caret or selection across
 * replacements. Setup installs a change callback that counts and a host that records the addresses
 * it is asked about. Most tests set the body's content, run one entry point, then compare the
 * markup or text with what is expected, and often the number of change reports too.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import { findAddressAndReplace } from "./address";
import { findUrlFormatAndAppend } from "./legacyPreview";
import { replaceWithLinkerSpan } from "./linkerSpan";
import { findEmailAndReplace, findPhoneFormatAndReplace, findUrlFormatAndReplace } from "./recognisers";
import { findScheduleFormatAndReplace } from "./schedule";
import { findContentForLinkAndReplace, updateKxLinkerElements } from "./walk";

type Page = Record<string, unknown>;
const page = globalThis as unknown as Page;

let body: HTMLElement;
let changes: number;
let ogTagRequests: string[];

beforeEach(() => {
  changes = 0;
  ogTagRequests = [];
  body = mountEditorBody();
  // Both counters start from zero for each test, so an exact count covers that test's own calls.
  Object.assign(page, {
    notifyContentChanged: () => {
      changes += 1;
    },
    memoEditorInterface: { getOgTag: (url: string) => ogTagRequests.push(url) },
  });
});

afterEach(() => {
  body.remove();
  delete page.notifyContentChanged;
  delete page.memoEditorInterface;
});

/**
 * Text and address go in unescaped, so this serves only for strings without markup characters. The
 * attributes stand in the order createLinkerAnchor sets them, since the result is compared as a
 * string.
 */
const linker = (text: string, href: string) =>
  `<a class="kx_linker" href="${href}" kx_origin_data="${text}">${text}</a>`;

function firstText(root: Node = body): Text {
  const text = document.createTreeWalker(root, NodeFilter.SHOW_TEXT).nextNode();
  // Throwing here makes a wrong fixture fail at once, and narrows the type to Text for the
  // callers.
  if (!(text instanceof Text)) throw new Error("no text node");
  return text;
}

describe("one text node: the link each kind gets", () => {
  // The e-mail case also holds a host name, "Example.COM", which the web pattern could match;
  // e-mail comes first in the chain. In "+82 10-1234-5678" the prefix group takes "+82 ", then
  // "10-" and "1234-5678" follow, so the one space inside the prefix is part of the match and of
  // the link.
  test.each([
    [
      "an e-mail address, lower-cased in the link",
      "mail Kim@Example.COM",
      "Kim@Example.COM",
      "mailto:kim@example.com",
    ],
    [
      "a web address without a scheme, path lower-cased too",
      "see www.Example.com/Path/To",
      "www.Example.com/Path/To",
      "http://www.example.com/path/to",
    ],
    [
      "a web address with a scheme",
      "HTTPS://Example.com/A",
      "HTTPS://Example.com/A",
      "https://example.com/a",
    ],
    ["a bare host name", "Example.co.kr", "Example.co.kr", "http://example.co.kr"],
    ["a phone number with hyphens", "call 010-1234-5678", "010-1234-5678", "tel:010-1234-5678"],
    ["an area-code number", "02-123-4567 office", "02-123-4567", "tel:02-123-4567"],
    [
      "an international number, its space kept",
      "+82 10-1234-5678",
      "+82 10-1234-5678",
      "tel:+82 10-1234-5678",
    ],
  ])("%s", (_name, text, matched, href) => {
    body.innerHTML = "<div></div>";
    body.firstChild!.textContent = text;
    findContentForLinkAndReplace(firstText());
    const anchor = body.querySelector("a.kx_linker");
    // Only the address may be normalised: the visible text and kx_origin_data both keep the
    // spelling of the memo.
    expect([
      anchor?.textContent,
      anchor?.getAttribute("href"),
      anchor?.getAttribute("kx_origin_data"),
    ]).toEqual([matched, href, matched]);
    expect(body.textContent).toBe(text);
    expect(changes).toBe(1);
  });

  // The phone pattern needs a hyphen before its last group of digits, so spaces alone do not make
  // a number.
  test.each([
    ["a phone number with spaces between its groups", "010 1234 5678"],
    ["a line feed alone", "\n"],
    ["plain words", "buy milk"],
  ])("%s is left as it is", (_name, text) => {
    body.innerHTML = "<div></div>";
    body.firstChild!.textContent = text;
    findContentForLinkAndReplace(firstText());
    expect(body.querySelector("a")).toBeNull();
    expect(changes).toBe(0);
  });
});

describe("walking the text under an element", () => {
  test("an e-mail address and a phone number in one node get both anchors, e-mail first, in two passes", () => {
    body.innerHTML = "<div>write a@b.com or call 010-1234-5678</div>";
    findContentForLinkAndReplace(body);
    // The first pass wraps the whole node for the e-mail address. The text left after that anchor
    // is a new node, and the second pass gives it a span of its own, hence the nesting and two
    // change reports.
    expect(body.innerHTML).toBe(
      `<div><span>write ${linker("a@b.com", "mailto:a@b.com")}<span> or call ${linker(
        "010-1234-5678",
        "tel:010-1234-5678",
      )}</span></span></div>`,
    );
    expect(changes).toBe(2);
  });

  // The text is a full address in each case, so it is the place where it stands that keeps it
  // unlinked.
  test.each([
    ["a checklist item", '<ul class="memo_todo_list"><li>ask a@b.com</li></ul>'],
    ["formatting", "<div><b>a@b.com</b></div>"],
    ["an excluded box", '<div class="_scrap_box _exclude"><span>a@b.com</span></div>'],
  ])("text directly in %s is left alone", (_name, markup) => {
    body.innerHTML = markup;
    findContentForLinkAndReplace(body);
    expect(body.innerHTML).toBe(markup);
    expect(changes).toBe(0);
  });

  test("a second run leaves the anchors of the first as they are", () => {
    body.innerHTML = "<div>a@b.com and www.x.com</div>";
    findContentForLinkAndReplace(body);
    const once = body.innerHTML;
    // Set back to zero, so that the count below belongs to the second run and the update alone.
    changes = 0;
    findContentForLinkAndReplace(body);
    updateKxLinkerElements();
    expect(body.innerHTML).toBe(once);
    expect(changes).toBe(0);
  });
});

describe("updateKxLinkerElements", () => {
  // An anchor counts as edited when its text differs from kx_origin_data. The text around it stays
  // outside the new span. "a@b" has no domain ending, so it matches nothing and stays bare, yet
  // the removed anchor is still one change.
  test.each([
    [
      "an edited address is linked afresh",
      `<div>to <a class="kx_linker" href="mailto:a@b.com" kx_origin_data="a@b.com">ab@b.com</a>!</div>`,
      `<div>to <span>${linker("ab@b.com", "mailto:ab@b.com")}</span>!</div>`,
    ],
    [
      "an edit that leaves no link gives plain text",
      `<div><a class="kx_linker" href="mailto:a@b.com" kx_origin_data="a@b.com">a@b</a></div>`,
      "<div>a@b</div>",
    ],
  ])("%s", (_name, markup, expected) => {
    body.innerHTML = markup;
    updateKxLinkerElements();
    expect(body.innerHTML).toBe(expected);
    expect(changes).toBe(1);
  });

  test("text typed into the anchor as a second node stays, whole, and is linked afresh", () => {
    body.innerHTML = `<div>${linker("010-1234-5678", "tel:010-1234-5678")}</div>`;
    // append adds a second text node beside the first. Both must be read together: the phone
    // pattern then stops before the space, and " 9" lands after the new anchor.
    body.querySelector("a")!.append(" 9");
    updateKxLinkerElements();
    expect(body.innerHTML).toBe(`<div><span>${linker("010-1234-5678", "tel:010-1234-5678")} 9</span></div>`);
  });

  test("an unchanged anchor and the text after it are not touched", () => {
    // The number after the anchor would match if it were looked at. It stays plain because the
    // update deals with edited anchors, not with the text beside them.
    const markup = `<div>${linker("a@b.com", "mailto:a@b.com")} call 010-1234-5678</div>`;
    body.innerHTML = markup;
    updateKxLinkerElements();
    expect(body.innerHTML).toBe(markup);
    expect(changes).toBe(0);
  });
});

describe("markup characters stay text", () => {
  test.each([
    ["e-mail", findEmailAndReplace, `<img src=x onerror="window.__ran=1"> it's&amp;me@x.com <b>`],
    ["web", findUrlFormatAndReplace, `<b>x</b> www.x.com/a'(b)&c=1 "</a><script>window.__ran=1</script>`],
    ["phone", findPhoneFormatAndReplace, `<script>window.__ran=1</script> 010-1234-5678 &lt;`],
    ["date and time", findScheduleFormatAndReplace, `<i onclick="x()">7월 5일 오후 3시</i>`],
    ["street address", findAddressAndReplace, `<b title="a">가나시 다라구 사아로 15</b> & <`],
  ])("in and around a %s match", (_name, recognise, text) => {
    body.innerHTML = "<div></div>";
    // Set as textContent, so the angle brackets and "&amp;" are characters of the memo and no
    // element exists before the recogniser runs.
    body.firstChild!.textContent = text;
    expect(recognise(firstText())).toBe(true);
    expect(body.textContent).toBe(text);
    // The list is exact: an extra tag would mean that some of the text was parsed as markup, and a
    // second anchor that the text matched twice.
    expect(Array.from(body.querySelectorAll("*"), (element) => element.tagName)).toEqual([
      "DIV",
      "SPAN",
      "A",
    ]);
    const anchor = body.querySelector("a")!;
    expect(anchor.getAttribute("kx_origin_data")).toBe(anchor.textContent);
    expect(page.__ran).toBeUndefined();
  });

  // A plain anchor counts as much as a linker one. In the street address case the text's parent is
  // a b element, so looking at the direct parent alone would miss the anchor further up.
  test.each([
    ["e-mail", findEmailAndReplace, '<a href="mailto:a@b.com">a@b.com</a>'],
    ["phone", findPhoneFormatAndReplace, '<a class="kx_linker" kx_origin_data="x">call 010-1234-5678</a>'],
    [
      "street address",
      findAddressAndReplace,
      '<a class="kx_linker linkedAddress" kx_origin_data="가나시 다라구 사아로 15"><b>가나시 다라구 사아로 15</b></a>',
    ],
  ])("the %s recogniser never puts an anchor inside an anchor", (_name, recognise, markup) => {
    body.innerHTML = `<div>${markup}</div>`;
    expect(recognise(firstText())).toBe(false);
    expect(body.innerHTML).toBe(`<div>${markup}</div>`);
  });

  test("pieces that overlap never show a character twice", () => {
    body.innerHTML = "<div>abcdef</div>";
    // The first piece moves the cursor to 4. The second starts at 2, before the cursor, and is
    // dropped, so "ef" follows as plain text.
    replaceWithLinkerSpan(firstText(), [
      { start: 0, end: 4, href: "#1" },
      { start: 2, end: 6, href: "#2" },
    ]);
    expect(body.textContent).toBe("abcdef");
    expect(body.querySelectorAll("a")).toHaveLength(1);
  });
});

describe("findUrlFormatAndAppend", () => {
  test("asks for each address and puts a span holding only the boxes after the text, which stays", () => {
    body.innerHTML = "<div>see www.A.com/X and http://b.org/it's</div>";
    const text = firstText();
    expect(findUrlFormatAndAppend(text)).toBe(true);
    expect(ogTagRequests).toEqual(["http://www.a.com/x", "http://b.org/it's"]);
    // Gives false for a detached node, so one comparison checks both that the node is still in
    // place and that its text is whole.
    expect(text.isConnected && text.data).toBe("see www.A.com/X and http://b.org/it's");
    const span = text.nextSibling as HTMLElement;
    expect(span.tagName).toBe("SPAN");
    expect(
      Array.from(span.childNodes, (node) => (node as Element).classList?.contains("_scrap_box")),
    ).toEqual([true, true]);
    expect(span.querySelector("a")?.getAttribute("href")).toBe("http://www.a.com/x");
    expect(Array.from(span.querySelectorAll("strong"), (title) => title.textContent)).toEqual(ogTagRequests);
  });

  test("a node without a web address is left alone and nothing is asked", () => {
    // "3.14" has a dot, but neither a known domain ending nor the four parts of an IP address.
    body.innerHTML = "<div>buy milk, 3.14</div>";
    expect(findUrlFormatAndAppend(firstText())).toBe(false);
    expect(body.innerHTML).toBe("<div>buy milk, 3.14</div>");
    expect(ogTagRequests).toEqual([]);
  });
});

describe("the caret in a linkified node", () => {
  // The link covers offsets 6 to 13. Offset 16 becomes offset 3 in the text node " now", while
  // offset 9 falls inside the anchor and moves to the place in the span right after it.
  test.each([
    ["in the text after the link", "write a@b.com now", 16],
    ["at the end of the text", "write a@b.com now", 17],
    ["in the text before the link", "write a@b.com now", 2],
    ["inside the link: after it, never in it", "write a@b.com now", 9],
  ])("%s stays at its characters", (name, text, offset) => {
    body.innerHTML = "<div></div>";
    body.contentEditable = "true";
    body.firstChild!.textContent = text;
    getSelection()!.collapse(firstText(), offset);
    findContentForLinkAndReplace(firstText());
    const range = getSelection()!.getRangeAt(0);
    // Measured as the text between the body's start and the caret, because the node and offset set
    // above no longer exist after the replacement.
    const before = document.createRange();
    before.setStart(body, 0);
    before.setEnd(range.startContainer, range.startOffset);
    // The expected result hangs on the case's name, so a renamed case must still begin with
    // "inside" to be held to the position after the link.
    const inLink = name.startsWith("inside");
    expect(before.toString()).toBe(inLink ? "write a@b.com" : text.slice(0, offset));
    expect(range.startContainer.parentElement?.closest("a")).toBeNull();
  });
});

describe("a walk over a long memo", () => {
  const LINES = 200;
  // The padding matters: the pattern wants three or four digits in the last group, so "010-1234-7"
  // would not be linked, while "010-1234-0007" is.
  const phoneLines = () =>
    Array.from(
      { length: LINES },
      (_, n) => `<div>line ${n}: call 010-1234-${String(n).padStart(4, "0")} now</div>`,
    ).join("");

  /** How often the walk read the selection. */
  function walkCountingReads(walk: () => void): number {
    // Both ways to reach the selection are watched. The spies call through, so the walk behaves as
    // usual.
    const fromDocument = vi.spyOn(document, "getSelection");
    const fromWindow = vi.spyOn(window, "getSelection");
    try {
      walk();
      // Worked out before the finally block restores the spies, which may clear their recorded
      // calls.
      return fromDocument.mock.calls.length + fromWindow.mock.calls.length;
    } finally {
      fromDocument.mockRestore();
      fromWindow.mockRestore();
    }
  }

  // Chromium updates the layout on every read of the selection after a change: a read per
  // replaced node made the walk grow with the square of the memo's length.
  test.each([
    ["with no selection", null],
    ["with a caret in a later line", [150, 3]],
  ] as const)("reads the selection a few times, not once per line, %s", (_name, caret) => {
    body.innerHTML = phoneLines();
    body.contentEditable = "true";
    getSelection()!.removeAllRanges();
    if (caret) getSelection()!.collapse(body.children[caret[0]].firstChild!, caret[1]);
    const reads = walkCountingReads(() => findContentForLinkAndReplace(body));
    // A walk that linked nothing would also read the selection rarely, so the links are counted
    // first.
    expect(body.querySelectorAll("a.kx_linker")).toHaveLength(LINES);
    expect(changes).toBe(LINES);
    // The limit does not depend on the number of lines. A caret in a replaced line costs a further
    // call, since keepSelection fetches the selection again to set it.
    expect(reads).toBeLessThanOrEqual(3);
  });

  /** The text before a point of the body. */
  const textBefore = (node: Node, offset: number) => {
    const range = document.createRange();
    range.setStart(body, 0);
    range.setEnd(node, offset);
    return range.toString();
  };

  test.each([
    ["forwards", [10, 4], [120, 30]],
    ["backwards", [120, 30], [10, 4]],
    ["in one line, over its link", [50, 2], [50, 28]],
  ] as const)(
    "a selection over linked lines keeps its characters and its direction: %s",
    (_name, from, to) => {
      body.innerHTML = phoneLines();
      body.contentEditable = "true";
      // Valid only before the walk: afterwards a line's first child is the span, not its text
      // node.
      const textOf = (line: number) => body.children[line].firstChild!;
      // setBaseAndExtent accepts a start that lies after the end, which is what makes the
      // backwards case possible.
      getSelection()!.setBaseAndExtent(textOf(from[0]), from[1], textOf(to[0]), to[1]);
      const before = [textBefore(textOf(from[0]), from[1]), textBefore(textOf(to[0]), to[1])];
      const selected = getSelection()!.toString();
      findContentForLinkAndReplace(body);
      const selection = getSelection()!;
      // Anchor and focus are compared in that order, so a selection that covers the same text in
      // the other direction fails.
      expect([
        textBefore(selection.anchorNode!, selection.anchorOffset),
        textBefore(selection.focusNode!, selection.focusOffset),
      ]).toEqual(before);
      expect(selection.toString()).toBe(selected);
      expect(body.querySelectorAll("a.kx_linker")).toHaveLength(LINES);
    },
  );
});
