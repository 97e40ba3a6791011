// The lines of a long search copy that are in the page: those near the view, and those of the
// focused result, with spacers of the body's own heights between them. Laying out thousands of
// freshly marked lines took the engine some 200 ms per search; the lines left out wait,
// marked, outside the page until the view or a focus reaches them. The body lies laid out
// beneath the copy with the same width and text properties, so its lines give every height
// and place; each spacer is corrected against the body once its next line is in the page, so
// that what is shown lies exactly over the body and a result's place is exact.

/** Up to this many top-level lines the copy holds them all: their layout is cheap. */
export const ALL_LINES_UP_TO = 300;

/** How far beyond the view, above and below, lines are kept in the page, in view heights. */
const VIEW_MARGINS = 2;

/** Lines kept in the page around a focused result, each way. */
const FOCUS_LINES = 20;

interface Span {
  from: number;
  /** One past the last line. */
  to: number;
}

function marginOf(element: Element, side: "margin-top" | "margin-bottom"): number {
  return Number.parseFloat(getComputedStyle(element).getPropertyValue(side)) || 0;
}

function spacer(): HTMLDivElement {
  const element = document.createElement("div");
  element.setAttribute("aria-hidden", "true");
  element.style.cssText = "margin: 0; padding: 0; border: 0;";
  return element;
}

/** Joins overlapping or touching spans, in order. */
function merged(spans: Span[]): Span[] {
  const sorted = spans.filter((span) => span.to > span.from).sort((a, b) => a.from - b.from);
  const result: Span[] = [];
  for (const span of sorted) {
    const last = result[result.length - 1];
    if (last && span.from <= last.to) last.to = Math.max(last.to, span.to);
    else result.push({ ...span });
  }
  return result;
}

export class LineWindow {
  /** The copy's top-level nodes, in or out of the page. */
  private readonly lines: Node[];
  /** The body's top-level element for each element line of the copy, by line index. */
  private readonly bodyLines: Element[] = [];
  /** Line indexes of the element lines, in order: a shown span begins and ends at one. */
  private readonly elementAt: number[] = [];
  private readonly lineOf = new Map<Node, number>();
  private shown: Span[] = [];
  private focus: Span | null = null;

  /**
   * `content` holds a copy of each of the body's top-level nodes, in order; it becomes the
   * holder of the shown lines. A copy whose lines do not pair up with the body's shows them all.
   */
  constructor(
    private readonly content: HTMLElement,
    private readonly body: HTMLElement,
  ) {
    this.lines = Array.from(content.childNodes);
    const bodyNodes = body.childNodes;
    if (this.lines.length !== bodyNodes.length || body.children.length <= ALL_LINES_UP_TO) return;
    this.lines.forEach((line, index) => {
      this.lineOf.set(line, index);
      const bodyNode = bodyNodes[index];
      if (bodyNode.nodeType === Node.ELEMENT_NODE && line.nodeType === Node.ELEMENT_NODE) {
        this.bodyLines[index] = bodyNode as Element;
        this.elementAt.push(index);
      }
    });
    // Out of the page until shown, so that the lines left out are never laid out.
    content.replaceChildren();
  }

  /** Whether only some lines are in the page. */
  get windowed(): boolean {
    return this.elementAt.length > 0;
  }

  /** Every line of the copy, in the page or not. */
  allLines(): readonly Node[] {
    return this.lines;
  }

  /** Puts the lines near the view in the page, with the spacers; `content` must be in the page. */
  show(): void {
    if (!this.windowed) return;
    this.render();
  }

  /** Puts the line holding `node` in the page, unless it is there already. */
  reveal(node: Node): void {
    if (!this.windowed) return;
    const line = this.topLineOf(node);
    if (line === null) return;
    if (this.shown.some((span) => span.from <= line && line < span.to)) return;
    // The element line at or before it; a node before the first element line starts the copy.
    let at = 0;
    while (at + 1 < this.elementAt.length && this.elementAt[at + 1] <= line) at += 1;
    const first = Math.max(0, at - FOCUS_LINES);
    const last = Math.min(this.elementAt.length - 1, at + FOCUS_LINES);
    // Up to the next element line, so that the nodes between two element lines come along.
    const to = last + 1 < this.elementAt.length ? this.elementAt[last + 1] : this.lines.length;
    this.focus = { from: line < this.elementAt[0] ? 0 : this.elementAt[first], to };
    this.render();
  }

