/*
 * Drives a memo page by touch and by its page globals, and checks what reaches the host, whether
 * edit mode changed and where the caret ended up. A typical test opens a memo with a small body,
 * performs one gesture or command, then reads the result back through the helpers at the top. The
 * list of recorded host calls is the shared state: it is emptied after start-up, and again
 * wherever a preparing step such as entering edit mode adds calls of its own. Many expectations
 * are exact lists, so a call left over from set-up fails a test just as a missing one does. Table
 * rows feed the same test body with different markup, gestures or positions.
 */
import type { Page } from "@playwright/test";
import type { HostCall } from "../../host/recorder";
import { clearHostCalls, tapCharacter } from "./editing";
import { expect, type MemoPage, test } from "./hostFixture";

// What taps and edit mode tell the host; scroll and status traffic is left out.
const TAP_NOTIFICATIONS = new Set([
  "onClickPhoneNumber",
  "onClickEmail",
  "onOgTagClicked",
  "onClickHashTag",
  "onClickImage",
  "onFocusOnContentEditable",
  "memo_richeditor_nativecall.onOgTagClicked",
]);

// Waits out the click that follows a tap and the 300 ms tag correction.
const AFTER_TAP_MS = 400;

/**
 * The order matters: calls made during start-up are recorded too, so the list is emptied only
 * after start-up has finished. Clearing earlier would let them show up in a test's expectations.
 */
async function open(memo: MemoPage, body: string, platform = "android"): Promise<void> {
  await memo.open({ body, platform });
  await memo.waitForStartup();
  await clearHostCalls(memo.page);
}

/**
 * Keeps the recorded order, so a test can also check which of two notifications came first. An
 * empty result means only that no name in the set was called; other host calls may still have
 * happened.
 */
async function tapReports(memo: MemoPage): Promise<Array<[string, unknown[]]>> {
  return (await memo.calls())
    .filter((call: HostCall) => TAP_NOTIFICATIONS.has(call.name))
    .map((call) => [call.name, call.args]);
}

/**
 * A given `x` is a view coordinate that replaces the horizontal centre; it is not an offset from
 * the element's left edge. The vertical centre is used either way. An element without a box throws
 * here, which is clearer than a tap at a meaningless point.
 */
async function pointIn(page: Page, selector: string, x?: number): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: x ?? box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The wait belongs to the tap: a test that expects no report, or no change of mode, would pass too
 * early if it looked before the delayed click had been handled.
 */
async function tap(page: Page, selector: string, x?: number): Promise<void> {
  const point = await pointIn(page, selector, x);
  await page.touchscreen.tap(point.x, point.y);
  await page.waitForTimeout(AFTER_TAP_MS);
}

/**
 * Reads the mode from three places: the page's own function, the attribute on the body and the
 * global flag. Comparing all three at once fails a test when they disagree, for instance when the
 * flag is set but the body was never made editable.
 */
function editState(page: Page, id = "kx_editor_body") {
  return page.evaluate((bodyId) => {
    const body = document.getElementById(bodyId)!;
    return {
      editMode: globalThis.isEditMode(),
      editable: body.getAttribute("contenteditable"),
      flag: globalThis.editorContentEditable,
    };
  }, id);
}

/**
 * `editable` is the attribute's text, so view mode needs an explicit "false"; a body without the
 * attribute gives null and does not match.
 */
const VIEW_MODE = { editMode: false, editable: "false", flag: false };
const EDIT_MODE = { editMode: true, editable: "true", flag: true };

/** The caret as the number of visible body characters before it, and the element holding it. */
function caret(page: Page, id = "kx_editor_body") {
  // Measures from the start of the body to the selection's anchor. A range's text joins the text
  // nodes without line breaks, so offset 3 in the second line after "first line" counts as 10 + 3
  // = 13.
  return page.evaluate((bodyId) => {
    const selection = getSelection()!;
    const body = document.getElementById(bodyId)!;
    const range = document.createRange();
    range.setStart(body, 0);
    range.setEnd(selection.anchorNode!, selection.anchorOffset);
    const node = selection.anchorNode!;
    // An anchor in a text node is reported as its parent element; an anchor that is already an
    // element position is reported as that element. This is how tests tell a caret inside a link
    // from one beside it.
    const holder = node.nodeType === Node.TEXT_NODE ? node.parentElement! : (node as Element);
    // The caret guard after a tag adds an invisible character: it is no text of the memo.
    const before = range.toString().replace(/\u200B/g, "").length;
    return { before, holder: holder.tagName, collapsed: selection.isCollapsed };
  }, id);
}

