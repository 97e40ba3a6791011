import type { Page } from "@playwright/test";
import { expect, type MemoPage, test } from "./hostFixture";

// The page links e-mail, web and phone text itself at start-up; the host's linkifier adds
// what only it knows, such as days that open the calendar app. These stand-ins link weekdays.
const DAY = `(m) => '<a class="kx_linker" href="plandora://schedule?beginTime=1700000000000" kx_origin_data="' + m + '">' + m + "</a>"`;
const WEEKDAY = "/\\b(friday|monday)\\b/g";

/** Host linkifiers, as page code. */
const HOSTS = {
  // A careful host: the text escaped, the days as linker anchors.
  escaping: `(text) => text
      .replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;")
      .replace(${WEEKDAY}, ${DAY})`,
  // A careless host: the same without escaping the text.
  careless: `(text) => text.replace(${WEEKDAY}, ${DAY})`,
  // A host whose answers carry script: a script element and handler attributes.
  hostile: `(text) => text.replace(${WEEKDAY}, (m) =>
      '<script>window.__ran = (window.__ran || 0) + 1</script><img src="x" onerror="window.__ran = 1">' +
      '<a class="kx_linker" onclick="window.__ran = 1" href="plandora://schedule?beginTime=1700000000000" kx_origin_data="' + m + '">' + m + "</a>")`,
  apps: `(text) => text
      .replace("3pm", '<a class="kx_linker" href="plandora://schedule?beginTime=1700000000000" kx_origin_data="3pm">3pm</a>')
      .replace("the park", '<a class="kx_linker linkedAddress" href="ortelia://?version=2&amp;menu=location" kx_origin_data="the park">the park</a>')`,
} as const;

async function open(memo: MemoPage, body: string, host: keyof typeof HOSTS = "escaping"): Promise<void> {
  await memo.open({ body });
  await memo.waitForStartup();
  // The host's linkifier is page code: it goes in as the text of a script.
  await memo.page.evaluate(
    `globalThis.__hostAnswers.linkify = ${HOSTS[host]}; globalThis.__hostCalls.length = 0;`,
  );
}

/** A visit to edit mode and back: what the host does around the user's editing. */
async function leaveEditMode(page: Page): Promise<void> {
  await page.evaluate(() => {
    globalThis.enableEditMode("end");
    globalThis.disableEditMode();
  });
}

const LINKED = (day: string) =>
  `<a class="kx_linker" href="plandora://schedule?beginTime=1700000000000" kx_origin_data="${day}">${day}</a>`;

