/*
 * Pins which bodies count as empty and get reduced to a single bare br, and which must stay
 * exactly as they are.
 */
import { describe, expect, test } from "vitest";
import { ensureBrInEmptyContenteditable } from "./editorInput";

describe("ensureBrInEmptyContenteditable", () => {
  // A no-break space, a zero-width space, a second br, an attribute or a comment node each keeps
  // the body untouched.
  test.each([
    ["", "<br>"],
    [" \n ", "<br>"],
    [" <br> ", "<br>"],
    ["<br>", "<br>"],
    ["&nbsp;", "&nbsp;"],
    ["\u200B", "\u200B"],
    ["<br><br>", "<br><br>"],
    ['<br class="x">', '<br class="x">'],
    ["<div><br></div>", "<div><br></div>"],
    ["<!---->", "<!---->"],
    ["a", "a"],
  ])("%j → %j", (markup, expected) => {
    const body = document.createElement("div");
    body.innerHTML = markup;
    ensureBrInEmptyContenteditable(body);
    expect(body.innerHTML).toBe(expected);
  });

  test("a body that already is one br keeps that same node, and the caret in it", () => {
    const body = document.createElement("div");
    body.innerHTML = "<br>";
    const br = body.firstChild;
    ensureBrInEmptyContenteditable(body);
    // Identity is compared because a replacement br would give equal markup.
    expect(body.firstChild).toBe(br);
  });
});