/**
 * Sends single touch events over the DevTools protocol, because a plain touchscreen tap can
 * neither move nor hold the finger. `waitMs` passes before its step is sent, so on a touchEnd it
 * is the time the finger stays down. This needs a Chromium browser.
 */
async function cdpTouch(page: Page, steps: Array<{ type: string; x?: number; y?: number; waitMs?: number }>) {
  const cdp = await page.context().newCDPSession(page);
  for (const step of steps) {
    if (step.waitMs) await page.waitForTimeout(step.waitMs);
    // A touchEnd must carry an empty list of points, as the finger has left the screen; the other
    // types carry the one finger's position.
    await cdp.send("Input.dispatchTouchEvent", {
      type: step.type as "touchStart" | "touchMove" | "touchEnd",
      touchPoints: step.type === "touchEnd" ? [] : [{ x: step.x ?? 0, y: step.y ?? 0 }],
    });
  }
  await page.waitForTimeout(AFTER_TAP_MS);
}

const PHONE = '<a href="tel:010-1234-5678">010-1234-5678</a>';
const EMAIL = '<a href="mailto:memo@example.com">memo@example.com</a>';
const WEB = '<a class="og-tag-link" href="https://example.com/page">example.com/page</a>';
const TAG = '<a class="tag" href="#">#memo</a>';

test.describe("a tap in view mode", () => {
  // Each row's last entry is the full, ordered list of reports. The plain tag expects a focus
  // notification before the hash tag one although the page stays in view mode, while the row with
  // a span inside the tag expects the hash tag alone.
  for (const [name, link, selector, expected] of [
    ["a phone link", PHONE, "a", [["onClickPhoneNumber", ["010-1234-5678"]]]],
    ["an e-mail link", EMAIL, "a", [["onClickEmail", ["memo@example.com"]]]],
    ["a web link", WEB, "a", [["onOgTagClicked", ["https://example.com/page"]]]],
    [
      "a tag",
      TAG,
      "a",
      [
        ["onFocusOnContentEditable", []],
        ["onClickHashTag", ["#memo"]],
      ],
    ],
    [
      "text inside a tag",
      '<a class="tag" href="#"><span>#memo</span></a>',
      "a span",
      [["onClickHashTag", ["#memo"]]],
    ],
    [
      "a size span inside a phone link",
      '<a href="tel:010-1234-5678"><span class="text_large">010-1234-5678</span></a>',
      "a span",
      [["onClickPhoneNumber", ["010-1234-5678"]]],
    ],
  ] as const) {
    test(`on ${name} reports it and stays in view mode`, async ({ memo }) => {
      await open(memo, `<div>see ${link} here</div><div>next</div>`);
      // Taken before the tap, so that a followed link, even one that only adds a "#", shows up as
      // a changed address.
      const url = memo.page.url();
      await tap(memo.page, `#kx_editor_body ${selector}`);
      expect(await tapReports(memo)).toEqual(expected);
      expect(await editState(memo.page)).toEqual(VIEW_MODE);
      // The tap never follows the link by itself.
      expect(memo.page.url()).toBe(url);
    });
  }

  test("on plain text enters edit mode with the caret where the finger was", async ({ memo }) => {
    await open(memo, "<div>first line</div><div>second line</div>");
    await tapCharacter(memo.page, "#kx_editor_body div:nth-child(2)", 3, { waitMs: AFTER_TAP_MS });
    expect(await editState(memo.page)).toEqual(EDIT_MODE);
    expect(await tapReports(memo)).toEqual([["onFocusOnContentEditable", []]]);
    const { before } = await caret(memo.page);
    // The tap hits the middle of the character at index 3, so the caret may settle on either side
    // of it: 10 characters of the first line plus 3 or 4.
    expect([13, 14]).toContain(before);
  });

  test("below the text enters edit mode with the caret at the end", async ({ memo }) => {
    await open(memo, "<div>first line</div><div>last line</div>");
    // Let the wrapper show below the body, as a short memo in a tall view does.
    await memo.page.addStyleTag({
      content: "#kx_editor_body { flex: none !important; height: auto !important; }",
    });
    // With the body shrunk to its content, a point 20 px above the bottom edge lies below the
    // text, so the tap does not land on a line.
    const height = await memo.page.evaluate(() => window.innerHeight);
    await memo.page.touchscreen.tap(100, height - 20);
    await memo.page.waitForTimeout(AFTER_TAP_MS);
    expect(await editState(memo.page)).toEqual(EDIT_MODE);
    // The end is 10 + 9 = 19 characters in, and the selection must be a caret, not a range.
    expect(await caret(memo.page)).toMatchObject({ before: "first linelast line".length, collapsed: true });
  });

  // The steps are functions because the link's position is known only once the page is laid out.
  // The scroll travels 40 px in two moves; the long press holds the finger still for 700 ms before
  // lifting it.
  for (const [name, steps] of [
    [
      "a scroll",
      (x: number, y: number) => [
        { type: "touchStart", x, y },
        { type: "touchMove", x, y: y + 15 },
        { type: "touchMove", x, y: y + 40 },
        { type: "touchEnd" },
      ],
    ],
    [
      "a long press",
      (x: number, y: number) => [
        { type: "touchStart", x, y },
        { type: "touchEnd", waitMs: 700 },
      ],
    ],
  ] as const) {
    test(`${name} that ends on a link neither reports it nor enters edit mode`, async ({ memo }) => {
      await open(memo, `<div>see ${PHONE} here</div>`);
      const { x, y } = await pointIn(memo.page, "#kx_editor_body a");
      await cdpTouch(memo.page, [...steps(x, y)]);
      expect(await tapReports(memo)).toEqual([]);
      expect(await editState(memo.page)).toEqual(VIEW_MODE);
    });
  }
});

