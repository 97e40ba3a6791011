/*
 * Checks that a kept list of the editor body's top-level lines, each as markup, stays equal to
 * what the body itself serialises to, through single edits, restores and long seeded runs of
 * random edits. Tests on a live body go through openBody, which fills the shared `lines` variable,
 * and the hook after each test disconnects it and empties the page. The reference is the browser's
 * own result: innerHTML, a detached element parsed from the same markup, or a second BodyLines
 * built on the spot. The history entry tests need no body and look at how entries split, share and
 * rejoin their lines.
 */
import { afterEach, describe, expect, test } from "vitest";
import { openEditorBody } from "../../../tests/fixtures/editorBody";
import { BodyLines, sameMarkup } from "./bodyLines";
import { makeHistoryEntry } from "./entries";

let lines: BodyLines | undefined;

/**
 * Must run before a test touches `lines`, which stays undefined until then. The returned body is
 * the element being followed, so edits made on it are the ones the kept list has to pick up.
 */
function openBody(markup: string): HTMLElement {
  const body = openEditorBody(markup);
  lines = new BodyLines(body);
  return body;
}

afterEach(() => {
  lines?.disconnect();
  lines = undefined;
  document.body.replaceChildren();
});

const LINES = '<div>one</div><div>two <span style="font-weight: bold;">bold</span></div><div>three</div>';

describe("lines kept up to date", () => {
  // Each change is read back twice: once in the same task (records still queued) and once
  // after the observer's callback has taken them.
  const changes: [string, (body: HTMLElement) => void][] = [
    ["text typed into a line", (body) => (body.children[0].firstChild as Text).appendData("x")],
    ["an attribute set deep in a line", (body) => body.querySelector("span")!.classList.add("pen_highlight")],
    [
      "a new line after the second",
      (body) => body.children[1].after(Object.assign(document.createElement("div"), { innerHTML: "<br>" })),
    ],
    ["the last line removed", (body) => body.lastElementChild!.remove()],
    [
      "a line moved to the end and changed there",
      (body) => {
        const line = body.firstElementChild!;
        body.append(line);
        line.textContent = "moved";
      },
    ],
    [
      "a line taken out, changed outside and put back",
      (body) => {
        const line = body.children[1];
        line.remove();
        line.append(" & <more>");
        body.prepend(line);
      },
    ],
    [
      "text and a comment at the top level",
      (body) => body.append("a < b & c\u00a0", document.createComment("note")),
    ],
    ["the whole markup replaced", (body) => (body.innerHTML = "<div>new</div><p>para</p>")],
    [
      "a line's child moved into another line",
      (body) => body.children[2].append(body.querySelector("span")!),
    ],
  ];
  for (const [name, change] of changes) {
    test(`after ${name}, the lines make the body's markup`, async () => {
      const body = openBody(LINES);
      // This first read gives the object a list to keep. Without it, the reads below could be
      // first reads of the whole body and would not show that a kept list is brought up to date.
      lines!.lines();
      // The second round applies the change to the body as the first round left it, so removing
      // the last line goes from three lines to two and then to one.
      for (let round = 0; round < 2; round += 1) {
        change(body);
        if (round === 1) await Promise.resolve();
        expect(lines!.lines().join("")).toBe(body.innerHTML);
        // The length counts serialised characters, not typed ones: the ten characters of "a < b &
        // c" with its no-break space come out as 22, because the escapes add 3, 4 and 5.
        expect(lines!.length()).toBe(body.innerHTML.length);
      }
    });
  }

  test("a list handed out is never changed afterwards; unchanged lines stay the same strings", () => {
    const body = openBody(LINES);
    const before = lines!.lines();
    // A copy of the array, so that a later write into the list handed out shows up as a difference
    // between the two.
    const copy = [...before];
    (body.children[1].firstChild as Text).appendData("!");
    const after = lines!.lines();
    expect(before).toEqual(copy);
    expect(after[1]).not.toBe(before[1]);
    expect([after[0], after[2]]).toEqual([before[0], before[2]]);
    expect(after[0]).toBe(before[0]);
  });
});

