/*
 * Pins down how nodes are classified by tag, placeholder, editability and visible content. Most
 * cases are table rows whose markup is parsed in a detached element and reduced to its first node,
 * so a row tests that one node.
 */
import { describe, expect, test } from "vitest";
import {
  hasPlainPlaceholder,
  isBlockNode,
  isContentUneditable,
  isInlineNode,
  isReusableInlineNode,
  isZeroContentNode,
} from "./kinds";

/**
 * Returns a node, not an element: a row of bare characters yields a text node.
 */
function first(markup: string): Node {
  const root = document.createElement("div");
  root.innerHTML = markup;
  return root.firstChild!;
}

describe("classification", () => {
  // The three answers are independent: a strike element is inline yet not reusable, since only a
  // span is, and a mark element is in neither tag list.
  test.each([
    ["<span></span>", true, true, false],
    ["<strike></strike>", false, true, false],
    ["<s></s>", false, true, false],
    ["<div></div>", false, false, true],
    ["<li></li>", false, false, true],
    ["<video></video>", false, false, true],
    ["<mark></mark>", false, false, false],
    ["text", false, false, false],
  ])("%s: reusable %s, inline %s, block %s", (markup, reusable, inline, block) => {
    const node = first(markup);
    expect([isReusableInlineNode(node), isInlineNode(node), isBlockNode(node)]).toEqual([
      reusable,
      inline,
      block,
    ]);
  });

  test.each([
    ["<div><br></div>", true],
    ["<div><br><br></div>", false],
    ["<div>a</div>", false],
    ["<div></div>", false],
  ])("hasPlainPlaceholder %s → %s", (markup, expected) => {
    expect(hasPlainPlaceholder(first(markup))).toBe(expected);
  });

  // A comment child is skipped, being neither text nor element, while a br counts as content.
  test.each([
    ["\u200B", true],
    ["<span>\u200B<b></b></span>", true],
    ["<span>\u200Ba</span>", false],
    ["<span><br></span>", false],
    ['<span><img src="x.png"></span>', false],
    ['<div contenteditable="false"></div>', false],
    ["<span><!--c--></span>", true],
  ])("isZeroContentNode %j → %s", (markup, expected) => {
    expect(isZeroContentNode(first(markup))).toBe(expected);
  });

  test("isContentUneditable looks below the root only", () => {
    const root = document.createElement("div");
    root.setAttribute("contenteditable", "false");
    root.innerHTML = '<p>a</p><div contenteditable="false"><span>b</span></div>';
    // The climb from the text stops on reaching the root, before its flag is read.
    expect(isContentUneditable(root.querySelector("p")!.firstChild, root)).toBe(false);
    expect(isContentUneditable(root.querySelector("span")!.firstChild, root)).toBe(true);
  });
});
