// Voice memos through the host simulator: the recording draft, the finished component, real
// playback of recordings the simulator serves, the seek bar and more reports, and exports.
import type { Page } from "@playwright/test";
import { storedVoiceMemo } from "../../host/styleSample";
import { clearHostCalls, historyTypes, placeCaretAtMark, walkHistory } from "./editing";
import { expect, MemoPage, pageBeside, test } from "./hostFixture";
import { androidExports, liveOnlyTraces, undoEntries } from "./liveOnly";

const BODY = "#kx_editor_body";
const COMPONENT = `${BODY} .memo_audio._memo_audio`;
const RECORDING = "음성 녹음 진행 중\u2026";
const PAUSED = "일시정지됨";
const RECORDING_65S = "/audio/65.wav";

/** A stored component as a memo holds it: a 65-second recording the simulator serves. */
function storedComponent(path = RECORDING_65S, id = "a1", duration = "01:05"): string {
  // The last argument stays "1분 05초" whatever duration is passed, so it agrees only with the
  // default "01:05". The tests that pass "00:10" leave the label unchecked.
  return storedVoiceMemo(path, id, duration, "1분 05초");
}

/**
 * Returning only after startup has finished is what lets callers go straight on to page globals
 * such as startRecording or UndoUtils.
 */
async function openMemo(memo: MemoPage, body: string, platform = "android"): Promise<void> {
  await memo.open({ platform, body });
  await memo.waitForStartup();
}

/** A memo of a line and an empty line, in edit mode, recording in the empty line with `recognised` so far. */
async function openRecordingInEmptyLine(memo: MemoPage, recognised: string): Promise<void> {
  await openMemo(memo, "<div>one</div><div><br></div>");
  await memo.page.evaluate((text) => {
    enableEditMode("end");
    // The selection is set after enableEditMode, so it replaces whatever caret that call leaves.
    // Index 1 is the empty second line, and it must hold the caret before startRecording, because
    // the draft takes the place of the empty line the caret is on.
    getSelection()!.collapse(document.querySelectorAll("#kx_editor_body > div")[1], 0);
    startRecording();
    insertRecognizedText(text);
  }, recognised);
}

/**
 * Sends a raw touch to the element's centre. Unlike a locator's own tap, it neither scrolls nor
 * waits for the element to become ready, so the target must already be in the viewport. A missing
 * box throws here rather than letting the tap land somewhere else.
 */
