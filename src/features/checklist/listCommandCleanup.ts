// What the view's list commands leave in the items they make, taken back as they finish, so
// that a line turned into an item holds what the line held.
//
// WebKit moves the line into the new item as markup of its own making: it ends the item with
// a `<br>` after the text, writes the look it computed for the moved elements as inline styles
// (the colour a class rule gives, say), makes one styled span of spans that hold the whole
// line (a highlight or a size class lost), copies a tag that begins the line after a nested
// block around the item's content, and keeps the mark of a hashtag inside a moved span, which
// the clean-up observer reads from added nodes only. It fires beforeinput for a list command
// run by script (Chromium does not), so the lines' own markup is copied there and put back in
// the items that hold the same text.
import { setCaret } from "../../utils/caret/caretPoint";
import { countTextBefore, findTextPosition } from "../../utils/caret/textOffset";
import { getEditorBody } from "../../utils/editorBody";
import {
  isImageLoadingBox,
  isLegacyPreviewBox,
  isPreviewBox,
  isRecordingDraft,
  isVoiceMemo,
} from "../../utils/elementKinds";
import { BLOCK_TAGS } from "../../utils/node/tagLists";
import { restoreHighlightAnchorTag } from "../mutationCleanup/highlightMarks";

const LIST_INPUTS: ReadonlySet<string> = new Set(["insertUnorderedList", "insertOrderedList"]);

/** Copies of the lines' paragraphs when a list command began; null when none was seen. */
class PendingList {
  paragraphs: Paragraph[] | null = null;
}

/** A paragraph's inline nodes (copies) and their text. */
interface Paragraph {
  nodes: Node[];
  text: string;
}

const pending = new PendingList();

/** The body's child that holds the node: the line. */
function lineOf(node: Node, body: Node): Node | null {
  let current: Node | null = node;
  while (current && current.parentNode !== body) current = current.parentNode;
  return current;
}

/** The body's lines from the selection's first to its last. */
function linesAtSelection(body: HTMLElement): Element[] {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return [];
  const range = selection.getRangeAt(0);
  const first = lineOf(range.startContainer, body);
  const last = lineOf(range.endContainer, body);
  if (!first || !last) return [];
  const lines: Element[] = [];
  for (let line: Node | null = first; line; line = line.nextSibling) {
    if (line instanceof Element) lines.push(line);
    if (line === last) break;
  }
  return lines;
}

function holdsBreaks(node: Node): boolean {
  return node instanceof Element && node.querySelector(`br, ${Array.from(BLOCK_TAGS).join(", ")}`) !== null;
}

/** The text the view compares by: its copies may write a space as a no-break space. */
function comparableText(nodes: readonly Node[]): string {
  return nodes
    .map((node) => node.textContent ?? "")
    .join("")
    .replace(/\u00A0/g, " ");
}

/** A box the user does not type into: its text is no paragraph of the line. */
function isBox(node: Node): boolean {
  return (
    (node instanceof Element && node.hasAttribute("contenteditable")) ||
    isVoiceMemo(node) ||
    isPreviewBox(node) ||
    isLegacyPreviewBox(node) ||
    isImageLoadingBox(node) ||
    isRecordingDraft(node)
  );
}

/**
 * The paragraphs of a line, in order: runs of inline siblings between blocks and `<br>`s.
 * A run with an inline element that holds a block or a `<br>` is no paragraph of its own and
 * is left out: the view's item for it keeps the view's markup.
 */
function collectParagraphs(parent: Node, into: Paragraph[]): void {
  let run: Node[] = [];
  let whole = true;
  const close = () => {
    if (whole && run.length > 0) into.push({ nodes: run, text: comparableText(run) });
    run = [];
    whole = true;
  };
  for (const child of Array.from(parent.childNodes)) {
    if (isBox(child)) {
      close();
    } else if (BLOCK_TAGS.has(child.nodeName)) {
      close();
      collectParagraphs(child, into);
    } else if (child.nodeName === "BR") {
      close();
    } else {
      if (holdsBreaks(child)) whole = false;
      run.push(child);
    }
  }
  close();
}

function paragraphsOf(lines: readonly Element[]): Paragraph[] {
  const paragraphs: Paragraph[] = [];
  for (const line of lines) collectParagraphs(line.cloneNode(true), paragraphs);
  return paragraphs;
}

/** The item's nodes but a `<br>` that ends it. */
function itemContent(item: Element): Node[] {
  const nodes = Array.from(item.childNodes);
  if (nodes.at(-1)?.nodeName === "BR") nodes.pop();
  return nodes;
}

type Boundary = [node: Node, offset: number];

