/*
 * Fills the real Android page with awkward settings and reads the result back through an HTML
 * parser, so the checks concern what a browser would see and not the exact text. The second suite
 * asks for host sheets by path and checks their content, or null where there is none.
 */
import { describe, expect, test } from "vitest";
import page from "../src/android/index.html?raw";
import { fillLegacyPage, legacyHostSheet } from "./fillLegacyPage";
import { makeSetup } from "./setup";

function parse(filled: string): Document {
  return new DOMParser().parseFromString(filled, "text/html");
}

describe("fillLegacyPage", () => {
  test("each value stays inside its place: attribute values, the script string, the body", () => {
    // Unescaped, the first quote would end data-placeholder and leave onfocus as an attribute of
    // its own; the exact list of attribute names below would then fail.
    const hostile = '" onfocus="globalThis.__ran = 1" x="<b>&amp;';
    const body = "<div>memo $$_place_holder_$$ $$_contenteditable_$$</div>";
    const filled = fillLegacyPage(
      page,
      makeSetup({
        isDeletedMemo: true,
        settings: { placeholder: hostile, initialContent: body, isContentEditable: false },
      }),
    );
    const doc = parse(filled);
    const editor = doc.getElementById("kx_editor_body")!;
    expect(Array.from(editor.attributes, (attribute) => attribute.name)).toEqual([
      "id",
      "class",
      "contenteditable",
      "data-placeholder",
      "style",
    ]);
    expect(editor.getAttribute("data-placeholder")).toBe(hostile);
    expect(editor.getAttribute("contenteditable")).toBe("false");
    // One pass: placeholder names inside the memo are memo text. The memo waits in its inert
    // holder, which the page's start-up empties into the editor body.
    expect(doc.querySelector<HTMLTemplateElement>("template#kx_memo_markup")!.innerHTML).toBe(body);
    expect(editor.innerHTML).toBe("");
    const inline = Array.from(doc.querySelectorAll("script")).find((script) => !script.src)!;
    // Runs the inline script as a function body and reads its variable. The value is the string
    // "true", not a boolean.
    expect(new Function(`${inline.textContent}; return isDeleted;`)()).toBe("true");
  });

  test("the host's sheets are named after the settings; a name that is not one stays inside the address", () => {
    const doc = parse(
      fillLegacyPage(page, makeSetup({ settings: { fontSize: 'size2"><x', theme: "dark" } })),
    );
    const sheets = Array.from(doc.querySelectorAll("link"), (link) => link.getAttribute("href"));
    // encodeURIComponent turns the quote and angle brackets of the size name into %22, %3E and
    // %3C, so the name stays within one href.
    expect(sheets).toEqual([
      "android/css/memo.css",
      "android/css/size/size2%22%3E%3Cx.css",
      "android/css/size/size_sub.css",
      "android/css/theme/dark.css",
      "common/css/fonts/font_device.css",
    ]);
  });
});

describe("legacyHostSheet", () => {
  test.each([
    ["android/css/size/size5.css", "font-size: 22px"],
    ["android/css/size/size_sub.css", "size_sub"],
    ["android/css/theme/light.css", "background: #fff"],
    ["android/css/theme/sepia.css", null],
    ["android/css/memo.css", null],
  ])("%s", (path, holds) => {
    const sheet = legacyHostSheet(path);
    if (holds === null) expect(sheet).toBeNull();
    else expect(sheet).toContain(holds);
  });
});