async function tapElement(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The component's display: time text and label, seek-bar value, and whether it plays. */
function display(page: Page, selector = COMPONENT) {
  // The callback runs in the page and can't see this module's variables, so the selector travels
  // as an argument. The result is a plain object of strings and a boolean, which can be polled and
  // compared as a whole.
  return page.evaluate((sel) => {
    const component = document.querySelector(sel)!;
    const slider = component.querySelector<HTMLInputElement>(".slider")!;
    const time = component.querySelector(".audio_time")!;
    return {
      time: time.textContent,
      label: time.getAttribute("aria-label"),
      seek: slider.value,
      playing: component.classList.contains("audio_play"),
    };
  }, selector);
}

/**
 * Pauses, then seeks, then plays, so one call can hold the audio at a fixed position or start it
 * from one. Leaving out `at` keeps the current position, while 0 would still seek. The play
 * promise is returned, so the caller waits until playback has started or been refused.
 */
function audioCall(page: Page, code: "pause" | "play", at?: number) {
  return page.evaluate(
    ({ code, at }) => {
      const audio = document.querySelector<HTMLAudioElement>("#kx_editor_body audio")!;
      if (code === "pause") audio.pause();
      if (at !== undefined) audio.currentTime = at;
      if (code === "play") return audio.play();
    },
    { code, at },
  );
}

test.describe("playback of a real recording", () => {
  test("the position display follows playback, and the end shows the stored duration", async ({
    memo,
    page,
  }) => {
    await openMemo(memo, `<div>before</div>${storedComponent()}<div>after</div>`);
    // A readyState above 0 means that the metadata has arrived, so the audio's duration is known
    // before the test plays and seeks.
    await expect
      .poll(() => page.evaluate(() => document.querySelector("audio")!.readyState))
      .toBeGreaterThan(0);
    // Cleared after loading, so the single status report expected below can only come from the tap
    // on play.
    await clearHostCalls(page);
    await tapElement(page, `${COMPONENT} .btn_play`);
    await expect.poll(() => display(page)).toMatchObject({ playing: true });
    // Real playback moves the position on.
    await expect
      .poll(() => page.evaluate(() => document.querySelector("audio")!.currentTime))
      .toBeGreaterThan(0.3);
    expect(await memo.callsNamed(["onAudioStatusChanged"])).toEqual([
      expect.objectContaining({ args: [true, RECORDING_65S] }),
    ]);
    // The second position separates rounding from cutting: at 59.6 s the text is cut to 00:59, the
    // label is rounded to 1분 00초, and 59.6 / 65 = 91.7 % shows as 91. At 30.4 s text and label
    // agree, and 46.8 % shows as 46.
    for (const [at, expected] of [
      [30.4, { time: "00:30", label: "0분 30초", seek: "46" }],
      [59.6, { time: "00:59", label: "1분 00초", seek: "91" }],
    ] as const) {
      await audioCall(page, "pause", at);
      await expect.poll(() => display(page)).toMatchObject(expected);
    }
    // Starting at 64.6 of 65 seconds leaves about 0.4 s to play, so the real end is reached
    // quickly. The text then returns to the stored 01:05 and the bar to 0, with no playing class
    // left.
    await audioCall(page, "play", 64.6);
    await expect
      .poll(() => display(page))
      .toEqual({ time: "01:05", label: "1분 05초", seek: "0", playing: false });
  });
});

/** The draft as a plain record: where it stands, and what its parts show. */
function draftState(page: Page) {
  // Gives null when the memo has no draft, which is why callers use optional chaining. Nodes can't
  // cross from the page to the test, so each neighbour becomes its markup if it is an element, its
  // text if it is a text node, or null if there is none.
  return page.evaluate(() => {
    const outer = (node: Node | null) =>
      node instanceof Element ? node.outerHTML : (node?.textContent ?? null);
    const body = document.getElementById(KX_EDITOR_BODY)!;
    const draft = body.querySelector(".audio-draft-container");
    if (!draft) return null;
    const line = draft.querySelector("._memo_recognized_text")!;
    return {
      before: outer(draft.previousSibling),
      after: outer(draft.nextSibling),
      inBody: draft.parentElement === body,
      bodyChildren: body.childNodes.length,
      button: draft.querySelector(".btn_action")!.className,
      status: draft.querySelector(".status_text")!.textContent,
      line: Array.from(line.childNodes, (node) =>
        node instanceof Element ? node.outerHTML : node.textContent,
      ),
    };
  });
}

test.describe("the recording draft", () => {
  // The mark chooses how the caret is set: null puts it in the empty second line, "|" at that
  // character in the body, and "none" removes the selection. bodyChildren tells replacing from
  // adding: in the first case three children stay three because the draft takes the empty line's
  // place, and in the second the draft sits inside the only line, so the body keeps one child.
  for (const { name, body, mark, before, after, inBody, bodyChildren } of [
    {
      name: "replaces the empty line the caret is on",
      body: "<div>one</div><div><br></div><div>three</div>",
      mark: null,
      before: "<div>one</div>",
      after: "<div>three</div>",
      inBody: true,
      bodyChildren: 3,
    },
    {
      name: "goes in after the inline elements around a caret inside text",
      body: '<div>ab<a href="https://example.com"><span style="font-weight: bold;">c|d</span></a>ef</div>',
      mark: "|",
      before: '<a href="https://example.com"><span style="font-weight: bold;">cd</span></a>',
      after: "ef",
      inBody: false,
      bodyChildren: 1,
    },
    {
      name: "is the only content of an empty memo without a selection",
      body: "",
      mark: "none",
      before: null,
      after: null,
      inBody: true,
      bodyChildren: 1,
    },
  ]) {
    test(name, async ({ memo, page }) => {
      await openMemo(memo, body);
      if (mark === "|") await placeCaretAtMark(page, mark, { editMode: true });
      else if (mark === null)
        await page.evaluate(() => {
          enableEditMode("end");
          getSelection()!.collapse(document.querySelectorAll("#kx_editor_body > div")[1], 0);
        });
      else await page.evaluate(() => getSelection()!.removeAllRanges());
      // Setting the caret and entering edit mode come before this, so the modification counted
      // below belongs to startRecording alone.
      await clearHostCalls(page);
      await page.evaluate(() => startRecording());
      const state = await draftState(page);
      expect(state).toEqual({
        before,
        after,
        inBody,
        bodyChildren,
        button: "btn_action rec",
        status: RECORDING,
        line: ["\u200B", '<span id="caret"></span>'],
      });
      expect((await memo.callsNamed(["onContentModified"])).length).toBeGreaterThan(0);
      expect(await page.evaluate(() => AudioUtils.isRecording())).toBe(true);
    });
  }

  for (const { name, box } of [
    {
      name: "a link-preview box",
      box:
        '<div class="memo_og_tag" contenteditable="false"><a href="https://a.example/"><div class="wrap_cont">' +
        '<div class="content-container"><strong>Title</strong><p class="cont">about |it</p></div></div></a></div>',
    },
  ]) {
    test(`regression: a caret inside ${name} puts the draft and the finished memo after the box`, async ({
      memo,
      page,
    }) => {
      await openMemo(memo, `<div>one</div>${box}<div>two</div>`);
      await placeCaretAtMark(page, "|", { editMode: true });
      await page.evaluate(() => startRecording());
      // The search for an uneditable ancestor starts at the parent, because closest also matches
      // the element it is called on. An `after` of "false" shows that the draft directly follows
      // the uneditable box.
      const placeOfDraft = () =>
        page.evaluate(() => {
          const draft = document.querySelector(".audio-draft-container")!;
          return {
            inBox: draft.parentElement!.closest("[contenteditable='false']") !== null,
            after: draft.previousElementSibling?.getAttribute("contenteditable"),
          };
        });
      expect(await placeOfDraft()).toEqual({ inBox: false, after: "false" });
      await page.evaluate(() => insertAudio("memo", "/audio/3.wav", "b2", "00:03"));
      // The preview box and the finished component are both uneditable, so two entries are
      // expected. "nested" for either would mean that the component had landed inside the box.
      const boxes = await page.evaluate(() =>
        Array.from(document.querySelectorAll("#kx_editor_body [contenteditable='false']"), (element) =>
          element.parentElement!.closest("[contenteditable='false']") === null ? "top" : "nested",
        ),
      );
      expect(boxes).toEqual(["top", "top"]);
    });
  }

  // Each row's expected button and status follow from its last command alone. In the second row,
  // for example, the pause is overtaken by the start, so the draft must end up looking as if it
  // had never been paused.
  for (const { commands, button, status } of [
    { commands: ["pause"], button: "btn_action pause", status: PAUSED },
    { commands: ["pause", "start"], button: "btn_action rec", status: RECORDING },
    { commands: ["pause", "start", "pause"], button: "btn_action pause", status: PAUSED },
  ]) {
    test(`${commands.join(" then ")} within the animation: the last command wins`, async ({ memo, page }) => {
      await openMemo(memo, "<div>text</div>");
      await page.evaluate(() => startRecording());
      // Starting a recording does report a modification, so the calls are cleared here. Otherwise
      // the empty list expected at the end could not hold.
      await clearHostCalls(page);
      // All commands run in one evaluate, with no return to the event loop between them. The later
      // ones therefore arrive while the first swap is still fading, which is the case under test.
      await page.evaluate((list) => {
        for (const command of list) (command === "pause" ? pauseRecording : startRecording)();
      }, commands);
      // Fading out first.
      expect((await draftState(page))?.button).toContain("disappear");
      await expect.poll(async () => (await draftState(page))?.button, { timeout: 3000 }).toBe(button);
      await expect.poll(async () => (await draftState(page))?.status).toBe(status);
      // The expected state is read once more after a further 450 ms. A leftover timer of an
      // overtaken command could otherwise change the button back after the polls had already
      // passed.
      await page.waitForTimeout(450);
      expect(await draftState(page)).toMatchObject({ button, status });
      // Pausing and resuming change nothing the host stores.
      expect(await memo.callsNamed(["onContentModified"])).toEqual([]);
    });
  }

  test("the swap's shrink fades the blinking record button out, and the status text with it", async ({
    memo,
    page,
  }) => {
    await openMemo(memo, "<div>text</div>");
    await page.evaluate(() => startRecording());
    // Each part's look at the end of its disappearance: every finite animation or transition
    // held just before its end, the record button's endless blink where it stands.
    const faded = await page.evaluate(() => {
      // Pausing and freezing the animations share one evaluate, so no frames pass between them and
      // the fade can't finish and be removed before it is measured.
      pauseRecording();
      return [".btn_action", ".status_text"].map((selector) => {
        const element = document.querySelector(`.audio-draft-container ${selector}`)!;
        // getAnimations brings pending style changes up to date first, so it includes animations
        // started by the classes that pauseRecording has just set.
        for (const animation of element.getAnimations()) {
          animation.pause();
          // An endless animation has an infinite end time and can't be moved to its end, so it is
          // only paused. A finite one is held 1 ms before its end, since at the end itself an
          // animation without a forwards fill no longer affects the element.
          const end = animation.effect?.getComputedTiming().endTime;
          if (typeof end === "number" && Number.isFinite(end)) animation.currentTime = end - 1;
        }
        return { selector, opacity: Number(getComputedStyle(element).opacity) };
      });
    });
    // The limit is slightly above zero because the fades are held just short of their end. The
    // selector is passed as the message so that a failure names the part that stayed visible.
    for (const { selector, opacity } of faded) expect(opacity, selector).toBeLessThan(0.05);
  });

  test("recognised text grows as plain text before the fake caret, and a reset empties the line", async ({
    memo,
    page,
  }) => {
    await openMemo(memo, "<div>text</div>");
    await page.evaluate(() => startRecording());
    await clearHostCalls(page);
    await page.evaluate(() => {
      insertRecognizedText("abc");
      insertRecognizedText("");
      insertRecognizedText("def");
    });
    expect((await draftState(page))?.line).toEqual(["\u200Babcdef", '<span id="caret"></span>']);
    // Three insertions give two reports: the empty string adds no text and must not count as a
    // change.
    expect((await memo.callsNamed(["onContentModified"])).length).toBe(2);
    // Real markup would show up as a separate element entry in the line. Staying part of the
    // single text entry proves that the tags were inserted as characters.
    await page.evaluate(() => insertRecognizedText(" <b>x</b>"));
    expect((await draftState(page))?.line).toEqual(["\u200Babcdef <b>x</b>", '<span id="caret"></span>']);
    await page.evaluate(() => resetRecognizedText());
    // An empty list means that the fake caret and the leading zero-width space are gone too, not
    // just the recognised words.
    expect((await draftState(page))?.line).toEqual([]);
  });

  test("hides the tag bar while recording, until the recording is finished", async ({ memo, page }) => {
    await openMemo(memo, '<div>a <a class="tag" href="#">#memo</a> b</div><div>c|</div>');
    const barHidden = () =>
      page.evaluate(() => document.querySelector(".bottom-tag-wrapper")!.classList.contains("hidden"));
    expect(await barHidden()).toBe(false);
    await placeCaretAtMark(page, "|", { editMode: true });
    await page.evaluate(() => startRecording());
    expect(await barHidden()).toBe(true);
    // An explicit request to show the bar must not override the recording. The same request made
    // after insertAudio below does bring it back, so the recording is what holds the bar hidden.
    await page.evaluate(() => Memo.shouldShowBottomTag(true));
    expect(await barHidden()).toBe(true);
    await page.evaluate(() => {
      insertAudio("done", "/audio/3.wav", "t1", "00:03");
      Memo.shouldShowBottomTag(true);
    });
    expect(await barHidden()).toBe(false);
  });
});

test.describe("the finished recording", () => {
  // A lone zero-width space counts as no recognised text, so the line is an empty one with a br
  // and the caret sits in the div at offset 0. "hello <b>" is nine characters long, so offset 9 is
  // the end of its text node, and the angle brackets appear escaped in the markup.
  for (const { recognized, line, caret } of [
    { recognized: "\u200B", line: "<div><br></div>", caret: { node: "DIV", offset: 0 } },
    { recognized: "hello <b>", line: "<div>hello &lt;b&gt;</div>", caret: { node: "#text", offset: 9 } },
  ]) {
    test(`recognised ${JSON.stringify(recognized)}: the component, then its line with the caret`, async ({
      memo,
      page,
    }) => {
      // The draft already shows "partial" when the recording finishes. The expected line holds
      // only the text given to insertAudio, so that final text replaces the partial one and is not
      // added to it.
      await openRecordingInEmptyLine(memo, "partial");
      await clearHostCalls(page);
      await page.evaluate((text) => insertAudio(text, "/audio/3.wav", "r1", "00:03"), recognized);
      const result = await page.evaluate(() => {
        const body = document.getElementById(KX_EDITOR_BODY)!;
        const component = body.querySelector(".memo_audio")!;
        const selection = getSelection()!;
        // Children with a class are listed by class name and the others by their markup. This
        // keeps the component's long markup out of the comparison while still fixing the order of
        // line, component and text line.
        return {
          children: Array.from(body.children, (child) => child.className || child.outerHTML),
          line: component.nextElementSibling!.outerHTML,
          attributes: [
            "data-audio-path",
            "data-audio-id",
            "data-audio-need-upload",
            "data-duration-time",
          ].map((name) => component.getAttribute(name)),
          drafts: document.querySelectorAll(".audio-draft-container").length,
          caret: { node: selection.anchorNode!.nodeName, offset: selection.anchorOffset },
          caretInLine: component.nextElementSibling!.contains(selection.anchorNode),
        };
      });
      expect(result).toEqual({
        children: ["<div>one</div>", "memo_audio _memo_audio _exclude _android", line],
        line,
        attributes: ["/audio/3.wav", "r1", "true", "00:03"],
        drafts: 0,
        caret,
        caretInLine: true,
      });
      // One "record" entry follows "init", and the host hears of one modification. The draft
      // therefore leaves no undo step of its own, and undo goes from the finished component
      // straight back to the memo before recording.
      expect(await historyTypes(page)).toEqual(["init", "record"]);
      expect(await memo.callsNamed(["onContentModified"])).toHaveLength(1);
    });
  }

  // Select all and Backspace while recording takes the draft with the text: the recording that
  // finishes then must still reach the memo.
  const COMPONENT_START = '<div class="memo_audio _memo_audio _exclude _android"';
  // The two starts show where the component lands relative to the typed "kept": before it when the
  // caret stands at its start, and after it when there is no selection to follow.
  for (const { name, caret, start } of [
    { name: "at the caret", caret: true, start: COMPONENT_START },
    { name: "at the end when the memo has no caret", caret: false, start: `kept${COMPONENT_START}` },
  ]) {
    test(`regression: a draft deleted while recording, the finished recording goes in ${name}`, async ({
      memo,
      page,
    }) => {
      await openRecordingInEmptyLine(memo, "spoken");
      await page.keyboard.press("Control+A");
      await page.keyboard.press("Backspace");
      await page.keyboard.type("kept");
      // Checks the precondition: without it the test could pass through the ordinary path, where
      // insertAudio still finds a draft to replace.
      expect(await page.locator(`${BODY} .audio-draft-container`).count()).toBe(0);
      // The caret before the typed text, or no caret in the page at all.
      await page.evaluate((caret) => {
        const selection = getSelection()!;
        if (!caret) selection.removeAllRanges();
        else selection.collapse(document.getElementById(KX_EDITOR_BODY)!.firstChild, 0);
      }, caret);
      await page.evaluate(() => insertAudio("said", "/audio/3.wav", "r1", "00:03"));
      const html = await memo.editorBodyHtml();
      expect(html.startsWith(start)).toBe(true);
      expect(html).toContain("kept");
      expect(html).toContain('data-audio-path="/audio/3.wav"');
      expect(html).toContain("<div>said</div>");
      expect((await historyTypes(page)).at(-1)).toBe("record");
      // Undo takes the recording out again, and nothing of the draft comes back.
      await page.evaluate(() => UndoUtils.undoManager.undo());
      expect(await memo.editorBodyHtml()).not.toContain("memo_audio");
    });
  }

  test("undo and redo give back bodies whose components still play", async ({ memo, page }) => {
    await openMemo(memo, "<div>one</div><div><br></div>");
    await page.evaluate((path) => {
      enableEditMode("end");
      getSelection()!.collapse(document.querySelectorAll("#kx_editor_body > div")[1], 0);
      startRecording();
      insertAudio("spoken", path, "u1", "01:05");
    }, RECORDING_65S);
    // The finished markup is kept so that redo can be compared with it exactly. Comparing text
    // can't show whether the rebuilt audio element still works, so the test then taps play and
    // waits for the position to move.
    const finished = await memo.editorBodyHtml();
    expect(await historyTypes(page)).toEqual(["init", "record"]);
    await page.evaluate(() => UndoUtils.undoManager.undo());
    expect(await memo.editorBodyHtml()).toBe("<div>one</div><div><br></div>");
    await page.evaluate(() => UndoUtils.undoManager.redo());
    expect(await memo.editorBodyHtml()).toBe(finished);
    await clearHostCalls(page);
    await tapElement(page, `${COMPONENT} .btn_play`);
    await expect
      .poll(() => page.evaluate(() => document.querySelector("audio")!.currentTime))
      .toBeGreaterThan(0.3);
    expect(await display(page)).toMatchObject({ playing: true });
    expect(await memo.callsNamed(["onAudioStatusChanged"])).toEqual([
      expect.objectContaining({ args: [true, RECORDING_65S] }),
    ]);
    // Undo while it plays: the host hears that playback stopped with the component.
    await page.evaluate(() => UndoUtils.undoManager.undo());
    expect((await memo.callsNamed(["onAudioStatusChanged"])).map((call) => call.args)).toEqual([
      [true, RECORDING_65S],
      [false, RECORDING_65S],
    ]);
    // The playing record is cleared along with the removed component, so it doesn't go on naming
    // audio that is no longer in the memo.
    expect(await page.evaluate(() => AudioUtils.audioIsPlaying.id)).toBe("");
  });
});

test("while the host records, undo and redo wait, and no undo entry keeps the draft", async ({
  memo,
  page,
}) => {
  await openMemo(memo, "<div>one</div><div><br></div>");
  await page.evaluate(() => enableEditMode("end"));
  // Offset 3 is the end of "one", so typing gives "oneab". The later caret at offset 5 is the end
  // of that text, and the "c" typed there makes "oneabc".
  await page.evaluate(() =>
    getSelection()!.collapse(document.querySelector("#kx_editor_body > div")!.firstChild, 3),
  );
  await page.keyboard.type("ab");
  await page.evaluate(() => {
    getSelection()!.collapse(document.querySelectorAll("#kx_editor_body > div")[1], 0);
    startRecording();
    insertRecognizedText("spoken");
  });
  const recording = await memo.editorBodyHtml();
  // The user types on the first line while the recording runs.
  await page.evaluate(() =>
    getSelection()!.collapse(document.querySelector("#kx_editor_body > div")!.firstChild, 5),
  );
  await page.keyboard.type("c");
  // Typing leads to a snapshot after a delay. Asking about undo before it has settled would prove
  // nothing, because an entry could still be added afterwards.
  await expect.poll(() => page.evaluate(() => UndoUtils.undoManager.hasPendingSnapshot())).toBe(false);
  expect(
    await page.evaluate(() => [UndoUtils.undoManager.hasUndo(), UndoUtils.undoManager.hasRedo()]),
  ).toEqual([false, false]);
  // Called directly, undo must also do nothing during the recording. The body still has the draft
  // and differs from the earlier one only by the typed "c".
  await page.evaluate(() => UndoUtils.undoManager.undo());
  expect(await memo.editorBodyHtml()).toBe(recording.replace("oneab", "oneabc"));
  await page.evaluate(() => insertAudio("spoken", "/audio/3.wav", "r1", "00:03"));
  const finished = await memo.editorBodyHtml();
  // Walks the whole history once the recording is finished. The draft may appear in no body along
  // the way, the oldest one must be the memo as it was opened, and redoing everything must return
  // to the finished body.
  const walk = await walkHistory(page);
  for (const body of [...walk.undone, ...walk.redone]) expect(body).not.toContain("audio-draft-container");
  expect(walk.undone.at(-1)).toBe("<div>one</div><div><br></div>");
  expect(walk.redone.at(-1)).toBe(finished);
  expect(await page.evaluate(() => AudioUtils.isRecording())).toBe(false);
});

test("a recording that cannot be loaded gives a disabled component, a log record and the paused state", async ({
  memo,
  page,
}) => {
  await openMemo(memo, "<div><br></div>");
  await page.evaluate(() => {
    startRecording();
    insertAudio("\u200B", "/audio/missing.mp3", "x1", "00:10");
  });
  await expect.poll(() => page.locator(COMPONENT).getAttribute("class")).toContain("disabled");
  const calls = await memo.callsNamed(["lorvLog", "onAudioStatusChanged"]);
  // The log method receives its record as a JSON string in the first argument, so it is parsed
  // before comparing.
  const records = calls
    .filter((call) => call.name === "lorvLog")
    .map((call) => JSON.parse(String(call.args[0])) as Record<string, unknown>);
  // readyState 0 means that nothing of the media was loaded, and networkState 3 that no usable
  // source was found. The exact list also fixes the number of records at one.
  expect(records).toEqual([{ type: "audio-error", readyState: 0, networkState: 3 }]);
  expect(calls.filter((call) => call.name === "onAudioStatusChanged").map((call) => call.args)).toEqual([
    [false, "/audio/missing.mp3"],
  ]);
  expect(await display(page)).toMatchObject({ playing: false });
  // Its play button no longer plays.
  await clearHostCalls(page);
  await tapElement(page, `${COMPONENT} .btn_play`);
  expect(await memo.callsNamed(["onAudioStatusChanged"])).toEqual([]);
});

/** The page's timers stand still from now on; only runFor moves them. */
async function pauseClock(page: Page): Promise<void> {
  // The clock can only be paused at a later time, so the target lies one second ahead. Timers due
  // before that point fire during the jump, so callers pause before the action whose delayed
  // reports they want to measure.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
}

/** A drag by touch along the seek bar, from its start to 60 % of it, in small steps. */
async function dragSeekBar(page: Page): Promise<void> {
  // The two selectors cover both platforms' bodies, since the iOS body has a different id from the
  // one in COMPONENT.
  const box = await page.locator(`${COMPONENT} .slider, #memo_editor_content .slider`).first().boundingBox();
  if (!box) throw new Error("no seek bar");
  const y = box.y + box.height / 2;
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium. The session is detached once the touch has ended.
  const client = await page.context().newCDPSession(page);
  await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + 2, y }] });
  for (let step = 1; step <= 8; step += 1) {
    // The steps divide the way from 2 px inside the bar to 60 % of its width. On a bar 200 px
    // wide, step 4 is at 2 + 118 * 4 / 8 = 61 px and step 8 at 120 px.
    const x = box.x + 2 + ((box.width * 0.6 - 2) * step) / 8;
    await client.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await client.detach();
}

