// Markup that acts on the page rather than the memo, through every way a memo body comes in: a
// style sheet (also inside an svg) restyled the whole page, a form's button submitted it and
// reloaded the page, a `noscript` hid the lines after it, a refresh took the page away, and a
// memo element named after a page or host member took that member's place for the page's code.
import { type BodyWay, bringIn } from "../../fixtures/bodyWays";
import { expect, test } from "../hostFixture";
import { settleHostile, watchHostileCode } from "./watch";

/**
 * The form in which getComputedStyle reports the colour. The comparison further down repeats it as
 * a literal, because that callback runs inside the page and cannot see this constant, so the two
 * must change together.
 */
const RED = "rgb(255, 0, 0)";

/**
 * "last" must stay at the end, because the wait below takes it as the sign that the whole markup
 * is in. A browser makes a named img a property of document and an element with an id a property
 * of window, which is how these names could hide getElementById or a host object.
 */
const MARKUP =
  "<div>first</div>" +
  `<style>body, div { color: ${RED} !important; }</style>` +
  '<link rel="stylesheet" href="data:text/css,div%7Bcolor:red%20!important%7D">' +
  '<base href="https://xss.invalid/">' +
  '<meta http-equiv="refresh" content="1;url=/away.html">' +
  '<form action="/away.html"><div>in the form</div><button>send</button><input name="q" value="typed"></form>' +
  '<div><svg width="20" height="20"><style>div { color: red !important }</style><rect width="20" height="20"></rect></svg></div>' +
  "<noscript><div>in noscript</div></noscript>" +
  "<div>after noscript</div>" +
  '<div><img name="getElementById" src="/samples/small.png"><img name="querySelector" src="/samples/small.png"></div>' +
  '<div id="webkit">w</div><div id="memo_richeditor_audio">a</div><div id="getSelection">s</div>' +
  "<div>last</div>";

const WAYS: readonly BodyWay[] = [
  "android start-up",
  "iOS start-up",
  "legacy start-up",
  "updateEditorContent",
  "paste",
  "legacy paste",
  "insertHtml",
];

test.describe("elements that act on the page, and names of page members, never take effect", () => {
  for (const way of WAYS) {
    test(way, async ({ memo }) => {
      // Starts before the markup comes in, so that code or requests set off on the way in are
      // recorded too.
      const watch = await watchHostileCode(memo.page);
      const bodyId = await bringIn(memo, way, MARKUP);
      await expect
        .poll(() =>
          memo.page.evaluate((id) => document.getElementById(id)?.textContent?.includes("last"), bodyId),
        )
        .toBe(true);
      await settleHostile(memo.page);
      await memo.page.evaluate(() => {
        // A reload gives a new global object without this mark, so it is noticed even when the
        // path stays the same.
        (globalThis as { stayed?: boolean }).stayed = true;
      });
      // The form's button, shown as text now: a tap on it, outside editing, submits nothing.
      await memo.page.evaluate(() => {
        if (typeof disableEditMode === "function") disableEditMode();
      });
      await memo.page.getByText("send", { exact: false }).first().tap();
      // Longer than the refresh's delay.
      await memo.page.waitForTimeout(1500);
      const state = await memo.page.evaluate((id) => {
        const body = document.getElementById(id)!;
        const exported =
          typeof getRichString === "function" && document.getElementById("placeholderOverlay")
            ? getRichString()
            : Memo.exportBodyHtmlToSave();
        const find = (root: ParentNode) =>
          [...root.querySelectorAll("style, link, meta, base, form, button, input, noscript")].map(
            (element) => element.localName,
          );
        // A template's content belongs to an inert document, so parsing the export there runs
        // nothing, loads nothing and leaves the page as it was.
        const holder = document.createElement("template");
        holder.innerHTML = exported;
        const text = body.textContent ?? "";
        // The lists hold what went wrong, so empty is the good result: lines names the markers
        // missing from the text, and namesKept the ids and names still in the body, leaving out
        // the caret anchor. Comparing with Document.prototype shows whether an element's name now
        // stands in front of the real method.
        return {
          inBody: find(body),
          inExport: find(holder.content),
          pageChangingInPage: find(document.body).filter((name) => name !== "script"),
          lineColour: getComputedStyle(body.querySelector("div")!).color === "rgb(255, 0, 0)",
          lines: ["first", "in the form", "send", "in noscript", "after noscript", "last"].filter(
            (line) => !text.includes(line),
          ),
          ownMethods:
            document.getElementById === Document.prototype.getElementById &&
            document.querySelector === Document.prototype.querySelector &&
            typeof window.getSelection === "function",
          hostObjectsAreElements: ["webkit", "memo_richeditor_audio"].filter(
            (name) => (window as unknown as Record<string, unknown>)[name] instanceof Element,
          ),
          namesKept: [...body.querySelectorAll("[id], [name]")]
            .map((element) => element.getAttribute("id") ?? element.getAttribute("name"))
            .filter((name) => name !== "hidden_anchor"),
          stayed: (globalThis as { stayed?: boolean }).stayed === true,
          path: location.pathname,
          baseAddress: document.baseURI.startsWith("https://xss.invalid"),
        };
      }, bodyId);
      expect({ ...state, ran: await watch.hits(), requests: watch.requests }).toEqual({
        inBody: [],
        inExport: [],
        pageChangingInPage: [],
        lineColour: false,
        lines: [],
        ownMethods: true,
        hostObjectsAreElements: [],
        namesKept: [],
        stayed: true,
        path: "/memo.html",
        baseAddress: false,
        ran: [],
        requests: [],
      });
    });
  }
});

// With scripting on, the parser reads a noscript's content as raw text up to its end tag. Without
// that tag, everything to the end of the markup would become one piece of text.
test.describe("a noscript left open keeps the lines after it", () => {
  for (const way of WAYS) {
    test(way, async ({ memo }) => {
      const bodyId = await bringIn(
        memo,
        way,
        "<div>first</div><noscript><div>inside</div><div>after</div><div>last</div>",
      );
      // Each stays a line of its own.
      await expect
        .poll(() =>
          memo.page.evaluate((id) => {
            const lines = [...document.getElementById(id)!.querySelectorAll("div")].map(
              (line) => line.textContent,
            );
            // Returns the missing lines. The match is on a div's whole text, so "inside" and
            // "after" run together in one div would count as two missing.
            return ["first", "inside", "after", "last"].filter((text) => !lines.includes(text));
          }, bodyId),
        )
        .toEqual([]);
    });
  }
});