test.describe("leaving edit mode", () => {
  test("asks the host once per text node outside links, and never for a preview", async ({ memo }) => {
    await open(
      memo,
      '<div>see you friday</div><div>call <a href="tel:010-1234-5678">010-1234-5678</a> soon</div><div><br></div>',
    );
    await leaveEditMode(memo.page);
    const calls = await memo.hostCalls();
    expect(calls.filter((call) => call.name === "linkifyTextNode").map((call) => call.args[0])).toEqual([
      "see you friday",
      "call ",
      " soon",
    ]);
    expect(calls.some((call) => call.name === "getOgTag")).toBe(false);
    // Linkifying is display only: the memo did not change.
    expect(calls.some((call) => call.name === "onContentModified")).toBe(false);
  });

  test("the host's answer goes in place of the text node with no wrapper, and a view-mode export holds the text as it was", async ({
    memo,
  }) => {
    await open(memo, "<div>friday or monday at noon</div><div>plain</div>");
    await leaveEditMode(memo.page);
    const linked = `<div>${LINKED("friday")} or ${LINKED("monday")} at noon</div><div>plain</div>`;
    expect(await memo.editorBodyHtml()).toBe(linked);
    // Linker anchors are view mode's own: the saved memo is the text, with no wrapper left.
    const exported = await memo.page.evaluate(() => Memo.exportBodyHtmlToSave() ?? "");
    expect(exported).toBe("<div>friday or monday at noon</div><div>plain</div>");
  });

  test("keeps the calendar and map app links", async ({ memo }) => {
    await open(memo, "<div>meet at 3pm in the park</div>", "apps");
    await leaveEditMode(memo.page);
    const anchors = await memo.page.evaluate(() =>
      Array.from(document.querySelectorAll("#kx_editor_body a"), (a) => [
        a.className,
        a.getAttribute("href"),
      ]),
    );
    expect(anchors).toEqual([
      ["kx_linker", "plandora://schedule?beginTime=1700000000000"],
      ["kx_linker linkedAddress", "ortelia://?version=2&menu=location"],
    ]);
  });

  test("a host answer holding a script or handler attributes puts neither into the page", async ({
    memo,
  }) => {
    await open(memo, "<div>see you friday</div>", "hostile");
    await leaveEditMode(memo.page);
    await memo.page.waitForTimeout(200);
    expect(await memo.editorBodyHtml()).toBe(`<div>see you ${LINKED("friday")}</div>`);
    expect(await memo.page.evaluate(() => (globalThis as { __ran?: number }).__ran)).toBeUndefined();
  });

  for (const host of ["escaping", "careless"] as const) {
    test(`text holding markup characters stays text with the ${host} host`, async ({ memo }) => {
      const text = '1 < 2, <b>bold?</b> <img src=x onerror="window.__ran = 1"> friday';
      await open(memo, "<div></div>", host);
      await memo.page.evaluate((line) => {
        document.querySelector("#kx_editor_body div")!.textContent = line;
      }, text);
      await leaveEditMode(memo.page);
      await memo.page.waitForTimeout(200);
      const result = await memo.page.evaluate(() => ({
        text: document.querySelector("#kx_editor_body div")!.textContent,
        elements: Array.from(document.querySelectorAll("#kx_editor_body *"), (element) => element.tagName),
        ran: (globalThis as { __ran?: number }).__ran,
      }));
      expect(result).toEqual({ text, elements: ["DIV", "A"], ran: undefined });
    });
  }
});

test.describe("entering edit mode", () => {
  for (const [name, body] of [
    ["a line with two linked days", "<div>friday or monday at noon</div><div>plain</div>"],
    ["the first line outside a div", "see you friday<div>next</div>"],
    [
      "a day in a checklist item and a tag",
      '<ul class="memo_todo_list"><li>ask on friday</li></ul><a class="tag" href="#">#t</a>',
    ],
  ] as const) {
    test(`unwraps the linker anchors: ${name} comes back exactly`, async ({ memo }) => {
      await open(memo, body);
      const before = await memo.editorBodyHtml();
      await leaveEditMode(memo.page);
      expect(await memo.page.evaluate(() => document.querySelectorAll(".kx_linker").length)).toBeGreaterThan(
        0,
      );
      await memo.page.evaluate(() => globalThis.enableEditMode("end"));
      expect(await memo.editorBodyHtml()).toBe(before);
    });
  }

  test("the host's removeAllKxLinkClass unwraps and then scrolls to the caret", async ({ memo }) => {
    await open(memo, `<div>see you ${LINKED("friday")}</div>`);
    const calledAt = await memo.page.evaluate(() => {
      const line = document.querySelector("#kx_editor_body div")!;
      getSelection()!.collapse(line.firstChild!, 3);
      const at = Date.now();
      globalThis.Memo.removeAllKxLinkClass();
      return at;
    });
    expect(await memo.editorBodyHtml()).toBe("<div>see you friday</div>");
    await memo.page.waitForTimeout(350);
    // The selection listener scrolls at once; the unwrapping's own scroll waits for the view.
    const late = (await memo.hostCalls()).filter(
      (call) => call.name === "onScrollBy" && call.time - calledAt >= 250,
    );
    expect(late).toHaveLength(1);
  });
});