test.describe("the seek bar and the more button", () => {
  for (const { platform, bodyId, names } of [
    { platform: "android", bodyId: "kx_editor_body", names: ["onAudioDragging"] },
    { platform: "iOS", bodyId: "memo_editor_content", names: ["audioSeekbarChanged"] },
  ]) {
    test(`${platform}: a drag by touch gives one report when it pauses and one when it ends`, async ({
      memo,
      page,
    }) => {
      await openMemo(
        memo,
        storedComponent().replace("_android", platform === "iOS" ? "_ios" : "_android"),
        platform,
      );
      const slider = `#${bodyId} .slider`;
      await expect
        .poll(() => page.evaluate(() => document.querySelector("audio")!.readyState))
        .toBeGreaterThan(0);
      await pauseClock(page);
      await clearHostCalls(page);
      // With the clock standing still, the reports that wait for a pause or for the end stay
      // pending after the finger lifts, so the state between drag and report can be inspected.
      await dragSeekBar(page);
      const value = Number(await page.locator(slider).inputValue());
      // A loose lower bound, since the value reached depends on the bar's layout. The exact check
      // is the one on the audio position: a value of 60, for example, must give 65 * 60 / 100 = 39
      // s, to within 0.05 s.
      expect(value).toBeGreaterThan(30);
      expect(
        await page.evaluate(() => [AudioUtils.audioIsPlaying.isInteractingToAudio, touchingOnSeekBar]),
      ).toEqual([true, platform === "android"]);
      // Playback moved with the bar.
      expect(await page.evaluate(() => document.querySelector("audio")!.currentTime)).toBeCloseTo(
        (65 * value) / 100,
        1,
      );
      expect(await memo.callsNamed(names)).toEqual([]);
      // The first report must be out within 150 ms of the drag and the second within the next 1000
      // ms. Android tells them apart by true and false, while iOS sends null both times.
      await page.clock.runFor(150);
      const first = await memo.callsNamed(names);
      await page.clock.runFor(1000);
      const both = await memo.callsNamed(names);
      const payloads = both.map((call) => call.args);
      expect(first).toHaveLength(1);
      expect(payloads).toEqual(platform === "android" ? [[true], [false]] : [[null], [null]]);
      expect(
        await page.evaluate(() => [AudioUtils.audioIsPlaying.isInteractingToAudio, touchingOnSeekBar]),
      ).toEqual([false, false]);
      // The tap on the bar neither entered edit mode nor moved the caret into the memo.
      expect(await page.locator(`#${bodyId}`).getAttribute("contenteditable")).toBe("false");
    });
  }

  for (const { platform, report } of [
    { platform: "android", report: "later" },
    { platform: "iOS", report: "at once" },
  ]) {
    test(`${platform}: "more" reports the component's audio ${report}`, async ({ memo, page }) => {
      await openMemo(memo, storedComponent(), platform);
      await pauseClock(page);
      await clearHostCalls(page);
      await tapElement(page, ".memo_audio .btn_more");
      // The clock is still paused here, so a report that has already arrived can't depend on a
      // timer. The Android part below needs the clock to move.
      if (platform === "iOS") {
        expect((await memo.callsNamed(["didSelectAudioMoreButton"])).map((call) => call.args)).toEqual([
          [{ audioId: "a1", audioSrc: RECORDING_65S }],
        ]);
        return;
      }
      const names = ["onClickAudioMore", "requestCloseSearchMode"];
      expect(await memo.callsNamed(names)).toEqual([]);
      // Stopping at 299 ms and then adding 1 ms fixes the delay at exactly 300 ms. The order
      // matters as well: the click is reported before the request to close search mode.
      await page.clock.runFor(299);
      expect(await memo.callsNamed(names)).toEqual([]);
      await page.clock.runFor(1);
      expect((await memo.callsNamed(names)).map((call) => [call.name, ...call.args])).toEqual([
        ["onClickAudioMore", RECORDING_65S],
        ["requestCloseSearchMode"],
      ]);
    });
  }
});

