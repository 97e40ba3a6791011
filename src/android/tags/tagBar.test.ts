/*
 * Runs the tag bar on a real DOM: each test opens the page globals first, then a body built from
 * markup in which "|" marks the caret. The bar comes with that set-up, so the tests that need a
 * page without one remove it by hand. Results are read from the bar's items and its "hidden"
 * class, or from the ordered list of calls the host received.
 */
import { afterEach, describe, expect, test } from "vitest";
import { closeBody, openBody } from "../../../tests/fixtures/markedBody";
import { getTagContainerPosition, updateBottomTagItems, updateBottomTagVisible } from "./tagBar";
import { closeTagPage, openTagPage } from "./testPage";

const TAG = (text: string) => `<a class="tag" href="#">${text}</a>`;
const page = globalThis as unknown as Record<string, unknown>;

// AudioUtils is deleted here because closeTagPage does not know it: a recording left running would
// keep the bar hidden in later tests.
afterEach(() => {
  closeBody();
  closeTagPage();
  delete page.AudioUtils;
});

function bar(): HTMLElement {
  return document.querySelector(".bottom-tag-wrapper")!;
}

function items(): string[] {
  return Array.from(document.querySelectorAll(".bottom-tag-item"), (item) => item.textContent ?? "");
}

describe("updateBottomTagVisible", () => {
  test("one item per distinct tag text, lower-cased, in order of first appearance", () => {
    openTagPage();
    // "#B" becomes "#b" and comes first, "#a" follows, the second "#b" is a duplicate and the
    // empty tag is skipped: two items.
    openBody(`<div>${TAG("#B")} ${TAG("#a")} ${TAG("#b")} ${TAG("")}</div>`);
    updateBottomTagVisible(true);
    expect(items()).toEqual(["#b", "#a"]);
    expect(bar().classList.contains("hidden")).toBe(false);
  });

  // Each row breaks one of the three conditions for showing and meets the other two.
  test.each([
    ["asked to hide", `<div>${TAG("#a")}</div>`, false, false],
    ["without tags", "<div>plain</div>", true, false],
    ["while recording", `<div>${TAG("#a")}</div>`, true, true],
  ])("hidden when %s", (_name, markup, shouldShow, recording) => {
    openTagPage();
    openBody(markup);
    page.AudioUtils = { isRecording: () => recording };
    updateBottomTagVisible(shouldShow);
    expect(bar().classList.contains("hidden")).toBe(true);
  });

  test("a page without the bar is left without one", () => {
    openTagPage();
    openBody(`<div>${TAG("#a")}</div>`);
    bar().remove();
    updateBottomTagVisible(true);
    expect(document.querySelector(".bottom-tag-wrapper")).toBeNull();
  });
});

describe("updateBottomTagItems", () => {
  test("makes the bar at the end of the page when there is none", () => {
    openTagPage();
    openBody("<div>x</div>");
    bar().remove();
    updateBottomTagItems(["#a"]);
    expect(document.body.lastElementChild?.outerHTML).toBe(
      '<div class="bottom-tag-wrapper"><div class="bottom-tag-item">#a</div></div>',
    );
  });

  test("a tap on an item is reported once however often the bar was rebuilt", () => {
    const host = openTagPage();
    openBody("<div>x</div>");
    updateBottomTagItems(["#a"]);
    updateBottomTagItems(["#b", "#c"]);
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    // Index 1 is "#c" of the second build. A listener left over from the first build would double
    // the two calls.
    document.querySelectorAll(".bottom-tag-item")[1].dispatchEvent(click);
    expect(host.calls).toEqual(["onFocusOnContentEditable", "onClickHashTag"]);
    expect(click.defaultPrevented).toBe(true);
  });

  test("a tap elsewhere on the bar puts the caret at the end of the memo", () => {
    openTagPage();
    const body = openBody("<div>one</div><div>two|x</div>");
    updateBottomTagItems(["#a"]);
    // Sent to the bar itself, the click finds no item around its target and takes the caret
    // branch; offset 2 is behind the body's two lines.
    bar().dispatchEvent(new MouseEvent("click", { bubbles: true }));
    const selection = getSelection()!;
    expect([selection.anchorNode, selection.anchorOffset]).toEqual([body, 2]);
  });
});

test("getTagContainerPosition: the bar's inner height less its 16 px of padding", () => {
  openTagPage();
  openBody("<div>x</div>");
  updateBottomTagItems(["#a"]);
  // With border-box the 40 px include the padding, so clientHeight is 40 and 40 - 16 gives 24.
  bar().style.cssText = "padding: 8px 0; height: 40px; box-sizing: border-box";
  expect(getTagContainerPosition()).toBe(24);
  bar().remove();
  expect(getTagContainerPosition()).toBe(0);
});