test.describe("a tap in edit mode", () => {
  for (const [name, link] of [
    ["a phone link", PHONE],
    ["an e-mail link", EMAIL],
    ["a web link", WEB],
  ] as const) {
    test(`on ${name} only moves the caret into it`, async ({ memo }) => {
      await open(memo, `<div>see ${link} here</div><div>next</div>`);
      await memo.page.evaluate(() => globalThis.enableEditMode("end"));
      // Entering edit mode reports a focus by itself. Without this second clearing, the empty list
      // expected after the tap could not hold.
      await clearHostCalls(memo.page);
      const url = memo.page.url();
      await tapCharacter(memo.page, "#kx_editor_body a", 4, { waitMs: AFTER_TAP_MS });
      expect(await tapReports(memo)).toEqual([]);
      expect(await editState(memo.page)).toEqual(EDIT_MODE);
      const { before, holder } = await caret(memo.page);
      expect(holder).toBe("A");
      // "see " is 4 characters and the tap hits the middle of the link's character at index 4, so
      // the caret stands at 8 or 9, inside the link.
      expect([8, 9]).toContain(before);
      expect(memo.page.url()).toBe(url);
    });
  }

  test("on a tag puts the caret at the tag's end", async ({ memo }) => {
    await open(memo, `<div>see ${TAG} here</div>`);
    // The caret starts at the far end from where it is expected, so only the tap can have moved
    // it.
    await memo.page.evaluate(() => globalThis.enableEditMode("start"));
    await clearHostCalls(memo.page);
    await tapCharacter(memo.page, "#kx_editor_body a", 1, { waitMs: AFTER_TAP_MS });
    expect(await tapReports(memo)).toEqual([]);
    const { before, holder } = await caret(memo.page);
    // The finger lands on the "m" at index 1, where an ordinary caret would stand at 5 or 6.
    // Expecting 9 shows that the caret is pushed on to the tag's end.
    expect(before).toBe("see #memo".length);
    // Not inside the tag, where typing would extend it.
    expect(holder).not.toBe("A");
  });
});

