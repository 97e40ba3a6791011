// Exports in proportion to the change: an export pass (sanitising and clean-up, a function of
// markup) is applied to each top-level line of the body on its own, and the result of a line is
// kept for as long as its markup is unchanged. The body's line keeper hands out the markup of
// each line, serialising only the lines that changed, so a one-line edit costs one line's pass.
//
// The pass of a line alone gives what the whole-body pass gives for that line only when the
// line's parse ends where it began: no open element, formatting element or parser mode carried
// into the next line, and nothing that parses differently at the start of a document (where
// the per-line pass parses every line) than after a line. Lines that could (tables, raw-text
// and head elements, foreign content, forms, comments, some control characters in text) make
// the export one whole-body pass. (The sanitiser's check of `id` and `name` against document
// properties asks its own inert document, which holds nothing of the page: no dependency there.)
import { bodyLinesOf } from "../undo/bodyLines";

/** One export pass: the same function serves the whole body and each line. */
export type MarkupPass = (markup: string) => string;

// Elements whose parse can reach beyond their own markup, or that parse differently at the
// start of a document. Matching more than needed only costs speed.
const CONTEXT_MARKUP =
  /<\/?(?:table|caption|colgroup|col|thead|tbody|tfoot|tr|td|th|form|template|script|style|textarea|title|xmp|iframe|noembed|noframes|noscript|plaintext|select|option|optgroup|datalist|marquee|object|applet|embed|svg|math|html|head|body|base|basefont|bgsound|link|meta|frameset|frame|image|isindex|keygen)[\s/>]|<[!?]/i;

// A line of bare text passes the sanitiser untouched, while in the whole body it is parsed:
// the parser turns CR into LF and drops NUL, and a leading form feed at the start of a document.
const PARSER_CHANGED_TEXT = /[\0\r\f]/;

/** Whether the pass of `line` alone gives what the whole-body pass gives for it. */
export function cleansAlone(line: string): boolean {
  if (!line.startsWith("<")) return !PARSER_CHANGED_TEXT.test(line);
  return !CONTEXT_MARKUP.test(line);
}

interface LineResult {
  result: string;
}

function makeResult(line: string, pass: MarkupPass): LineResult {
  return { result: pass(line) };
}

/** Lines missing from the cache above which one whole-body pass is quicker than a pass per line. */
const MOST_LINES_ALONE = 200;
/**
 * Where the engine gives no idle deadline: one slice of the fill, then a gap for input and
 * frames, and no slice while the user has pressed or touched within the quiet period.
 */
const FILL_SLICE_MS = 4;
/** The longest slice of the fill within an idle period. */
const IDLE_SLICE_MS = 8;
const FILL_GAP_MS = 12;
const INPUT_QUIET_MS = 250;

interface LineCache {
  key: readonly unknown[];
  results: Map<string, LineResult>;
  /** Set while an idle fill is scheduled. */
  filling: boolean;
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((part, index) => part === b[index]);
}

interface IdleDeadline {
  timeRemaining(): number;
}

/** When the user last pressed, typed or touched; the fill waits while that is recent. */
let lastInputAt = Number.NEGATIVE_INFINITY;
let watchingInput = false;

function watchInput(): void {
  if (watchingInput) return;
  watchingInput = true;
  const note = () => {
    lastInputAt = performance.now();
  };
  for (const type of ["keydown", "beforeinput", "compositionupdate", "touchstart", "pointerdown"])
    document.addEventListener(type, note, { capture: true, passive: true });
}

/** Runs `work` at the next quiet moment with the time it may take (WebKit has no idle callbacks). */
function whenIdle(work: (budget: () => number) => void): void {
  const idle = (
    globalThis as { requestIdleCallback?: (callback: (deadline: IdleDeadline) => void) => number }
  ).requestIdleCallback;
  if (typeof idle === "function") {
    // An idle period may last 50 ms; a key that comes meanwhile waits for no more than a slice.
    idle((deadline) => {
      const end = performance.now() + IDLE_SLICE_MS;
      work(() => Math.min(deadline.timeRemaining(), end - performance.now()));
    });
    return;
  }
  watchInput();
  const slice = () => {
    if (performance.now() - lastInputAt < INPUT_QUIET_MS) {
      setTimeout(slice, INPUT_QUIET_MS);
      return;
    }
    const end = performance.now() + FILL_SLICE_MS;
    work(() => end - performance.now());
  };
  setTimeout(slice, FILL_GAP_MS);
}

