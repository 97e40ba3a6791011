// The exports pass the body line by line and keep each line's result; this checks them against
// one pass over the whole body after every step of a seeded run of edits through the real input
// paths, on seeded random bodies of every element kind, on both platforms.
// SEED=<number> replays one run, SEED=random draws one; RANDOM_STEPS=<number> runs longer.
import { EVERY_ELEMENT_KIND } from "../fixtures/elementKinds";
import { enterEditMode, pasteFromHost } from "./editing";
import { expect, test } from "./hostFixture";
import {
  type ActionTable,
  chooseAction,
  composeSteps,
  moveCaret,
  openCdp,
  pick,
  type Run,
  random,
  SYLLABLES,
  seeds,
  withKeyboard,
} from "./randomRun";

const GIVEN_STEPS = process.env.RANDOM_STEPS ? Number(process.env.RANDOM_STEPS) : undefined;

/** Lines of every kind, as stored and as the page shows them while loading or playing. */
const LINES = [
  "<div>plain words on a line</div>",
  "<div><br></div>",
  '<div>a <span style="font-weight: bold;">bold</span> and <span style="font-style: italic;">italic</span> word</div>',
  "<div><b>b</b> <i>i</i> <u>u</u> <strike>s</strike></div>",
  '<div><span class="text_largest">big</span> <span class="pen_highlight">marked</span></div>',
  '<ul class="memo_todo_list"><li>milk</li><li class="checked">bread</li></ul>',
  "<ol><li>first</li><li>second</li></ol>",
  '<div><a class="tag" href="#">#work</a><span>\u200B</span> plan</div>',
  '<div><a href="https://naver.com/" id="https://naver.com/">naver.com</a> and <a href="tel:010-1234-5678">010-1234-5678</a></div>',
  '<div><img class="_memoInlineImage" src="/samples/small.png"></div>',
  '<div><img class="_memoInlineImage" src="file:///data/user/0/app/files/a.jpg"></div>',
  '<div><img class="_memoInlineImage" src="/samples/missing.png"></div>',
  '<div class="memo_og_tag"><a href="https://example.com/page"><div class="wrap_cont"><span class="thmb"><img src="/samples/small.png" alt="썸네일"></span><strong>Title</strong><p class="cont">Description</p><span class="link_url">example.com</span></div></a></div>',
  '<div class="memo_audio _memo_audio _exclude _android" contenteditable="false" data-audio-path="/audio/3.wav" data-audio-id="a1" data-audio-need-upload="false" data-duration-time="00:03"></div>',
  '<div onclick="steal()">handler<img src="x" onerror="steal()"></div>',
  "<p>a paragraph</p>",
  "<div>&amp; &lt;not a tag&gt; \u00A0spaced</div>",
];

/** A seeded body: the fixture of every element kind now and then, lines of every kind otherwise. */
function randomBody(next: () => number, lines: number): string {
  const parts: string[] = [];
  if (next() < 0.5) parts.push(EVERY_ELEMENT_KIND);
  for (let i = 0; i < lines; i += 1) parts.push(LINES[Math.floor(next() * LINES.length)]);
  // Now and then what another editor stored: a table and a style sheet, lines that only the
  // whole-body pass cleans as it should (alone, a style sheet would parse into a document's head).
  if (next() < 0.4) parts.splice(1, 0, "<table><tbody><tr><td>cell</td></tr></tbody></table>");
  if (next() < 0.4) parts.splice(2, 0, "<style>.x { color: red; }</style>");
  return parts.join("");
}

interface ExportRun extends Run {
  android: boolean;
  recording: boolean;
}

const WORDS = ["a", "memo", "x y", " ", "#tag ", "naver.com ", "<b>", "&amp;"];
const PASTES: ReadonlyArray<[string, string]> = [
  ["pasted", ""],
  ["two\nlines", ""],
  ["bold", "<b>bold</b> and <i>italic</i>"],
  ["two", "<div>one</div><div>two</div><div>three</div>"],
  ["item", '<ul class="memo_todo_list"><li>item</li></ul>'],
  ["img", '<img src="file:///data/p.jpg" onerror="x()">'],
];

