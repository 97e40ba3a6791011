/*
 * Checks that the built rules follow the theme, font size, font family and platform, and that
 * injecting them twice leaves one style element. The settings are plain globals, so each test
 * writes them first and then builds the rules; afterEach deletes them and removes the injected
 * styles.
 */
import { afterEach, describe, expect, test } from "vitest";
import { removePageStyles } from "../tests/fixtures/pageStyles";
import { buildGlobalRules, setGlobalStyles } from "./globalStyles";

const settings = globalThis as unknown as Record<string, unknown>;

/**
 * Builds the rules anew at each call, so a setting changed just before is seen. Takes the text up
 * to the next semicolon, or an empty string when the variable is missing.
 */
function rootVariable(name: string): string {
  const match = buildGlobalRules().match(new RegExp(`${name}: ([^;]+);`));
  return match ? match[1] : "";
}

afterEach(() => {
  for (const name of ["theme", "fontSize", "fontFamily", "os"]) delete settings[name];
  removePageStyles();
});

describe("global styles", () => {
  test.each([
    ["light", "rgba(104, 255, 101, 1)"],
    ["dark", "rgba(100, 197, 98, 1)"],
    ["$$THEME$$", "rgba(100, 197, 98, 1)"],
  ])("theme %s takes the matching colour set", (theme, highlight) => {
    settings.theme = theme;
    expect(rootVariable("--background-highlight-container")).toBe(highlight);
    expect(rootVariable("--background-body")).toBe("transparent");
  });

  test.each([
    ["size1", "14px", "22px", "78px"],
    ["size5", "22px", "34px", "102px"],
    ["size9", "16px", "26px", "82px"],
    ["", "16px", "26px", "82px"],
    ["$$FONT_SIZE$$", "16px", "26px", "82px"],
  ])("level %j sets the size variables", (level, font, line, thumbnail) => {
    settings.fontSize = level;
    expect([
      rootVariable("--base-font-size"),
      rootVariable("--base-line-height"),
      rootVariable("--ogTag-thumbnail-size"),
    ]).toEqual([font, line, thumbnail]);
  });

  // The system stack needs both iOS and the font "initial"; either one alone gives the quillmere
  // stack.
  test.each([
    ["android", "initial", '"quillmere"'],
    ["iOS", "Solvane", '"quillmere"'],
    ["iOS", "initial", "system, -apple-system"],
  ])("on %s with font %s the stack starts %s", (os, fontFamily, start) => {
    Object.assign(settings, { os, fontFamily });
    expect(buildGlobalRules()).toContain(
      `body, input, textarea, select, button, table { font-family: ${start}`,
    );
  });

  // The theme changes between the two calls, so the dark colour in the one remaining element shows
  // that the second call's rules replaced the first's.
  test("setGlobalStyles replaces what it injected before and stays before later sheets", () => {
    settings.theme = "light";
    setGlobalStyles();
    settings.theme = "dark";
    setGlobalStyles();
    const injected = document.querySelectorAll("#editor-global-styles");
    expect(injected).toHaveLength(1);
    expect(injected[0].textContent).toContain("rgba(100, 197, 98, 1)");
    expect(document.head.firstElementChild).toBe(injected[0]);
  });
});
