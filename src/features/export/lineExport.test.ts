/*
 * Proves that exporting line by line gives the same text as one pass over the whole body. Seeded
 * random bodies go through four exporters, each run once with kept line results and once with
 * wholeBodyExports set, and then the body is changed and compared again. The remaining tests count
 * calls of a filter or sanitiser hook to show which lines were really passed, including the fill
 * at quiet moments. The kept results live in the shared lineExports object, so they are dropped
 * before each test and build up within it.
 */
import DOMPurify from "dompurify";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import { addFileProtocol, removeFileProtocol, sanitizeMarkup } from "../../utils/markup";
import { exportHtml, exportHtmlWithFinish, prepareExport } from "./androidExport";
import { cleansAlone, exportInLines, lineExports } from "./lineExport";
import { getRichString } from "./richString";

// The line-by-line exports against one pass over the whole body, on seeded random bodies of every
// element kind (and shapes the parser would never make), after seeded random changes.

let body: HTMLElement;

/**
 * A linear congruential generator, so a failing seed and step can be replayed exactly. The product
 * stays below 2 to the 53rd, so no bits are lost before the cut to 32. Seed 1 gives the state
 * 1015568748, or about 0.236, which makes randomLine choose from NODE_LINES first.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const AUDIO =
  '<div class="memo_audio _memo_audio _exclude _android audio_play" contenteditable="false" data-audio-path="file:///r.m4a" data-audio-id="r" data-duration-time="01:05"><button type="button" class="btn_play _btn_play" aria-label="음성 메모 일시정지"></button><div class="audio_progress" role="progressbar" aria-valuenow="30"><div class="audio_bar"><span class="time_bar _time_bar" style="width: 30%;"></span><input type="range" class="slider" value="30" min="0" max="100"></div></div><p role="button" class="audio_time" aria-label="0분 20초">00:20</p><audio preload="metadata"><source src="file:///r.m4a" data-memo-audioid="r" data-memo-audioduration="01:05" type="audio/mpeg"></audio></div>';
const DRAFT =
  '<div>a<div class="audio-draft-container"><div class="memo_audio draft" contenteditable="false"><p class="status_text">음성 녹음 진행 중…</p></div><div class="_memo_recognized_text">\u200Bhello<span id="caret"></span></div></div></div>';
/**
 * Carries a hidden image, a loading placeholder and the inner layout container, the live-only
 * shapes that resetImageLoading and resetPreviewBoxes take out.
 */
const PREVIEW =
  '<div class="memo_og_tag" contenteditable="false"><a href="https://a.example/"><div class="wrap_cont"><span class="thmb"><img src="" class="hidden" alt="썸네일"><div class="img empty ogtag-thumbnail-placeholder"></div></span><div class="content-container"><strong>Title</strong><p class="cont">Text</p></div></div></a></div>';

/** Lines as markup: the memo's own vocabulary, then what pastes and hosts may leave. */
const MARKUP_LINES = [
  "<div>plain line</div>",
  "<div><br></div>",
  '<div>a <span style="font-weight: bold;">bold</span> word</div>',
  "<div><b>b</b><i>i</i><u>u</u><strike>s</strike></div>",
  '<div><span class="text_large">large</span><span class="pen_highlight">pen</span></div>',
  '<div><ul class="memo_todo_list"><li>milk</li><li class="checked">bread</li></ul></div>',
  "<ol><li>one</li><li>two</li></ol>",
  '<div><a class="tag" href="#">#tag</a><span>\u200B</span> x</div>',
  '<div><a id="https://naver.com/" href="https://naver.com/">naver.com</a> link</div>',
  '<div><a href="tel:010-1234-5678">010-1234-5678</a> <a href="mailto:a@b.example">a@b.example</a></div>',
  '<div><img class="_memoInlineImage hidden" src="file:///data/a.jpg" style="width: 360px;"><div class="image-placeholder" data-src="file:///data/a.jpg"></div></div>',
  '<div><img class="_memoInlineImage" src="content://media/1"></div>',
  '<div class="image-error" data-src="https://x.example/a.png" contenteditable="false"></div>',
  AUDIO,
  DRAFT,
  PREVIEW,
  '<div onclick="steal()">handler<script>steal()</script></div>',
  '<div><a href="javascript:steal()">bad link</a></div>',
  "<p>a paragraph</p>",
  "<div>&amp; &lt;tag&gt; \u00A0 no-break</div>",
  '<div><span id="kx_editor_body">a page id</span></div>',
  '<div><span id="title">a document property</span><img name="probe" src="p.png"></div>',
  // Lines whose parse reaches beyond them or depends on where they stand.
  "<table><tbody><tr><td>cell</td></tr></tbody></table>",
  "<style>div { color: red; }</style>",
  "<!-- a comment -->",
  "<div><svg><circle></circle></svg></div>",
  '<form><input name="q"></form>',
  "<div><textarea>text &lt;b&gt;</textarea></div>",
];

