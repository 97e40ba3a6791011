/*
 * Covers the two families of cuts. The copying splits are checked for the pieces they return and
 * for leaving their input unchanged, and the root-level split also for the offsets it reports. The
 * in-place cut is checked for node identity as well as markup, because callers rely on the
 * original nodes surviving.
 */
import { describe, expect, test } from "vitest";
import {
  splitElementNode,
  splitNodeAtCaret,
  splitNodeAtCollapsed,
  splitNodeAtRoot,
  splitRootChild,
  splitTextNode,
} from "./split";

/**
 * Text pieces become their bare characters and elements their outer markup, so an empty text piece
 * shows up as an empty string.
 */
function html(nodes: readonly Node[]): string[] {
  return nodes.map((node) => (node instanceof Element ? node.outerHTML : (node.textContent ?? "")));
}

function tree(markup: string): HTMLDivElement {
  const root = document.createElement("div");
  root.innerHTML = markup;
  return root;
}

describe("splitTextNode", () => {
  const text = () => document.createTextNode("abcde");
  // An end offset that is absent, −1 or equal to the start means two pieces; anything else means
  // three. Cuts at the edges still yield empty pieces, so the number of pieces depends on the
  // point alone and not on the content.
  test.each([
    [{ startOffset: 0 }, ["", "abcde"]],
    [{ startOffset: 2, endOffset: -1 }, ["ab", "cde"]],
    [{ startOffset: 3, endOffset: 3 }, ["abc", "de"]],
    [{ startOffset: 1, endOffset: 3 }, ["a", "bc", "de"]],
    [{ startOffset: 0, endOffset: 5 }, ["", "abcde", ""]],
  ])("%o → %j", (point, pieces) => {
    const node = text();
    expect(html(splitTextNode(node, point))).toEqual(pieces);
    expect(node.data).toBe("abcde");
  });

  test("gives nothing for an element", () => {
    expect(splitTextNode(document.createElement("span"), { startOffset: 0 })).toEqual([]);
  });
});

describe("splitElementNode", () => {
  const abc = () => tree("<p><i>a</i><b>b</b><u>c</u></p>").firstChild as Element;

  // Offsets count children here, not characters. With no start offset there is nothing to trim by,
  // so the last row gets two full copies.
  test.each([
    [{ startOffset: 1 }, ["<p><i>a</i></p>", "<p><b>b</b><u>c</u></p>"]],
    [{ startOffset: 0 }, ["<p></p>", "<p><i>a</i><b>b</b><u>c</u></p>"]],
    [{ startOffset: 3 }, ["<p><i>a</i><b>b</b><u>c</u></p>", "<p></p>"]],
    [{ startOffset: 1, endOffset: 2 }, ["<p><i>a</i></p>", "<p><b>b</b></p>", "<p><u>c</u></p>"]],
    [{ startOffset: 0, endOffset: 3 }, ["<p></p>", "<p><i>a</i><b>b</b><u>c</u></p>", "<p></p>"]],
    [{}, ["<p><i>a</i><b>b</b><u>c</u></p>", "<p><i>a</i><b>b</b><u>c</u></p>"]],
  ])("%o → %j, the element untouched", (point, pieces) => {
    const element = abc();
    expect(html(splitElementNode(element, point))).toEqual(pieces);
    expect(element.outerHTML).toBe("<p><i>a</i><b>b</b><u>c</u></p>");
  });

  test("the two-way split copies deeply: the pieces share no node with the element", () => {
    const element = abc();
    const [left, right] = splitNodeAtCollapsed(element, { startOffset: 1 });
    expect(left.firstChild).not.toBe(element.firstChild);
    expect(right.firstChild).not.toBe(element.childNodes[1]);
  });

  // The offsets ask for three pieces, but the self-closing check comes before the point is looked
  // at.
  test("a self-closing element gives one shallow copy; a text node, nothing", () => {
    const br = document.createElement("br");
    const pieces = splitElementNode(br, { startOffset: 0, endOffset: 1 });
    expect(html(pieces)).toEqual(["<br>"]);
    expect(pieces[0]).not.toBe(br);
    expect(splitElementNode(document.createTextNode("ab"), { startOffset: 1 })).toEqual([]);
  });
});

