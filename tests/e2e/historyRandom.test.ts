// A seeded run of random edits through the real input paths, checking the undo history after
// every step: at a quiet moment the entry at currentIndex is the body, an undo or redo that
// changes nothing had nothing to take, and at the end undo-all gives the opening body and
// redo-all the body before the undos. SEED=<number> replays one run, SEED=random draws one.
import { enterEditMode, pasteFromHost } from "./editing";
import { expect, test } from "./hostFixture";
import { backspaceBesideZws, composeOverSelection, styleOnEmptyLine } from "./randomEdges";
import {
  type ActionTable,
  brokenWalk,
  chooseAction,
  compose,
  moveCaret,
  openCdp,
  pick,
  random,
  runSteps,
  seeds,
  tapText,
} from "./randomRun";

/**
 * Only an unset variable gives 300. An empty STEPS becomes 0, and the run then makes no edits.
 */
const STEPS = Number(process.env.STEPS ?? 300);
const DEFAULT_SEEDS = [20261223, 7];

const OPENING =
  "<div>Morning notes</div><div>call #mom today</div>" +
  '<div><ul class="memo_todo_list"><li>milk</li><li class="checked">bread</li></ul></div><div>end</div>';
const WORDS = ["a", "memo", "x y", "#tag", "a#b", "naver.com", " ", "it's", "1 2 3"];
const PASTES: ReadonlyArray<[string, string]> = [
  ["pasted", ""],
  ["two\nlines", ""],
  ["bold", "<b>bold</b> and <i>italic</i>"],
  ["https://naver.com/news", ""],
  ["https://a.example/1 https://b.example/2", ""],
];
const HOST_BODIES = [
  "<div>From host</div>",
  "<div>one</div><div>two</div>",
  '<div>list</div><div><ul class="memo_todo_list"><li>item</li></ul></div>',
];
const ACTIONS: ActionTable = [
  [
    14,
    async (run) => {
      const word = pick(run, WORDS);
      await run.page.keyboard.type(word);
      return `type "${word}"`;
    },
  ],
  [
    5,
    async (run) => {
      const word = pick(run, WORDS);
      // Unlike `type`, this sends no key events, only the input, so the page has to notice the
      // change without a keydown.
      await run.page.keyboard.insertText(word);
      return `insert text "${word}"`;
    },
  ],
  [6, compose],
  [
    6,
    async (run) => {
      await run.page.keyboard.press("Enter");
      return "Enter";
    },
  ],
  [
    7,
    async (run) => {
      await run.page.keyboard.press("Backspace");
      return "Backspace";
    },
  ],
  [8, moveCaret],
  [4, tapText],
  [
    5,
    async (run) => {
      const [plain, html] = pick(run, PASTES);
      await pasteFromHost(run.page, plain, html);
      // Quoting keeps "two\nlines" on one line of the description.
      return `paste ${JSON.stringify(html || plain)}`;
    },
  ],
  [
    5,
    async (run) => {
      const command = pick(run, ["STATUS_BOLD", "STATUS_ITALIC", "STATUS_UNDERLINE", "STATUS_STRIKETHROUGH"]);
      // The function runs in the page and cannot see `command` from here, so the name is passed as
      // an argument.
      await run.page.evaluate(
        (name) => (globalThis as unknown as Record<string, { set(): void }>)[name].set(),
        command,
      );
      return command;
    },
  ],
  [
    3,
    async (run) => {
      const size = pick(run, ["text_smallest", "text_large", "text_largest"]);
      await run.page.evaluate((name) => Memo.setFontSize(name), size);
      return `font size ${size}`;
    },
  ],
  [
    2,
    async (run) => {
      await run.page.evaluate(() => Memo.setHiliteColor());
      return "highlighter";
    },
  ],
  [
    4,
    async (run) => {
      await run.page.evaluate(() => STATUS_CHECKBOX.set());
      return "checklist";
    },
  ],
  [
    2,
    async (run) => {
      const markup = pick(run, HOST_BODIES);
      await run.page.evaluate((html) => updateEditorContent(KX_EDITOR_BODY, html), markup);
      return `host content ${markup}`;
    },
  ],
  [
    8,
    async (run) => {
      await run.page.evaluate(() => STATUS_UNDO.set());
      return "undo";
    },
  ],
  [
    5,
    async (run) => {
      await run.page.evaluate(() => STATUS_REDO.set());
      return "redo";
    },
  ],
];
// At the edges of lines and units: compositions over selections, styles on empty lines,
// Backspace beside U+200B.
const EDGE_ACTIONS: ActionTable = [
  [4, (run) => composeOverSelection(run, (_, input) => input().then(() => undefined))],
  [3, (run) => styleOnEmptyLine(run, (text) => run.page.keyboard.type(text))],
  [4, backspaceBesideZws],
];

for (const seed of seeds(DEFAULT_SEEDS)) {
  test(`random edits keep the undo history whole (seed ${seed})`, async ({ memo }) => {
    test.setTimeout(120_000);
    const page = memo.page;
    // Installed before the page loads, so that no timer of the page escapes the page clock.
    await page.clock.install();
    await memo.open({ body: OPENING });
    await memo.waitForStartup();
    await enterEditMode(page);
    await page.clock.pauseAt(Date.now() + 1000);
    await page.clock.runFor(1000);
    const opening = await memo.editorBodyHtml();
    const run = { page, cdp: await openCdp(page), next: random(seed) };
    const { fail } = await runSteps({
      run,
      seed,
      steps: STEPS,
      choose: (run) => chooseAction(run, [...ACTIONS, ...EDGE_ACTIONS]),
    });
    await page.clock.runFor(2000);
    const broken = await brokenWalk(page, opening);
    if (broken) fail(broken);
    expect(memo.pageErrors).toEqual([]);
  });
}
