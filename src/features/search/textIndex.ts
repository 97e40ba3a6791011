// The text of an element as the finder reads it: every text node in document order, with a
// line break between blocks, so that a match may cross inline elements ("d<b>f</b>") but
// never runs from one line into the next.
import { BLOCK_TAGS, TABLE_PART_TAGS } from "../../utils/node/tagLists";

/** Elements that begin and end a line of their own: blocks, table parts, and breaks and media. */
const LINE_ELEMENTS: ReadonlySet<string> = new Set([...BLOCK_TAGS, ...TABLE_PART_TAGS, "BR", "IMG", "AUDIO"]);

const LINE_BREAK = "\n";

export interface TextIndex {
  /** The searchable text: the text nodes' data, with a line break between lines. */
  text: string;
  /** The non-empty text nodes, in document order. */
  nodes: Text[];
  /** Where each node's data begins in `text`. */
  starts: number[];
  /** Text spans [start, end) of elements whose text no match may touch, in document order. */
  excluded: Array<[number, number]>;
}

/** Reads the text of `root`; the text inside elements of the class `excludedClass` is excluded. */
export function buildTextIndex(root: Node, excludedClass: string): TextIndex {
  const parts: string[] = [];
  const nodes: Text[] = [];
  const starts: number[] = [];
  const excluded: Array<[number, number]> = [];
  let length = 0;
  let endsWithBreak = true;

  const lineBreak = () => {
    if (endsWithBreak) return;
    parts.push(LINE_BREAK);
    length += 1;
    endsWithBreak = true;
  };

  const walk = (parent: Node, insideExcluded: boolean) => {
    for (let child = parent.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === Node.TEXT_NODE) {
        const data = (child as Text).data;
        if (data === "") continue;
        nodes.push(child as Text);
        starts.push(length);
        parts.push(data);
        length += data.length;
        endsWithBreak = false;
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const element = child as Element;
        const line = LINE_ELEMENTS.has(element.tagName);
        if (line) lineBreak();
        const excludes = !insideExcluded && element.classList.contains(excludedClass);
        const from = length;
        walk(element, insideExcluded || excludes);
        if (excludes) excluded.push([from, length]);
        if (line) lineBreak();
      }
    }
  };

  walk(root, false);
  return { text: parts.join(""), nodes, starts, excluded };
}
