import { afterEach, expect, test } from "vitest";
import { LineTextLengths } from "./lineTextLengths";

let lengths: LineTextLengths | undefined;

afterEach(() => {
  lengths?.disconnect();
  lengths = undefined;
  document.body.replaceChildren();
});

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
  for (let round = 0; round < 2; round += 1) {
    await change(body);
    if (round === 1) await Promise.resolve();
    expect(lengths.length()).toBe(body.textContent!.length);
  }
});