/** Top-level text, and shapes only a script or an editing engine makes, built as nodes. */
const NODE_LINES: Array<() => Node> = [
  () => document.createTextNode("bare text"),
  () => document.createTextNode("  leading spaces"),
  () => document.createTextNode("carriage\rreturn"),
  () => document.createTextNode("\fform feed"),
  () => document.createElement("br"),
  () => {
    // A block inside a paragraph: the parser would split it.
    const p = document.createElement("p");
    // Parsed again, the block closes the paragraph and the bold is reopened inside and after it.
    // The line's own end tag still closes that bold, so nothing stays open for the next line and
    // the pass alone can match.
    const div = document.createElement("div");
    div.textContent = "inside";
    const b = document.createElement("b");
    b.append("bold ", div, " tail");
    p.append(b);
    return p;
  },
  () => {
    // An anchor inside an anchor.
    const outer = document.createElement("a");
    outer.href = "https://a.example/";
    const inner = document.createElement("a");
    inner.href = "https://b.example/";
    inner.textContent = "inner";
    const div = document.createElement("div");
    div.append(inner);
    outer.append("outer ", div);
    return outer;
  },
  () => {
    // A list item straight in a list item.
    const li = document.createElement("li");
    // Parsed again, the second item closes the first, so this one line comes back as two siblings.
    // The kept result of a line may therefore hold several top-level elements.
    const nested = document.createElement("li");
    nested.textContent = "nested";
    li.append("item", nested);
    return li;
  },
];

function randomLine(next: () => number): Node[] {
  // The generator stays below 1, so the index never reaches the array's length; with eight
  // builders, a draw of 0.5 picks index 4, the line break.
  if (next() < 0.3) return [NODE_LINES[Math.floor(next() * NODE_LINES.length)]()];
  const holder = document.createElement("div");
  holder.innerHTML = MARKUP_LINES[Math.floor(next() * MARKUP_LINES.length)];
  // Copied into an array because childNodes is live and shrinks while the caller moves the nodes
  // into the body.
  return Array.from(holder.childNodes);
}

function fillBody(next: () => number, lines: number): void {
  body.replaceChildren();
  for (let i = 0; i < lines; i += 1) body.append(...randomLine(next));
}

/** One random change to the body, as edits and the host make them. */
function changeBody(next: () => number): void {
  const lines = Array.from(body.childNodes);
  const at = lines[Math.floor(next() * lines.length)];
  const choice = next();
  // An emptied body has no line to change, so it gets a new one whatever the draw. The later
  // branches that need an element are skipped for a text line, which then falls through: a draw of
  // 0.6 on bare text ends in the split branch and doubles the line.
  if (!at || choice < 0.15) body.append(...randomLine(next));
  else if (choice < 0.3) at.replaceWith(...randomLine(next));
  else if (choice < 0.4) at.remove();
  else if (choice < 0.55) {
    const walker = document.createTreeWalker(at, NodeFilter.SHOW_TEXT);
    // A tree walker never returns its own root, so for a bare text line nextNode gives null and
    // the line itself is the text to edit.
    const text = (walker.nextNode() as Text | null) ?? (at instanceof Text ? at : null);
    // Typing goes in after the second character: "plain line" becomes "pltypedain line".
    if (text) text.data = `${text.data.slice(0, 2)}typed${text.data.slice(2)}`;
    else if (at instanceof Element) at.append("typed");
  } else if (choice < 0.65 && at instanceof Element) {
    const element = at.querySelector("*") ?? at;
    element.classList.toggle(next() < 0.5 ? "hidden" : "checked");
  } else if (choice < 0.75 && at instanceof Element) {
    // Backspace at a line start: the line joins the one before.
    const before = at.previousSibling;
    // The first line, or one that follows bare text, has no element to join, so this step leaves
    // the body as it was.
    if (before instanceof Element) {
      before.append(...Array.from(at.childNodes));
      at.remove();
    }
  } else if (choice < 0.85) {
    // Enter: the line splits in two.
    const copy = at.cloneNode(true);
    // The copy is a second line with the same markup, so both must come out although the cache
    // holds one result per markup.
    at.after(copy);
  } else if (choice < 0.92) {
    // A paste of several lines.
    const holder = document.createElement("div");
    holder.innerHTML = "<div>one</div><div>two</div><div>three</div>";
    at.after(...Array.from(holder.childNodes));
  } else {
    // The host replaces the whole body.
    fillBody(next, 3 + Math.floor(next() * 6));
  }
}

