// A seeded run of what a phone user and the host do to a memo, through the real input paths:
// typing and Korean compositions, Enter and Backspace, taps and selections, every toolbar
// command, checklists, tags, links and their previews, pastes, images and voice memos from the
// host, search, undo, redo and exports. After every step nothing failed, the body is well formed, typed text stands
// where a simple model puts it and the undo history holds; at the end undo-all gives the
// opening body and redo-all the body before the undos.
// SEED=<number> replays one run, SEED=random draws one; RANDOM_STEPS=<number> runs longer.
import { type BrowserContext, devices, type Page } from "@playwright/test";
import { enterEditMode, pasteFromHost } from "./editing";
import { expect, MemoPage, pageBeside, test } from "./hostFixture";
import { androidExports, liveOnlyTraces, memoContents, undoEntries } from "./liveOnly";
import { backspaceBesideZws, brokenEdges, composeOverSelection, styleOnEmptyLine } from "./randomEdges";
import {
  type ActionTable,
  brokenWalk,
  caretLine,
  chooseAction,
  composeSteps,
  composes,
  difference,
  moveCaret,
  openCdp,
  pick,
  type Run,
  random,
  runSteps,
  SYLLABLES,
  seeds,
  tapText,
  withKeyboard,
} from "./randomRun";

const GIVEN_STEPS = process.env.RANDOM_STEPS ? Number(process.env.RANDOM_STEPS) : undefined;

const TAG = (text: string) => `<a class="tag" href="#">${text}</a>`;
const SMALL_MEMO =
  "<div>Morning notes</div><div>call #mom today</div>" +
  `<div>${TAG("#work")} plan <b>bold</b> and <i>it</i></div>` +
  '<div><ul class="memo_todo_list"><li>milk</li><li class="checked">bread</li></ul></div>' +
  '<div><a href="https://naver.com/">naver.com</a> link</div><div>end</div>';

