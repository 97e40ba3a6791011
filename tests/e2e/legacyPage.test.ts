// The legacy Android page (android/index.html): the host writes the settings into the markup
// and the core scripts start while the page is parsed.
import type { Page } from "@playwright/test";
import { type HistoryEntry, history, historyTypes, settle, tapCharacter } from "./editing";
import { expect, type MemoPage, type OpenOptions, test } from "./hostFixture";

/**
 * Compared as an exact ordered list with the src attributes of the head's scripts, so a script
 * added, dropped or moved in the page needs the same change at the same place here.
 */
const LEGACY_SCRIPTS = [
  "android/env.js",
  "lib/lodash.min.js",
  "lib/rangy-core.js",
  "lib/rangy-textrange.js",
  "lib/purify.min.js",
  "lib/handlebars.runtime.min.js",
  "android/templates/audio.js",
  "android/templates/og-tag.js",
  "android/templates/image.js",
  "android/undoUtils.js",
  "android/listenerInitializer.js",
  "android/xssPasteDefender.js",
  "android/sizeUtils.js",
  "android/audioUtils.js",
  "android/tagUtils.js",
  "android/baseFontEditor.js",
  "android/linkifier.js",
  "android/memo.js",
  "android/ogTag.js",
  "android/utils.js",
  "lib/mark.min.js",
];

/**
 * The spread comes first, so legacyPage stays true whatever the caller passes. The page is handed
 * back after waitForStartup, so callers can use the core's globals at once.
 */
async function openLegacy(memo: MemoPage, options: OpenOptions = {}): Promise<Page> {
  await memo.open({ ...options, legacyPage: true });
  await memo.waitForStartup();
  return memo.page;
}

/** Opens an editable memo and taps its last line's end: the caret stands there, in edit mode. */
async function openAndTapEnd(memo: MemoPage, body: string): Promise<Page> {
  const page = await openLegacy(memo, { body });
  // The tap on character 0 puts the caret in the last line, and the End key then moves it to the
  // end of that line. End works on the line as displayed, so the last line should be short enough
  // not to wrap.
  await tapCharacter(page, "#kx_editor_body > :last-child", 0, { waitMs: 350 });
  await page.keyboard.press("End");
  await settle(page);
  return page;
}

/**
 * A call made twice gives its name twice, so comparing the result with a one-name list also proves
 * that the call came exactly once. The mark leaves out what was called before it, such as the
 * start-up calls.
 */
async function callNamesSince(memo: MemoPage, mark: number, names: readonly string[]): Promise<string[]> {
  return (await memo.callsNamed(names, mark)).map((call) => call.name);
}

/** Waits until the undo entry at the current index is the body (the typing quiet period is over). */
async function quietHistory(memo: MemoPage): Promise<HistoryEntry[]> {
  // Before there is an entry at the current index the optional chaining gives undefined, which
  // equals no body, so the poll goes on instead of throwing.
  await expect
    .poll(async () => {
      const current = await memo.page.evaluate(
        () => UndoUtils.undoManager.htmlHistory[UndoUtils.undoManager.currentIndex]?.html,
      );
      return current === (await memo.editorBodyHtml());
    })
    .toBe(true);
  // The poll ends at the first match. This wait leaves time for a late entry to arrive before the
  // list is read.
  await memo.page.waitForTimeout(800);
  return history(memo.page);
}

/** Undoes every step, then redoes every step, with the host's undo and redo records; the bodies on the way. */
async function undoAllRedoAll(memo: MemoPage): Promise<{ first: string; last: string }> {
  const page = memo.page;
  // The state is asked again after each step, so the loop ends when the page itself reports
  // nothing left to undo. Typing that is not yet in the history would be missed, which is why
  // callers run quietHistory first.
  while (await page.evaluate(() => STATUS_UNDO.get())) await page.evaluate(() => STATUS_UNDO.set());
  const first = await memo.editorBodyHtml();
  while (await page.evaluate(() => STATUS_REDO.get())) await page.evaluate(() => STATUS_REDO.set());
  // The memo is left fully redone, so a caller can go on to check the page in its newest state.
  return { first, last: await memo.editorBodyHtml() };
}

