/*
 * Pastes into an editable memo and checks what lands in the body, what the host is told and what
 * undo restores. `openForPaste` prepares the caret and returns a log mark; `paste` then sets the
 * simulated host's clipboard answer and dispatches a paste event whose own data may differ from
 * it. Tests on the body can read it as soon as `paste` returns, while tests on notifications poll,
 * because `onPaste` arrives later. The mark keeps calls made while opening out of those checks.
 */
import { expect, type MemoPage, STATUS_AND_SCROLL, test } from "./hostFixture";

/**
 * The two sources are separate so that a test can make them disagree and see which one the page
 * uses.
 */
interface PasteInput {
  /** The host clipboard, as getClipboard answers it (any value: the simulator sends its JSON text). */
  clipboard: unknown;
  /** The forms the paste event itself carries. */
  forms: Record<string, string>;
}

/**
 * Opens a memo of one line, editable, with the caret after its "x", and returns a mark in the
 * host-call log taken once the page has answered that caret move.
 */
async function openForPaste(memo: MemoPage, body = "<div>xy</div>"): Promise<number> {
  await memo.open({ body });
  await memo.waitForStartup();
  await memo.withSelectionChange(() =>
    memo.page.evaluate(() => {
      const editor = document.getElementById("kx_editor_body")!;
      // Edit mode is what makes the body editable for the user.
      editor.contentEditable = "true";
      // Start-up installs this listener; installing it again must not double the report.
      Memo.setPasteListener();
      editor.focus();
      // With the default body this is the text "xy" and offset 1 lies between the letters. A body
      // without a div keeps the caret that focusing gave it.
      const text = editor.querySelector("div")?.firstChild;
      if (text) getSelection()!.collapse(text, 1);
    }),
  );
  return memo.markCalls();
}

/** The notifications a paste is about. */
const PASTE_CALLS = ["getClipboard", "onContentModified", "onPaste"];

/** A paste as the view delivers it: a cancelable ClipboardEvent on the body. */
async function paste(
  memo: MemoPage,
  { clipboard, forms }: PasteInput,
): Promise<{ cancelled: boolean; at: number }> {
  return memo.page.evaluate(
    ({ hostClipboard, eventForms }) => {
      // The answer has to be in place before the dispatch, because the page asks for
      // `getClipboard` in response to the event.
      (globalThis.__hostAnswers as { clipboard: unknown }).clipboard = hostClipboard;
      const data = new DataTransfer();
      for (const [type, value] of Object.entries(eventForms)) data.setData(type, value);
      const event = new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true });
      // The start time is taken before the dispatch, so the delay measured from it includes the
      // time the handler itself takes.
      const at = Date.now();
      // Listeners run synchronously, so `defaultPrevented` is final on return. A scripted event
      // triggers no native paste, so anything inserted comes from the page's own handling.
      document.getElementById("kx_editor_body")!.dispatchEvent(event);
      return { cancelled: event.defaultPrevented, at };
    },
    { hostClipboard: clipboard, eventForms: forms },
  );
}

test.describe("plain text", () => {
  for (const [name, text] of [
    ["LF", "a\nb"],
    ["CR LF", "a\r\nb"],
    ["CR", "a\rb"],
  ]) {
    test(`"a", ${name}, "b" becomes a, a br and b`, async ({ memo }) => {
      await openForPaste(memo);
      const { cancelled } = await paste(memo, {
        clipboard: { plainText: text, htmlText: "" },
        forms: { "text/plain": text },
      });
      expect(cancelled).toBe(true);
      // The caret stood between "x" and "y", so those letters close in the pasted "a", break and
      // "b".
      expect(await memo.editorBodyHtml()).toBe("<div>xa<br>by</div>");
    });
  }

  test("markup characters in plain text stay text", async ({ memo }) => {
    await openForPaste(memo);
    const text = '<b>bold?</b> & <img src=x onerror="window.__ran = 1">';
    await paste(memo, { clipboard: { plainText: text, htmlText: "" }, forms: { "text/plain": text } });
    expect(await memo.page.evaluate(() => document.querySelector("#kx_editor_body div")!.textContent)).toBe(
      `x${text}y`,
    );
    // Matching text is not enough on its own; the count of zero shows that no element was built
    // from the markup.
    expect(
      await memo.page.evaluate(
        () => document.querySelectorAll("#kx_editor_body b, #kx_editor_body img").length,
      ),
    ).toBe(0);
  });

  test("a plain-text paste by the user takes the host's text even when the host also has markup", async ({
    memo,
  }) => {
    await openForPaste(memo);
    // The event carries no HTML form, and that decides the case: the host's markup would have
    // brought a `<b>` and a nested div, but its plain text gives one break.
    await paste(memo, {
      clipboard: { plainText: "one\ntwo", htmlText: "<b>one</b><div>two</div>" },
      forms: { "text/plain": "one\ntwo" },
    });
    expect(await memo.editorBodyHtml()).toBe("<div>xone<br>twoy</div>");
  });
});