describe("splitRootChild", () => {
  test("three pieces of the second root child, start node two levels down: offsets 2 and 3 bound the middle", () => {
    const root = tree("<div>one</div><div><span>ab<i>cdef</i></span>gh</div><div>three</div>");
    const text = root.querySelector("i")!.firstChild!;
    // The text is cut into c, de and f, then each piece is wrapped in a copy of the i, the span
    // and the div in turn. Siblings before the cut go to the first copy only (ab) and those after
    // it to the last only (gh). The target has index 1, so the start is 1 + 1 = 2 and the end is 2
    // + 3 − 2 = 3.
    const result = splitRootChild(root, { startNode: text, startOffset: 1, endOffset: 3 });
    expect(result).toEqual({ rootSplitStartOffset: 2, rootSplitEndOffset: 3 });
    expect(root.innerHTML).toBe(
      "<div>one</div>" +
        "<div><span>ab<i>c</i></span></div>" +
        "<div><span><i>de</i></span></div>" +
        "<div><span><i>f</i></span>gh</div>" +
        "<div>three</div>",
    );
    // Uses the offsets as a caller would: a range between them must cover the middle piece and
    // nothing else.
    const middle = document.createRange();
    middle.setStart(root, result.rootSplitStartOffset);
    middle.setEnd(root, result.rootSplitEndOffset);
    expect(middle.toString()).toBe("de");
  });

  test("a two-piece split names the boundary twice", () => {
    const root = tree("<div>ab</div><div>cd</div>");
    // The target has index 1 and gives two pieces: start 1 + 1 = 2, end 2 + 2 − 2 = 2.
    const result = splitRootChild(root, { startNode: root.lastChild!.firstChild, startOffset: 1 });
    expect(result).toEqual({ rootSplitStartOffset: 2, rootSplitEndOffset: 2 });
    expect(root.innerHTML).toBe("<div>ab</div><div>c</div><div>d</div>");
  });

  test("a direct child of the root is split by its own kind", () => {
    const root = tree("x<b>yz</b>");
    // Cutting x at 0 and 1 gives an empty text, x and another empty text, with no parent to wrap
    // them in.
    expect(splitRootChild(root, { startNode: root.firstChild, startOffset: 0, endOffset: 1 })).toEqual({
      rootSplitStartOffset: 1,
      rootSplitEndOffset: 2,
    });
    expect(root.innerHTML).toBe("x<b>yz</b>");
    // Empty texts don't show in the markup, so the count proves the replacement: three texts and
    // the b element.
    expect(root.childNodes).toHaveLength(4);
  });

  test("a start node outside the root changes nothing and gives 0 and 0", () => {
    const root = tree("<div>ab</div>");
    const stranger = document.createTextNode("zz");
    // With no target the start is 0, and the end, which would come to −2, is held at the start.
    expect(splitRootChild(root, { startNode: stranger, startOffset: 1 })).toEqual({
      rootSplitStartOffset: 0,
      rootSplitEndOffset: 0,
    });
    expect(splitNodeAtRoot(root, { startNode: stranger, startOffset: 1 })).toEqual([]);
    expect(root.innerHTML).toBe("<div>ab</div>");
  });

  test("a node that cannot be cut stays instead of vanishing", () => {
    const root = tree("<div><!--note--></div>");
    // A comment gives no pieces, and replacing the div by an empty fragment would delete it.
    splitRootChild(root, { startNode: root.firstChild!.firstChild, startOffset: 0 });
    expect(root.innerHTML).toBe("<div><!--note--></div>");
  });
});

describe("splitNodeAtCaret", () => {
  test("cuts in place up to the root: left parts stay the original nodes, the text is kept", () => {
    const root = tree('<div><span class="a">ab<i>cd</i></span>ef</div>');
    const line = root.firstChild as Element;
    const span = line.firstChild as Element;
    const first = span.firstChild as Text;
    const inner = span.querySelector("i")!.firstChild as Text;
    // The text splits into c and d, so the cut lies at child 1 of the i. The i splits, which moves
    // the cut to child 2 of the span; the span splits in turn, which moves it to child 1 of the
    // line. The line is the root here and is not cut.
    const index = splitNodeAtCaret(line, inner, 1);
    expect(index).toBe(1);
    expect(line.innerHTML).toBe('<span class="a">ab<i>c</i></span><span class="a"><i>d</i></span>ef');
    expect(line.firstChild).toBe(span);
    expect(span.firstChild).toBe(first);
    expect(inner.data).toBe("c");
  });

  // At offset 0 the position becomes the span's own index, 0; at offset 3 it becomes the index
  // after it, 1. Neither step clones anything.
  test.each([
    ["at the start of the span", 0, 0, '<span id="k">abc</span>'],
    ["at its end", 3, 1, '<span id="k">abc</span>'],
  ])("makes no empty piece %s", (_name, offset, index, markup) => {
    const root = tree('<span id="k">abc</span>');
    expect(splitNodeAtCaret(root, root.firstChild!.firstChild!, offset)).toBe(index);
    expect(root.innerHTML).toBe(markup);
  });

  test("keeps ids unique: the right part loses the id", () => {
    const root = tree('<span id="k">abc</span>');
    splitNodeAtCaret(root, root.firstChild!.firstChild!, 1);
    // The right part is a shallow clone, which would carry the id along if it were not removed.
    expect(root.innerHTML).toBe('<span id="k">a</span><span>bc</span>');
  });

  // 0 is a valid result, a cut before the first child, so failure needs a value of its own.
  test("gives −1 for a position outside the root", () => {
    expect(splitNodeAtCaret(tree("a"), document.createTextNode("b"), 0)).toBe(-1);
  });
});
