// A seeded run of random edits through the real input paths, checking the undo history after
// every step: at a quiet moment the entry at currentIndex is the body, an undo or redo that
// changes nothing had nothing to take, and at the end undo-all gives the opening body and
// redo-all the body before the undos. SEED=<number> replays one run, SEED=random draws one.
import type { CDPSession, Page } from "@playwright/test";
import { enterEditMode, pasteFromHost, walkHistory } from "./editing";
import { expect, test } from "./hostFixture";

const STEPS = Number(process.env.STEPS ?? 300);
const DEFAULT_SEEDS = [20261223, 7];

function seeds(): number[] {
  const given = process.env.SEED;
  if (given === "random") return [Math.floor(Math.random() * 2 ** 31)];
  return given ? [Number(given)] : DEFAULT_SEEDS;
}

/** mulberry32: small, fast and good enough to pick edits. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Run {
  page: Page;
  cdp: CDPSession;
  next: () => number;
}

function pick<T>(run: Run, items: readonly T[]): T {
  return items[Math.floor(run.next() * items.length)];
}

const OPENING =
  "<div>Morning notes</div><div>call #mom today</div>" +
  '<div><ul class="memo_todo_list"><li>milk</li><li class="checked">bread</li></ul></div><div>end</div>';
const WORDS = ["a", "memo", "x y", "#tag", "a#b", "naver.com", " ", "it's", "1 2 3"];
const SYLLABLES: ReadonlyArray<readonly string[]> = [
  ["ㅎ", "하", "한"],
  ["ㄱ", "그", "글"],
  ["ㅁ", "메", "메ㅁ", "메모"],
];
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
const GAPS = [0, 0, 30, 200, 800, 1500];

/** Puts the caret (or, now and then, a selection) at random text in the body. */
async function moveCaret(run: Run): Promise<string> {
  const [a, b] = [run.next(), run.next()];
  const select = run.next() < 0.2;
  return run.page.evaluate(
    ({ a, b, select }) => {
      const body = document.getElementById(KX_EDITOR_BODY)!;
      const texts: Text[] = [];
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
      if (texts.length === 0) return "no text";
      const text = texts[Math.floor(a * texts.length)];
      const offset = Math.floor(b * (text.length + 1));
      const selection = getSelection()!;
      selection.collapse(text, offset);
      if (select && offset < text.length) selection.extend(text, text.length);
      return `caret in "${text.data}" at ${offset}${select ? " to its end" : ""}`;
    },
    { a, b, select },
  );
}

async function tapText(run: Run): Promise<string> {
  const where = await moveCaret(run);
  const point = await run.page.evaluate(() => {
    const selection = getSelection()!;
    if (selection.rangeCount === 0) return null;
    const rect = selection.getRangeAt(0).getBoundingClientRect();
    return rect.height > 0 ? { x: rect.left + 1, y: rect.top + rect.height / 2 } : null;
  });
  if (point) await run.page.touchscreen.tap(point.x, point.y);
  return `tap near ${where}`;
}

