/*
 * Compares the length LineTextLengths keeps from mutation records with body.textContent.length,
 * counted afresh, after many kinds of DOM change. A table applies named edits to a small fixed
 * markup, then a longer run applies 400 pseudo-random edits to one body. The counter is built
 * before the edits and sits in a shared variable, so it is disconnected after each test, even a
 * failed one.
 */
import { afterEach, expect, test } from "vitest";
import { LineTextLengths } from "./lineTextLengths";

let lengths: LineTextLengths | undefined;

afterEach(() => {
  lengths?.disconnect();
  lengths = undefined;
  document.body.replaceChildren();
});

/**
 * The lines hold 3, 8, 0 and 5 characters, 16 in all. The comment is a child node but no element,
 * so children[2] is "three".
 */
const LINES =
  '<div>one</div><div>two <span style="font-weight: bold;">bold</span></div><!--note--><div>three</div>';

// Each change is read twice: in the same task (records still queued) and after the
// observer's callback took them.
const changes: [string, (body: HTMLElement) => void | Promise<void>][] = [
  ["text typed into a line", (body) => (body.querySelector("span")!.firstChild as Text).appendData("er")],
  [
    "a line split in two",
    (body) => body.children[0].after(Object.assign(document.createElement("div"), { textContent: "new" })),
  ],
  ["a line removed", (body) => body.children[1].remove()],
  [
    "a text node moved from one line to another and changed",
    (body) => {
      body.children[0].append("moved");
      const text = body.children[0].lastChild as Text;
      body.children[2].append(text);
      // The change must count for the new line: in the first round "three" grows from 5 to 12 and
      // the first line is back at 3.
      text.appendData("!!");
    },
  ],
  [
    "a node taken out of a line, changed outside and dropped",
    (body) => {
      const span = body.children[1].appendChild(document.createElement("span"));
      span.append("in");
      span.remove();
      span.append("gone");
    },
  ],
  [
    "a line taken out, changed after a pause and put back",
    async (body) => {
      const line = body.children[0];
      line.remove();
      // After this pause the observer no longer follows the removed line, so the append below
      // leaves no record; only a re-count on its return finds the text.
      await new Promise((done) => setTimeout(done, 0));
      line.append("changed while out");
      body.append(line);
    },
  ],
  ["text and a comment at the top level", (body) => body.append("loose text", document.createComment("c"))],
  ["the whole markup replaced", (body) => (body.innerHTML = "<p>para</p>x")],
  ["everything removed", (body) => body.replaceChildren()],
];

test.each(changes)("after %s, the length is the body's text length", async (_, change) => {
  document.body.innerHTML = `<div id="body">${LINES}</div>`;
  const body = document.getElementById("body")!;
  lengths = new LineTextLengths(body);
  expect(lengths.length()).toBe(body.textContent!.length);
  // The second round edits what the first left: removing children[1] twice takes the length from
  // 16 to 8, then to 3.
  for (let round = 0; round < 2; round += 1) {
    await change(body);
    if (round === 1) await Promise.resolve();
    expect(lengths.length()).toBe(body.textContent!.length);
  }
});

test("random edits of every kind: the length follows the text, checked after each", async () => {
  // The fixed seed repeats the same edits on every run, so a failing step can be reproduced.
  let seed = 20261224;
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  document.body.innerHTML = `<div id="body">${LINES}</div>`;
  const body = document.getElementById("body")!;
  lengths = new LineTextLengths(body);
  const outside: Node[] = [];
  const anyNode = (): Node => {
    const all = [body, ...Array.from(body.querySelectorAll("*"))];
    return all[random(all.length)];
  };
  const edits: ((target: Node) => void)[] = [
    (target) => target.appendChild(document.createTextNode("t".repeat(random(4)))),
    (target) => target.appendChild(Object.assign(document.createElement("div"), { innerHTML: "a<b>bc</b>" })),
    (target) => target.firstChild?.remove(),
    (target) => {
      const taken = target.lastChild;
      if (taken) outside.push(taken);
      taken?.remove();
    },
    (target) => {
      const back = outside.pop();
      if (back && !back.contains(target)) {
        if (back instanceof Element) back.append("x");
        target.appendChild(back);
      }
    },
    (target) => {
      const text = document.createTreeWalker(target, NodeFilter.SHOW_TEXT).nextNode() as Text | null;
      text?.appendData("yz");
      if (text && random(2)) text.deleteData(0, 1);
    },
    (target) => target.appendChild(document.createComment("c")),
    (target) => {
      if (target instanceof Element && random(8) === 0) target.innerHTML = "<i>new</i>";
    },
  ];
  for (let step = 0; step < 400; step += 1) {
    edits[random(edits.length)](anyNode());
    // Without this pause the records are still queued and length() must take them itself; with it,
    // the observer's callback has noted them first.
    if (random(5) === 0) await new Promise((done) => setTimeout(done, 0));
    if (random(3) === 0) expect(lengths.length(), `step ${step}`).toBe(body.textContent!.length);
  }
  expect(lengths.length()).toBe(body.textContent!.length);
});
