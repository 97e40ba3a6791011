// The body's markup kept line by line: one string for each top-level node, the same string for
// as long as the line is unchanged. A key re-serialises only the lines it touched, history
// entries share the lines they have in common (entries.ts), and undo puts back only the lines
// that differ.
import { noteLineChanges } from "../../utils/node/lineChanges";

/** Lines whose nodes undo always makes afresh: media restart from their markup, as after a whole replacement. */
const MEDIA_MARKUP = /<(?:img|audio|video|source|iframe)\b/i;
/** Shifts of the lines' indexes kept before every index is written afresh. */
const MOST_SHIFTS = 32;

function serialiseNode(node: Node): string {
  if (node instanceof Element) return node.outerHTML;
  // Text and comments are serialised by a holder, which escapes them as the body would.
  const holder = document.createElement("div");
  holder.append(node.cloneNode());
  return holder.innerHTML;
}

/** Whether a line is the serialisation of an element (text never starts with "<"; comments start with "<!"). */
function isElementLine(line: string): boolean {
  return line.startsWith("<") && !line.startsWith("<!");
}

export class BodyLines {
  readonly body: HTMLElement;
  private readonly observer: MutationObserver;
  /** The top-level nodes and their markup, index for index. */
  private nodes: ChildNode[] = [];
  private markup: string[] = [];
  /**
   * Where each node stood when its index was last written, and how many `shifts` had been made
   * then: a later shift moves it, so that a line added mid-memo does not rewrite every index after it.
   */
  private indexOf = new Map<Node, { index: number; shifts: number }>();
  /** Each `by` lines added (or taken away when negative) before the old index `from`. */
  private shifts: { from: number; by: number }[] = [];
  private total = 0;
  /** `markup` has been handed out: the next change copies it first. */
  private shared = false;
  /** Lines changed since the last update, and whether the list of lines itself changed. */
  private changed = new Set<Node>();
  private reordered = false;
  /** The body's own childList records since the last update, which say where its lines changed. */
  private bodyRecords: MutationRecord[] = [];
  private reindexPending = false;

  constructor(body: HTMLElement) {
    this.body = body;
    this.observer = new MutationObserver((records) => this.note(records));
    this.observer.observe(body, { subtree: true, childList: true, characterData: true, attributes: true });
    this.rebuild(new Map());
  }

  /** The markup of each top-level node of the body, in order. The list is never changed afterwards. */
  lines(): readonly string[] {
    this.sync();
    this.shared = true;
    return this.markup;
  }

  /** The body's markup length, as innerHTML would give it. */
  length(): number {
    this.sync();
    return this.total;
  }

  /**
   * Makes the body hold `target`, replacing only the top-level nodes whose lines differ (and
   * those with media). False when the body or the target has top-level text, where parsing
   * line by line could differ from parsing the whole: the caller then replaces the whole body.
   */
  restore(target: readonly string[]): boolean {
    const current = this.lines();
    if (!current.every(isElementLine) || !target.every(isElementLine)) return false;
    const shorter = Math.min(current.length, target.length);
    let prefix = 0;
    while (prefix < shorter && current[prefix] === target[prefix]) prefix += 1;
    let suffix = 0;
    while (
      suffix < shorter - prefix &&
      current[current.length - 1 - suffix] === target[target.length - 1 - suffix]
    ) {
      suffix += 1;
    }
    const nodes = this.nodes;
    const end = current.length - suffix;
    const next = nodes[end] ?? null;
    for (const node of nodes.slice(prefix, end)) node.remove();
    const fragment = this.parse(target.slice(prefix, target.length - suffix).join(""));
    const inserted = Array.from(fragment.childNodes);
    this.body.insertBefore(fragment, next);
    // Kept lines with media are made afresh one by one, as a whole-body replacement would.
    const renewed = new Map<number, ChildNode[]>();
    for (let index = 0; index < current.length; index += 1) {
      const kept = index < prefix || index >= end;
      if (!kept || !MEDIA_MARKUP.test(current[index])) continue;
      const fresh = this.parse(current[index]);
      renewed.set(index, Array.from(fresh.childNodes));
      nodes[index].replaceWith(fresh);
    }
    this.keepUp(prefix, end, inserted, renewed);
    return true;
  }

