/*
 * Opens the editor page with different settings and checks what start-up leaves behind: the
 * markup, the emptied settings, the script order, the log lines and the calls to the host. Each
 * test gives its input to `memo.open` and waits for `waitForStartup` before looking at the page.
 * Whatever has to watch or replace part of start-up, such as an init script or a route, must be in
 * place before `memo.open`. Android and iOS have their own groups because their markup and host
 * calls differ, and the last group covers input that start-up cannot use.
 */
import { expect, test } from "./hostFixture";

/**
 * The `src` values exactly as the loader writes them, in loading order. The order carries
 * dependencies: the rangy modules, for example, extend the core that comes before them.
 */
const ANDROID_SCRIPT_ORDER = [
  "lib/mark.min.js",
  "lib/rangy-core.js",
  "lib/rangy-classapplier.js",
  "lib/rangy-textrange.js",
  "lib/rangy-serializer.js",
  "common/hyperlinkPatternMatcher.js",
  "android/common.js",
  "android/env.js",
  "lib/lodash.min.js",
  "lib/purify.min.js",
  "lib/handlebars.runtime.min.js",
  "android/sizeUtils.js",
  "android/tagUtils.js",
  "android/baseFontEditor.js",
  "android/linkifier.js",
  "android/memo.js",
  "android/listenerInitializer.js",
  "android/ogTag.js",
  "android/utils.js",
];

