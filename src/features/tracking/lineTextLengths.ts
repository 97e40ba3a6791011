// The body's text length kept line by line: a key re-counts the text of the line it touched,
// not the text of the whole memo.
import { noteLineChanges } from "../../utils/node/lineChanges";

/** What a top-level node adds to its parent's text: the text of its descendants; comments add nothing. */
function lineTextLength(node: Node): number {
  if (node instanceof Text) return node.length;
  return node instanceof Element ? (node.textContent?.length ?? 0) : 0;
}

export class LineTextLengths {
  readonly element: Element;
  private readonly observer: MutationObserver;
  private lengths = new Map<Node, number>();
  private total = 0;
  private changed = new Set<Node>();
  private reordered = false;

  constructor(element: Element) {
    this.element = element;
    this.observer = new MutationObserver((records) => this.note(records));
    this.observer.observe(element, { subtree: true, childList: true, characterData: true });
    this.recount();
  }

  /** The element's text length, the same as `textContent.length`. */
  length(): number {
    this.note(this.observer.takeRecords());
    if (this.reordered) {
      this.recount();
    } else {
      for (const line of this.changed) {
        const before = this.lengths.get(line);
        if (before === undefined) continue;
        const after = lineTextLength(line);
        this.total += after - before;
        this.lengths.set(line, after);
      }
    }
    this.changed.clear();
    this.reordered = false;
    return this.total;
  }

  disconnect(): void {
    this.observer.disconnect();
  }

  private note(records: MutationRecord[]): void {
    if (noteLineChanges(this.element, records, this.changed)) this.reordered = true;
  }

  /** Lists the lines afresh, counting only those that are new or changed. */
  private recount(): void {
    const known = this.lengths;
    this.lengths = new Map();
    this.total = 0;
    for (let line = this.element.firstChild; line; line = line.nextSibling) {
      const knownLength = this.changed.has(line) ? undefined : known.get(line);
      const length = knownLength ?? lineTextLength(line);
      this.lengths.set(line, length);
      this.total += length;
    }
  }
}
