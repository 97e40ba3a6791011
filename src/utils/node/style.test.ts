/*
 * Tests how one style is recognised on an element, switched on or off, and put on a new span.
 * Recognition and toggling are checked separately because they accept different forms: a legacy
 * tag counts as carrying a style, but toggling it hands back a replacement span. Many expectations
 * compare whole outer markup, so a leftover empty attribute fails a test just as a wrong style
 * does.
 */
import { describe, expect, test } from "vitest";
import { createTargetClassAndStyleNode, isTargetClassNode, toggleClassAndStyle } from "./style";

function element(markup: string): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  return holder.firstElementChild as HTMLElement;
}

describe("isTargetClassNode", () => {
  // Matching is by exact value: for weight only bold and 700 count, and for the highlight only the
  // class or one of the two listed backgrounds. Size classes and unknown names such as italic are
  // never recognised, even when the element carries them.
  test.each([
    ["<b>a</b>", "bold", true],
    ['<span style="font-weight: bold">a</span>', "bold", true],
    ['<span style="font-weight: 700">a</span>', "bold", true],
    ['<span style="font-weight: 600">a</span>', "bold", false],
    ["<u>a</u>", "underline", true],
    ['<span style="text-decoration: underline">a</span>', "underline", true],
    // Only the exact single decoration counts.
    ['<span style="text-decoration: line-through underline">a</span>', "underline", false],
    ["<strike>a</strike>", "strikeThrough", true],
    ['<span style="text-decoration: line-through">a</span>', "strikeThrough", true],
    ['<span class="pen_highlight">a</span>', "pen_highlight", true],
    ['<span style="background-color: rgb(161, 255, 148)">a</span>', "pen_highlight", true],
    ['<span style="background-color: rgb(12, 112, 29)">a</span>', "pen_highlight", true],
    ['<span style="background-color: rgb(104, 255, 101)">a</span>', "pen_highlight", false],
    ['<span class="text_large">a</span>', "text_large", false],
    ["<i>a</i>", "italic", false],
  ])("%s as %s → %s", (markup, styleName, expected) => {
    expect(isTargetClassNode(element(markup), styleName, true)).toBe(expected);
  });

  // The flag is tested before the element is looked at, so false here does not mean that the style
  // is absent.
  test("is false whenever the flag is cleared, even for a B element", () => {
    expect(isTargetClassNode(element("<b>a</b>"), "bold", false)).toBe(false);
    expect(isTargetClassNode(element('<span class="pen_highlight">a</span>'), "pen_highlight", false)).toBe(
      false,
    );
  });
});