test.describe("checklist items", () => {
  // The check box area spans the left edge of the view, as the checklist style draws it.
  const CHECKLIST_STYLE =
    "ul.memo_todo_list { margin: 0; padding: 0; } ul.memo_todo_list li { margin-left: -20px; padding-left: 30px; }";

  // The values 21 and 23 enclose the border between the check box area and the text; 10 and 30 lie
  // well to either side of it.
  for (const [x, entersEditMode] of [
    [10, false],
    [21, false],
    [23, true],
    [30, true],
  ] as const) {
    test(`a tap ${x} px from the left edge ${entersEditMode ? "enters" : "does not enter"} edit mode`, async ({
      memo,
    }) => {
      await open(memo, '<ul class="memo_todo_list"><li>buy milk</li></ul><div>next</div>');
      await memo.page.addStyleTag({ content: CHECKLIST_STYLE });
      const { y } = await pointIn(memo.page, "#kx_editor_body li");
      // Makes sure that the point really hits the list item. Otherwise a tap that missed it could
      // pass the rows that expect no edit mode.
      expect(await memo.page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName, { x, y })).toBe(
        "LI",
      );
      await memo.page.touchscreen.tap(x, y);
      await memo.page.waitForTimeout(AFTER_TAP_MS);
      expect((await editState(memo.page)).editMode).toBe(entersEditMode);
    });
  }
});

test.describe("voice-memo buttons", () => {
  const VOICE_MEMO = (state: string) =>
    `<div class="memo_audio _memo_audio ${state}" contenteditable="false"><button class="btn_play _btn_play">play</button><button class="btn_more">more</button></div><div>next</div>`;

  // Play and pause use the same button; only the class on the surrounding box decides which of the
  // two features is called.
  for (const [name, state, button, feature] of [
    ["play", "", ".btn_play", "onClickAudioPlay"],
    ["pause", "audio_play", ".btn_play", "onClickAudioPause"],
    ["more", "", ".btn_more", "onClickAudioMore"],
  ] as const) {
    test(`${name} goes to the voice memo and never enters edit mode`, async ({ memo }) => {
      await open(memo, VOICE_MEMO(state));
      // Without the voice-memo feature on the page the tap is still not a tap into the text.
      await tap(memo.page, `#kx_editor_body ${button}`);
      expect(await editState(memo.page)).toEqual(VIEW_MODE);
      // Puts a recording function in the feature's place, so the second tap can be seen in the
      // recorded calls. It is installed after the first tap, which has to run without it.
      await memo.page.evaluate(
        ({ name, state }) => {
          (globalThis.Memo as unknown as Record<string, unknown>)[name] = (element: Element) =>
            globalThis.__hostRecord("object", `Memo.${name}`, [element]);
          // Start-up clears a stored playing state: the box plays from now on.
          if (state) document.querySelector("#kx_editor_body .memo_audio")!.classList.add(state);
        },
        { name: feature, state },
      );
      await tap(memo.page, `#kx_editor_body ${button}`);
      const calls = (await memo.calls()).filter((call) => call.name === `Memo.${feature}`);
      // The list must hold exactly one call, and its recorded argument must contain the selector
      // of the tapped button.
      expect(calls.map((call) => call.args[0])).toEqual([expect.stringContaining(button)]);
      expect(await editState(memo.page)).toEqual(VIEW_MODE);
    });
  }
});

test.describe("without the tag bar", () => {
  for (const [name, link] of [
    ["a phone link", PHONE],
    ["a tag", TAG],
  ] as const) {
    test(`a tap on ${name} enters edit mode with the caret at the end of its text and reports nothing`, async ({
      memo,
    }) => {
      await open(memo, `<div>see ${link} here</div>`);
      // The switch is turned off after the memo has opened, so the tap must read its value when it
      // happens and not rely on one kept from start-up.
      await memo.page.evaluate(() => {
        globalThis.isShowBottomTag = false;
      });
      await tapCharacter(memo.page, "#kx_editor_body a", 1, { waitMs: AFTER_TAP_MS });
      expect(await editState(memo.page)).toEqual(EDIT_MODE);
      expect(await tapReports(memo)).toEqual([["onFocusOnContentEditable", []]]);
      const text = await memo.page.evaluate(() => document.querySelector("#kx_editor_body a")!.textContent!);
      // The tap is on the character at index 1, yet the caret belongs at the end of the link's
      // text: 4 + 13 = 17 for the phone link and 4 + 5 = 9 for the tag.
      expect((await caret(memo.page)).before).toBe(`see ${text}`.length);
    });
  }
});