test.describe("exports", () => {
  test("show every component at rest and no draft, while one plays and a recording runs", async ({
    memo,
    page,
  }) => {
    await openMemo(memo, `${storedComponent()}<div>after|</div>`);
    await placeCaretAtMark(page, "|", { editMode: true });
    await page.evaluate(() => startRecording());
    await tapElement(page, `${COMPONENT} .btn_play`);
    await expect.poll(() => display(page)).toMatchObject({ playing: true });
    // Moves playback to 20 of 65 seconds, so the bar stands near 30. Without a live position other
    // than 0, the checks for zero in the exports would pass even if the component's current state
    // were copied out.
    await page.evaluate(() => {
      document.querySelector("audio")!.currentTime = 20;
    });
    await expect.poll(async () => (await display(page)).seek).not.toBe("0");
    // Both exports are taken in one evaluate, in this order, and each has to meet the same
    // expectations although a component is playing when the first begins.
    const exports = await page.evaluate(() => [getRichString(), Memo.exportBodyHtmlToSave()]);
    for (const exported of exports) {
      expect(exported).not.toContain("audio-draft-container");
      expect(exported).not.toContain("audio_play");
      expect(exported).toContain('aria-valuenow="0"');
      expect(exported).toContain('value="0"');
      expect(exported).toContain("width: 0%");
      expect(exported).toContain('aria-label="1분 05초">01:05</p>');
      expect(exported).toContain("<div>after</div>");
    }
    // The Android export stopped the live component; the recording goes on.
    expect(await display(page)).toMatchObject({ playing: false, time: "01:05", seek: "0" });
    expect(await page.evaluate(() => AudioUtils.isRecording())).toBe(true);
  });
});

