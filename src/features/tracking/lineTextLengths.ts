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
  /** The text length of each line: exactly the element's child nodes. */
  private lengths = new Map<Node, number>();
  private total = 0;
  private changed = new Set<Node>();
  /** Nodes that came into or left the element's own list of children. */
  private moved = new Set<Node>();

  constructor(element: Element) {
    this.element = element;
    this.observer = new MutationObserver((records) => this.note(records));
    this.observer.observe(element, { subtree: true, childList: true, characterData: true });
    for (let line = element.firstChild; line; line = line.nextSibling) this.add(line);
  }

  /** The element's text length, the same as `textContent.length`. */
  length(): number {
    this.note(this.observer.takeRecords());
    // A node is a line exactly when the element is its parent now, whatever happened before;
    // one that came back may have changed while it was out, where no record shows it.
    for (const node of this.moved) {
      const known = this.lengths.get(node);
      if (known !== undefined) {
        this.total -= known;
        this.lengths.delete(node);
      }
      if (node.parentNode === this.element) this.add(node);
    }
    for (const line of this.changed) {
      const before = this.lengths.get(line);
      if (before === undefined || this.moved.has(line)) continue;
      const after = lineTextLength(line);
      this.total += after - before;
      this.lengths.set(line, after);
    }
    this.changed.clear();
    this.moved.clear();
    return this.total;
  }

  disconnect(): void {
    this.observer.disconnect();
  }

  private add(line: Node): void {
    const length = lineTextLength(line);
    this.lengths.set(line, length);
    this.total += length;
  }

  private note(records: MutationRecord[]): void {
    noteLineChanges(this.element, records, this.changed);
    for (const record of records) {
      if (record.target !== this.element || record.type !== "childList") continue;
      for (const node of record.addedNodes) this.moved.add(node);
      for (const node of record.removedNodes) this.moved.add(node);
    }
  }
}
