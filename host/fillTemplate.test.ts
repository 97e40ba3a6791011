/*
 * Judges the filled page by what a browser would read from it, not by the escaped text. Each test
 * fills the real src/index.html from a makeSetup result; the first parses it and looks at the
 * frame around the settings script, the others run that script through runSettingsScript and look
 * at the variables it leaves. An escaping mistake therefore shows up as a changed value, a wrong
 * script count or a syntax error.
 */
import { describe, expect, test } from "vitest";
import packageJson from "../package.json";
import template from "../src/index.html?raw";
import { fillTemplate } from "./fillTemplate";
import { makeSetup } from "./setup";

/** Parses the filled page as a view would and runs its settings script in isolation. */
function runSettingsScript(page: string): Record<string, unknown> {
  // A document made by DOMParser runs none of its scripts, so main.js stays unloaded and the
  // settings script runs only where it is called below.
  const parsed = new DOMParser().parseFromString(page, "text/html");
  const scripts = Array.from(parsed.querySelectorAll("script"));
  const inline = scripts.filter((script) => !script.src);
  // Unescaped, the end-tag case would close the settings script early and open a second one, so
  // the count already tests the escaping.
  expect(inline).toHaveLength(1);
  const names = [
    "placeholder",
    "theme",
    "backgroundColor",
    "fontSize",
    "fontFamily",
    "initialContent",
    "isContentEditable",
    "isWidgetMode",
    "os",
    "MEMO_APP",
  ];
  // Inside a Function the script's `var`s are locals, so runs do not leak into each other. A name
  // the script never declared throws a ReferenceError here, which the last test relies on.
  return new Function(`${inline[0].textContent}\nreturn { ${names.join(", ")} };`)();
}

describe("fillTemplate", () => {
  test("keeps the template's frame: version comment, charset, viewport, deferred main.js, empty body", () => {
    const parsed = new DOMParser().parseFromString(fillTemplate(template, makeSetup()), "text/html");
    expect(parsed.firstChild?.nodeType).toBe(Node.COMMENT_NODE);
    expect(parsed.firstChild?.textContent?.trim()).toBe(`Editor version: ${packageJson.version}`);
    expect(parsed.querySelector("meta[charset]")?.getAttribute("charset")).toBe("UTF-8");
    expect(parsed.querySelector("meta[name=viewport]")?.getAttribute("content")).toBe(
      "width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no",
    );
    const main = parsed.querySelector("script[src]") as HTMLScriptElement;
    expect([main.getAttribute("src"), main.defer]).toEqual(["main.js", true]);
    // Text nodes count too, so even whitespace inside the body would fail.
    expect(parsed.body.childNodes).toHaveLength(0);
  });

  test.each([
    ["backquotes and template syntax", "<div>`a` ${b} $ $$ \\`</div>"],
    ["backslashes", "C:\\dir\\n \\\\ \\u0041"],
    ["a script end tag and a comment opener", "<div></script><script>alert(1)</script><!-- x --></div>"],
    ["line breaks and placeholder names", "line\r\nline\u2028$$THEME$$ $$PLACEHOLDER$$"],
  ])("every setting arrives unchanged: %s", (_label, text) => {
    // isContentEditable and the hashtag configuration are expected below but not passed here; they
    // come from makeSetup's defaults.
    const setup = makeSetup({
      platform: "iOS",
      settings: {
        initialContent: text,
        placeholder: text,
        theme: "dark",
        backgroundColor: 3,
        isWidgetMode: true,
      },
    });
    const values = runSettingsScript(fillTemplate(template, setup));
    expect(values).toMatchObject({
      // A template literal reads CR LF as LF, as the HTML parser does with the body anyway.
      initialContent: text.replace(/\r\n?/g, "\n"),
      placeholder: text,
      theme: "dark",
      backgroundColor: 3,
      isWidgetMode: true,
      isContentEditable: true,
      os: "iOS",
      MEMO_APP: { hashtag: { autoGenTag: true, tagList: {} } },
    });
  });

  test("a missing configuration record leaves MEMO_APP undefined", () => {
    const page = fillTemplate(template, makeSetup({ memoApp: null }));
    // With memoApp null no `var MEMO_APP` line is written at all. A variable declared without a
    // value would not throw, so this tells the two cases apart.
    expect(() => runSettingsScript(page)).toThrow(ReferenceError);
  });
});