test.describe("start-up", () => {
  test("the head's sheets and scripts, in order, each run before the next, none missing", async ({
    memo,
  }) => {
    const failed: string[] = [];
    // The listener is set before the page opens, because the head's files are requested during the
    // opening and their responses would otherwise be missed.
    memo.page.on("response", (response) => {
      // Fonts are the app's assets, not shipped with the editor.
      const kind = response.request().resourceType();
      if (response.status() >= 400 && (kind === "script" || kind === "stylesheet"))
        failed.push(response.url());
    });
    // Each setting can be traced in the expectations below: size4 gives size/size4.css and a base
    // size of 18px, dark gives theme/dark.css, and Solvane gives fonts/font_solvane.css.
    const page = await openLegacy(memo, {
      settings: { fontSize: "size4", theme: "dark", fontFamily: "Solvane" },
    });
    // getAttribute returns the addresses as written in the markup, while the href and src
    // properties would give them resolved. The base they resolve against is therefore checked on
    // its own.
    const head = await page.evaluate(() => ({
      base: document.baseURI,
      sheets: Array.from(document.querySelectorAll("link[rel=stylesheet]"), (link) =>
        link.getAttribute("href"),
      ),
      scripts: Array.from(document.head.querySelectorAll("script"), (script) => ({
        src: script.getAttribute("src"),
        deferred: script.defer || script.async,
      })),
    }));
    expect(new URL(head.base).pathname).toBe("/data/local/tmp/dist/");
    expect(head.sheets).toEqual([
      "android/css/memo.css",
      "android/css/size/size4.css",
      "android/css/size/size_sub.css",
      "android/css/theme/dark.css",
      "common/css/fonts/font_solvane.css",
    ]);
    // With neither defer nor async, a script with a src blocks the parser until it has run, which
    // is what guarantees the order. An inline script in the head would appear here with a null src
    // and fail the comparison.
    expect(head.scripts).toEqual(LEGACY_SCRIPTS.map((src) => ({ src, deferred: false })));
    expect(failed).toEqual([]);
    // The shell's settings come from the sheets the host chose.
    expect(await page.evaluate(() => [theme, fontSize, getBaseFontSize(), os])).toEqual([
      "dark",
      "size4",
      "18px",
      "android",
    ]);
    expect(memo.pageErrors).toEqual([]);
    // The pattern ignores case and matches anywhere in a line, so even a harmless message
    // containing "warn" or "error" fails the test.
    expect(memo.consoleLines.filter((line) => /error|warn/i.test(line))).toEqual([]);
  });

  // Registers two separate tests, one for each value; the value in the title keeps the titles
  // distinct.
  for (const editable of [true, false]) {
    test(`the body as given, contenteditable "${editable}", the placeholder in data-placeholder`, async ({
      memo,
    }) => {
      const body = "<div>first</div><div>second</div>";
      // The quotes, the ampersand and the tags check the escaping: a raw double quote could end
      // the attribute early, so getting the same text back from getAttribute shows that it was
      // written correctly.
      const placeholder = 'Write "here" & <b>now</b>';
      const page = await openLegacy(memo, { body, settings: { isContentEditable: editable, placeholder } });
      // All values are read in one evaluate, so they describe the same moment. A wrapper child is
      // named by its id or, lacking one, by its first class.
      const shape = await page.evaluate(() => {
        const editor = document.getElementById("kx_editor_body")!;
        const wrapper = editor.parentElement!;
        return {
          html: editor.innerHTML,
          editable: editor.getAttribute("contenteditable"),
          placeholder: editor.getAttribute("data-placeholder"),
          wrapper: [wrapper.className, wrapper.style.fontFamily],
          children: Array.from(wrapper.children, (child) => child.id || child.classList[0]),
          overlay: document.getElementById("placeholderOverlay") !== null,
          padding: document.getElementById("bottom-padding") !== null,
          isDeleted: globalThis.isDeleted,
        };
      });
      // Attributes are strings, hence String(editable). isDeleted is likewise expected as the
      // string "false", which toEqual does not accept as equal to the boolean.
      expect(shape).toEqual({
        html: body,
        editable: String(editable),
        placeholder,
        wrapper: ["wrap_app kx_main_body", "quillmere, helvetica, sans-serif"],
        children: ["kx_editor_body", "bottom-tag-wrapper"],
        overlay: false,
        padding: false,
        isDeleted: "false",
      });
      // The listeners the core put in the list ran, and the undo history began with the body.
      expect(await historyTypes(page)).toEqual(["init"]);
    });
  }

  test("an empty memo gets one line and shows the placeholder until text is typed", async ({ memo }) => {
    // The body holds two spaces and no markup, so blank text has to count as empty too and be
    // replaced by the single br.
    const page = await openLegacy(memo, { body: "  " });
    expect(await memo.editorBodyHtml()).toBe("<br>");
    // A function rather than a value, so that the poll at the end reads the attribute afresh on
    // each try.
    const shown = () =>
      page.evaluate(() => document.getElementById("kx_editor_body")!.hasAttribute("data-placeholder-shown"));
    expect(await shown()).toBe(true);
    const box = (await page.locator("#kx_editor_body").boundingBox())!;
    // openLegacy does not place a caret, so the tap is needed to focus the editor; otherwise the
    // typed letter would have nowhere to go.
    await page.touchscreen.tap(box.x + 40, box.y + 20);
    await page.keyboard.type("a");
    await expect.poll(shown).toBe(false);
  });

  test("a hostile body runs nothing and loses its handlers; the rest of the memo stays", async ({ memo }) => {
    // Each way of running code writes its own value to __ran: the image counts up from 1, the
    // scripts set 100 and 200, the frame 300 and the click 400. A failing check thus shows which
    // one ran last.
    const body =
      '<div>kept</div><img src="missing.png" onerror="globalThis.__ran = (globalThis.__ran || 0) + 1">' +
      "<script>globalThis.__ran = 100</script>" +
      '<svg><script>globalThis.__ran = 200</script></svg><iframe srcdoc="<script>parent.__ran = 300</script>"></iframe>' +
      '<div onclick="globalThis.__ran = 400">line</div>';
    const page = await openLegacy(memo, { body });
    // An image reports its load error asynchronously, so a check made at once could pass before
    // the handler had its chance to run.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (globalThis as { __ran?: number }).__ran)).toBeUndefined();
    const html = await memo.editorBodyHtml();
    expect(html).toContain("<div>kept</div>");
    expect(html).toContain("<div>line</div>");
    // Nothing clicks the last line in this test, so the removal of its onclick shows only in this
    // check of the markup.
    expect(html).not.toMatch(/onerror|onclick|<script|<iframe/);
  });
});