describe("restore", () => {
  // Splitting LINES with a lookahead cuts before each opening div and keeps it, which gives the
  // three present lines, so the added one is the fourth.
  const cases: { name: string; from: string; to: string[] }[] = [
    {
      name: "one line changed in the middle",
      from: LINES,
      to: ["<div>one</div>", "<div>2</div>", "<div>three</div>"],
    },
    { name: "a line added at the end", from: LINES, to: [...LINES.split(/(?=<div>)/), "<div><br></div>"] },
    { name: "all lines but the first removed", from: LINES, to: ["<div>one</div>"] },
    {
      name: "lines that parse otherwise",
      from: LINES,
      to: ["<div>one</div>", "<p><div>in p</div></p>", "<div>three</div>"],
    },
    { name: "an empty body", from: LINES, to: [] },
    { name: "into an empty body", from: "", to: ["<div>a</div>", "<div>b</div>"] },
  ];
  for (const { name, from, to } of cases) {
    test(`${name}: the body is what a whole replacement gives, unchanged lines kept`, () => {
      const body = openBody(from);
      // Parsing in a detached element settles what the target really becomes. A div closes an open
      // paragraph, so "<p><div>in p</div></p>" turns into an empty p, a div and another empty p,
      // and the three target strings end up as five elements.
      const expected = Object.assign(document.createElement("div"), { innerHTML: to.join("") }).innerHTML;
      const before = Array.from(body.children);
      expect(lines!.restore(to)).toBe(true);
      expect(body.innerHTML).toBe(expected);
      expect(lines!.lines().join("")).toBe(expected);
      expect(lines!.length()).toBe(expected.length);
      // An old element still connected after the restore was reused, which is right only if its
      // markup is, character for character, one of the target lines.
      const kept = before.filter((line) => line.isConnected);
      for (const line of kept) expect(to).toContain(line.outerHTML);
      // The lines keep following every line's edits after the restore.
      for (const line of Array.from(body.children)) line.append("+");
      expect(lines!.lines().join("")).toBe(body.innerHTML);
      expect(lines!.length()).toBe(body.innerHTML.length);
    });
  }

  test("a memo of very many lines comes back whole", () => {
    // Short lines under the length limit can outnumber what a spread of arguments takes.
    const body = openBody("<div>a</div>");
    const many = Array.from({ length: 200_000 }, () => "<br>");
    expect(lines!.restore(many)).toBe(true);
    expect(body.childNodes.length).toBe(200_000);
    expect(lines!.length()).toBe(800_000);
    // Only the first line differs: 4 characters go and 12 come, so the length ends at 800,008.
    expect(lines!.restore(["<div>b</div>", ...many.slice(1)])).toBe(true);
    expect(body.firstElementChild!.outerHTML).toBe("<div>b</div>");
    expect(lines!.length()).toBe(800_000 + "<div>b</div>".length - 4);
  });

  test("kept lines with an image or audio are made afresh, as a whole replacement would", () => {
    const body = openBody(
      '<div><img src="data:,"></div><div>text</div><div class="memo_audio"><audio></audio></div>',
    );
    const [image, text, audio] = Array.from(body.children);
    expect(lines!.restore([image.outerHTML, "<div>changed</div>", "<div>new</div>", audio.outerHTML])).toBe(
      true,
    );
    expect(body.children[0]).not.toBe(image);
    expect(body.children[3]).not.toBe(audio);
    expect(text.isConnected).toBe(false);
    expect(body.innerHTML).toBe(`${image.outerHTML}<div>changed</div><div>new</div>${audio.outerHTML}`);
    // Appending to the new first and last elements shows that lines made by the restore are
    // followed too.
    body.children[3].append("after");
    body.children[0].append("before");
    expect(lines!.lines().join("")).toBe(body.innerHTML);
    expect(lines!.length()).toBe(body.innerHTML.length);
  });

  test.each([
    ["the body has text at the top level", "text<div>a</div>", ["<div>a</div>"]],
    ["the target has text at the top level", "<div>a</div>", ["text", "<div>a</div>"]],
  ])("refuses when %s, changing nothing", (_, from, to) => {
    const body = openBody(from);
    // False has to mean that nothing was touched, so the body is compared with its starting markup
    // as well.
    expect(lines!.restore(to)).toBe(false);
    expect(body.innerHTML).toBe(from);
  });
});

describe("sameMarkup", () => {
  // Only the joined text counts, not where it is cut: "<div>a" followed by "b</div><div>c</div>"
  // equals the two whole divs, and no lines at all equal one empty line.
  test.each([
    [["<div>a</div>", "<div>b</div>"], ["<div>a</div>", "<div>b</div>"], true],
    [["<div>a</div><div>b</div>"], ["<div>a</div>", "<div>b</div>"], true],
    [["<div>a</div>", "<div>b</div>"], ["<div>a</div>", "<div>c</div>"], false],
    [["<div>a</div>", "<div>b</div>"], ["<div>a</div>"], false],
    [["<div>ab</div>", "<div>c</div>"], ["<div>a", "b</div><div>c</div>"], true],
    [[], [""], true],
  ])("%j and %j: %s", (a, b, same) => {
    expect(sameMarkup(a, b)).toBe(same);
  });
});

test("an entry shows its lines as one markup, and takes a markup as its only line", () => {
  const entry = makeHistoryEntry("text", ["<div>a</div>", "<div>b</div>"], undefined);
  // The undefined cursorPosition is dropped by JSON but remains an own key, as the last check
  // shows; `lines` is not among the enumerable keys.
  expect(JSON.parse(JSON.stringify(entry))).toEqual({ type: "text", html: "<div>a</div><div>b</div>" });
  entry.html = "<div>c</div>";
  expect(entry.lines).toEqual(["<div>c</div>"]);
  expect(Object.keys(entry)).toEqual(["type", "html", "cursorPosition"]);
});