  /**
   * Brings the lines up to date with what `restore` just did, from what it did rather than
   * from a walk over every line: the nodes of lines `start` to `end` gave way to `inserted`,
   * and the kept nodes at the indexes of `renewed` to those nodes.
   */
  private keepUp(start: number, end: number, inserted: ChildNode[], renewed: Map<number, ChildNode[]>): void {
    // The restore's own mutations are accounted for here.
    this.observer.takeRecords();
    if ([...renewed.values()].some((fresh) => fresh.length !== 1)) {
      // A line that came back as several nodes: list the lines afresh.
      this.rebuild(new Map());
      return;
    }
    const { nodes, markup } = this;
    const insertedMarkup = inserted.map(serialiseNode);
    let total = this.total;
    for (const line of markup.slice(start, end)) total -= line.length;
    for (const line of insertedMarkup) total += line.length;
    for (const node of nodes.slice(start, end)) this.indexOf.delete(node);
    this.shift(end, inserted.length - (end - start));
    inserted.forEach((node, offset) => {
      this.setIndex(node, start + offset);
    });
    // Joined rather than spliced: a memo of very many lines would overflow a spread's arguments.
    const nextNodes = nodes.slice(0, start).concat(inserted, nodes.slice(end));
    const nextMarkup = markup.slice(0, start).concat(insertedMarkup, markup.slice(end));
    for (const [index, [fresh]] of renewed) {
      const at = index < start ? index : index - (end - start) + inserted.length;
      this.indexOf.delete(nodes[index]);
      nextNodes[at] = fresh;
      this.setIndex(fresh, at);
      const line = serialiseNode(fresh);
      total += line.length - nextMarkup[at].length;
      nextMarkup[at] = line;
    }
    this.nodes = nextNodes;
    this.markup = nextMarkup;
    this.total = total;
    this.shared = false;
    this.reindexIfPending();
  }

  /** The index of a line's node now, or undefined when it is no line of the body's. */
  private indexOfNode(node: Node): number | undefined {
    const known = this.indexOf.get(node);
    if (!known) return undefined;
    let { index } = known;
    for (let at = known.shifts; at < this.shifts.length; at += 1) {
      const { from, by } = this.shifts[at];
      if (index >= from) index += by;
    }
    return this.nodes[index] === node ? index : undefined;
  }

  private setIndex(node: Node, index: number): void {
    this.indexOf.set(node, { index, shifts: this.shifts.length });
  }

  /** Lines from old index `from` on move by `by`; after many shifts every index is written afresh. */
  private shift(from: number, by: number): void {
    if (by === 0) return;
    this.shifts.push({ from, by });
    if (this.shifts.length < MOST_SHIFTS) return;
    this.shifts = [];
    this.indexOf = new Map();
    // Written once the lines are the new ones: the caller has not stored them yet.
    this.reindexPending = true;
  }

  /** Writes every index afresh when `shift` asked for it. */
  private reindexIfPending(): void {
    if (!this.reindexPending) return;
    this.reindexPending = false;
    this.indexOf = new Map();
    this.shifts = [];
    this.nodes.forEach((node, index) => {
      this.setIndex(node, index);
    });
  }

  disconnect(): void {
    this.observer.disconnect();
  }

  /** Markup parsed in an element like the body, so that it parses as it would there. */
  private parse(markup: string): DocumentFragment {
    const holder = document.createElement(this.body.tagName);
    holder.innerHTML = markup;
    const fragment = document.createDocumentFragment();
    // One by one: a spread of every line of a long memo would overflow the arguments.
    while (holder.firstChild) fragment.appendChild(holder.firstChild);
    return fragment;
  }

  /** Notes which lines the mutations touched; they are serialised when next asked for. */
  private note(records: MutationRecord[]): void {
    // The body's own attributes are not part of its markup.
    if (noteLineChanges(this.body, records, this.changed)) this.reordered = true;
    for (const record of records) {
      if (record.target === this.body && record.type === "childList") this.bodyRecords.push(record);
    }
  }

  /** Brings the lines up to date with the mutations since the last call. */
  private sync(): void {
    this.note(this.observer.takeRecords());
    const { changed, reordered } = this;
    if (changed.size === 0 && !reordered) return;
    const bodyRecords = this.bodyRecords;
    this.changed = new Set();
    this.reordered = false;
    this.bodyRecords = [];
    if (reordered && !this.relist(bodyRecords, changed)) {
      const known = new Map<Node, string>();
      this.nodes.forEach((node, index) => {
        if (!changed.has(node)) known.set(node, this.markup[index]);
      });
      this.rebuild(known);
      return;
    }
    for (const node of changed) {
      const index = this.indexOfNode(node);
      if (index === undefined) continue;
      const line = serialiseNode(node);
      if (line === this.markup[index]) continue;
      if (this.shared) {
        this.markup = this.markup.slice();
        this.shared = false;
      }
      this.total += line.length - this.markup[index].length;
      this.markup[index] = line;
    }
  }