/** Markup put in at the caret as the iOS core does it, as one step of the undo history. */
function iosInsert(run: ExportRun, markup: string): Promise<unknown> {
  return run.page.evaluate(
    (html) =>
      (UndoUtils.makeChangeWithHistory as (action: unknown) => void)(() =>
        document.execCommand("insertHTML", false, sanitizeMarkup(html)),
      ),
    markup,
  );
}

async function paste(run: ExportRun): Promise<string> {
  const [plain, html] = pick(run, PASTES);
  if (run.android) await pasteFromHost(run.page, plain, html);
  // The iOS host pastes through its own core, which puts the sanitised markup in at the caret.
  else await iosInsert(run, html || plain);
  return `paste ${JSON.stringify(html || plain)}`;
}

async function listCommand(run: ExportRun): Promise<string> {
  const command = pick(run, ["STATUS_CHECKBOX", "STATUS_UNORDEREDLIST", "STATUS_ORDEREDLIST"] as const);
  if (run.android) {
    await run.page.evaluate(
      (name) => (globalThis as unknown as Record<string, { set(): void }>)[name].set(),
      command,
    );
  } else {
    // The iOS core runs its list commands as a step of the undo history.
    const name = command === "STATUS_ORDEREDLIST" ? "insertOrderedList" : "insertUnorderedList";
    await run.page.evaluate(
      (which) =>
        (UndoUtils.makeChangeWithHistory as (action: unknown) => void)(() => document.execCommand(which)),
      name,
    );
  }
  return command;
}

async function insertImage(run: ExportRun): Promise<string> {
  const path = pick(run, ["/samples/small.png", "/samples/photo.png"]);
  if (run.android) {
    await run.page.evaluate((address) => {
      (globalThis as unknown as { __imageInserted: Promise<unknown> }).__imageInserted = Memo.insertImage({
        path: address,
        draw: false,
      });
    }, path);
    await run.page.clock.runFor(300);
    await run.page.evaluate(
      () => (globalThis as unknown as { __imageInserted: Promise<unknown> }).__imageInserted,
    );
  } else {
    await iosInsert(run, `<div><img class="_memoInlineImage" src="${path}"></div>`);
  }
  return `image ${path}`;
}

const ACTIONS: ActionTable<ExportRun> = [
  [
    12,
    withKeyboard(async (run) => {
      const word = pick(run, WORDS);
      await run.cdp.send("Input.insertText", { text: word });
      return `type "${word}"`;
    }),
  ],
  [
    3,
    withKeyboard(async (run) => {
      const steps = pick(run, SYLLABLES);
      await composeSteps(run, steps);
      return `compose ${steps.join(" ")}`;
    }),
  ],
  [
    6,
    withKeyboard(async (run) => {
      await run.page.keyboard.press("Enter");
      return "Enter";
    }),
  ],
  [
    6,
    withKeyboard(async (run) => {
      // At a line start now and then, so that lines join.
      if (run.next() < 0.5)
        await run.page.evaluate(() => {
          const selection = getSelection()!;
          if (selection.rangeCount > 0) selection.collapse(selection.anchorNode!, 0);
        });
      await run.page.keyboard.press("Backspace");
      return "Backspace";
    }),
  ],
  [8, moveCaret],
  [4, paste],
  [3, listCommand],
  [2, insertImage],
  [
    1,
    async (run) => {
      const removed = await run.page.evaluate(() => {
        const image = document.querySelector(`#${KX_EDITOR_BODY} img._memoInlineImage`);
        if (!image) return false;
        image.closest(`#${KX_EDITOR_BODY} > *`)?.remove();
        UndoUtils.undoManager.onContentChange({ type: UndoUtils.HistoryType.IMAGE });
        return true;
      });
      return removed ? "image removed" : "no image to remove";
    },
  ],
  [
    2,
    async (run) => {
      if (!run.recording) {
        await run.page.evaluate(() => startRecording());
        await run.page.evaluate(() => insertRecognizedText("오늘 회의"));
        run.recording = true;
        return "recording with recognised text";
      }
      await run.page.evaluate(() => insertAudio("회의 메모", "/audio/3.wav", `rec${Date.now()}`, "00:03"));
      run.recording = false;
      return "voice memo inserted";
    },
  ],
  [
    2,
    async (run) => {
      await run.page.evaluate(() => {
        const button = document.querySelector<HTMLElement>(`#${KX_EDITOR_BODY} .memo_audio ._btn_play`);
        button?.click();
      });
      return "play a voice memo";
    },
  ],
  [
    6,
    async (run) => {
      await run.page.evaluate(() => UndoUtils.undoManager.undo());
      return "undo";
    },
  ],
  [
    3,
    async (run) => {
      await run.page.evaluate(() => UndoUtils.undoManager.redo());
      return "redo";
    },
  ],
  [
    1,
    async (run) => {
      await run.page.evaluate(() => {
        onEnterSearchMode();
        onSearch(["a"]);
        onExitSearchMode();
      });
      return "search";
    },
  ],
];