async function compose(run: Run): Promise<string> {
  const steps = pick(run, SYLLABLES);
  for (const text of steps) {
    await run.cdp.send("Input.imeSetComposition", {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  await run.cdp.send("Input.insertText", { text: steps[steps.length - 1] });
  return `compose ${steps.join(" ")}`;
}

type Action = (run: Run) => Promise<string>;

const ACTIONS: ReadonlyArray<[number, Action]> = [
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
      return `paste ${JSON.stringify(html || plain)}`;
    },
  ],
  [
    5,
    async (run) => {
      const command = pick(run, ["STATUS_BOLD", "STATUS_ITALIC", "STATUS_UNDERLINE", "STATUS_STRIKETHROUGH"]);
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
const TOTAL_WEIGHT = ACTIONS.reduce((sum, [weight]) => sum + weight, 0);

function chooseAction(run: Run): Action {
  let roll = run.next() * TOTAL_WEIGHT;
  for (const [weight, action] of ACTIONS) {
    roll -= weight;
    if (roll < 0) return action;
  }
  return ACTIONS[ACTIONS.length - 1][1];
}

interface HistoryState {
  body: string;
  current: string | undefined;
  pending: boolean;
  hasUndo: boolean;
  hasRedo: boolean;
}

function historyState(page: Page): Promise<HistoryState> {
  return page.evaluate(() => {
    const manager = UndoUtils.undoManager;
    return {
      body: document.getElementById(KX_EDITOR_BODY)!.innerHTML,
      current: manager.htmlHistory[manager.currentIndex]?.html,
      pending: manager.hasPendingSnapshot(),
      hasUndo: manager.hasUndo(),
      hasRedo: manager.hasRedo(),
    };
  });
}

/** Where two markups part, with a little context on each side. */
function difference(entry: string, body: string): string {
  let start = 0;
  while (start < entry.length && entry[start] === body[start]) start += 1;
  let end = 0;
  while (end < entry.length - start && end < body.length - start && entry.at(-1 - end) === body.at(-1 - end))
    end += 1;
  const part = (text: string) => `…${text.slice(Math.max(0, start - 60), text.length - end + 60)}…`;
  return `  entry: ${part(entry)}\n  body:  ${part(body)}`;
}

/** The history rule after one step; a message when it is broken, else null. */
function brokenRule(label: string, before: HistoryState, after: HistoryState, gap: number): string | null {
  if (gap >= 800 && after.pending) return "a snapshot is still waiting 800 ms after the step";
  if (!after.pending && after.current !== after.body) {
    return `the current entry is not the body\n${difference(after.current ?? "", after.body)}`;
  }
  // Before a step that was quiet, the manager knew whether it had a step to take.
  const quietBefore = !before.pending && before.body === before.current;
  if (after.body === before.body && quietBefore) {
    if (label === "undo" && before.hasUndo) return "an undo changed nothing though there was a step to take";
    if (label === "redo" && before.hasRedo) return "a redo changed nothing though there was a step to take";
  }
  return null;
}

for (const seed of seeds()) {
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
    const run: Run = { page, cdp: await page.context().newCDPSession(page), next: random(seed) };
    const log: string[] = [];
    const fail = (message: string): never => {
      throw new Error(`SEED=${seed}: ${message}\nlast steps:\n  ${log.slice(-12).join("\n  ")}`);
    };
    for (let step = 0; step < STEPS; step += 1) {
      const before = await historyState(page);
      const label = await chooseAction(run)(run);
      const gap = pick(run, GAPS);
      log.push(`${step}: ${label}, then ${gap} ms`);
      await page.clock.runFor(gap);
      const broken = brokenRule(label, before, await historyState(page), gap);
      if (broken) fail(broken);
    }
    await page.clock.runFor(2000);
    const end = await historyState(page);
    if (end.pending || end.current !== end.body)
      fail(`at the end the current entry is not the body: ${end.current}`);
    const walk = await walkHistory(page);
    if (walk.undone.at(-1) !== opening || walk.stuckAt.undo) {
      fail(`undo-all stopped at ${walk.undone.at(-1)} after ${walk.undone.length - 1} undos`);
    }
    // Redo-all passes through every body undo-all left, ending at the body before the undos;
    // when the run ended on an undo, it goes on through the redo part that was left.
    const back = walk.undone.slice(0, -1).reverse();
    const at = back.findIndex((html, index) => walk.redone[index] !== html);
    if (at >= 0) {
      fail(
        `redo ${at + 1} of ${back.length} is not the body its undo left\n${difference(back[at], walk.redone[at] ?? "")}`,
      );
    }
    if (walk.stuckAt.redo || (!end.hasRedo && walk.redone.length !== back.length)) {
      fail(`redo-all went ${walk.redone.length} steps for ${back.length} undos`);
    }
    expect(memo.pageErrors).toEqual([]);
  });
}
