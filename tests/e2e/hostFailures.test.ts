// A host whose calls throw, or that lacks a method: what the user and the host asked for still
// happens, start-up still completes, and nothing of it reaches the memo.
import { expect, type MemoPage, test } from "./hostFixture";

/** Host statements that break the remote log before the page starts. */
const BROKEN_LOGS = [
  {
    name: "throws",
    android: 'memoEditorInterface.lorvLog = function () { throw new Error("log service down"); };',
    iOS: 'webkit.messageHandlers.lorvLog = { postMessage: function () { throw new Error("log service down"); } };',
  },
  {
    name: "is missing",
    android: "delete memoEditorInterface.lorvLog;",
    iOS: "delete webkit.messageHandlers.lorvLog;",
  },
] as const;

/**
 * Returning from here does not prove that start-up succeeded: waitForStartup also ends on an
 * "[editor error]" console line, so callers check editorErrors themselves.
 */
async function openWith(memo: MemoPage, platform: "android" | "iOS", statements: string, body: string) {
  await memo.open({ platform, body, extraStatements: statements });
  await memo.waitForStartup();
}

/**
 * MemoPage collects console lines from its construction on, so errors logged during start-up are
 * included.
 */
function editorErrors(memo: MemoPage): string[] {
  return memo.consoleLines.filter((line) => line.startsWith("[editor error]"));
}

// Two broken logs on two platforms give four start-up tests; the image test runs once per log, on
// Android only.
for (const broken of BROKEN_LOGS) {
  test.describe(`a remote log that ${broken.name}`, () => {
    for (const platform of ["android", "iOS"] as const) {
      test(`${platform === "android" ? "regression: " : ""}${platform} start-up completes and the memo shows`, async ({
        memo,
      }) => {
        await openWith(memo, platform, broken[platform], "<div>memo</div>");
        expect(editorErrors(memo)).toEqual([]);
        expect(memo.pageErrors).toEqual([]);
        // The body element's id differs by platform. editorBodyHtml gives an empty string for an
        // id that is not in the page, so a wrong id fails the comparison.
        const id = platform === "iOS" ? "memo_editor_content" : "kx_editor_body";
        expect(await memo.editorBodyHtml(id)).toBe("<div>memo</div>");
        // The evidence of a finished start-up differs too: iOS must have told the host, while
        // Android must hold exactly one history entry before any edit.
        if (platform === "iOS")
          expect((await memo.calls()).map((call) => call.name)).toContain("onDOMContentReady");
        else expect(await memo.page.evaluate(() => UndoUtils.undoManager.htmlHistory.length)).toBe(1);
      });
    }

    test("regression: Memo.insertImageAndText inserts its text and images", async ({ memo }) => {
      await openWith(memo, "android", broken.android, "<div>memo</div>");
      // Both outcomes become strings, so a rejection fails the check below with its own message
      // instead of throwing out of evaluate.
      const outcome = await memo.page.evaluate(() =>
        Memo.insertImageAndText([{ path: "text:Receipt" }, { path: "/samples/small.png" }]).then(
          () => "resolved",
          (error) => `rejected: ${String(error)}`,
        ),
      );
      expect(outcome).toBe("resolved");
      const body = await memo.editorBodyHtml();
      expect(body).toContain("Receipt");
      expect(body).toContain('src="/samples/small.png"');
      expect(memo.pageErrors).toEqual([]);
    });
  });
}

test("regression: a host whose every notification throws still gets the edits made", async ({ memo }) => {
  // Every bridge method but the two that answer throws.
  await openWith(
    memo,
    "android",
    'for (const name of Object.keys(memoEditorInterface)) if (name !== "getClipboard" && name !== "linkifyTextNode") memoEditorInterface[name] = function () { throw new Error("host gone"); };',
    "<div>memo</div>",
  );
  expect(editorErrors(memo)).toEqual([]);
  const page = memo.page;
  // With the caret at the end, " typed" lands right after "memo", which gives the "memo typed"
  // expected below.
  await page.evaluate(() => enableEditMode("end"));
  await page.keyboard.type(" typed");
  await page.keyboard.press("Enter");
  await page.keyboard.type("#tag ");
  await page.evaluate(() => STATUS_CHECKBOX.set());
  // Typing is recorded with a delay. Waiting until no snapshot is pending lets the undo below
  // start from a settled history.
  await expect.poll(() => page.evaluate(() => UndoUtils.undoManager.hasPendingSnapshot())).toBe(false);
  const body = await memo.editorBodyHtml();
  expect(body).toContain("memo typed");
  expect(body).toContain("memo_todo_list");
  expect(body).toContain('class="tag"');
  // Exported before the undo, which changes the body again.
  expect(await page.evaluate(() => Memo.exportBodyHtmlToSave())).toContain("memo typed");
  await page.evaluate(() => UndoUtils.undoManager.undo());
  // This proves only that undo changed the body, not which step it took back.
  expect(await memo.editorBodyHtml()).not.toBe(body);
  expect(memo.pageErrors).toEqual([]);
});