test.describe("editing on the legacy page", () => {
  test("typing, Enter and Backspace change the body; undo all and redo all walk the steps", async ({
    memo,
  }) => {
    const page = await openAndTapEnd(memo, "<div>one</div>");
    await page.keyboard.type(" two");
    await page.keyboard.press("Enter");
    await page.keyboard.type("three");
    await page.keyboard.press("Backspace");
    // Typing " two" extends the first line, Enter starts a new div, and Backspace takes the last
    // letter of "three", leaving "thre".
    const typed = "<div>one two</div><div>thre</div>";
    expect(await memo.editorBodyHtml()).toBe(typed);
    const entries = await quietHistory(memo);
    // How the typing is split into steps is left open; there only has to be something beyond the
    // initial entry.
    expect(entries.length).toBeGreaterThan(1);
    expect(await undoAllRedoAll(memo)).toEqual({ first: "<div>one</div>", last: typed });
    expect((await memo.hostCalls()).map((call) => call.name)).toContain("onContentModified");
  });

  test("the checklist command, then a tap on the item's box checks it", async ({ memo }) => {
    const page = await openAndTapEnd(memo, "<div>buy milk</div>");
    await page.evaluate(() => STATUS_CHECKBOX.set());
    await expect.poll(() => page.locator("ul.memo_todo_list > li").count()).toBe(1);
    // The mark is taken after the list item exists and before the tap, so the calls checked below
    // cannot stem from turning the line into a checklist.
    const mark = await memo.markCalls();
    const item = (await page.locator("ul.memo_todo_list > li").boundingBox())!;
    // Ten pixels from the item's left edge, at half its height, is where the tap hits the check
    // box and not the text.
    await page.touchscreen.tap(item.x + 10, item.y + item.height / 2);
    await expect.poll(() => page.locator("li.checked").count()).toBe(1);
    const checks = await memo.callsNamed(["onCheckChanged"], mark);
    // The nested list stands for one call with one argument, true. A second report for the same
    // tap would fail here.
    expect(checks.map((call) => call.args)).toEqual([[true]]);
    await quietHistory(memo);
    // arrayContaining accepts other entries and any order, so typing or selection steps between
    // the two do not matter.
    expect(await historyTypes(page)).toEqual(expect.arrayContaining(["addCheckbox", "clickCheckbox"]));
    const { first } = await undoAllRedoAll(memo);
    expect(first).toBe("<div>buy milk</div>");
    // This holds because undoAllRedoAll ends with everything redone: the check mark has to come
    // back along with the list.
    expect(await page.locator("li.checked").count()).toBe(1);
  });

  test("a typed tag becomes a tag and a typed web address a link the host is asked about", async ({
    memo,
  }) => {
    const page = await openAndTapEnd(memo, "<div>note</div>");
    // The space after the tag, like the one after the address below, ends the word. Settling
    // between the two lets the first conversion finish before more text is typed.
    await page.keyboard.type(" #plan ");
    await settle(page);
    await page.keyboard.type("example.com ");
    await settle(page);
    const line = await page.evaluate(() => {
      const first = document.querySelector("#kx_editor_body > div")!;
      return Array.from(first.querySelectorAll("a"), (anchor) => [anchor.className, anchor.textContent]);
    });
    expect(line).toEqual([
      ["tag", "#plan"],
      ["og-tag-link", "example.com"],
    ]);
    const validated = await memo.callsNamed(["onValidateLinks"]);
    expect(validated.map((call) => call.args)).toEqual([[["https://example.com/"]]]);
    expect(await page.evaluate(() => hashTagUtils.getCurrentTagList())).toEqual({ "#plan": 1 });
    // Read before the history is walked, so that the redone body is compared with what the typing
    // and both conversions really produced.
    const typed = await memo.editorBodyHtml();
    await quietHistory(memo);
    expect(await undoAllRedoAll(memo)).toEqual({ first: "<div>note</div>", last: typed });
  });

  test("the format status follows the caret and the bold command", async ({ memo }) => {
    const page = await openAndTapEnd(memo, "<div>plain <b>bold</b></div>");
    // The newest report counts: its first argument is a JSON string, parsed here. Since it is
    // fetched anew at each call, the polls see later reports as they arrive.
    const status = async (): Promise<{ isBold: boolean }> => {
      const sent = await memo.callsNamed(["onStatusChanged"]);
      return JSON.parse(String(sent.at(-1)?.args[0]));
    };
    // After openAndTapEnd the caret stands behind the last letter of "bold", inside the b element,
    // so the first status is bold.
    await expect.poll(async () => (await status()).isBold).toBe(true);
    // Past the selection handler's quiet period, so that no report of the first caret is pending.
    await page.waitForTimeout(600);
    // Character 2 lies in "plain", outside the b element, so the status has to turn to not bold.
    // Only then can the bold command below be seen to switch it back.
    await tapCharacter(page, "#kx_editor_body > div", 2, { waitMs: 350 });
    await expect.poll(async () => (await status()).isBold).toBe(false);
    await page.evaluate(() => STATUS_BOLD.set());
    await page.keyboard.type("x");
    await expect.poll(async () => (await status()).isBold).toBe(true);
  });

  test("export: the body sanitised, sent to the host and returned", async ({ memo }) => {
    const page = await openAndTapEnd(
      memo,
      '<div><img src="file:///sdcard/a.png" class="_memoInlineImage"></div><div>kept</div>',
    );
    // The export follows the typing directly, with no wait for the history, so it has to take the
    // text from the editor as it stands.
    await page.keyboard.type(" more");
    const exported = await page.evaluate(() => Memo.exportBodyHtmlToSave());
    expect(exported).toContain("<div>kept more</div>");
    expect(exported).toContain('src="file:///sdcard/a.png"');
    const sent = await memo.callsNamed(["onBodyHtmlExported"]);
    // Exactly one call is expected, and its first argument has to be the very string that the
    // export returned to the page.
    expect(sent.map((call) => call.args[0])).toEqual([exported]);
  });
});