test.describe("enableEditMode", () => {
  for (const [name, argument] of [
    ["start", "start"],
    ["end", "end"],
    [
      "a record after the br",
      '{"start":{"selector":"#kx_editor_body","childNodeIndex":-1,"offset":1},"end":{"selector":"#kx_editor_body","childNodeIndex":-1,"offset":1}}',
    ],
  ] as const) {
    // All three positions must give the same caret: offset 0 on the body element itself, with the
    // body focused. The record asks for offset 1, behind the br, and is expected to be brought
    // back to 0.
    test(`with ${name} on an empty memo puts the caret before its br`, async ({ memo }) => {
      await open(memo, "");
      await memo.page.evaluate((position) => globalThis.enableEditMode(position), argument);
      const where = await memo.page.evaluate(() => {
        const selection = getSelection()!;
        return [(selection.anchorNode as Element).id, selection.anchorOffset, document.activeElement?.id];
      });
      expect(where).toEqual(["kx_editor_body", 0, "kx_editor_body"]);
    });
  }

  const LINES = "<div>first line</div><div>second line</div>";
  // Both ends name the same place, offset 3 in the first child node of the second line, so the
  // record describes a caret. Counted over the whole body that is 10 + 3 = 13.
  const SECOND_LINE_AT_3 = {
    start: { selector: "#kx_editor_body > div:nth-child(2)", childNodeIndex: 0, offset: 3 },
    end: { selector: "#kx_editor_body > div:nth-child(2)", childNodeIndex: 0, offset: 3 },
  };
  for (const [name, argument, before] of [
    ["start", "start", 0],
    ["end", "end", "first linesecond line".length],
    ["a record", SECOND_LINE_AT_3, "first line".length + 3],
    ["the JSON text of a record", JSON.stringify(SECOND_LINE_AT_3), "first line".length + 3],
  ] as const) {
    test(`with ${name} enters edit mode, tells the host and places the caret`, async ({ memo }) => {
      await open(memo, LINES);
      // The position may arrive as a word, as a record object or as the JSON text of one; the cast
      // lets the object row go through the same call.
      await memo.page.evaluate(
        (position) => globalThis.enableEditMode(position),
        argument as unknown as string,
      );
      expect(await editState(memo.page)).toEqual(EDIT_MODE);
      expect(await memo.page.evaluate(() => document.activeElement?.id)).toBe("kx_editor_body");
      expect(await caret(memo.page)).toMatchObject({ before, collapsed: true });
      expect(await tapReports(memo)).toEqual([["onFocusOnContentEditable", []]]);
    });
  }

  // The second entry asks for "start", but the caret must stay at 21, the end of both lines, and
  // the focus is reported once. Leaving is tried through two different functions, and each line
  // may be sent to be linkified only once.
  test("twice, and leaving twice, acts once each", async ({ memo }) => {
    await open(memo, LINES);
    await memo.page.evaluate(() => {
      globalThis.enableEditMode("end");
      globalThis.enableEditMode("start");
    });
    expect(await tapReports(memo)).toEqual([["onFocusOnContentEditable", []]]);
    expect((await caret(memo.page)).before).toBe("first linesecond line".length);
    await memo.page.evaluate(() => {
      globalThis.disableEditMode();
      globalThis.onWebviewLostFocus();
    });
    expect(await editState(memo.page)).toEqual(VIEW_MODE);
    const asked = (await memo.calls()).filter((call) => call.name === "linkifyTextNode");
    expect(asked.map((call) => call.args[0])).toEqual(["first line", "second line"]);
  });

  test("after search mode began takes the variant once, then the normal path", async ({ memo }) => {
    await open(memo, LINES);
    // Which of the two attributes edit mode changes first tells the paths apart.
    const order = () =>
      memo.page.evaluate(async () => {
        const body = document.getElementById("kx_editor_body")!;
        const changed: string[] = [];
        const observer = new MutationObserver((records) => {
          for (const record of records) changed.push(record.attributeName!);
        });
        // Records arrive in the order of the changes, so the first name in the list is the
        // attribute that was changed first. Exact lists also mean that each attribute changes
        // once.
        observer.observe(body, { attributes: true, attributeFilter: ["class", "contenteditable"] });
        globalThis.enableEditMode("end");
        // Observer callbacks run as microtasks, so this lets the pending one run first;
        // disconnecting straight away would throw its records away.
        await Promise.resolve();
        observer.disconnect();
        // Leaving edit mode comes after the observer is disconnected, so its own attribute changes
        // stay out of the list, and the next measurement starts from view mode again.
        globalThis.disableEditMode();
        return changed;
      });
    await memo.page.evaluate(() => {
      globalThis.willTriggerEnableEditModeWVUnder140 = true;
    });
    // The flag works for one entry only: the first entry takes the variant order and resets the
    // flag, so the second entry takes the normal order.
    expect(await order()).toEqual(["contenteditable", "class"]);
    expect(await memo.page.evaluate(() => globalThis.willTriggerEnableEditModeWVUnder140)).toBe(false);
    expect(await order()).toEqual(["class", "contenteditable"]);
  });

  test("the variant entry enters edit mode like the normal one", async ({ memo }) => {
    await open(memo, LINES);
    await memo.page.evaluate(() => globalThis.enableEditModeWebviewUnder140("end"));
    expect(await editState(memo.page)).toEqual(EDIT_MODE);
    expect((await caret(memo.page)).before).toBe("first linesecond line".length);
    expect(await tapReports(memo)).toEqual([["onFocusOnContentEditable", []]]);
  });

  test("gives an empty last line a br and unwraps the body's keyword marks", async ({ memo }) => {
    await open(memo, "<div>f<mark>oo</mark> b<mark>a</mark>r</div><div></div>");
    await memo.page.evaluate(() => globalThis.enableEditMode());
    expect(await memo.editorBodyHtml()).toBe("<div>foo bar</div><div><br></div>");
    // The markup looks the same whether the text is one node or several. The count shows that the
    // pieces "f", "oo", " b", "a" and "r" were joined into one text node and not just freed from
    // their marks.
    expect(
      await memo.page.evaluate(() => document.querySelector("#kx_editor_body div")!.childNodes.length),
    ).toBe(1);
  });
});