test("backspace at the start of the line after a playing component removes the component as one step", async ({
  memo,
  page,
}) => {
  await openMemo(memo, `<div>one</div>${storedComponent()}<div>|two</div>`);
  await placeCaretAtMark(page, "|", { editMode: true });
  await tapElement(page, `${COMPONENT} .btn_play`);
  await expect.poll(() => display(page)).toMatchObject({ playing: true });
  // The press on play left the focus, and so the keyboard, where it was.
  expect(await page.evaluate(() => document.activeElement?.id)).toBe("kx_editor_body");
  await clearHostCalls(page);
  // Puts the caret back at offset 0 of the last line, the place from which Backspace acts on the
  // component before it.
  await page.evaluate(() => {
    const line = document.querySelector("#kx_editor_body > div:last-child")!;
    getSelection()!.collapse(line.firstChild, 0);
  });
  await page.keyboard.press("Backspace");
  // Only the component goes: the two lines around it stay separate and keep their text.
  expect(await memo.editorBodyHtml()).toBe("<div>one</div><div>two</div>");
  expect((await memo.callsNamed(["onAudioStatusChanged"])).map((call) => call.args)).toEqual([
    [false, RECORDING_65S],
  ]);
  expect(await page.evaluate(() => AudioUtils.audioIsPlaying.id)).toBe("");
  expect((await historyTypes(page)).slice(-1)).toEqual(["record"]);
});