describe("toggleClassAndStyle", () => {
  // Each row: markup, style name, flag, resulting outer markup of the returned node.
  test.each([
    ["<span>a</span>", "bold", true, '<span style="font-weight: bold;">a</span>'],
    [
      '<span style="font-weight: bold; color: red;">a</span>',
      "bold",
      false,
      '<span style="color: red;">a</span>',
    ],
    ['<span style="font-weight: bold;">a</span>', "bold", false, "<span>a</span>"],
    ["<span>a</span>", "underline", true, '<span style="text-decoration: underline;">a</span>'],
    ['<span style="text-decoration: underline;">a</span>', "underline", false, "<span>a</span>"],
    ["<span>a</span>", "strikeThrough", true, '<span style="text-decoration: line-through;">a</span>'],
    [
      '<span style="text-decoration: underline;">a</span>',
      "strikeThrough",
      false,
      '<span style="text-decoration: underline;">a</span>',
    ],
    [
      '<span class="pen_nohighlight" style="background-color: rgb(161, 255, 148);">a</span>',
      "pen_highlight",
      true,
      '<span class="pen_highlight">a</span>',
    ],
    ['<span class="pen_highlight">a</span>', "pen_highlight", false, "<span>a</span>"],
    ['<span class="x">a</span>', "italic", true, '<span class="x">a</span>'],
  ])("%s, %s %s → %s", (markup, styleName, enabled, expected) => {
    // Clearing the only declaration or class would leave an empty attribute, which is removed.
    // Switching strike-through off on an underlined span writes the underline back unchanged, and
    // an unknown name returns the node as it was.
    expect(toggleClassAndStyle(element(markup), styleName, enabled).outerHTML).toBe(expected);
  });

  // In the last row the line is already there: the value to write equals the present one, so
  // nothing is written.
  test.each([
    ["underline", true, ["line-through", "underline"]],
    ["underline", false, ["line-through"]],
    ["strikeThrough", true, ["line-through"]],
  ])("a line-through span toggled %s %s keeps the other decoration", (styleName, enabled, lines) => {
    const span = element('<span style="text-decoration: line-through;">a</span>');
    toggleClassAndStyle(span, styleName, enabled);
    // The tokens are sorted because only the set of lines matters, not the order in which the
    // style reports them.
    expect(span.style.textDecorationLine.split(" ").sort()).toEqual(lines);
  });

  test("strike-through enabled over an underline gives both lines", () => {
    const span = element('<span style="text-decoration: underline;">a</span>');
    // The underline is found first, so the value written is the underline followed by the
    // line-through, not the line-through alone.
    toggleClassAndStyle(span, "strikeThrough", true);
    expect(span.style.textDecorationLine.split(" ").sort()).toEqual(["line-through", "underline"]);
  });

  // Sizes exclude one another, so each class starting with text_ goes before the new one is added,
  // while pen_highlight stays.
  test("a size class replaces every text_ class and the inline font size, on any element", () => {
    const span = element(
      '<span class="text_small pen_highlight text_other" style="font-size: 30px;">a</span>',
    );
    expect(toggleClassAndStyle(span, "text_large", true)).toBe(span);
    expect([...span.classList].sort()).toEqual(["pen_highlight", "text_large"]);
    // The font size was the only declaration, so the style attribute goes with it.
    expect(span.hasAttribute("style")).toBe(false);
    const bold = element('<b class="text_small">a</b>');
    // Size names are handled before the check for legacy tags, so a b element is changed in place
    // here instead of being replaced.
    expect(toggleClassAndStyle(bold, "text_medium", true)).toBe(bold);
    expect(bold.className).toBe("text_medium");
    toggleClassAndStyle(bold, "text_medium", false);
    expect(bold.hasAttribute("class")).toBe(false);
  });

  test.each(["B", "U", "STRIKE"])(
    "a %s element gives a new detached plain span and stays in place",
    (tag) => {
      const holder = document.createElement("div");
      holder.innerHTML = `<${tag} style="color: red;">a<i>b</i></${tag}>`;
      const legacy = holder.firstElementChild!;
      // Only the inner markup is copied. The red colour is lost and the requested bold is not
      // applied, because the function returns before it reaches any style; a caller that wants
      // bold has to toggle the returned span.
      const result = toggleClassAndStyle(legacy, "bold", true);
      expect(result).not.toBe(legacy);
      expect(result.outerHTML).toBe("<span>a<i>b</i></span>");
      expect(result.parentNode).toBeNull();
      // Putting the span in place of the old element is left to the caller.
      expect(holder.firstElementChild).toBe(legacy);
    },
  );
});

describe("createTargetClassAndStyleNode", () => {
  test("holds one U+200B and the style, and is not inserted", () => {
    // Passing undefined selects the default, which is to include the zero-width space.
    const span = createTargetClassAndStyleNode(undefined, "bold", true);
    expect(span.outerHTML).toBe('<span style="font-weight: bold;">\u200B</span>');
    expect(span.parentNode).toBeNull();
    expect(createTargetClassAndStyleNode(false, "text_small", true).outerHTML).toBe(
      '<span class="text_small"></span>',
    );
    // With the flag off, the span has no class or style but still holds the character, so the
    // caret has a place in unstyled text.
    expect(createTargetClassAndStyleNode(true, "pen_highlight", false).outerHTML).toBe("<span>\u200B</span>");
  });
});