test("start-up installs the Memo listeners once each, in their order", async ({ memo }) => {
  await open(memo, "<div>text</div>");
  // Looks up where each listener that exists on `Memo` stands in the install list. One that is
  // missing from the list, or is in it more than once, gives -1.
  const positions = await memo.page.evaluate(() => {
    const memoObject = globalThis.Memo as unknown as Record<string, unknown>;
    return [
      "setOnClickListener",
      "setDomNodeInsertedListener",
      "setOnSelectionChange",
      "setOnKeyDownListener",
      "setPasteListener",
      "onTouchEnd",
    ]
      .filter((name) => typeof memoObject[name] === "function")
      .map((name) =>
        globalThis.listenerList.filter((install) => install === memoObject[name]).length === 1
          ? globalThis.listenerList.indexOf(memoObject[name] as () => void)
          : -1,
      );
  });
  // Names absent from `Memo` are skipped above, so without a minimum an almost empty list would
  // pass the order check.
  expect(positions.length).toBeGreaterThanOrEqual(4);
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
  // A -1 at the front of the list would still count as sorted, so it has to be ruled out
  // separately.
  expect(positions).not.toContain(-1);
});

test.describe("the edit-mode key listeners", () => {
  // An arrow key changes no text, yet in edit mode it counts as one content change. The list is
  // cleared after each change of mode, so only the key press is counted.
  test("report a key as a content change only while edit mode is on", async ({ memo }) => {
    await open(memo, "<div>text</div>");
    const modified = async () =>
      (await memo.calls()).filter((call) => call.name === "onContentModified").length;
    await memo.page.evaluate(() => globalThis.enableEditMode("end"));
    await clearHostCalls(memo.page);
    await memo.page.keyboard.press("ArrowLeft");
    expect(await modified()).toBe(1);
    await memo.page.evaluate(() => globalThis.disableEditMode());
    await clearHostCalls(memo.page);
    await memo.page.keyboard.press("ArrowLeft");
    expect(await modified()).toBe(0);
  });
});