/** 3,000 lines of the shapes a long memo holds: plain lines, formatting, tags, checklists. */
function longMemo(): string {
  const lines: string[] = [];
  for (let n = 0; n < 3000; n += 1) {
    if (n % 40 === 7)
      lines.push(
        `<div><ul class="memo_todo_list"><li>task ${n}</li><li class="checked">done ${n}</li></ul></div>`,
      );
    else if (n % 25 === 3) lines.push(`<div>line ${n} ${TAG(`#t${n % 4}`)} more</div>`);
    else if (n % 10 === 5)
      lines.push(`<div>line ${n} <b>bold</b> <span class="text_large">large</span></div>`);
    else lines.push(`<div>line ${n} of the long memo</div>`);
  }
  return lines.join("");
}

const MEMOS: ReadonlyArray<{ name: string; body: () => string; seeds: number[]; steps: number }> = [
  { name: "a small memo", body: () => SMALL_MEMO, seeds: [20261223, 22, 40, 42, 59, 72, 80], steps: 250 },
  { name: "a 3,000-line memo", body: longMemo, seeds: [3000], steps: 150 },
];

interface EditRun extends Run {
  memo: MemoPage;
  /** What the host has the page in: editing, searching, or recording a voice memo. */
  mode: "edit" | "search" | "recording";
  /** The body when search began: searching never changes it. */
  bodyAtSearch: string;
  /** The host-call log already answered for link previews. */
  answeredCalls: number;
  recordings: number;
}

const WORDS = ["a", "memo", "x y", "#tag", "a#b", " ", "it's", "1 2 3", "www", "#"];
const PASTES: ReadonlyArray<[string, string]> = [
  ["pasted", ""],
  ["two\nlines", ""],
  ["bold and italic", "<b>bold</b> and <i>italic</i>"],
  ["https://naver.com/news", ""],
  ["see https://a.example/1 and https://b.example/2", ""],
  ["a link", '<a href="https://c.example/">a link</a> after'],
  ["#tag text", '<a class="tag" href="#">#tag</a> text'],
  ["item", '<ul class="memo_todo_list"><li>item</li></ul>'],
  ["two", "<div>one</div><div>two</div>"],
];
const HOST_BODIES = [
  "<div>From host</div>",
  "<div>one</div><div>two</div>",
  `<div>list</div><div><ul class="memo_todo_list"><li>item</li></ul></div><div>${TAG("#home")} x</div>`,
];
const TOOLBAR = [
  "STATUS_BOLD",
  "STATUS_ITALIC",
  "STATUS_UNDERLINE",
  "STATUS_STRIKETHROUGH",
  "STATUS_ORDEREDLIST",
  "STATUS_UNORDEREDLIST",
  "STATUS_CHECKBOX",
  "STATUS_HILITE",
] as const;
const SIZES = ["text_smallest", "text_small", "text_medium", "text_large", "text_largest"];
const COLOURS: ReadonlyArray<[string, string]> = [
  ["STATUS_FOREGROUND_COLOR", "#ff0000"],
  ["STATUS_BACKGROUND_COLOR", "#ffff00"],
];

interface ModelText {
  text: string;
  start: number;
  end: number;
  /** The caret stands between two characters of a tag: nothing is typed there. */
  blocked: boolean;
}

/**
 * The body's text as the model sees it, and the selection's ends in it. Spaces and U+200B are
 * left out: the view may drop a space it does not show (at a line end) or turn one into a
 * no-break space, and neither is a typed character going astray.
 */
function modelText(page: Page): Promise<ModelText> {
  return page.evaluate(() => {
    const body = document.getElementById(KX_EDITOR_BODY)!;
    const plain = (text: string) => text.replace(/[\s\u200B]/g, "");
    const selection = getSelection()!;
    const text = plain(body.textContent ?? "");
    if (selection.rangeCount === 0 || !body.contains(selection.getRangeAt(0).commonAncestorContainer))
      return { text, start: -1, end: -1, blocked: false };
    const range = selection.getRangeAt(0).cloneRange();
    const elementOf = (node: Node) => (node instanceof Element ? node : node.parentElement);
    const tag = elementOf(range.startContainer)?.closest("a.tag");
    const blocked =
      range.collapsed &&
      tag !== null &&
      tag !== undefined &&
      range.startContainer.nodeType === Node.TEXT_NODE &&
      range.startOffset > 0 &&
      range.startOffset < (range.startContainer as Text).length;
    if (!range.collapsed) {
      // A selection that reaches into a tag or a box takes all of it; a link's text is edited
      // like any other text.
      const unit = (node: Node) => elementOf(node)?.closest("a.tag, [contenteditable='false']");
      const first = unit(range.startContainer);
      const last = unit(range.endContainer);
      if (first && body.contains(first)) range.setStartBefore(first);
      if (last && body.contains(last)) range.setEndAfter(last);
    }
    const upTo = (node: Node, offset: number) => {
      const before = document.createRange();
      before.setStart(body, 0);
      before.setEnd(node, offset);
      return plain(before.toString()).length;
    };
    return {
      text,
      start: upTo(range.startContainer, range.startOffset),
      end: upTo(range.endContainer, range.endOffset),
      blocked,
    };
  });
}

/**
 * The model of typing: the typed text replaces the selection, or stands beside it when the
 * caret had to leave a tag first; typed (not composed) between two characters of a tag, it
 * changes nothing. Null when the body's text agrees.
 */
function unpredicted(typed: string, before: ModelText, after: string, composed: boolean): string | null {
  // A composition begun inside a tag is written beside it.
  if (before.blocked && !composed) {
    if (after === before.text) return null;
    return `typed "${typed}" where nothing can be typed, the text changed\n${difference(visible(before.text), visible(after))}`;
  }
  const want = typed.replace(/\s/g, "");
  const rest =
    before.start < 0 ? before.text : before.text.slice(0, before.start) + before.text.slice(before.end);
  if (after.length === rest.length + want.length) {
    let prefix = 0;
    while (prefix < rest.length && rest[prefix] === after[prefix]) prefix += 1;
    let suffix = 0;
    while (suffix < rest.length && rest.at(-1 - suffix) === after.at(-1 - suffix)) suffix += 1;
    if (prefix + suffix >= rest.length) {
      // Where repeated characters make the place ambiguous, any place that holds the text will do.
      for (let at = rest.length - suffix; at <= prefix; at += 1) if (after.startsWith(want, at)) return null;
    }
  }
  const expected = rest.slice(0, before.start) + want + rest.slice(before.start);
  return `typed "${typed}" at ${before.start}-${before.end}, the text is not what the model predicts\n${difference(visible(expected), visible(after))}`;
}

/** Invisible and unusual characters written as escapes, so that a difference in them shows. */
function visible(text: string): string {
  return text.replace(
    /[^\x20-\x7e\uac00-\ud7a3\u3131-\u318e]/g,
    (c) => `\\u{${c.codePointAt(0)!.toString(16)}}`,
  );
}

/** Runs the typing and checks the body's text against the model. */
async function typeChecked(
  run: EditRun,
  typed: string,
  input: () => Promise<unknown>,
  composed = false,
): Promise<void> {
  const before = await modelText(run.page);
  const line = await caretLine(run.page);
  await input();
  const after = await modelText(run.page);
  const wrong = unpredicted(typed, before, after.text, composed);
  if (wrong)
    throw new Error(`${wrong}\n  the caret's line before: ${line}\n  after: ${await caretLine(run.page)}`);
}

function typeText(run: EditRun, text: string): Promise<void> {
  return typeChecked(run, text, () => run.cdp.send("Input.insertText", { text }));
}

/** Every export, each well formed and free of what lives only in the page. */
async function exportAll(run: EditRun): Promise<string> {
  const problems = await run.page.evaluate(() => {
    const exports: Array<[string, () => string | undefined]> = [
      ["getRichString", () => getRichString()],
      ["exportBodyHtmlToSave", () => Memo.exportBodyHtmlToSave() ?? undefined],
      ["exportBodyHtmlAfterFinish", () => Memo.exportBodyHtmlAfterFinish() ?? undefined],
    ];
    const found: string[] = [];
    for (const [name, exporter] of exports) {
      const copy = document.createElement("template");
      copy.innerHTML = exporter() ?? "";
      for (const selector of [
        ".audio-draft-container",
        ".image-placeholder",
        ".image-error",
        ".ogtag-thumbnail-placeholder",
        "mark",
        ".searchResult",
        "script",
        "#cloned-editor",
        "a a",
      ]) {
        if (copy.content.querySelector(selector)) found.push(`${name} holds ${selector}`);
      }
      for (const tag of Array.from(copy.content.querySelectorAll("a.tag"))) {
        if ((tag.textContent ?? "").replace(/\u200B/g, "") === "") found.push(`${name} holds an empty tag`);
      }
    }
    return found;
  });
  // Nothing the page adds while it runs is saved: images loading or failed, their widths, marks.
  const saved = await androidExports(run.page);
  problems.push(...(await liveOnlyTraces(run.page, saved)));
  if (problems.length > 0) throw new Error(problems.join("; "));
  return "exports";
}

/** The link addresses the host was asked to validate and has not answered yet, answered. */
async function answerPreviews(run: EditRun): Promise<string> {
  const calls = await run.memo.calls();
  const asked = calls
    .slice(run.answeredCalls)
    .filter((call) => call.name === "onValidateLinks")
    .flatMap((call) => call.args[0] as string[]);
  run.answeredCalls = calls.length;
  if (asked.length === 0) return "no previews to answer";
  const items = asked.map((url) => ({
    url,
    title: `Title of ${url}`,
    description: "about it",
    imageUrl: "",
  }));
  await run.page.evaluate((list) => MemoOgTag.submitOgTagsData(list), items);
  return `preview answers for ${asked.join(", ")}`;
}

/** A tap on the box of a random checklist item. */
async function tapCheckbox(run: EditRun): Promise<string> {
  const choice = run.next();
  const y = await run.page.evaluate((choice) => {
    const items = document.querySelectorAll(`#${KX_EDITOR_BODY} ul.memo_todo_list > li`);
    if (items.length === 0) return null;
    const item = items[Math.floor(choice * items.length)];
    item.scrollIntoView({ block: "center" });
    const rect = item.getClientRects()[0];
    return rect ? rect.top + Math.min(rect.height, 20) / 2 : null;
  }, choice);
  if (y === null) return "no checklist item to tap";
  await run.page.touchscreen.tap(10, y);
  return `checkbox tap at y ${Math.round(y)}`;
}

const EDIT_ACTIONS: ActionTable<EditRun> = [
  [
    14,
    withKeyboard(async (run) => {
      const word = pick(run, WORDS);
      await typeText(run, word);
      return `type "${word}"`;
    }),
  ],
  [
    6,
    withKeyboard(async (run) => {
      const steps = pick(run, SYLLABLES);
      await typeChecked(run, steps[steps.length - 1], () => composeSteps(run, steps), composes());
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
    7,
    withKeyboard(async (run) => {
      await run.page.keyboard.press("Backspace");
      return "Backspace";
    }),
  ],
  [8, moveCaret],
  [4, tapText],
  [2, tapCheckbox],
  [
    6,
    async (run) => {
      const command = pick(run, TOOLBAR);
      await run.page.evaluate(
        (name) => (globalThis as unknown as Record<string, { set(): void }>)[name].set(),
        command,
      );
      return command;
    },
  ],
  [
    2,
    async (run) => {
      const [command, colour] = pick(run, COLOURS);
      await run.page.evaluate(
        ([name, value]) =>
          (globalThis as unknown as Record<string, { set(value: string): void }>)[name].set(value),
        [command, colour],
      );
      return `${command} ${colour}`;
    },
  ],
  [
    3,
    async (run) => {
      const size = pick(run, SIZES);
      await run.page.evaluate((name) => Memo.setFontSize(name), size);
      return `font size ${size}`;
    },
  ],
  [
    2,
    withKeyboard(async (run) => {
      await run.page.evaluate(() => Memo.insertHashTag(), null);
      await typeText(run, "new");
      const end = pick(run, [" ", "Enter"]);
      if (end === " ") await typeText(run, " ");
      else await run.page.keyboard.press("Enter");
      return `toolbar "#", "new", ${end}`;
    }),
  ],
  [
    3,
    withKeyboard(async (run) => {
      const word = pick(run, ["#mom", "#new", "#work"]);
      const end = pick(run, [" ", "Enter"]);
      await typeText(run, word);
      if (end === " ") await typeText(run, " ");
      else await run.page.keyboard.press("Enter");
      return `tag "${word}" typed, then ${end}`;
    }),
  ],
  [
    2,
    withKeyboard(async (run) => {
      const begun = pick(run, ["#", "#pi"]);
      await typeText(run, ` ${begun}`);
      await run.page.evaluate((tag) => Memo.setTagContent(tag), "#Picked");
      return `tag picked after "${begun}"`;
    }),
  ],
  [
    2,
    withKeyboard(async (run) => {
      const address = pick(run, ["naver.com", "https://a.example/x", "mail@b.example", "010-1234-5678"]);
      await typeText(run, address);
      await typeText(run, " ");
      return `link "${address}" typed`;
    }),
  ],
  [
    5,
    async (run) => {
      const [plain, html] = pick(run, PASTES);
      await pasteFromHost(run.page, plain, html);
      return `paste ${JSON.stringify(html || plain)}`;
    },
  ],
  [2, answerPreviews],
  [
    2,
    async (run) => {
      const markup = pick(run, HOST_BODIES);
      await run.page.evaluate((html) => updateEditorContent(KX_EDITOR_BODY, html), markup);
      return `host content ${markup}`;
    },
  ],
  [
    2,
    async (run) => {
      const path = pick(run, ["/samples/small.png", "/samples/photo.png"]);
      // The command waits 300 ms on the page clock, then loads the image over the network.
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
      return `host inserts image ${path}`;
    },
  ],
  [
    1,
    async (run) => {
      const removed = await run.page.evaluate(() => {
        const image = document.querySelector(`#${KX_EDITOR_BODY} img._memoInlineImage`);
        return image ? Memo.tryDeleteImage(image.getAttribute("src") ?? "") : false;
      });
      return removed ? "host removes an image" : "no image to remove";
    },
  ],
  [
    2,
    async (run) => {
      await run.page.evaluate(() => startRecording(), null);
      run.mode = "recording";
      return "start recording";
    },
  ],
  [
    2,
    async (run) => {
      await run.page.evaluate(() => onEnterSearchMode(), null);
      run.mode = "search";
      run.bodyAtSearch = await run.memo.editorBodyHtml();
      return "enter search";
    },
  ],
  [
    8,
    async (run) => {
      await run.page.evaluate(() => STATUS_UNDO.set(), null);
      return "undo";
    },
  ],
  [
    5,
    async (run) => {
      await run.page.evaluate(() => STATUS_REDO.set(), null);
      return "redo";
    },
  ],
  [3, exportAll],
];

const RECORDING_ACTIONS: ActionTable<EditRun> = [
  [
    4,
    async (run) => {
      const text = pick(run, ["오늘", " 회의", "<b>x</b>", "a&b"]);
      await run.page.evaluate((said) => insertRecognizedText(said), text);
      return `recognised "${text}"`;
    },
  ],
  [
    2,
    async (run) => {
      const pause = run.next() < 0.5;
      await run.page.evaluate((pause) => (pause ? pauseRecording() : startRecording()), pause);
      return pause ? "pause recording" : "resume recording";
    },
  ],
  [
    1,
    async (run) => {
      await run.page.evaluate(() => resetRecognizedText(), null);
      return "reset recognised text";
    },
  ],
  [1, exportAll],
  [
    3,
    async (run) => {
      run.recordings += 1;
      const text = pick(run, ["회의 메모", "\u200B", ""]);
      await run.page.evaluate(
        ([said, id]) => insertAudio(said, "/audio/3.wav", id, "00:03"),
        [text, `rec${run.recordings}`],
      );
      run.mode = "edit";
      return `insert audio "${text}"`;
    },
  ],
];

const SEARCH_ACTIONS: ActionTable<EditRun> = [
  [
    3,
    async (run) => {
      const terms = pick(run, [["memo"], ["a"], ["line", "bold"], ["#t1"], ["메"]]);
      await run.page.evaluate((list) => onSearch(list), terms);
      return `search ${terms.join(" ")}`;
    },
  ],
  [
    2,
    async (run) => {
      const index = pick(run, [0, 1, 3, -1]);
      await run.page.evaluate((at) => setSearchFocusResult(at), index);
      return `search focus ${index}`;
    },
  ],
  [1, exportAll],
  [
    3,
    async (run) => {
      await run.page.evaluate(() => onExitSearchMode(), null);
      run.mode = "edit";
      return "exit search";
    },
  ],
  [
    1,
    async (run) => {
      // A tap on the search copy leaves search mode by itself and goes on to the body.
      const label = await tapText(run);
      run.mode = "edit";
      await run.page.evaluate(() => onExitSearchMode(), null);
      return `${label} while searching`;
    },
  ],
];

// At the edges of lines and units: compositions over selections, styles on empty lines,
// Backspace beside U+200B.
const EDGE_ACTIONS: ActionTable<EditRun> = [
  [
    4,
    withKeyboard((run) =>
      composeOverSelection(run, (committed, input) => typeChecked(run, committed, input, composes())),
    ),
  ],
  [3, withKeyboard((run) => styleOnEmptyLine(run, (text) => typeText(run, text)))],
  [4, withKeyboard(backspaceBesideZws)],
];

function chooseFor(run: EditRun) {
  if (run.mode === "recording") return chooseAction(run, RECORDING_ACTIONS);
  if (run.mode === "search") return chooseAction(run, SEARCH_ACTIONS);
  return chooseAction(run, [...EDIT_ACTIONS, ...EDGE_ACTIONS]);
}

/**
 * What a span of the memo format may carry outside the boxes and a recording draft (which
 * hold their own markup):
 * the size and highlight classes, inline bold, italic, underline, strike-through and the
 * toolbar's colours, a saved caret range's marks, the host's hidden caret anchor. Anything
 * else (a font size written inline, a style the view copied from the page) is outside it.
 */
const FORMAT_SPANS = {
  classes: [
    "text_smallest",
    "text_small",
    "text_medium",
    "text_large",
    "text_largest",
    "pen_highlight",
    "pen_nohighlight",
    "blind",
  ],
  styles: [
    "font-weight",
    "font-style",
    // The text decoration as the longhands the shorthand sets.
    "text-decoration-line",
    "text-decoration-thickness",
    "text-decoration-style",
    "text-decoration-color",
    "color",
    "background-color",
  ],
  attributes: ["class", "style", "data-start-offset-id", "data-end-offset-id"],
  ids: ["hidden_anchor"],
};

/** The spans of the body that carry more than the format's own classes, styles and attributes. */
function spansOutsideFormat(page: Page): Promise<string[]> {
  return page.evaluate((format) => {
    const body = document.getElementById(KX_EDITOR_BODY)!;
    return Array.from(body.querySelectorAll("span"))
      .filter((span) => {
        const box = span.closest("[contenteditable='false'], .audio-draft-container");
        if (box && body.contains(box)) return false;
        return (
          Array.from(span.attributes).some(
            ({ name, value }) =>
              !format.attributes.includes(name) && !(name === "id" && format.ids.includes(value)),
          ) ||
          Array.from(span.classList).some((name) => !format.classes.includes(name)) ||
          Array.from(span.style).some((property) => !format.styles.includes(property))
        );
      })
      .map((span) => `a span outside the format: ${span.outerHTML.slice(0, 300)}`);
  }, FORMAT_SPANS);
}

/** What must hold after every step; a message when it does not. */
async function brokenBody(run: EditRun, label: string): Promise<string | null> {
  const { memo, page } = run;
  if (memo.pageErrors.length > 0) return `page error: ${memo.pageErrors.join("; ")}`;
  const editorError = memo.consoleLines.find((line) => line.startsWith("[editor error]"));
  if (editorError) return `console: ${editorError}`;
  if (run.mode === "search" && !label.startsWith("enter")) {
    // The caret rules may still put a tag's caret guard in after the last edit: no text of its own.
    const withoutGuards = (html: string) => html.replaceAll("<span>\u200B</span>", "");
    const body = withoutGuards(await memo.editorBodyHtml());
    if (body !== withoutGuards(run.bodyAtSearch))
      return `searching changed the body\n${difference(run.bodyAtSearch, body)}`;
  }
  const problems = await page.evaluate((recording) => {
    const body = document.getElementById(KX_EDITOR_BODY)!;
    const found: string[] = [];
    if (body.querySelector("a a"))
      found.push(
        `an anchor inside an anchor: ${body.querySelector("a a")!.parentElement!.closest("a")!.parentElement!.outerHTML.slice(0, 1500)}`,
      );
    for (const tag of Array.from(body.querySelectorAll("a.tag"))) {
      if ((tag.textContent ?? "").replace(/\u200B/g, "") === "") found.push(`an empty tag ${tag.outerHTML}`);
    }
    if (!recording && body.querySelector(".audio-draft-container"))
      found.push("a recording draft outside recording");
    if (body.querySelectorAll(".audio-draft-container").length > 1) found.push("two recording drafts");
    return found;
  }, run.mode === "recording");
  problems.push(...(await spansOutsideFormat(page)));
  return problems.length > 0 ? `the body is not well formed: ${problems.join("; ")}` : null;
}

/** Opens the memo as a run starts: the page clock installed first, edit mode entered. */
async function startRun(
  memo: MemoPage,
  body: string,
  seed: number,
  extraStatements?: string,
): Promise<EditRun> {
  const page = memo.page;
  // Installed before the page loads, so that no timer of the page escapes the page clock.
  await page.clock.install();
  await memo.open({ body, extraStatements });
  await memo.waitForStartup();
  await enterEditMode(page);
  await page.clock.pauseAt(Date.now() + 1000);
  await page.clock.runFor(1000);
  return {
    page,
    memo,
    cdp: await openCdp(page),
    next: random(seed),
    mode: "edit",
    bodyAtSearch: "",
    answeredCalls: 0,
    recordings: 0,
  };
}

for (const memoCase of MEMOS) {
  for (const seed of seeds(memoCase.seeds)) {
    test(`random edits on ${memoCase.name} keep the memo whole (seed ${seed})`, async ({ memo }) => {
      test.setTimeout(240_000);
      const page = memo.page;
      // Installed before the page loads, so that no timer of the page escapes the page clock.
      await page.clock.install();
      await memo.open({ body: memoCase.body() });
      await memo.waitForStartup();
      await enterEditMode(page);
      await page.clock.pauseAt(Date.now() + 1000);
      await page.clock.runFor(1000);
      const opening = await memo.editorBodyHtml();
      const run: EditRun = {
        page,
        memo,
        cdp: await openCdp(page),
        next: random(seed),
        mode: "edit",
        bodyAtSearch: "",
        answeredCalls: 0,
        recordings: 0,
      };
      const { fail } = await runSteps({
        run,
        seed,
        steps: GIVEN_STEPS ?? memoCase.steps,
        choose: chooseFor,
        check: async (label) => (await brokenBody(run, label)) ?? (await brokenEdges(run)),
      });
      // Leave whatever the host had open, as a host does before it closes the memo.
      if (run.mode === "search") await page.evaluate(() => onExitSearchMode());
      if (run.mode === "recording")
        await page.evaluate(() => insertAudio("", "/audio/3.wav", "last", "00:03"));
      await page.clock.runFor(2000);
      const broken = await brokenWalk(page, opening);
      if (broken) fail(broken);
      expect(memo.pageErrors).toEqual([]);
    });
  }
}

// The host's remote log fails on every line: what the user sees of the memo, and its history,
// are those of the same run with a working log.
const THROWING_LOG = 'memoEditorInterface.lorvLog = function () { throw new Error("log service down"); };';
for (const seed of seeds([31])) {
  test(`a remote log that throws through a whole run changes nothing the user sees (seed ${seed})`, async ({
    memo,
    browser,
  }) => {
    test.setTimeout(300_000);
    const outcome = async (runMemo: MemoPage, statements?: string) => {
      const run = await startRun(runMemo, SMALL_MEMO, seed, statements);
      const { fail } = await runSteps({
        run,
        seed,
        steps: GIVEN_STEPS ?? 120,
        choose: chooseFor,
        check: (label) => brokenBody(run, label),
      });
      if (run.mode === "search") await run.page.evaluate(() => onExitSearchMode());
      if (run.mode === "recording")
        await run.page.evaluate(() => insertAudio("", "/audio/3.wav", "last", "00:03"));
      await run.page.clock.runFor(2000);
      if (runMemo.pageErrors.length > 0) fail(`page error: ${runMemo.pageErrors.join("; ")}`);
      const [body] = await memoContents(run.page, [await runMemo.editorBodyHtml()]);
      return { body, history: Object.values(await undoEntries(run.page)) };
    };
    const working = await outcome(memo);
    // A context of its own: the page clock belongs to the context.
    const contexts: BrowserContext[] = [];
    const failing = new MemoPage(
      await pageBeside(memo.page, async () => {
        const context = await browser.newContext({
          ...devices["Pixel 7"],
          deviceScaleFactor: 3,
          hasTouch: true,
          isMobile: true,
          baseURL: test.info().project.use.baseURL,
        });
        contexts.push(context);
        return context.newPage();
      }),
    );
    const broken = await outcome(failing, THROWING_LOG);
    expect(failing.consoleLines.some((line) => line.startsWith("Host notification lorvLog failed"))).toBe(
      true,
    );
    expect(broken).toEqual(working);
    for (const context of contexts) await context.close();
  });
}