/**
 * The boundary after the item's children are replaced: one inside the item goes to the same
 * character of its new text, one outside it stays.
 */
function boundaryAfterReplace(item: Element, [node, offset]: Boundary): () => Boundary {
  if (!item.contains(node)) return () => [node, offset];
  const count = countTextBefore(item, node, offset);
  return () => {
    const position = findTextPosition(item, count, "forward");
    return position ? [position.node, position.offset] : [item, item.childNodes.length];
  };
}

/**
 * Puts the paragraph's own markup back in the item that holds its text, and the selection
 * boundaries that stood in the item back at the same characters.
 */
function putBackParagraph(item: Element, paragraph: Paragraph): void {
  const selection = window.getSelection();
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  const start = range && boundaryAfterReplace(item, [range.startContainer, range.startOffset]);
  const end = range && boundaryAfterReplace(item, [range.endContainer, range.endOffset]);
  const collapsed = range?.collapsed ?? false;
  item.replaceChildren(...paragraph.nodes);
  if (!selection || !start || !end) return;
  const [startNode, startOffset] = start();
  if (collapsed) {
    setCaret(startNode, startOffset, "forward");
    return;
  }
  selection.setBaseAndExtent(startNode, startOffset, ...end());
}

/** Each item with text takes back the markup of the next paragraph that holds the same text. */
function putBackParagraphs(items: readonly Element[], paragraphs: readonly Paragraph[]): void {
  let next = 0;
  for (const item of items) {
    const text = comparableText(itemContent(item));
    if (text === "") continue;
    const found = paragraphs.findIndex((paragraph, index) => index >= next && paragraph.text === text);
    if (found < 0) continue;
    next = found + 1;
    putBackParagraph(item, paragraphs[found]);
  }
}

function lastLeaf(node: Node): Node {
  let leaf = node;
  while (leaf.lastChild) leaf = leaf.lastChild;
  return leaf;
}

/** The leaf before `node` inside `root`, empty text skipped. */
function previousLeaf(node: Node, root: Node): Node | null {
  let current: Node | null = node;
  while (current && current !== root) {
    if (current.previousSibling) {
      const leaf = lastLeaf(current.previousSibling);
      if (leaf.nodeType === Node.TEXT_NODE && (leaf as Text).data === "") {
        current = leaf;
        continue;
      }
      return leaf;
    }
    current = current.parentNode;
  }
  return null;
}

function isInlineUpTo(node: Node, root: Node): boolean {
  for (let current = node.parentNode; current && current !== root; current = current.parentNode) {
    if (BLOCK_TAGS.has(current.nodeName)) return false;
  }
  return true;
}

/**
 * A `<br>` that ends an item after its inline text draws nothing; one after another `<br>`
 * or after a block holds an empty line, and an item's only `<br>` holds the item.
 */
function dropTrailingBr(item: Element): void {
  const br = lastLeaf(item);
  if (br === item || br.nodeName !== "BR" || (br as Element).attributes.length > 0) return;
  const before = previousLeaf(br, item);
  if (!before || before.nodeName === "BR" || BLOCK_TAGS.has(before.nodeName)) return;
  if (!isInlineUpTo(br, item) || !isInlineUpTo(before, item)) return;
  br.parentNode?.removeChild(br);
}

function itemsIn(lines: readonly Element[]): Element[] {
  return lines.flatMap((line) => (line.tagName === "LI" ? [line] : Array.from(line.querySelectorAll("li"))));
}

function isListInputInBody(event: Event, body: HTMLElement | null): body is HTMLElement {
  return (
    body !== null &&
    LIST_INPUTS.has((event as InputEvent).inputType) &&
    event.target instanceof Node &&
    body.contains(event.target)
  );
}

function onBeforeListInput(event: Event): void {
  const body = getEditorBody();
  if (!isListInputInBody(event, body)) return;
  pending.paragraphs = paragraphsOf(linesAtSelection(body));
}

function onListInput(event: Event): void {
  const body = getEditorBody();
  if (!isListInputInBody(event, body)) return;
  const paragraphs = pending.paragraphs;
  pending.paragraphs = null;
  try {
    const items = itemsIn(linesAtSelection(body));
    if (paragraphs) putBackParagraphs(items, paragraphs);
    for (const item of items) {
      dropTrailingBr(item);
      for (const tag of item.querySelectorAll("a[data-highlighted]")) restoreHighlightAnchorTag(tag);
    }
  } catch (error) {
    console.error("list command clean-up failed:", error);
  }
}

/** On the window, capturing: the items are clean before any handler reads or records them. */
export function installListCommandCleanup(): void {
  window.addEventListener("beforeinput", onBeforeListInput, true);
  window.addEventListener("input", onListInput, true);
}