test.describe("Memo focus and header commands", () => {
  test("focusOnContentEditableEnd focuses the body with the caret at the end, without edit mode", async ({
    memo,
  }) => {
    await open(memo, "<div>first</div><div>last</div>");
    await memo.page.evaluate(() => globalThis.Memo.focusOnContentEditableEnd());
    expect((await caret(memo.page)).before).toBe("firstlast".length);
    expect(await tapReports(memo)).toEqual([["onFocusOnContentEditable", []]]);
    // Focus and caret are set and the host is told, but edit mode stays off; a caller must not
    // take this focus for having entered edit mode.
    expect((await editState(memo.page)).editMode).toBe(false);
    // The scroll to the caret follows once the view has settled.
    await memo.page.waitForTimeout(300);
    expect((await memo.calls()).some((call) => call.name === "onScrollBy")).toBe(true);
  });

  test("focusOnContentEditable focuses first, and tells the host only when the body has the focus", async ({
    memo,
  }) => {
    await open(memo, "<div>text</div>");
    // Leaves the body editable but without focus, which is the state in which the first call only
    // has to restore the focus.
    await memo.page.evaluate(() => {
      globalThis.enableEditMode("end");
      document.getElementById("kx_editor_body")!.blur();
    });
    await clearHostCalls(memo.page);
    await memo.page.evaluate(() => globalThis.Memo.focusOnContentEditable());
    expect(await memo.page.evaluate(() => document.activeElement?.id)).toBe("kx_editor_body");
    // The first call gives the body its focus and stays silent; the second finds the focus already
    // there and reports it.
    expect(await tapReports(memo)).toEqual([]);
    await memo.page.evaluate(() => globalThis.Memo.focusOnContentEditable());
    expect(await tapReports(memo)).toEqual([["onFocusOnContentEditable", []]]);
  });

  test("the focus helpers report a missing element on the console and do nothing else", async ({ memo }) => {
    await open(memo, "<div>text</div>");
    await memo.page.evaluate(() => {
      globalThis.focusOnContentEditable("none", "none");
      globalThis.focusOnContentEditableForce("none");
      globalThis.focusOnContentEditableEnd("none");
    });
    // Console output is recorded alongside the host calls and told apart by its channel. An
    // exception in any helper would reject the step above, so reaching this point shows that none
    // was thrown.
    const lines = (await memo.calls())
      .filter((call) => call.channel === "console")
      .map((call) => call.args[0]);
    expect(lines).toEqual([
      "initFocusOnContentEditable Failed. content element is null.",
      "initFocusOnContentEditable Failed. content element is null.",
      "focusOnContentEditableEnd Failed. content element is null.",
    ]);
    expect(await tapReports(memo)).toEqual([]);
  });

  test("setHeaderHeight sets the header's height, and does nothing without a header", async ({ memo }) => {
    await open(memo, "<div>text</div>");
    // The result is a boolean: whether the markup was the same before and after the call. Unlike
    // the focus helpers, a missing header leaves no console line either.
    const page = await memo.page.evaluate(() => {
      const before = document.body.innerHTML;
      globalThis.Memo.setHeaderHeight(48);
      return document.body.innerHTML === before;
    });
    expect(page).toBe(true);
    expect((await memo.calls()).filter((call) => call.channel === "console")).toEqual([]);
    const height = await memo.page.evaluate(() => {
      const header = document.createElement("div");
      header.id = "kx_header";
      document.body.prepend(header);
      globalThis.Memo.setHeaderHeight(48);
      return header.style.height;
    });
    expect(height).toBe("48px");
  });

  test("linkClicked forwards the path to the host", async ({ memo }) => {
    await open(memo, "<div>text</div>");
    await memo.page.evaluate(() => globalThis.Memo.linkClicked("memo://path/1"));
    // The whole list is compared, so the path must arrive unchanged and no other host call may go
    // with it.
    expect((await memo.hostCalls()).map((call) => [call.name, call.args])).toEqual([
      ["onLinkClicked", ["memo://path/1"]],
    ]);
  });
});