const hostFilter = (html: string) =>
  DOMPurify.sanitize(html, { ADD_ATTR: ["contenteditable", "controls"] }) as unknown as string;

interface Exporter {
  name: string;
  run: () => string;
}

/**
 * Each run builds new hook arrays around the same functions. Keys are compared part by part, so
 * results from earlier steps can still be reused, which is what the comparison has to put under
 * test.
 */
const EXPORTERS: Exporter[] = [
  { name: "getRichString on Android", run: () => getRichString() },
  {
    name: "getRichString on iOS",
    run: () => {
      // The platform is switched for this run only; the other exporters and the next step expect
      // android again, even after a throw.
      globalThis.os = "iOS";
      try {
        return getRichString();
      } finally {
        globalThis.os = "android";
      }
    },
  },
  {
    name: "exportHtml",
    run: () => exportHtml("kx_editor_body", [], true, [removeFileProtocol], [addFileProtocol]),
  },
  {
    name: "exportHtmlWithFinish",
    run: () => exportHtmlWithFinish("kx_editor_body", [], true, [removeFileProtocol], [addFileProtocol]),
  },
];

/**
 * With the flag set, the export returns before it touches its cache. The reference run therefore
 * neither uses nor refreshes the kept results that the next step relies on.
 */
function wholeBody(run: () => string): string {
  globalThis.wholeBodyExports = true;
  try {
    return run();
  } finally {
    globalThis.wholeBodyExports = false;
  }
}

beforeEach(() => {
  Object.assign(globalThis, {
    os: "android",
    KX_EDITOR_BODY: "kx_editor_body",
    sanitizeMarkup,
    exportInLines,
    wholeBodyExports: false,
    vz_richeditor_utils: { applyXSSFilter: hostFilter },
    memoEditorInterface: { onBodyHtmlExported: () => {}, onBodyHtmlExportedAfterFinish: () => {} },
  });
  body = mountEditorBody();
  // The cache belongs to the module and outlives a test; results kept from an earlier one would
  // lower the call counts checked below.
  lineExports.forget();
});

afterEach(() => {
  body.remove();
  vi.restoreAllMocks();
});