  /** Called when the view scrolled: brings the lines that came near it into the page. */
  follow(): void {
    if (!this.windowed || !this.body.isConnected) return;
    const wanted = this.viewSpan(1);
    if (this.shown.some((span) => span.from <= wanted.from && wanted.to <= span.to)) return;
    this.render();
  }

  /** The view changed size: every height is measured again. */
  relayout(): void {
    if (this.windowed && this.body.isConnected) this.render();
  }

  private topLineOf(node: Node): number | null {
    let at: Node | null = node;
    while (at && !this.lineOf.has(at)) at = at.parentNode;
    return at ? (this.lineOf.get(at) ?? null) : null;
  }

  /** The first element line whose body line ends below `y` (a place in the view). */
  private firstBelow(y: number): number {
    let low = 0;
    let high = this.elementAt.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.bodyLines[this.elementAt[middle]].getBoundingClientRect().bottom < y) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** The element lines in the view and `margins` view heights beyond it. */
  private viewSpan(margins: number): Span {
    const height = window.innerHeight || document.documentElement.clientHeight;
    const first = this.firstBelow(-margins * height);
    const last = Math.max(first, this.firstBelow((1 + margins) * height));
    return { from: this.elementAt[first], to: this.elementAt[last] + 1 };
  }

  /** Where the top of `line`'s margin box lies in the body, from the top of its content box. */
  private bodyOffset(line: number, side: "top" | "bottom"): number {
    const element = this.bodyLines[line];
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(this.body);
    const contentTop =
      this.body.getBoundingClientRect().top +
      (Number.parseFloat(style.borderTopWidth) || 0) +
      (Number.parseFloat(style.paddingTop) || 0);
    return side === "top"
      ? box.top - marginOf(element, "margin-top") - contentTop
      : box.bottom + marginOf(element, "margin-bottom") - contentTop;
  }

  /** The last element line before `end`. */
  private lastElementBefore(end: number): number {
    let at = this.elementAt.length - 1;
    while (at > 0 && this.elementAt[at] >= end) at -= 1;
    return this.elementAt[at];
  }

  private lastElementLine(): number {
    return this.elementAt[this.elementAt.length - 1];
  }

  private render(): void {
    const spans = merged([this.viewSpan(VIEW_MARGINS), ...(this.focus ? [this.focus] : [])]);
    this.shown = spans;
    const nodes: Node[] = [];
    const before: Array<[HTMLDivElement, number]> = [];
    let end = 0;
    for (const span of spans) {
      if (span.from > 0) {
        const gap = spacer();
        const height = this.bodyOffset(span.from, "top") - end;
        gap.style.height = `${Math.max(0, height)}px`;
        nodes.push(gap);
        before.push([gap, span.from]);
      }
      for (let line = span.from; line < span.to; line += 1) nodes.push(this.lines[line]);
      end = this.bodyOffset(this.lastElementBefore(span.to), "bottom");
    }
    const last = spans[spans.length - 1];
    if (last && last.to <= this.lastElementLine()) {
      const gap = spacer();
      gap.style.height = `${Math.max(0, this.bodyOffset(this.lastElementLine(), "bottom") - end)}px`;
      nodes.push(gap);
    }
    this.content.replaceChildren(...nodes);
    // Margins and lines outside any element make the estimates inexact: each spacer takes the
    // difference, measured at the line after it, in order from the top.
    for (const [gap, line] of before) {
      const shift =
        this.bodyLines[line].getBoundingClientRect().top -
        (this.lines[line] as Element).getBoundingClientRect().top;
      if (Math.abs(shift) > 0.01)
        gap.style.height = `${Math.max(0, Number.parseFloat(gap.style.height) + shift)}px`;
    }
  }
}