describe("entries made one after another", () => {
  // Entries keep their lines in runs shared with the entry before: whatever changed, each
  // entry must still give back exactly its own lines.
  const base = Array.from({ length: 130 }, (_, index) => `<div>line ${index}</div>`);
  const changed = (index: number) => base.map((line, at) => (at === index ? "<div>changed</div>" : line));
  test.each([
    ["one line changed in the second run", changed(70)],
    ["the last line changed", changed(129)],
    ["a line inserted near the start", [...base.slice(0, 10), "<div><br></div>", ...base.slice(10)]],
    ["the last line removed", base.slice(0, -1)],
    ["a run's worth of lines removed", base.slice(64)],
    ["no lines", []],
  ])("%s", (_, next) => {
    const first = makeHistoryEntry("init", base, undefined);
    const second = makeHistoryEntry("text", next, undefined, first);
    expect(second.lines).toEqual(next);
    expect(first.lines).toEqual(base);
    // Writing to the second entry must not reach through shared runs into the first, so the first
    // is compared again afterwards.
    second.lines = base;
    expect(second.html).toBe(base.join(""));
    expect(first.lines).toEqual(base);
  });
});

describe("kept lines against lines read afresh, after seeded random edits", () => {
  // A small deterministic generator, so that a failing seed can be replayed.
  function random(seed: number): () => number {
    let state = seed >>> 0;
    return () => {
      // The product stays below 2 ** 53, so the arithmetic is exact and a seed gives the same
      // numbers on each run. Seed 1 gives 1015568748 first, which is returned as about 0.236;
      // results lie from 0 up to but not including 1.
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }

  function line(next: () => number): ChildNode {
    // Of six equal kinds, 0 is bare text, 1 a paragraph, 2 a div with just a line break, and 3 to
    // 5 are divs with text.
    const kind = Math.floor(next() * 6);
    if (kind === 0) return document.createTextNode(`t${Math.floor(next() * 100)}`);
    const element = document.createElement(kind === 1 ? "p" : "div");
    element.innerHTML = kind === 2 ? "<br>" : `l${Math.floor(next() * 1000)} <b>b</b>`;
    return element;
  }

  // Each edit is what the engine or the page does to a body: lines added, split, joined,
  // moved, replaced, text typed; several in one batch, and restores between them.
  const edits: ((body: HTMLElement, next: () => number) => void)[] = [
    (body, next) => {
      // The extra slot lets the index equal the child count; the lookup then finds nothing, and
      // null makes insertBefore append.
      const at = body.childNodes[Math.floor(next() * (body.childNodes.length + 1))] ?? null;
      body.insertBefore(line(next), at);
    },
    (body, next) => body.childNodes[Math.floor(next() * body.childNodes.length)]?.remove(),
    (body, next) => {
      const moved = body.childNodes[Math.floor(next() * body.childNodes.length)];
      const at = body.childNodes[Math.floor(next() * body.childNodes.length)] ?? null;
      if (moved && moved !== at) body.insertBefore(moved, at);
    },
    (body, next) => {
      const target = body.childNodes[Math.floor(next() * body.childNodes.length)];
      if (target) target.replaceWith(line(next), line(next));
    },
    (body, next) => {
      // Picks among elements only, since a text node has no append.
      const target = body.children[Math.floor(next() * body.children.length)];
      target?.append(`x${Math.floor(next() * 10)}`);
    },
    (body, next) => {
      const first = body.children[Math.floor(next() * body.children.length)];
      const second = first?.nextElementSibling;
      if (first && second) {
        first.append(...Array.from(second.childNodes));
        second.remove();
      }
    },
    (body, next) => {
      if (next() < 0.1) body.innerHTML = "<div>a</div><div>b</div>";
      else body.prepend(line(next));
    },
  ];

  test.each([1, 7, 42, 2027, 31337])("seed %i", async (seed) => {
    // Edits, pauses and restores all draw from this one sequence, so an added or removed draw
    // changes what a seed replays from there on.
    const next = random(seed);
    const body = openBody(Array.from({ length: 40 }, (_, index) => `<div>line ${index}</div>`).join(""));
    for (let step = 0; step < 300; step += 1) {
      const batch = 1 + Math.floor(next() * 3);
      for (let edit = 0; edit < batch; edit += 1) edits[Math.floor(next() * edits.length)](body, next);
      // In about three steps of ten the observer's callback gets to run first; otherwise the read
      // meets records still queued.
      if (next() < 0.3) await Promise.resolve();
      if (next() < 0.05) {
        const target = Array.from(body.children, (element) => element.outerHTML).filter(() => next() < 0.8);
        // Equal counts mean that the top level holds elements only; with text there, restore would
        // refuse. The target keeps about four lines in five.
        if (body.childNodes.length === body.children.length) lines!.restore(target);
      }
      const fresh = new BodyLines(body);
      const kept = lines!.lines();
      expect(kept, `seed ${seed}, step ${step}`).toEqual(fresh.lines());
      expect(lines!.length()).toBe(body.innerHTML.length);
      // Without this, 300 observers per seed would pile up on the same body.
      fresh.disconnect();
    }
  });
});
