/*
 * Checks that Backspace from inside a voice memo or link preview removes the whole box, and that
 * near misses change nothing. Each case passes the start element's previous sibling and a
 * container, then compares both the return value and the editor's markup.
 */
import { afterEach, describe, expect, test } from "vitest";
import { removeElContentEditableBackspaceComposition } from "./backspace";

/**
 * The button is its parent's first element, so its previous element is null, which the voice memo
 * branch requires.
 */
const AUDIO =
  '<div class="memo_audio _memo_audio _exclude _android" contenteditable="false">' +
  '<div class="player"><button class="btn_more">more</button></div></div>';
/**
 * Only the span directly follows the "cont" part; the title has no element before it and so
 * matches neither branch.
 */
const PREVIEW =
  '<div class="memo_og_tag" contenteditable="false"><a href="https://a.com/">' +
  '<strong>title</strong><div class="cont">text</div><span class="after">x</span></a></div>';

afterEach(() => document.body.replaceChildren());

/**
 * The lines around the markup show that a removal takes the box alone.
 */
function startElement(markup: string, selector: string): Element {
  document.body.innerHTML = `<div id="editor"><div>line</div>${markup}<div>next</div></div>`;
  return document.querySelector(selector)!;
}

describe("removeElContentEditableBackspaceComposition", () => {
  // The start container is the element itself for the button, a text inside it for the preview.
  test.each([
    ["a voice memo's more button with nothing before it", AUDIO, ".btn_more", false],
    ["a text right after a preview's text part", PREVIEW, ".after", true],
  ])("%s: the whole box goes", (_name, markup, selector, inText) => {
    const start = startElement(markup, selector);
    const container = inText ? start.firstChild! : start;
    expect(removeElContentEditableBackspaceComposition(start.previousElementSibling, container)).toBe(true);
    expect(document.getElementById("editor")!.innerHTML).toBe("<div>line</div><div>next</div>");
  });

  // In the first case the extra element makes the previous sibling non-null, so the button's class
  // is not even looked at.
  test.each([
    [
      "a more button that has an element before it",
      '<div><i></i><button class="btn_more">m</button></div>',
      ".btn_more",
    ],
    ["a plain line", "", "div:last-child"],
    ["a preview's title", PREVIEW, "strong"],
  ])("%s: nothing goes", (_name, markup, selector) => {
    const start = startElement(markup, selector);
    const before = document.getElementById("editor")!.innerHTML;
    expect(removeElContentEditableBackspaceComposition(start.previousElementSibling, start)).toBe(false);
    expect(document.getElementById("editor")!.innerHTML).toBe(before);
  });
});
