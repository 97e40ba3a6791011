/*
 * Markup with a caret or selection drawn into it is opened as the editor body, then the size is
 * read from the selection or a size class is applied to it. In the markup `|` is the caret and `[`
 * and `]` are the ends of the selection; markedMarkup writes them back, so one string can check
 * both text and selection. The applying tests set the Android globals first, because applyFontSize
 * picks its way of reporting by platform.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { closeBody, markedMarkup, openBody } from "../../../tests/fixtures/markedBody";
import { applyFontSize, getFontSize } from "./fontSize";

const page = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  closeBody();
  delete page.os;
  delete page.notifyContentChanged;
  vi.useRealTimers();
});

const Z = "\u200B";
const LARGE = 'class="text_large"';

describe("getFontSize", () => {
  // The result is null as soon as two sizes are found: "big" gives text_large and " plain", which
  // has no class, gives text_medium. In the last row the text's parent is the `i`, which has no
  // size class, so the large span above it is not looked at.
  test.each([
    ["<div>pl|ain</div>", "text_medium"],
    [`<div><span ${LARGE}>bi|g</span></div>`, "text_large"],
    [`<div><span ${LARGE}>[big</span> plain]</div>`, null],
    [`<div><span ${LARGE}>[big</span><span ${LARGE}>ger]</span></div>`, "text_large"],
    [`<div><span ${LARGE}>[big</span></div><div><span ${LARGE}>ger]</span></div>`, "text_large"],
    // An empty line between two large lines is medium.
    [`<div><span ${LARGE}>[big</span></div><div><br></div><div><span ${LARGE}>ger]</span></div>`, null],
    ["<div>|<br></div>", "text_medium"],
    // The caret of a collapsed size toggle stands in its span, after the U+200B.
    [`<div>a<span class="text_smallest">${Z}|</span></div>`, "text_smallest"],
    // The text's parent alone gives the size.
    [`<div><span ${LARGE}><i>it|alic</i></span></div>`, "text_medium"],
  ])("%s gives %s", (markup, expected) => {
    openBody(markup);
    expect(getFontSize()).toBe(expected);
  });

  test("a selection that starts at the very end of a text is read from its focus alone", () => {
    const body = openBody(`<div>plain</div><div><span ${LARGE}>big</span></div>`);
    const plain = body.firstChild!.firstChild as Text;
    const big = body.querySelector(".text_large")!.firstChild as Text;
    // The anchor stands at offset 5 of the five characters of "plain", so the walk starts at the
    // focus text. Started from the common ancestor it would also meet "plain", which the range
    // still touches, and the answer would be null.
    getSelection()!.setBaseAndExtent(plain, plain.length, big, 2);
    expect(getFontSize()).toBe("text_large");
  });

  test("without a selection range it is medium", () => {
    openBody(`<div><span ${LARGE}>big</span></div>`);
    getSelection()!.removeAllRanges();
    expect(getFontSize()).toBe("text_medium");
  });
});

describe("applyFontSize", () => {
  function onAndroid(): ReturnType<typeof vi.fn> {
    const notified = vi.fn();
    Object.assign(page, { os: "android", notifyContentChanged: notified });
    return notified;
  }

  test("text_small inside text_large makes that text small, and the size at its caret is small", () => {
    onAndroid();
    openBody(`<div><span ${LARGE}>one [two] three</span></div>`);
    applyFontSize("text_small");
    const small = document.querySelector(".text_small")!;
    expect(small.textContent).toBe("two");
    // The small text must stand outside the large span, not nested in it: the large run is split
    // around "two".
    expect(small.closest(".text_large")).toBeNull();
    getSelection()!.collapse(small.firstChild!, 1);
    expect(getFontSize()).toBe("text_small");
  });

  test("without an argument the class is text_medium, written as a class", () => {
    onAndroid();
    const body = openBody(`<div><span ${LARGE}>[big]</span></div>`);
    applyFontSize();
    expect(markedMarkup(body)).toBe('<div><span class="text_medium">[big]</span></div>');
  });

  // An empty string does not bring in the default, which replaces only a missing argument, so it
  // is refused like any unknown name. `%j` shows it in the test's title as a quoted string.
  test.each([["text_huge"], [""], ["pen_highlight"]])(
    "%j is no size class: nothing changes, nothing is reported",
    (name) => {
      const notified = onAndroid();
      const body = openBody("<div>[plain]</div>");
      applyFontSize(name);
      expect(body.innerHTML).toBe("<div>plain</div>");
      expect(notified).not.toHaveBeenCalled();
    },
  );

  test("a selection outside the body is not a change", () => {
    const notified = onAndroid();
    openBody("<div>plain</div>");
    // The tag bar lies outside the body, so applyFontSize finds no body range and returns before
    // it styles or reports.
    getSelection()!.selectAllChildren(document.querySelector(".bottom-tag-wrapper")!);
    applyFontSize("text_large");
    expect(document.querySelector(".text_large")).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  test("on Android the change is reported at once and the status is queried 150 ms later", () => {
    // The fake clock has to be in place before applyFontSize starts its delay, or advancing the
    // time would not reach it.
    vi.useFakeTimers();
    const notified = onAndroid();
    const queryStatus = vi.fn();
    page.queryStatus = queryStatus;
    try {
      openBody("<div>pl|ain</div>");
      applyFontSize("text_large");
      expect(notified).toHaveBeenCalledOnce();
      vi.advanceTimersByTime(149);
      expect(queryStatus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(queryStatus).toHaveBeenCalledOnce();
    } finally {
      // The shared clean-up does not remove this global; `finally` does so even when an assertion
      // fails.
      delete page.queryStatus;
    }
  });
});