/** Each export line by line and then as one whole-body pass; the first that differ, else null. */
function differingExport(run: ExportRun): Promise<string | null> {
  return run.page.evaluate((android) => {
    const exports: Array<[string, () => string]> = [["getRichString", () => getRichString()]];
    if (android) {
      exports.push(
        ["Memo.exportBodyHtmlToSave", () => Memo.exportBodyHtmlToSave() ?? ""],
        ["Memo.exportBodyHtmlAfterFinish", () => Memo.exportBodyHtmlAfterFinish() ?? ""],
      );
    }
    for (const [name, exporter] of exports) {
      const inLines = exporter();
      globalThis.wholeBodyExports = true;
      let whole: string;
      try {
        whole = exporter();
      } finally {
        globalThis.wholeBodyExports = false;
      }
      if (inLines !== whole) {
        let at = 0;
        while (inLines[at] === whole[at]) at += 1;
        const part = (text: string) => text.slice(Math.max(0, at - 80), at + 160);
        return `${name} line by line differs from the whole-body pass\n  lines: …${part(inLines)}…\n  whole: …${part(whole)}…`;
      }
    }
    return null;
  }, run.android);
}

const PLATFORMS = [
  { platform: "android", seeds: [20270103, 5], lines: 30 },
  { platform: "iOS", seeds: [20270104, 6], lines: 30 },
  // Long enough that the first export passes the body whole and fills its lines at quiet moments.
  { platform: "android", seeds: [450], lines: 450 },
] as const;

for (const { platform, seeds: defaults, lines } of PLATFORMS) {
  for (const seed of seeds([...defaults])) {
    test(`${platform}: exports line by line equal the whole-body pass after every edit (${lines} lines, seed ${seed})`, async ({
      memo,
    }) => {
      test.setTimeout(240_000);
      const next = random(seed);
      const { page } = memo;
      await page.clock.install();
      await memo.open({ platform, body: randomBody(next, lines) });
      await memo.waitForStartup();
      await enterEditMode(page);
      await page.clock.runFor(1000);
      const run: ExportRun = {
        page,
        cdp: await openCdp(page),
        next,
        android: platform === "android",
        recording: false,
      };
      const log: string[] = [];
      const steps = GIVEN_STEPS ?? 60;
      for (let step = 0; step < steps; step += 1) {
        const label = await chooseAction(run, ACTIONS)(run);
        const gap = pick(run, [0, 30, 300, 800]);
        await page.clock.runFor(gap);
        log.push(`${step}: ${label}, then ${gap} ms`);
        const differs = await differingExport(run);
        if (differs)
          throw new Error(`SEED=${seed}: ${differs}\nlast steps:\n  ${log.slice(-10).join("\n  ")}`);
      }
      expect(memo.pageErrors).toEqual([]);
    });
  }
}
