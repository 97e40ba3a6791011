// Steps of the seeded random runs at the edges of lines and units: Korean compositions over
// selections (reaching into tags and across lines), formatting on empty lines, and Backspace
// beside zero-width spaces (caret guards, empty lines' style spans); and the checks they need.
import { caretLine, composeSteps, pick, type Run, SYLLABLES } from "./randomRun";

const STYLES = ["STATUS_BOLD", "STATUS_UNDERLINE", "STATUS_STRIKETHROUGH", "text_largest", "text_small"];

/**
 * Selects from a random text to another one at most two lines on (into a tag or a link now
 * and then, as the texts fall), and returns how the log names it; null when the body has no text.
 */
export async function selectAcross(run: Run): Promise<string | null> {
  const [a, b, c, d] = [run.next(), run.next(), run.next(), run.next()];
  return run.page.evaluate(
    ({ a, b, c, d }) => {
      const body = document.getElementById(KX_EDITOR_BODY)!;
      const texts: Text[] = [];
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const box = node.parentElement?.closest("[contenteditable='false']");
        if (!box || !body.contains(box)) texts.push(node as Text);
      }
      if (texts.length === 0) return null;
      const first = Math.floor(a * texts.length);
      const last = Math.min(texts.length - 1, first + Math.floor(b * 4));
      const [start, end] = [texts[first], texts[last]];
      const startOffset = Math.floor(c * start.length);
      const endOffset =
        first === last ? startOffset + Math.ceil(d * (end.length - startOffset)) : Math.ceil(d * end.length);
      getSelection()!.setBaseAndExtent(start, startOffset, end, endOffset);
      return `selection from "${start.data}" at ${startOffset} to "${end.data}" at ${endOffset}`;
    },
    { a, b, c, d },
  );
}

/** A Korean composition over a selection; the caller checks the text against its model. */
export async function composeOverSelection(
  run: Run,
  checked: (committed: string, input: () => Promise<unknown>) => Promise<void>,
): Promise<string> {
  const selected = await selectAcross(run);
  if (!selected) return "no text to select";
  const steps = pick(run, SYLLABLES);
  await checked(steps[steps.length - 1], () => composeSteps(run, steps));
  return `${selected}, then compose ${steps.join(" ")}`;
}

/**
 * Puts the caret on an empty line (made by Enter at the end of a random line when there is
 * none) and applies a style there, then types a word after it or not.
 */
export async function styleOnEmptyLine(run: Run, type: (text: string) => Promise<void>): Promise<string> {
  const choice = run.next();
  const found = await run.page.evaluate((choice) => {
    const body = document.getElementById(KX_EDITOR_BODY)!;
    const lines = Array.from(body.querySelectorAll<HTMLElement>(":scope > div, li")).filter(
      (line) =>
        !line.querySelector("img, [contenteditable='false'], ul, ol") &&
        (line.textContent ?? "").replace(/\u200B/g, "") === "",
    );
    if (lines.length === 0) return false;
    const line = lines[Math.floor(choice * lines.length)];
    const texts = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
    const text = texts.nextNode() as Text | null;
    if (text) getSelection()!.collapse(text, text.length);
    else getSelection()!.collapse(line, 0);
    return true;
  }, choice);
  if (!found) await run.page.keyboard.press("End");
  if (!found) await run.page.keyboard.press("Enter");
  const style = pick(run, STYLES);
  await run.page.evaluate(
    (name) =>
      name.startsWith("text_")
        ? Memo.setFontSize(name)
        : (globalThis as unknown as Record<string, { set(): void }>)[name].set(),
    style,
  );
  const typed = pick(run, ["", "", "ab"]);
  if (typed) await type(typed);
  return `${found ? "" : "Enter, then "}${style} on an empty line${typed ? `, then type "${typed}"` : ""}`;
}

interface Visible {
  /** Each line's own text (blocks nested in a line are lines of their own), and the units. */
  lines: string;
  /** Nothing the user sees stands before the caret in the body. */
  atStart: boolean;
}