test.describe("the paste defender", () => {
  /** Opens a memo of one line with the caret after "x", the defender turned on by the host. */
  // The lines after the first hold what the view's clean-up watches when lines leave and come back.
  // A recording the simulator serves, so that no load error changes the body behind the history.
  const REST =
    '<ul class="memo_todo_list"><li class="checked"><span style="text-decoration: line-through;">done</span></li></ul>' +
    '<div><a class="tag" href="#">#tag</a> after</div>' +
    '<div class="memo_audio _memo_audio _exclude _android" contenteditable="false"><audio src="/audio/5.wav"></audio></div>';

  /** The first line as given, and the body as start-up left it. */
  const FIRST = "<div>xy</div>";
  // Shared by the tests of this group: openWithDefender sets it and withFirst reads it, so a test
  // has to open its memo before building an expected body.
  let opened = "";

  /** The opened body with its first line replaced. */
  const withFirst = (line: string): string => opened.replace(FIRST, line);

  async function openWithDefender(memo: MemoPage): Promise<Page> {
    const page = await openLegacy(memo, { body: `${FIRST}<div>second</div>${REST}` });
    // The body is read back and not built from the constants, because start-up may rewrite the
    // markup of the lines in REST.
    opened = await memo.editorBodyHtml();
    await page.evaluate(() => {
      setOnPasteEventListener();
      // A second call must not paste twice.
      setOnPasteEventListener();
      const editor = document.getElementById("kx_editor_body")!;
      editor.focus();
      // Offset 1 in the text "xy" lies between the two letters, so pasted content has to appear
      // between x and y. Focus comes first because focusing can itself move the caret.
      getSelection()!.collapse(editor.querySelector("div")!.firstChild, 1);
    });
    await settle(page);
    return page;
  }

  /** A paste as the view delivers it, with these forms; whether it was cancelled. */
  function dispatchPaste(page: Page, forms: Record<string, string>): Promise<boolean> {
    // The DataTransfer is built inside the page, since only plain serialisable values can be
    // passed in from the test.
    return page.evaluate((eventForms) => {
      const data = new DataTransfer();
      for (const [type, value] of Object.entries(eventForms)) data.setData(type, value);
      // Without cancelable, preventDefault would have no effect and the result would be false
      // every time. Bubbling lets listeners on ancestors of the editor receive the event as well.
      const event = new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true });
      document.getElementById("kx_editor_body")!.dispatchEvent(event);
      return event.defaultPrevented;
    }, forms);
  }

  test("an HTML paste is cancelled and its markup inserted sanitised; a hostile clipboard runs nothing", async ({
    memo,
  }) => {
    const page = await openWithDefender(memo);
    const mark = await memo.markCalls();
    const html =
      '<b>bold</b><img src="missing.png" onerror="globalThis.__ran = 1"><script>globalThis.__ran = 2</script>' +
      '<a href="javascript:globalThis.__ran = 3">link</a>';
    expect(await dispatchPaste(page, { "text/html": html, "text/plain": "bold link" })).toBe(true);
    await expect.poll(() => callNamesSince(memo, mark, ["onPaste"])).toEqual(["onPaste"]);
    expect(await page.evaluate(() => (globalThis as { __ran?: number }).__ran)).toBeUndefined();
    // The bold text, the image with its src and the link's text survive; the error handler, the
    // script and the javascript address are gone, leaving a bare a element.
    expect(await memo.editorBodyHtml()).toBe(
      withFirst('<div>x<b>bold</b><img src="missing.png"><a>link</a>y</div>'),
    );
    // The defender is the page's paste path: the core's own paste handler did not run.
    expect(await callNamesSince(memo, mark, ["getClipboard", "onPaste"])).toEqual(["onPaste"]);
    const entries = await history(page);
    expect(entries.at(-1)).toMatchObject({ type: "paste", html: await memo.editorBodyHtml() });
  });

  test("a plain paste is made by the view, taken out and inserted at the caret", async ({
    memo,
    context,
  }) => {
    // The page writes to the real clipboard below, which the browser refuses without this
    // permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const page = await openWithDefender(memo);
    // writeText stores plain text only, so the paste carries no HTML form. The tags in it must
    // therefore turn up escaped, as visible characters.
    await page.evaluate(() => navigator.clipboard.writeText("<i>a</i> & b"));
    await page.evaluate(() =>
      getSelection()!.collapse(document.querySelector("#kx_editor_body > div")!.firstChild, 1),
    );
    const mark = await memo.markCalls();
    // A real key press makes the browser carry out its own paste, which an event from
    // dispatchPaste cannot do.
    await page.keyboard.press("Control+V");
    await expect
      .poll(() => memo.editorBodyHtml())
      .toBe(withFirst("<div>x&lt;i&gt;a&lt;/i&gt; &amp; by</div>"));
    await expect.poll(() => callNamesSince(memo, mark, ["getClipboard", "onPaste"])).toEqual(["onPaste"]);
    // The view's own paste left no step behind: the last entry is the paste, and it is the body.
    await page.waitForTimeout(800);
    const entries = await history(page);
    expect(entries.at(-1)).toMatchObject({ type: "paste", html: await memo.editorBodyHtml() });
    // The undone body must equal the opened one in full, so the lines that left and came back
    // during the paste must not have been changed or recorded as steps.
    expect(await undoAllRedoAll(memo)).toEqual({
      first: opened,
      last: withFirst("<div>x&lt;i&gt;a&lt;/i&gt; &amp; by</div>"),
    });
  });

  test("a paste the view never makes gives the memo back unchanged after one second", async ({ memo }) => {
    // Installed before the page opens, so the page's timers use this clock from the start. Time
    // runs on normally until it is paused below, so start-up works as usual.
    await memo.page.clock.install();
    const page = await openWithDefender(memo);
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const mark = await memo.markCalls();
    // A dispatched event has no default action: the view pastes nothing.
    expect(await dispatchPaste(page, { "text/plain": "never" })).toBe(false);
    // The memo's lines are held while the view would paste; a second paste meanwhile is refused.
    expect(await memo.editorBodyHtml()).toBe("");
    expect(await dispatchPaste(page, { "text/html": "<b>second</b>" })).toBe(true);
    expect(await memo.editorBodyHtml()).toBe("");
    // The two runs bracket the limit of one second: after 980 ms the lines are still held, and 40
    // ms more, 1020 in all, bring them back.
    await page.clock.runFor(980);
    expect(await memo.editorBodyHtml()).toBe("");
    await page.clock.runFor(40);
    expect(await memo.editorBodyHtml()).toBe(opened);
    // The caret is back where it was, and nothing was inserted or reported.
    expect(
      await page.evaluate(() => [getSelection()!.anchorNode!.textContent, getSelection()!.anchorOffset]),
    ).toEqual(["xy", 1]);
    // Another second gives any delayed report or history step its chance to show before the final
    // checks.
    await page.clock.runFor(1000);
    expect(await callNamesSince(memo, mark, ["onPaste", "onContentModified"])).toEqual([]);
    expect(await memo.editorBodyHtml()).toBe(opened);
  });
});

