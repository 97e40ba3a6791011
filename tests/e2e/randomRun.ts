// The seeded random-edit runs share this: the generator, the input primitives a step is made
// of, and the checks of the undo history after each step and at the end of a run.
import type { CDPSession, Page } from "@playwright/test";
import { walkHistoryContents } from "./editing";
import { inWebKit } from "./hostFixture";
import { liveOnlyTraces, memoContents } from "./liveOnly";

/**
 * The seeds of a run: SEED=<number> replays one, SEED=<a>,<b>,... several, SEED=<from>-<to>
 * a range, SEED=random draws one; else the defaults.
 */
export function seeds(defaults: readonly number[]): number[] {
  const given = process.env.SEED;
  if (!given) return [...defaults];
  if (given === "random") return [Math.floor(Math.random() * 2 ** 31)];
  const range = /^(\d+)-(\d+)$/.exec(given);
  if (range) {
    const [from, to] = [Number(range[1]), Number(range[2])];
    return Array.from({ length: Math.max(0, to - from + 1) }, (_, index) => from + index);
  }
  return given.split(",").map(Number);
}

/** mulberry32: small, fast and good enough to pick edits. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Run {
  page: Page;
  cdp: CDPSession;
  next: () => number;
}

export function pick<T>(run: Run, items: readonly T[]): T {
  return items[Math.floor(run.next() * items.length)];
}

/** An action does one step and returns how the log names it. */
export type Action<R extends Run = Run> = (run: R) => Promise<string>;
export type ActionTable<R extends Run = Run> = ReadonlyArray<readonly [number, Action<R>]>;

/** Draws an action by weight. */
export function chooseAction<R extends Run>(run: R, actions: ActionTable<R>): Action<R> {
  const total = actions.reduce((sum, [weight]) => sum + weight, 0);
  let roll = run.next() * total;
  for (const [weight, action] of actions) {
    roll -= weight;
    if (roll < 0) return action;
  }
  return actions[actions.length - 1][1];
}

