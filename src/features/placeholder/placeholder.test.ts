/*
 * Checks the emptiness rule on detached markup, then the overlay switch on a small page built
 * inside the test document. The table cases hand their element straight to isBodyVisuallyEmpty,
 * while the togglePlaceholder case depends on a global and on document content, which are cleared
 * after it.
 */
import { afterEach, describe, expect, test } from "vitest";
import { isBodyVisuallyEmpty, togglePlaceholder } from "./placeholder";

function bodyOf(markup: string): HTMLElement {
  const body = document.createElement("div");
  body.innerHTML = markup;
  return body;
}

describe("isBodyVisuallyEmpty", () => {
  // Two br in separate lines give a count of 2 with two children, so the body is not empty; the
  // comment node is never visited, because the walker shows only elements and text.
  test.each([
    ["", true],
    ["<br>", true],
    ["<div><br></div>", true],
    ["<div></div><div><br></div>", true],
    ["<div><div><br></div></div>", true],
    ["<div><br></div><div><br></div>", false],
    ["<div>\u200B</div>", false],
    ["<div> </div>", false],
    ["<div>a</div>", false],
    ['<div><img class="_memoInlineImage" src="a.png"></div>', false],
    ['<div class="memo_audio _memo_audio" contenteditable="false"><audio src="a.m4a"></audio></div>', false],
    ["<div><span></span></div>", false],
    ["<!-- note --><div><br></div>", true],
  ])("%j → %s", (markup, empty) => {
    expect(isBodyVisuallyEmpty(bodyOf(markup))).toBe(empty);
  });

  test("a lone br that holds further br nodes still counts as empty", () => {
    const body = bodyOf("<br>");
    // The HTML parser never nests nodes in a br, so they are appended by hand. Three br under one
    // child pass; the added div makes two children and fails.
    body.firstChild!.appendChild(document.createElement("br"));
    body.firstChild!.appendChild(document.createElement("br"));
    expect(isBodyVisuallyEmpty(body)).toBe(true);
    body.appendChild(document.createElement("div"));
    expect(isBodyVisuallyEmpty(body)).toBe(false);
  });
});

describe("togglePlaceholder", () => {
  afterEach(() => {
    document.body.replaceChildren();
    delete (globalThis as { KX_EDITOR_BODY?: string }).KX_EDITOR_BODY;
  });

  test("shows the overlay while the body is empty and hides it after typing", () => {
    globalThis.KX_EDITOR_BODY = "kx_editor_body";
    document.body.innerHTML =
      '<div id="kx_editor_body"><div><br></div></div><div id="placeholderOverlay">memo</div>';
    const overlay = document.getElementById("placeholderOverlay")!;
    togglePlaceholder();
    expect(overlay.style.display).toBe("block");
    // Setting textContent replaces the br with a text node, at which the walk stops.
    document.querySelector("#kx_editor_body div")!.textContent = "a";
    togglePlaceholder();
    expect(overlay.style.display).toBe("none");
  });
});
