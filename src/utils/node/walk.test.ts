/*
 * Checks the stepped walks, the ancestor lookups and the position helpers on small trees parsed
 * from markup, comparing node names or node identity. Sibling and ancestor walks share one
 * generator, so the stop and filter rules fixed in the first table hold for the parent step as
 * well. Only the ancestor test attaches its tree to the document, and it removes it again at its
 * end.
 */
import { describe, expect, test } from "vitest";
import {
  findAncestorsUntil,
  findDeepestFirstChild,
  findDeepestLastChild,
  findFirstAncestor,
  findFirstAncestorUntil,
  findFirstNodeUntil,
  findNodesUntil,
  getNodeIndex,
  isChildNodeOfRoot,
} from "./walk";

function tree(markup: string): HTMLDivElement {
  const root = document.createElement("div");
  root.innerHTML = markup;
  return root;
}

/**
 * Element names come out in upper case in an HTML document, so the expected lists say "B" for a
 * `b` element.
 */
const names = (nodes: readonly (Node | null)[]) => nodes.map((node) => node?.nodeName ?? null);
const next = (node: Node) => node.nextSibling;

describe("findNodesUntil", () => {
  const row = () => tree("<a></a><b></b><i></i><u></u>");

  test.each([
    ["a stop node, excluded", (root: Node) => root.lastChild, undefined, ["B", "I"]],
    ["a stop test", () => (node: Node) => node.nodeName === "I", undefined, ["B"]],
    ["no stop: until the step gives nothing", () => undefined, undefined, ["B", "I", "U"]],
    ["a filter", () => undefined, (node: Node) => node.nodeName !== "I", ["B", "U"]],
    ["a filter that answers 1 instead of true keeps nothing", () => undefined, () => 1, []],
  ])("%s", (_name, stop, filter, expected) => {
    // The stop column is a function of the root because a stop node is compared by identity and
    // must come from the tree built for this very row.
    const root = row();
    // "A" is in none of the lists, since the walk steps once before it yields. An undefined filter
    // selects the default that accepts every node, while a filter answering 1 fails the strict
    // comparison with `true`.
    expect(names(findNodesUntil(root.firstChild!, next, stop(root), filter))).toEqual(expected);
  });

  test("findFirstNodeUntil gives the first node the walk would keep", () => {
    const root = row();
    expect(findFirstNodeUntil(root.firstChild!, next, null, (node) => node.nodeName === "U")).toBe(
      root.lastChild,
    );
    expect(
      findFirstNodeUntil(root.firstChild!, next, root.lastChild, (node) => node.nodeName === "U"),
    ).toBeNull();
  });
});

describe("ancestors", () => {
  test("nearest first, stop excluded; without a stop up to the document", () => {
    const root = tree("<ul><li><span>x</span></li></ul>");
    // The walk without a stop can reach `#document` only from a tree that is attached.
    document.body.append(root);
    const text = root.querySelector("span")!.firstChild!;
    expect(names(findAncestorsUntil(text, root))).toEqual(["SPAN", "LI", "UL"]);
    expect(names(findAncestorsUntil(text)).slice(-3)).toEqual(["BODY", "HTML", "#document"]);
    expect(findFirstAncestor(text, (node) => node.nodeName === "LI")).toBe(root.querySelector("li"));
    expect(
      findFirstAncestorUntil(text, root.querySelector("ul"), (node) => node.nodeName === "UL"),
    ).toBeNull();
    root.remove();
  });
});

describe("positions", () => {
  test("getNodeIndex counts text nodes and is −1 for a detached node", () => {
    const root = tree("a<b></b>c<i></i>");
    // The child nodes are "a", `b`, "c" and `i`, so counting back from `i` passes three siblings.
    expect(getNodeIndex(root.lastChild!)).toBe(3);
    expect(getNodeIndex(document.createElement("p"))).toBe(-1);
  });

  test.each([
    ["a descendant", (root: Node) => root.firstChild!.firstChild, true],
    ["the root itself", (root: Node) => root, false],
    ["a stranger", () => document.createElement("p"), false],
    ["nothing", () => null, false],
  ])("isChildNodeOfRoot of %s → %s", (_name, pick, expected) => {
    // `contains` counts a node as containing itself, so the `false` for the root depends on the
    // separate identity check.
    const root = tree("<p>x</p>");
    expect(isChildNodeOfRoot(root, pick(root))).toBe(expected);
  });

  test("deepest first and last children", () => {
    const root = tree("<p><b>x</b>y</p><i><u>z</u></i>");
    expect(findDeepestFirstChild(root).textContent).toBe("x");
    expect(findDeepestLastChild(root).textContent).toBe("z");
    const leaf = document.createElement("br");
    expect(findDeepestFirstChild(leaf)).toBe(leaf);
  });
});