  /**
   * Lists afresh only the stretch of lines that the body's own records touched: every line
   * before the first node they name and after the last stays where it was. False when the
   * records do not lead back to the lines as they are (the caller then lists every line).
   * The lines it lists anew are left in `changed` for the caller to serialise.
   */
  private relist(records: MutationRecord[], changed: Set<Node>): boolean {
    const { nodes, markup } = this;
    let start = nodes.length;
    let end = 0;
    const bound = (node: Node | null, before: boolean, after: boolean) => {
      if (!node) {
        if (before) start = 0;
        if (after) end = nodes.length;
        return;
      }
      const index = this.indexOfNode(node);
      if (index === undefined) return;
      // A sibling named by a record stays where it was; a removed node's own place changed.
      if (before) start = Math.min(start, index + (after ? 0 : 1));
      if (after) end = Math.max(end, index + (before ? 1 : 0));
    };
    for (const record of records) {
      bound(record.previousSibling, true, false);
      bound(record.nextSibling, false, true);
      for (const node of Array.from(record.removedNodes)) {
        const index = this.indexOfNode(node);
        if (index === undefined) continue;
        start = Math.min(start, index);
        end = Math.max(end, index + 1);
      }
    }
    if (start > end) return false;
    // The kept neighbours must still be lines of the body, in place around the stretch.
    const before = start > 0 ? nodes[start - 1] : null;
    const after = end < nodes.length ? nodes[end] : null;
    if (before && before.parentNode !== this.body) return false;
    if (after && after.parentNode !== this.body) return false;
    const fresh: ChildNode[] = [];
    for (
      let node = before ? before.nextSibling : this.body.firstChild;
      node !== after;
      node = node.nextSibling
    ) {
      if (!node) return false;
      fresh.push(node);
    }
    const kept = new Map<Node, string>();
    for (let index = start; index < end; index += 1) {
      if (!changed.has(nodes[index])) kept.set(nodes[index], markup[index]);
      this.indexOf.delete(nodes[index]);
    }
    const freshMarkup = fresh.map((node) => {
      const line = kept.get(node) ?? serialiseNode(node);
      changed.delete(node);
      return line;
    });
    let total = this.total;
    for (let index = start; index < end; index += 1) total -= markup[index].length;
    for (const line of freshMarkup) total += line.length;
    this.shift(end, fresh.length - (end - start));
    fresh.forEach((node, offset) => {
      this.setIndex(node, start + offset);
    });
    // Joined rather than spliced: a memo of very many lines would overflow a spread's arguments.
    this.nodes = nodes.slice(0, start).concat(fresh, nodes.slice(end));
    this.markup = markup.slice(0, start).concat(freshMarkup, markup.slice(end));
    this.total = total;
    this.shared = false;
    this.reindexIfPending();
    return true;
  }

  /** Lists the top-level nodes afresh, keeping the markup of those `known` still holds. */
  private rebuild(known: Map<Node, string>): void {
    this.nodes = [];
    this.markup = [];
    this.indexOf = new Map();
    this.shifts = [];
    this.reindexPending = false;
    this.bodyRecords = [];
    this.total = 0;
    this.shared = false;
    for (let node = this.body.firstChild; node; node = node.nextSibling) {
      const line = known.get(node) ?? serialiseNode(node);
      this.setIndex(node, this.nodes.length);
      this.nodes.push(node);
      this.markup.push(line);
      this.total += line.length;
    }
  }
}

const keepers = new WeakMap<HTMLElement, BodyLines>();

/** The one line keeper of `body`, shared by undo and the exports. */
export function bodyLinesOf(body: HTMLElement): BodyLines {
  let keeper = keepers.get(body);
  if (!keeper) {
    keeper = new BodyLines(body);
    keepers.set(body, keeper);
  }
  return keeper;
}

/**
 * Whether two line lists make the same markup. Lines the two share at the start and at the end
 * are the same strings (the keeper's and the entries' lines share them), so only the stretch
 * between is measured and joined.
 */
export function sameMarkup(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  let same = 0;
  while (same < a.length && same < b.length && a[same] === b[same]) same += 1;
  if (same === a.length && same === b.length) return true;
  // Lines of equal length that differ, at the same place: the markup differs there.
  if (same < a.length && same < b.length && a[same].length === b[same].length) return false;
  let endA = a.length;
  let endB = b.length;
  while (endA > same && endB > same && a[endA - 1] === b[endB - 1]) {
    endA -= 1;
    endB -= 1;
  }
  let lengthA = 0;
  let lengthB = 0;
  for (let index = same; index < endA; index += 1) lengthA += a[index].length;
  for (let index = same; index < endB; index += 1) lengthB += b[index].length;
  return lengthA === lengthB && a.slice(same, endA).join("") === b.slice(same, endB).join("");
}