test.describe("the editor's touch handling", () => {
  // The last entry is how often the callback must run. A wobble of 4 by 5 px still counts as a
  // tap. The scroll that returns ends exactly where it began, so comparing only the first and last
  // points would wrongly accept it; the movement in between has to count.
  for (const [name, steps, runs] of [
    ["a tap", (x: number, y: number) => [{ type: "touchStart", x, y }, { type: "touchEnd" }], 1],
    [
      "a tap that wobbles a few pixels",
      (x: number, y: number) => [
        { type: "touchStart", x, y },
        { type: "touchMove", x: x + 4, y: y + 5 },
        { type: "touchEnd" },
      ],
      1,
    ],
    [
      "a scroll",
      (x: number, y: number) => [
        { type: "touchStart", x, y },
        { type: "touchMove", x, y: y + 8 },
        { type: "touchMove", x, y: y + 30 },
        { type: "touchEnd" },
      ],
      0,
    ],
    [
      "a scroll that comes back to where it began",
      (x: number, y: number) => [
        { type: "touchStart", x, y },
        { type: "touchMove", x, y: y + 30 },
        { type: "touchMove", x, y },
        { type: "touchEnd" },
      ],
      0,
    ],
    [
      "a long press",
      (x: number, y: number) => [
        { type: "touchStart", x, y },
        { type: "touchEnd", waitMs: 700 },
      ],
      0,
    ],
  ] as const) {
    test(`${name} ${runs ? "runs" : "does not run"} the callback`, async ({ memo }) => {
      await open(memo, "<div>text</div>");
      await memo.page.evaluate(() => {
        const pad = document.createElement("div");
        pad.id = "pad";
        // The pad covers x from 40 to 240 and y from 200 to 400. Touches start at (100, 260) and
        // reach at most y = 290, so every step stays on the pad and only the gesture decides the
        // outcome.
        pad.style.cssText = "position: fixed; top: 200px; left: 40px; width: 200px; height: 200px;";
        document.body.append(pad);
        (globalThis as { __taps?: number }).__taps = 0;
        // The counter lives on the page's global object, because the callback runs in the page and
        // a later evaluate call has to read it.
        globalThis.addTouchEvents(pad, () => {
          (globalThis as { __taps?: number }).__taps! += 1;
        });
      });
      await cdpTouch(memo.page, [...steps(100, 260)]);
      expect(await memo.page.evaluate(() => (globalThis as { __taps?: number }).__taps)).toBe(runs);
    });
  }
});

test.describe("iOS", () => {
  // The body has another id on this platform, so the shared helpers must be given it in place of
  // their default.
  const BODY_ID = "memo_editor_content";

  for (const [name, removeAudioHost, expected] of [
    ["reaches the tap dispatch", false, [["message:onClickPhoneNumber", ["010-1234-5678"]]]],
    ["is ignored while iOSMemoAudio is missing", true, []],
  ] as const) {
    test(`a tap on a phone link ${name}`, async ({ memo }) => {
      await open(memo, `<div>see ${PHONE} here</div>`, "iOS");
      if (removeAudioHost) {
        await memo.page.evaluate(() => {
          delete (globalThis as { iOSMemoAudio?: unknown }).iOSMemoAudio;
        });
      }
      await tap(memo.page, `#${BODY_ID} a`);
      // The channel is kept in the result to show that the report went out as a message and not as
      // a call on a host object; the shared tap filter would drop that detail.
      const reports = (await memo.calls())
        .filter((call) => call.channel === "message" || call.channel === "object")
        .map((call) => [`${call.channel}:${call.name}`, call.args]);
      expect(reports).toEqual(expected);
    });
  }

  test("a tap on an inline image posts every image's source and the tapped index", async ({
    memo,
    baseURL,
  }) => {
    await open(
      memo,
      '<div><img class="_memoInlineImage" src="a.png" width="40" height="40"></div>' +
        '<div><img class="_ybInlineImage" src="b.png" width="40" height="40"></div>',
      "iOS",
    );
    // The two images carry different classes, but both belong in the list. The tapped one is
    // second, so its zero-based index is 1.
    await tap(memo.page, `#${BODY_ID} img._ybInlineImage`);
    expect(await memo.hostCalls()).toEqual([
      expect.objectContaining({
        name: "onClickImage",
        // Full addresses, as the host's viewer opens them.
        args: [
          { srcList: [new URL("/a.png", baseURL).href, new URL("/b.png", baseURL).href], clickedIndex: 1 },
        ],
      }),
    ]);
  });

  test("edit mode is the host object's flag, and the host is told on entering and leaving", async ({
    memo,
  }) => {
    await open(memo, "<div>first</div><div>last</div>", "iOS");
    await memo.page.evaluate(() => globalThis.enableEditMode("end"));
    expect(await editState(memo.page, BODY_ID)).toEqual(EDIT_MODE);
    expect((await caret(memo.page, BODY_ID)).before).toBe("firstlast".length);
    await memo.page.evaluate(() => globalThis.disableEditMode());
    expect(await editState(memo.page, BODY_ID)).toEqual(VIEW_MODE);
    // The list is exact and ordered: one call with true on entering, one with false on leaving,
    // and nothing else.
    const calls = (await memo.hostCalls()).map((call) => [call.name, call.args]);
    expect(calls).toEqual([
      ["vz_richeditor_nativecall.changeContentsEditable", [true]],
      ["vz_richeditor_nativecall.changeContentsEditable", [false]],
    ]);
  });
});