test.describe("markup", () => {
  test("HTML with a script and an onerror image lands sanitised; local files stay", async ({ memo }) => {
    await openForPaste(memo);
    const html =
      '<b>bold</b><img src="x.png" onerror="window.__ran = 1"><script>window.__ran = 2</script><img src="file:///data/p.jpg">';
    await paste(memo, {
      clipboard: { plainText: "bold", htmlText: html },
      forms: { "text/plain": "bold", "text/html": html },
    });
    const body = await memo.editorBodyHtml();
    expect(body).toContain("<b>bold</b>");
    expect(body).toContain('<img src="x.png">');
    expect(body).toContain('<img src="file:///data/p.jpg">');
    expect(body).not.toMatch(/onerror|script/);
    // A failed image load reports its error asynchronously, so a surviving handler needs this time
    // to set `__ran`.
    await memo.page.waitForTimeout(100);
    expect(await memo.page.evaluate(() => (globalThis as { __ran?: number }).__ran)).toBeUndefined();
  });

  test("the host clipboard decides, not the paste event's own data", async ({ memo }) => {
    await openForPaste(memo);
    await paste(memo, {
      clipboard: { plainText: "HOST", htmlText: "<i>HOST</i>" },
      forms: { "text/plain": "EVENT", "text/html": "<u>EVENT</u>" },
    });
    const body = await memo.editorBodyHtml();
    expect(body).toContain("<i>HOST</i>");
    expect(body).not.toContain("EVENT");
  });

  test("an unreadable host answer falls back to the paste's own data, with a console line", async ({
    memo,
  }) => {
    await openForPaste(memo);
    // A bare string stands where a record with `plainText` and `htmlText` is expected, so neither
    // field can be read from it.
    await paste(memo, { clipboard: "not a record", forms: { "text/plain": "own" } });
    expect(await memo.editorBodyHtml()).toBe("<div>xowny</div>");
    expect(memo.consoleLines.some((text) => text.includes("host clipboard answer is not a record"))).toBe(
      true,
    );
  });
});

test.describe("what the host hears", () => {
  test("getClipboard, the content change, then onPaste with the body 300 ms later", async ({ memo }) => {
    const mark = await openForPaste(memo);
    const { at } = await paste(memo, {
      clipboard: { plainText: "a\nb", htmlText: "" },
      forms: { "text/plain": "a\nb" },
    });
    // `onPaste` is the last of the three calls, so the log is complete for the order check once it
    // has appeared.
    await expect.poll(async () => (await memo.callsNamed(["onPaste"], mark)).length).toBe(1);
    const calls = await memo.callsNamed(PASTE_CALLS, mark);
    expect(calls.map((call) => call.name)).toEqual(["getClipboard", "onContentModified", "onPaste"]);
    const onPaste = calls[2];
    expect(onPaste.args).toEqual([await memo.editorBodyHtml()]);
    expect(onPaste.args[0]).toContain("a<br>b");
    // The bound of 290 leaves 10 ms of slack below the nominal 300 for timer and clock rounding.
    expect(onPaste.time - at).toBeGreaterThanOrEqual(290);
    // Besides these, only the status of the new undo step and the scroll to the moved caret.
    expect(await memo.callsBeyond([...PASTE_CALLS, ...STATUS_AND_SCROLL], mark)).toEqual([]);
  });

  test("an empty clipboard inserts nothing and reports no change; onPaste still follows", async ({
    memo,
  }) => {
    const mark = await openForPaste(memo);
    await paste(memo, { clipboard: { plainText: "", htmlText: "" }, forms: {} });
    // Polling the full list of names waits for the late `onPaste` and also fails if an
    // `onContentModified` turns up before it.
    await expect
      .poll(async () => (await memo.callsNamed(PASTE_CALLS, mark)).map((call) => call.name))
      .toEqual(["getClipboard", "onPaste"]);
    expect(await memo.editorBodyHtml()).toBe("<div>xy</div>");
    expect(await memo.callsBeyond([...PASTE_CALLS, ...STATUS_AND_SCROLL], mark)).toEqual([]);
  });
});

test("a paste is one undo step of its own: undo gives back the body before it", async ({ memo }) => {
  await openForPaste(memo);
  await paste(memo, {
    clipboard: { plainText: "pasted", htmlText: "<span>pasted</span>" },
    forms: { "text/html": "<span>pasted</span>", "text/plain": "pasted" },
  });
  expect(await memo.editorBodyHtml()).toBe("<div>x<span>pasted</span>y</div>");
  // Exactly two entries means that the insertion added no further step, so the single undo below
  // has to reach the opening body.
  const types = await memo.page.evaluate(() => UndoUtils.undoManager.htmlHistory.map((entry) => entry.type));
  expect(types).toEqual(["init", "paste"]);
  await memo.page.evaluate(() => UndoUtils.undoManager.undo());
  expect(await memo.editorBodyHtml()).toBe("<div>xy</div>");
});