test.describe("a voice memo that cannot play", () => {
  test("regression: it is saved and kept in undo entries without `disabled`, and opens playable from markup holding it", async ({
    memo,
    page,
    browser,
  }) => {
    await openMemo(
      memo,
      `<div>one</div>${storedComponent("/audio/missing.mp3", "m1", "00:10")}<div>two|</div>`,
    );
    await expect.poll(() => page.locator(COMPONENT).getAttribute("class")).toContain("disabled");
    await placeCaretAtMark(page, "|", { editMode: true });
    // The typing happens while the component is marked as disabled, so the undo entry it causes is
    // taken from a body that carries the mark.
    await page.keyboard.type("x");
    await expect.poll(() => page.evaluate(() => UndoUtils.undoManager.hasPendingSnapshot())).toBe(false);
    const saved = await androidExports(page);
    // Merges the exports and the undo entries into one record, so a single check covers every
    // place where the markup is stored. An empty list means that no state belonging only to the
    // live page was found in them.
    expect(await liveOnlyTraces(page, { ...saved, ...(await undoEntries(page)) })).toEqual([]);
    // Undo puts the component back from its entry: its audio is tried again and fails again.
    await page.evaluate(() => UndoUtils.undoManager.undo());
    await expect.poll(() => page.locator(COMPONENT).getAttribute("class")).toContain("disabled");

    // A memo saved with the mark by an older editor, its file now in place: it plays.
    const second = new MemoPage(await pageBeside(page, () => browser.newPage()));
    await second.open({
      body: storedComponent().replace("memo_audio _memo_audio", "memo_audio _memo_audio disabled"),
    });
    await second.waitForStartup();
    expect(await second.page.locator(COMPONENT).getAttribute("class")).not.toContain("disabled");
    await tapElement(second.page, `${COMPONENT} .btn_play`);
    await expect.poll(() => display(second.page)).toMatchObject({ playing: true });
    await second.page.close();
  });

  test("regression: with a throwing log method the component is still marked and paused", async ({
    memo,
    page,
  }) => {
    // Opens the memo directly instead of through openMemo, which has no way to pass extra
    // statements. The log method has to be replaced before the audio fails, or the failure would
    // be logged normally.
    await memo.open({
      body: `<div>one</div>${storedComponent("/audio/missing.mp3", "m1", "00:10")}`,
      extraStatements: 'memoEditorInterface.lorvLog = function () { throw new Error("log service down"); };',
    });
    await memo.waitForStartup();
    await expect.poll(() => page.locator(COMPONENT).getAttribute("class")).toContain("disabled");
    // The pause report must still arrive although logging throws, and the empty pageErrors below
    // shows that the exception doesn't escape to the page.
    expect((await memo.callsNamed(["onAudioStatusChanged"])).map((call) => call.args)).toEqual([
      [false, "/audio/missing.mp3"],
    ]);
    expect(memo.pageErrors).toEqual([]);
  });

  test("regression: iOS, audio that fails before the host's audio object exists is paused once it does", async ({
    memo,
    page,
  }) => {
    // The host's scripts arrive late: the body is in, and its audio fails, before they run.
    await page.route("**/iOS/js/MemoRichEditor.js", async (route) => {
      // Holds back only this script, by 700 ms, and then lets the request through unchanged. The
      // route is registered before the memo is opened, since a request already sent would not be
      // delayed.
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    await memo.open({
      platform: "iOS",
      body: `<div>one</div>${storedComponent("/audio/missing.mp3", "m1", "00:10")}`,
    });
    await memo.waitForStartup();
    await expect
      .poll(() => page.locator("#memo_editor_content .memo_audio._memo_audio").getAttribute("class"))
      .toContain("disabled");
    // The pause can't be delivered until the host's audio object exists, so it is polled for and
    // not read once. The disabled mark may be there earlier.
    await expect
      .poll(
        async () =>
          (await memo.calls()).filter((call) => call.name === "memo_richeditor_audio.didTapPauseBtn").length,
      )
      .toBe(1);
    expect(memo.pageErrors).toEqual([]);
    // Startup must still reach its ready report, so the early audio failure may not interrupt the
    // rest of it.
    expect((await memo.calls()).map((call) => call.name)).toContain("onDOMContentReady");
  });
});