/**
 * The results of every export pass in use, by kind (the shared export, the Android exports).
 * A kind's cache is dropped when its pass changes (other hooks, another sanitiser).
 */
class LineExports {
  private readonly caches = new Map<string, LineCache>();

  export(body: HTMLElement, kind: string, key: readonly unknown[], pass: MarkupPass): string {
    if (globalThis.wholeBodyExports === true) return pass(body.innerHTML);
    const lines = bodyLinesOf(body).lines();
    const cache = this.cacheFor(kind, key);
    const { results } = cache;
    let missing = 0;
    for (const line of lines) {
      if (results.has(line)) continue;
      if (!cleansAlone(line)) return pass(lines.join(""));
      missing += 1;
    }
    if (missing > MOST_LINES_ALONE) {
      // A body mostly new to this pass: one whole-body pass now, the lines at quiet moments.
      this.fillWhenIdle(cache, lines, pass);
      return pass(lines.join(""));
    }
    const next = new Map<string, LineResult>();
    const parts: string[] = [];
    for (const line of lines) {
      let entry = next.get(line) ?? results.get(line);
      entry ??= makeResult(line, pass);
      next.set(line, entry);
      parts.push(entry.result);
    }
    // Only the lines the body holds now are kept.
    cache.results = next;
    return parts.join("");
  }

  /** Fills the results of the body's lines at quiet moments, so that the first export is a quick one. */
  prepare(body: HTMLElement, kind: string, key: readonly unknown[], pass: MarkupPass): void {
    if (globalThis.wholeBodyExports === true) return;
    const cache = this.cacheFor(kind, key);
    this.fillWhenIdle(cache, bodyLinesOf(body).lines(), pass);
  }

  /** Drops every kept result: the next export of each kind starts afresh. */
  forget(): void {
    this.caches.clear();
  }

  private cacheFor(kind: string, key: readonly unknown[]): LineCache {
    let cache = this.caches.get(kind);
    if (!cache || !sameKey(cache.key, key)) {
      cache = { key: [...key], results: new Map(), filling: false };
      this.caches.set(kind, cache);
    }
    return cache;
  }

  private fillWhenIdle(cache: LineCache, lines: readonly string[], pass: MarkupPass): void {
    if (cache.filling || lines.length === 0) return;
    cache.filling = true;
    let index = 0;
    const slice = (budget: () => number) => {
      // A pass given up in the meantime needs no results.
      if (!this.holds(cache)) {
        cache.filling = false;
        return;
      }
      try {
        // At least one line a slice, whatever the deadline says.
        do {
          const line = lines[index];
          index += 1;
          if (!cache.results.has(line) && cleansAlone(line)) cache.results.set(line, makeResult(line, pass));
        } while (index < lines.length && budget() > 1);
      } catch (error) {
        // A pass that fails on a line leaves that line to the next export.
        console.error("Export line fill failed:", error);
      }
      if (index < lines.length) whenIdle(slice);
      else cache.filling = false;
    };
    whenIdle(slice);
  }

  private holds(cache: LineCache): boolean {
    for (const held of this.caches.values()) if (held === cache) return true;
    return false;
  }
}

export const lineExports = new LineExports();

/**
 * The export `pass` of `element`: applied line by line with kept results when `element` is a
 * body with a line keeper, else to its whole markup. `kind` names the export, `key` what its
 * pass depends on (hooks, sanitiser), so that another pass never reuses these results.
 * With `prepareOnly` nothing is exported: the lines' results are made at quiet moments.
 */
export function exportInLines(
  element: HTMLElement,
  kind: string,
  key: readonly unknown[],
  pass: MarkupPass,
  prepareOnly = false,
): string {
  if (!prepareOnly) return lineExports.export(element, kind, key, pass);
  // Only the results of the lines, made at quiet moments; no export now.
  lineExports.prepare(element, kind, key, pass);
  return "";
}