export async function openCdp(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * Puts the caret (or, now and then, a selection) at random text in the body, never in the
 * text of a non-editable box, where no tap or key of the user puts it.
 */
export async function moveCaret(run: Run): Promise<string> {
  const [a, b] = [run.next(), run.next()];
  const select = run.next() < 0.2;
  return run.page.evaluate(
    ({ a, b, select }) => {
      const body = document.getElementById(KX_EDITOR_BODY)!;
      const texts: Text[] = [];
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const box = node.parentElement?.closest("[contenteditable='false']");
        if (!box || !body.contains(box)) texts.push(node as Text);
      }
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

/** Taps the character a random caret lands beside, scrolled into view first. */
export async function tapText(run: Run): Promise<string> {
  const where = await moveCaret(run);
  const point = await run.page.evaluate(() => {
    const selection = getSelection()!;
    if (selection.rangeCount === 0) return null;
    const range = selection.getRangeAt(0);
    const container = range.startContainer;
    (container instanceof Element ? container : container.parentElement)?.scrollIntoView({ block: "center" });
    const rect = range.getBoundingClientRect();
    return rect.height > 0 ? { x: rect.left + 1, y: rect.top + rect.height / 2 } : null;
  });
  if (point) await run.page.touchscreen.tap(point.x, point.y);
  return `tap near ${where}`;
}

/**
 * The action when the editor body has the focus; otherwise a tap on text first, as a user taps
 * to bring the keyboard back (keys and the input method reach only a focused body).
 */
export function withKeyboard<R extends Run>(action: Action<R>): Action<R> {
  return async (run) => {
    const focused = await run.page.evaluate(() => document.activeElement?.id === KX_EDITOR_BODY);
    if (focused) return action(run);
    return `no keyboard: ${await tapText(run)}`;
  };
}

export const SYLLABLES: ReadonlyArray<readonly string[]> = [
  ["ㅎ", "하", "한"],
  ["ㄱ", "그", "글"],
  ["ㅁ", "메", "메ㅁ", "메모"],
];

/**
 * Whether the engine takes compositions: WebDriver has no input-method command, so a WebKit run
 * types each composition's committed text plainly instead, drawing the same random numbers.
 */
export function composes(): boolean {
  return !inWebKit();
}

/**
 * A Korean composition by its steps, committed with its last one (in WebKit the committed text
 * typed plainly, see composes); returns the committed text.
 */
export async function composeSteps(run: Run, steps: readonly string[]): Promise<string> {
  const committed = steps[steps.length - 1];
  if (!composes()) {
    await run.cdp.send("Input.insertText", { text: committed });
    return committed;
  }
  for (const text of steps) {
    await run.cdp.send("Input.imeSetComposition", {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
  }
  await run.cdp.send("Input.insertText", { text: committed });
  return committed;
}

export async function compose(run: Run): Promise<string> {
  const steps = pick(run, SYLLABLES);
  await composeSteps(run, steps);
  return `compose ${steps.join(" ")}`;
}

export interface HistoryState {
  body: string;
  current: string | undefined;
  pending: boolean;
  hasUndo: boolean;
  hasRedo: boolean;
  /** A recording draft is in the body: live-only, like search marks, so no snapshot holds it. */
  recording: boolean;
}

/**
 * The history's state, its body the memo's own content: entries hold no state the page adds
 * while it runs (images loading, their display widths), so the body is compared without it.
 * `liveOnly` names what live-only state the current entry holds, which must be nothing.
 */
export async function historyState(page: Page): Promise<HistoryState & { liveOnly: string[] }> {
  const state = await page.evaluate(() => {
    const manager = UndoUtils.undoManager;
    const body = document.getElementById(KX_EDITOR_BODY)!;
    return {
      body: body.innerHTML,
      recording: body.querySelector(".audio-draft-container") !== null,
      current: manager.htmlHistory[manager.currentIndex]?.html,
      pending: manager.hasPendingSnapshot(),
      hasUndo: manager.hasUndo(),
      hasRedo: manager.hasRedo(),
    };
  });
  const [body] = await memoContents(page, [state.body]);
  const liveOnly = await liveOnlyTraces(page, { "the current undo entry": state.current ?? "" });
  return { ...state, body, liveOnly };
}

/** Where two markups part, with a little context on each side. */
export function difference(entry: string, body: string): string {
  let start = 0;
  while (start < entry.length && entry[start] === body[start]) start += 1;
  let end = 0;
  while (end < entry.length - start && end < body.length - start && entry.at(-1 - end) === body.at(-1 - end))
    end += 1;
  const part = (text: string) =>
    `…${text.slice(Math.max(0, start - 60), Math.min(text.length - end + 60, start + 240))}…`;
  return `  entry: ${part(entry)}\n  body:  ${part(body)}`;
}

/** The history rule after one step; a message when it is broken, else null. */
export function brokenRule(
  label: string,
  before: HistoryState,
  after: HistoryState & { liveOnly?: string[] },
  gap: number,
): string | null {
  if (gap >= 800 && after.pending) return "a snapshot is still waiting 800 ms after the step";
  if (after.liveOnly && after.liveOnly.length > 0) return after.liveOnly.join("; ");
  if (!after.pending && !after.recording && after.current !== after.body) {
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

/**
 * The end of a run, once every quiet period has run out: the current entry is the body,
 * undo-all gives the opening body and redo-all comes back through every body undo-all left.
 * A message when that fails, else null.
 */
export async function brokenWalk(page: Page, opening: string): Promise<string | null> {
  const end = await historyState(page);
  if (end.pending || end.current !== end.body)
    return `at the end the current entry is not the body\n${difference(end.current ?? "", end.body)}`;
  const [openingContent] = await memoContents(page, [opening]);
  // Bodies as the memo's content: an image put back by undo may still be loading.
  const walk = await walkHistoryContents(page);
  // A caret guard (an empty span after a tag, put in when the caret stands after the tag) is a
  // change the user does not see: it stays in the current entry, the first one too.
  const withoutGuards = (html: string) => html.replaceAll("<span>\u200B</span>", "");
  if (withoutGuards(walk.undone.at(-1) ?? "") !== withoutGuards(openingContent) || walk.stuckAt.undo) {
    return `undo-all stopped ${walk.undone.length - 1} undos back, not at the opening body\n${difference(openingContent, walk.undone.at(-1) ?? "")}`;
  }
  // Redo-all passes through every body undo-all left, ending at the body before the undos;
  // when the run ended on an undo, it goes on through the redo part that was left.
  const back = walk.undone.slice(0, -1).reverse();
  const at = back.findIndex((html, index) => walk.redone[index] !== html);
  if (at >= 0) {
    return `redo ${at + 1} of ${back.length} is not the body its undo left\n${difference(back[at], walk.redone[at] ?? "")}`;
  }
  if (walk.stuckAt.redo || (!end.hasRedo && walk.redone.length !== back.length)) {
    return `redo-all went ${walk.redone.length} steps for ${back.length} undos`;
  }
  return null;
}

/** Gaps between steps: often within one quiet period, sometimes past them all. */
export const GAPS = [0, 0, 30, 200, 800, 1500];

export interface StepLoop<R extends Run> {
  run: R;
  seed: number;
  steps: number;
  /** The action of the next step. */
  choose: (run: R) => Action<R>;
  /** Extra checks after each step (the history rule is checked here); a message when broken. */
  check?: (label: string) => Promise<string | null>;
}

/**
 * Runs the steps with a random gap on the page clock after each and checks the history rule
 * (and the caller's checks) after every one. Failures name the seed and the last steps.
 */
export async function runSteps<R extends Run>({
  run,
  seed,
  steps,
  choose,
  check,
}: StepLoop<R>): Promise<{
  fail: (message: string) => never;
}> {
  const log: string[] = [];
  const fail = (message: string): never => {
    throw new Error(`SEED=${seed}: ${message}\nlast steps:\n  ${log.slice(-12).join("\n  ")}`);
  };
  for (let step = 0; step < steps; step += 1) {
    const before = await historyState(run.page);
    let label = "";
    let broken: string | null = null;
    try {
      label = await choose(run)(run);
      const gap = pick(run, GAPS);
      log.push(`${step}: ${label}, then ${gap} ms`);
      await run.page.clock.runFor(gap);
      broken = brokenRule(label, before, await historyState(run.page), gap) ?? (await check?.(label)) ?? null;
    } catch (error) {
      if (!label) log.push(`${step}: (the step failed)`);
      broken = `the step failed: ${error instanceof Error ? error.message : String(error)}`;
    }
    if (broken) fail(broken);
  }
  return { fail };
}

/**
 * The markup of the line the caret is in, with "⟨|⟩" at the caret (or "⟨[⟩" and "⟨]⟩" at the
 * ends of a selection), taken from a copy so that the body is left alone. For failure messages.
 */
export function caretLine(page: Page): Promise<string> {
  return page.evaluate(() => {
    const body = document.getElementById(KX_EDITOR_BODY)!;
    const selection = getSelection()!;
    if (selection.rangeCount === 0) return "(no selection)";
    const range = selection.getRangeAt(0);
    if (!body.contains(range.commonAncestorContainer)) return "(the selection is outside the body)";
    let line: Node = range.commonAncestorContainer;
    while (line.parentNode && line.parentNode !== body) line = line.parentNode;
    if (line === body) line = body;
    const path = (node: Node): number[] => {
      const steps: number[] = [];
      for (let current = node; current !== line; current = current.parentNode!)
        steps.unshift(Array.prototype.indexOf.call(current.parentNode!.childNodes, current));
      return steps;
    };
    const copy = line.cloneNode(true);
    const find = (steps: number[]) => steps.reduce<Node>((node, index) => node.childNodes[index], copy);
    const mark = (node: Node, offset: number, text: string) => {
      const at = find(path(node));
      if (at.nodeType === Node.TEXT_NODE) (at as Text).insertData(offset, text);
      else at.insertBefore(document.createTextNode(text), at.childNodes[offset] ?? null);
    };
    if (range.collapsed) mark(range.startContainer, range.startOffset, "⟨|⟩");
    else {
      mark(range.endContainer, range.endOffset, "⟨]⟩");
      mark(range.startContainer, range.startOffset, "⟨[⟩");
    }
    return copy instanceof Element ? copy.outerHTML : (copy.textContent ?? "");
  });
}
