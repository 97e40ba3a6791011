/*
 * The page's styles are injected and the browser's computed font size of a probe element is read,
 * so the rules are tested together with the cascade. The level is a global that the rules turn
 * into plain pixels when they are built, so it must be set before the injection.
 */
import { afterEach, describe, expect, test } from "vitest";
import { injectPageStyles, removePageStyles } from "../../../tests/fixtures/pageStyles";
import { SIZE_CLASS_NAMES } from "./levels";

const settings = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  delete settings.fontSize;
  removePageStyles();
  document.body.replaceChildren();
});

function renderedSize(markup: string): string {
  document.body.innerHTML = markup;
  return getComputedStyle(document.querySelector("[data-probe]")!).fontSize;
}

// Pixels per class, smallest to largest, for every level.
const SIZES: Array<[string, number[]]> = [
  ["size1", [11, 12, 14, 21, 26]],
  ["size2", [12, 13, 15, 22, 27]],
  ["size3", [13, 14, 16, 23, 28]],
  ["size4", [15, 16, 18, 25, 30]],
  ["size5", [19, 20, 22, 29, 34]],
  ["size9", [13, 14, 16, 23, 28]],
  ["$$FONT_SIZE$$", [13, 14, 16, 23, 28]],
];

describe("size class rules", () => {
  test.each(SIZES)("level %s", (level, pixels) => {
    // For size5 the base is 22, which gives 22 - 3 = 19 up to 22 + 12 = 34. An unknown level falls
    // back to size3 with its base of 16.
    settings.fontSize = level;
    injectPageStyles();
    const rendered = SIZE_CLASS_NAMES.map((name) =>
      renderedSize(`<span data-probe class="${name}">x</span>`),
    );
    expect(rendered).toEqual(pixels.map((size) => `${size}px`));
  });

  test("a class wins over an inline size and a legacy font size on its element, and inside another class", () => {
    injectPageStyles();
    expect(renderedSize('<span data-probe class="text_small" style="font-size: 40px">x</span>')).toBe("14px");
    expect(renderedSize('<font data-probe size="7" class="text_large">x</font>')).toBe("23px");
    // The offset counts from the base, not from the outer span: 16 - 3 = 13, where 28 - 3 would
    // give 25.
    expect(
      renderedSize('<span class="text_largest"><span data-probe class="text_smallest">x</span></span>'),
    ).toBe("13px");
  });
});