describe("line-by-line exports", () => {
  test.each([1, 2, 3, 20260103])(
    "give the whole-body pass's export after every random change (seed %i)",
    (seed) => {
      const next = random(seed);
      fillBody(next, 12);
      for (let step = 0; step < 120; step += 1) {
        const label = `seed ${seed}, step ${step}`;
        // The export comes before the change, so every step but the first meets results kept from
        // the previous body.
        for (const exporter of EXPORTERS) {
          const inLines = exporter.run();
          expect(inLines, `${exporter.name}, ${label}`).toBe(wholeBody(exporter.run));
        }
        changeBody(next);
      }
    },
  );

  // Takes its cases from cleansAlone itself: the script, table, style, comment, svg, form and
  // textarea lines. A new entry in MARKUP_LINES that cannot be cleaned alone is covered without
  // further work.
  test.each(MARKUP_LINES.filter((line) => !cleansAlone(line)))(
    "%s in the body makes the export one whole-body pass",
    (line) => {
      body.innerHTML = `<div>first</div>${line}<div>last</div>`;
      const filter = vi.fn(hostFilter);
      globalThis.vz_richeditor_utils = { applyXSSFilter: filter };
      globalThis.os = "iOS";
      const exported = getRichString();
      globalThis.os = "android";
      // The harmless neighbours matter here: passed line by line, the body would need a call for
      // each distinct line instead of a single one.
      expect(filter).toHaveBeenCalledTimes(1);
      expect(filter).toHaveBeenCalledWith(body.innerHTML);
      expect(exported).toBe(hostFilter(body.innerHTML));
    },
  );

  test("a line whose pass alone differs from its pass in the body is not cleaned alone", () => {
    // Each of these shows why: at the start of a document the parser puts a title into the
    // head, where its text is lost, and a bare text line passes the sanitiser unparsed.
    const cases = ["<title>t</title>", "a\rb"];
    for (const line of cases) {
      const alone = sanitizeMarkup(`<div>x</div>`) + sanitizeMarkup(line);
      const holder = document.createElement("div");
      // Text goes through a div to get the markup a body would give for it. For the carriage
      // return case, the pass alone keeps the character, while the pass in the body turns it into
      // a line feed.
      holder.append(line.startsWith("<") ? "" : line);
      const markup = line.startsWith("<") ? line : holder.innerHTML;
      expect(sanitizeMarkup(`<div>x</div>${markup}`), line).not.toBe(alone);
      expect(cleansAlone(markup), line).toBe(false);
    }
  });

  test("a one-line change passes that line only; other hooks never reuse the results", () => {
    body.innerHTML = Array.from({ length: 50 }, (_, i) => `<div>line ${i}</div>`).join("");
    const hook = vi.fn();
    const run = () => exportHtml("kx_editor_body", [], true, [hook], [addFileProtocol]);
    run();
    // Fifty missing lines are below the limit of 200, so this first run passes each line at once
    // and keeps all fifty results.
    const first = hook.mock.calls.length;
    (body.children[20].firstChild as Text).data = "changed";
    expect(run()).toContain("<div>changed</div>");
    // The sanitiser visits its own body element and the line's nodes, not the other 49 lines.
    expect(hook.mock.calls.length - first).toBeLessThan(5);
    // A different hook function makes a different key, so the cache is replaced and all fifty
    // lines are passed again.
    const other = vi.fn();
    exportHtml("kx_editor_body", [], true, [other], [addFileProtocol]);
    expect(other.mock.calls.length).toBeGreaterThan(50);
  });

  test("a body mostly new to the export is passed whole, and its lines are filled at a quiet moment", async () => {
    body.innerHTML = Array.from({ length: 600 }, (_, i) => `<div>line ${i}</div>`).join("");
    const filter = vi.fn(hostFilter);
    globalThis.vz_richeditor_utils = { applyXSSFilter: filter };
    globalThis.os = "iOS";
    try {
      const whole = getRichString();
      expect(filter).toHaveBeenCalledTimes(1);
      // The whole-body pass is the first call and the fill adds one for each of the 600 distinct
      // lines, so the count passes 600 only when the last line is done.
      await vi.waitFor(() => expect(filter.mock.calls.length).toBeGreaterThan(600), { timeout: 5000 });
      filter.mockClear();
      (body.children[300].firstChild as Text).data = "changed";
      const next = getRichString();
      // Only the edited line is missing now, which is far below the limit, so the single call is
      // that line's own pass.
      expect(filter).toHaveBeenCalledTimes(1);
      expect(next).toBe(whole.replace("<div>line 300</div>", "<div>changed</div>"));
    } finally {
      globalThis.os = "android";
    }
  });

  test("an export prepared at start-up passes only the changed line the first time", async () => {
    body.innerHTML = Array.from({ length: 600 }, (_, i) => `<div>line ${i}</div>`).join("");
    const hook = vi.fn();
    prepareExport([hook], [addFileProtocol]);
    // Made at quiet moments, one pass per line, until the hook is called no more.
    let seen = -1;
    await vi.waitFor(
      () => {
        const now = hook.mock.calls.length;
        // Two polls 400 ms apart must see the same count. The lower bound keeps two polls at zero,
        // before the fill has begun, from passing as finished.
        const settled = now === seen && now > 600;
        seen = now;
        expect(settled).toBe(true);
      },
      { timeout: 8000, interval: 400 },
    );
    hook.mockClear();
    (body.children[10].firstChild as Text).data = "changed";
    // The hook must be the very function given to prepareExport; another one would change the key
    // and drop everything prepared.
    const exported = exportHtml("kx_editor_body", [], true, [hook], [addFileProtocol]);
    expect(hook.mock.calls.length).toBeLessThan(5);
    expect(exported).toBe(wholeBody(() => exportHtml("kx_editor_body", [], true, [hook], [addFileProtocol])));
  });

  test("an empty body is prepared without a failure and exports as empty", async () => {
    // A failure inside the fill is caught and logged, not thrown, so the console is the only place
    // where it would show.
    const error = vi.spyOn(console, "error");
    prepareExport([removeFileProtocol], [addFileProtocol]);
    // Leaves time for a scheduled fill to run, as its fallback gap is 12 ms; without the wait, a
    // late error would be missed.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(exportHtml("kx_editor_body", [], true, [removeFileProtocol], [addFileProtocol])).toBe("");
    expect(getRichString()).toBe("");
    expect(error).not.toHaveBeenCalled();
  });
});