test.describe("Android start-up", () => {
  // White space alone counts as blank, just like an empty string.
  for (const body of ["", "   \n\t  "]) {
    test(`a blank body (${JSON.stringify(body)}) becomes exactly one br`, async ({ memo }) => {
      await memo.open({ body });
      await memo.waitForStartup();
      expect(await memo.editorBodyHtml()).toBe("<br>");
    });
  }

  test("a body with backquotes, backslashes, ${ and $ arrives unchanged", async ({ memo }) => {
    // These characters have a meaning in template literals or in replacement strings. A
    // replacement would turn "$$" into "$" and expand "$&" and "$1", so the text survives only if
    // it is inserted literally.
    const body = "<div>`code` \\n C:\\\\dir ${notAVariable} $5 $$ $&amp; $1</div><div>\\`</div>";
    await memo.open({ body });
    await memo.waitForStartup();
    // The browser may write markup differently from how it was given, so the expected value goes
    // through the same parser before the comparison.
    const expected = await memo.page.evaluate((markup) => {
      const holder = document.createElement("div");
      holder.innerHTML = markup;
      return holder.innerHTML;
    }, body);
    expect(await memo.editorBodyHtml()).toBe(expected);
    expect(await memo.editorBodyHtml()).toContain("${notAVariable} $5 $$");
  });

  test("the core scripts load in order, each only after the previous one loaded", async ({ memo }) => {
    // An init script runs before the page's own scripts, so the observer is there when the first
    // script is added.
    await memo.page.addInitScript(() => {
      const events: string[] = [];
      (globalThis as { __scriptEvents?: string[] }).__scriptEvents = events;
      // The loader sets the source right after appending, so a microtask sees it.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            // Only scripts placed in the head are recorded, since the observer watches the whole
            // document.
            if (node instanceof HTMLScriptElement && node.parentNode === document.head) {
              events.push(`add ${node.getAttribute("src")}`);
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
      // Capturing on the document runs before the loader's own listener on the script.
      document.addEventListener(
        "load",
        (event) => {
          // Stylesheets and images fire load events that pass through here too, so anything but a
          // script is ignored.
          if (event.target instanceof HTMLScriptElement)
            events.push(`load ${event.target.getAttribute("src")}`);
        },
        true,
      );
    });
    await memo.open();
    await memo.waitForStartup();
    const events = await memo.page.evaluate(
      () => (globalThis as { __scriptEvents?: string[] }).__scriptEvents,
    );
    // Each script gives an add followed by its load. Loading two at once would put two adds in a
    // row and break the match.
    const expected = ANDROID_SCRIPT_ORDER.flatMap((src) => [`add ${src}`, `load ${src}`]);
    // Leave out the template's own two scripts (the inline settings and main.js).
    const loaded = events?.filter((event) => event !== "add null" && !event.endsWith("main.js"));
    expect(loaded).toEqual(expected);
  });

  test("listenerList runs in order inside initEditor, before the ready event", async ({ memo }) => {
    // The host app's own listenerInitializer, here one that records when things happen.
    await memo.page.route("**/android/listenerInitializer.js", (route) =>
      route.fulfill({
        contentType: "text/javascript",
        body: `
          window.__order = [];
          listenerList.push(() => __order.push("first"), () => __order.push("second"), () => __order.push("third"));
          document.addEventListener("DOMContentLoaded", () => {
            __order.push("ready:" + document.getElementById("placeholderOverlay").style.display);
          });`,
      }),
    );
    await memo.open();
    await memo.waitForStartup();
    // The placeholder was toggled by initEditor before the ready event reached the core script.
    expect(await memo.page.evaluate(() => (globalThis as { __order?: string[] }).__order)).toEqual([
      "first",
      "second",
      "third",
      "ready:block",
    ]);
  });

  test("the page markup is in place and the settings are emptied once placed", async ({ memo }) => {
    // The placeholder contains markup and replacement patterns. It must appear in the overlay as
    // HTML with its dollar signs intact; the ampersand reads back as `&amp;` because `innerHTML`
    // escapes it.
    await memo.open({ body: "<div>hello</div>", settings: { placeholder: "Write <b>here</b> $& $$" } });
    await memo.waitForStartup();
    const page = await memo.page.evaluate(() => {
      const wrapper = document.body.firstElementChild as HTMLElement;
      return {
        wrapper: [wrapper.tagName, wrapper.className, wrapper.style.fontFamily],
        children: Array.from(wrapper.children).map((child) => [child.id, child.className]),
        editable: document.getElementById("kx_editor_body")?.getAttribute("contenteditable"),
        overlay: document.getElementById("placeholderOverlay")?.innerHTML,
        placeholder: globalThis.placeholder,
        initialContent: globalThis.initialContent,
        audio: globalThis.MEMO_APP.audio,
        hashtag: globalThis.MEMO_APP.hashtag,
      };
    });
    expect(page).toEqual({
      wrapper: ["DIV", "wrap_app kx_main_body", "quillmere, helvetica, sans-serif"],
      children: [
        ["kx_editor_body", "edit_cover"],
        // A memo without tags starts with the tag bar hidden.
        ["", "bottom-tag-wrapper hidden"],
        ["placeholderOverlay", ""],
        ["bottom-padding", ""],
      ],
      editable: "false",
      overlay: "Write <b>here</b> $&amp; $$",
      placeholder: "",
      initialContent: "",
      audio: { audioPausingStatusText: "일시정지됨", audioRecordingStatusText: "음성 녹음 진행 중…" },
      hashtag: { autoGenTag: true, tagList: {} },
    });
  });
});

test("Android start-up sends the body's lengths to the remote log", async ({ memo }) => {
  // The image has an inline width, which the export leaves out. That makes the two lengths differ,
  // so a log line with the numbers swapped would fail.
  await memo.open({
    body: '<div>one</div><div><img class="_memoInlineImage" src="file:///a.png" style="width: 10px;" alt="첨부된 사진" title="첨부된 사진"></div>',
  });
  await memo.waitForStartup();
  const logged = await memo.startupLogLines();
  // The lines are written before the image shows its loading state, which the copy leaves out.
  const lengths = await memo.page.evaluate(() => {
    // Works on a clone, so resetting the loading state does not alter the page being measured.
    const copy = document.getElementById("kx_editor_body")!.cloneNode(true) as Element;
    ImageLoadingUtils.resetHTMLContent(copy);
    return `${copy.innerHTML.length} ${getRichString().length}`;
  });
  // The export drops the image's live width, so the two lengths differ.
  expect(lengths.split(" ")[0]).not.toBe(lengths.split(" ")[1]);
  // Nothing in this body is turned into a link, so the lengths before and after are the same.
  expect(logged).toEqual([`before convert: ${lengths}`, `after convert: ${lengths}`]);
});

test("Android start-up measures the body again after an address in it became a link", async ({ memo }) => {
  const body = "<div>call 010-1234-5678 today</div>";
  await memo.open({ body });
  await memo.waitForStartup();
  const logged = await memo.startupLogLines();
  const after = await memo.page.evaluate(
    () => `${document.getElementById("kx_editor_body")!.innerHTML.length} ${getRichString().length}`,
  );
  expect(await memo.editorBodyHtml()).toContain("<a ");
  // The plain body is 35 characters long in the page and in the export, so the first line reads
  // "35 35". The second is compared with the lengths measured after the link was added.
  expect(logged).toEqual([`before convert: ${body.length} ${body.length}`, `after convert: ${after}`]);
});

test.describe("iOS start-up", () => {
  test("the body markup, the body as given, and onDOMContentReady with null", async ({ memo }) => {
    const body = "<div>first</div><div><br></div>";
    await memo.open({ platform: "iOS", body });
    await memo.waitForStartup();
    const page = await memo.page.evaluate(() => ({
      classes: document.body.className,
      children: Array.from(document.body.children)
        .filter((child) => child.tagName !== "SCRIPT")
        .map((child) => [child.tagName, child.id, child.className, child.getAttribute("contenteditable")]),
      shared: Array.from(document.querySelector(".sharedLink")?.childNodes ?? []).map((node) => [
        node.nodeType,
        node.textContent,
      ]),
      body: document.getElementById("memo_editor_content")?.innerHTML,
    }));
    // Node type 8 is a comment, so the shared link area holds just a comment with the text OGTAG.
    // The script elements are filtered out above because they also sit in the body.
    expect(page).toEqual({
      classes: "wrap_app _wrap_app",
      children: [
        ["DIV", "memo_editor_content", "edit_cover _edit_cover", "false"],
        ["DIV", "", "sharedLink unselectable", "false"],
        ["DIV", "", "bottom-tag-wrapper", null],
        ["DIV", "placeholderOverlay", "", null],
      ],
      shared: [[8, "OGTAG"]],
      body,
    });
    // The full list of calls is compared, so this must be the only message the host gets during
    // start-up.
    expect(await memo.hostCalls()).toEqual([
      expect.objectContaining({ channel: "message", name: "onDOMContentReady", args: [null] }),
    ]);
  });

  test("an empty body stays empty, and a later page error goes to the remote log", async ({ memo }) => {
    await memo.open({ platform: "iOS", body: "" });
    await memo.waitForStartup();
    // Unlike Android, which puts a `br` into a blank body, iOS leaves it empty.
    expect(await memo.editorBodyHtml("memo_editor_content")).toBe("");
    await memo.page.evaluate(() => {
      // Thrown from a timer, the error reaches the window's error handler. Thrown directly, it
      // would only make this `evaluate` call fail.
      setTimeout(() => {
        throw new TypeError("boom");
      });
    });
    await expect
      .poll(async () =>
        (await memo.hostCalls()).filter((call) => call.name === "lorvLog").map((call) => call.args),
      )
      // Chromium's error events say "Uncaught" before the error, WebKit's do not.
      .toEqual([[expect.stringMatching(/^window error: error - (Uncaught )?TypeError: boom$/)]]);
  });
});

test.describe("start-up failures", () => {
  test("an unknown os builds nothing and ends with the error line", async ({ memo }) => {
    await memo.open({ platform: "windows" });
    await memo.waitForStartup();
    const page = await memo.page.evaluate(() => ({
      children: Array.from(document.body.children).map((child) => child.tagName),
      scripts: Array.from(document.scripts).map((script) => script.getAttribute("src")),
    }));
    // Only the template's own scripts are there, the inline settings without a source and main.js,
    // so none of the platform's scripts were added.
    expect(page).toEqual({ children: [], scripts: [null, "main.js"] });
    // Exactly one line is expected, so the failure must not be reported twice.
    expect(memo.consoleLines.filter((line) => line.startsWith("[editor error]: "))).toHaveLength(1);
  });

  test("a missing MEMO_APP ends start-up with the error line", async ({ memo }) => {
    await memo.open({ memoApp: null });
    await memo.waitForStartup();
    // The engine's own wording: Chromium's, then WebKit's.
    expect(memo.consoleLines).toContainEqual(
      expect.stringMatching(
        /^\[editor error\]: ReferenceError (MEMO_APP is not defined|Can't find variable: MEMO_APP)$/,
      ),
    );
    // The editor body is missing, so start-up stopped before it built the page.
    expect(await memo.page.evaluate(() => document.getElementById("kx_editor_body"))).toBeNull();
  });

  // Also a key that spells a sheet's own name, or a path to another sheet of the page.
  for (const [fontFamily, href] of [
    ["Comic", "common/css/fonts/unknown/Comic.css"],
    ["font_device", "common/css/fonts/unknown/font_device.css"],
    ["../../../android/css/memo", "common/css/fonts/unknown/_________android_css_memo.css"],
  ] as const) {
    // In the third key each dot and slash becomes an underscore: the nine characters of
    // "../../../" turn into nine underscores. The name therefore stays inside the `unknown` folder
    // and cannot point to another sheet.
    test(`the unknown font family ${JSON.stringify(fontFamily)} loads no font sheet, and start-up completes`, async ({
      memo,
    }) => {
      await memo.open({ settings: { fontFamily }, body: "<div>text</div>" });
      await memo.waitForStartup();
      // A link whose sheet is not available counts as 0 rules, the same as an empty sheet.
      const links = await memo.page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]")).map((link) => ({
          href: link.getAttribute("href"),
          rules: link.sheet?.cssRules.length ?? 0,
        })),
      );
      expect(links).toEqual([
        { href: "android/css/memo.css", rules: expect.any(Number) },
        { href, rules: 0 },
      ]);
      // Shows that the main sheet did load and that counting rules works, which gives the 0 for
      // the font sheet its meaning.
      expect(links[0].rules).toBeGreaterThan(0);
      expect(memo.consoleLines.some((line) => line.startsWith("[editor error]"))).toBe(false);
      expect(await memo.editorBodyHtml()).toBe("<div>text</div>");
    });
  }
});