test.describe("the legacy templates", () => {
  // The double quote and the bracket would break out of a double-quoted attribute, the single
  // quote out of a single-quoted one, and the braces would vanish if the value were itself treated
  // as a template.
  const HOSTILE = `"><img src="missing.png" onerror="globalThis.__ran = 1">' onclick='globalThis.__ran = 2' {{x}}`;

  /** Renders a template into a detached element: the elements with their attributes, and the text. */
  function render(page: Page, name: string, data: unknown) {
    // evaluate passes a single argument, hence the object. Attributes become an object, so their
    // order does not matter, while the elements stay in document order.
    return page.evaluate(
      ({ templateName, values }) => {
        const holder = document.createElement("div");
        holder.innerHTML = Handlebars.templates[templateName](values);
        return {
          elements: Array.from(holder.querySelectorAll("*"), (element) => [
            element.localName,
            Object.fromEntries(
              Array.from(element.attributes, (attribute) => [attribute.name, attribute.value]),
            ),
          ]),
          text: holder.textContent,
        };
      },
      { templateName: name, values: data },
    );
  }

  test("the voice memo: the legacy component, the values as text and attribute", async ({ memo }) => {
    const page = await openLegacy(memo);
    const { elements, text } = await render(page, "audio", { src: HOSTILE, duration: HOSTILE });
    // The list is complete, so a value parsed as markup would show up as an additional img
    // element.
    expect(elements).toEqual([
      [
        "div",
        {
          class: "memo_audio _memo_audio _exclude _android",
          contenteditable: "false",
          "data-recording-state": "record_status_uncompleted",
        },
      ],
      ["button", { class: "btn_play _btn_play" }],
      ["span", { class: "ico" }],
      ["span", { class: "blind" }],
      [
        "div",
        {
          class: "audio_progress",
          role: "progressbar",
          "aria-valuenow": "30",
          "aria-valuemin": "0",
          "aria-valuemax": "100",
        },
      ],
      ["div", { class: "audio_bar" }],
      ["span", { class: "time_bar _time_bar", style: "width: 0" }],
      ["input", { type: "range", class: "slider", value: "0", min: "0", max: "100", hidden: "" }],
      ["p", { class: "audio_time" }],
      ["span", { class: "blind" }],
      ["audio", { controls: "" }],
      ["source", { src: HOSTILE, type: "audio/mpeg" }],
      ["button", { class: "btn_remove_audio _btn_remove_audio _memoHideElement" }],
    ]);
    expect(text).toBe(`재생재생 시간${HOSTILE}`);
  });

  test("the preview box: the legacy scrap box, the same markup the core renders", async ({ memo }) => {
    const page = await openLegacy(memo);
    // An empty thumbnail must drop both the span and the img; a given one adds them at the front
    // of the box.
    for (const thumbnail of ["", "thumb.png"]) {
      const data = { thumbnail, title: HOSTILE, url: `https://example.com/?q=${HOSTILE}` };
      const { elements, text } = await render(page, "og-tag", data);
      expect(elements.map(([name]) => name)).toEqual([
        "div",
        ...(thumbnail ? ["span", "img"] : []),
        "a",
        "span",
        "strong",
        "span",
        "button",
        "i",
      ]);
      expect(elements[0][1]).toEqual({
        class: `scrap_box _scrap_box _exclude ${data.url}`,
        contenteditable: "false",
      });
      expect(elements.find(([name]) => name === "a")?.[1]).toEqual({
        href: data.url,
        target: "_blank",
        title: "링크 바로가기",
      });
      expect(text).toBe(`${HOSTILE}${data.url}OG태그 삭제하기 `);
      // The core's own rendering of a scrap box gives the same markup.
      const same = await page.evaluate((values) => {
        // Both sides get "t.png" when the thumbnail is empty, so they are compared on equal data.
        // The page is shared by both rounds, so the second passes only if the new box replaces the
        // earlier one.
        Memo.insertOgTagOnBottom(values.thumbnail || "t.png", values.title, values.url);
        const rendered = document.getElementById("kx_footer_link")!.innerHTML;
        const holder = document.createElement("div");
        holder.innerHTML = Handlebars.templates["og-tag"]({
          ...values,
          thumbnail: values.thumbnail || "t.png",
        });
        return rendered === holder.innerHTML;
      }, data);
      expect(same).toBe(true);
    }
  });

  test("the image list: per image a br, the image and two br", async ({ memo }) => {
    const page = await openLegacy(memo);
    // The first image has draw set and gains the class _memoDrawImage; the second leaves it out
    // and keeps the common class alone.
    const images = [{ path: "file:///sdcard/a.png", draw: true }, { path: HOSTILE }];
    const { elements } = await render(page, "image", { images });
    expect(elements).toEqual([
      ["br", {}],
      [
        "img",
        { src: "file:///sdcard/a.png", class: "_memoInlineImage _memoDrawImage", alt: "attached_image" },
      ],
      ["br", {}],
      ["br", {}],
      ["br", {}],
      ["img", { src: HOSTILE, class: "_memoInlineImage", alt: "attached_image" }],
      ["br", {}],
      ["br", {}],
    ]);
    // Images start loading even in a detached element, so an error handler that slipped through
    // would run during this wait.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (globalThis as { __ran?: number }).__ran)).toBeUndefined();
  });
});