/** What the user sees of the body, line by line, and whether anything visible stands before the caret. */
function visibleState(run: Run): Promise<Visible> {
  return run.page.evaluate(() => {
    const body = document.getElementById(KX_EDITOR_BODY)!;
    const plain = (text: string) => text.replace(/\u200B/g, "").replace(/\u00A0/g, " ");
    const BLOCK = "div, li, ul, ol, p";
    const own = new Map<Node, string>([[body, ""]]);
    for (const block of Array.from(body.querySelectorAll(BLOCK))) own.set(block, "");
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const box = node.parentElement?.closest("[contenteditable='false']");
      if (box && body.contains(box) && box !== node) continue;
      const line = node.parentElement?.closest(BLOCK);
      const holder = line && body.contains(line) ? line : body;
      // A run of inline content right in the body is a line of its own while it holds anything.
      if (holder === body && node.nodeType === Node.TEXT_NODE && (node as Text).length > 0)
        own.set(body, `${own.get(body)}¶`);
      if (node.nodeType === Node.TEXT_NODE) own.set(holder, own.get(holder) + plain((node as Text).data));
      else if ((node as Element).matches("img, br, [contenteditable='false']"))
        own.set(holder, `${own.get(holder)}<${(node as Element).tagName}>`);
    }
    const range = getSelection()!.getRangeAt(0);
    const before = document.createRange();
    before.setStart(body, 0);
    before.setEnd(range.startContainer, range.startOffset);
    const fragment = before.cloneContents();
    return {
      lines: Array.from(own.values()).join("|"),
      atStart:
        plain(fragment.textContent ?? "") === "" &&
        fragment.querySelectorAll("img, [contenteditable='false']").length === 0,
    };
  });
}

/**
 * Puts the caret beside a zero-width space (before or after one, or at the start of a line
 * after a line ending in one) and presses Backspace: something the user sees goes, or two
 * lines join. Throws when nothing visible changed.
 */
export async function backspaceBesideZws(run: Run): Promise<string> {
  const choice = run.next();
  const where = await run.page.evaluate((choice) => {
    const body = document.getElementById(KX_EDITOR_BODY)!;
    const places: Array<[Text, number, string]> = [];
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (node.parentElement?.closest("[contenteditable='false']")) continue;
      for (let at = node.data.indexOf("\u200B"); at >= 0; at = node.data.indexOf("\u200B", at + 1)) {
        places.push([node, at, `before U+200B in "${node.data}" at ${at}`]);
        places.push([node, at + 1, `after U+200B in "${node.data}" at ${at + 1}`]);
      }
    }
    for (const line of Array.from(body.children)) {
      const previous = line.previousElementSibling;
      if (!previous || !(previous.textContent ?? "").endsWith("\u200B")) continue;
      const first = document.createTreeWalker(line, NodeFilter.SHOW_TEXT).nextNode() as Text | null;
      // A box's text (a voice memo's time) is no line start: no tap or key puts the caret there.
      if (first && !first.parentElement?.closest("[contenteditable='false']"))
        places.push([first, 0, `line start "${first.data}" after a line ending in U+200B`]);
    }
    if (places.length === 0) return null;
    const [text, offset, label] = places[Math.floor(choice * places.length)];
    getSelection()!.collapse(text, offset);
    return label;
  }, choice);
  if (!where) return "no U+200B to stand beside";
  const before = await visibleState(run);
  const line = await caretLine(run.page);
  await run.page.keyboard.press("Backspace");
  // A tag goes on the next turn of the page clock.
  await run.page.clock.runFor(1);
  const after = await visibleState(run);
  if (after.lines === before.lines && !before.atStart)
    throw new Error(
      `Backspace ${where} removed nothing the user sees\n  the caret's line before: ${line}\n  after: ${await caretLine(run.page)}`,
    );
  return `Backspace ${where}`;
}

/** Checks of the body at the edges; a message when one fails, else null. */
export function brokenEdges(run: Run): Promise<string | null> {
  return run.page.evaluate(() => {
    const body = document.getElementById(KX_EDITOR_BODY)!;
    const found: string[] = [];
    const empty = Array.from(body.querySelectorAll("span")).find(
      (span) => span.childNodes.length === 0 && !span.id && !span.closest("[contenteditable='false']"),
    );
    if (empty) found.push(`an empty span in ${empty.parentElement!.outerHTML.slice(0, 300)}`);
    for (const tag of Array.from(body.querySelectorAll("a.tag"))) {
      const text = (tag.textContent ?? "").replace(/\u200B/g, "");
      if (text !== "" && !text.startsWith("#")) found.push(`a tag without its "#": ${tag.outerHTML}`);
    }
    return found.length > 0 ? `at the edges: ${found.join("; ")}` : null;
  });
}
