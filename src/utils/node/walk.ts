// Walking the tree: stepped walks with a stop, ancestors, positions and the deepest ends.

export type NodeStep = (node: Node) => Node | null | undefined;
export type NodeTest = (node: Node) => unknown;
/** A node to stop on, or a test that says where to stop. */
export type NodeStop = Node | NodeTest | null | undefined;

const acceptAll: NodeTest = () => true;
const toParent: NodeStep = (node) => node.parentNode;

function isStop(node: Node, stop: NodeStop): boolean {
  if (typeof stop === "function") return Boolean(stop(node));
  return node === stop;
}

function* walkUntil(start: Node, step: NodeStep, stop: NodeStop): Generator<Node> {
  for (let node = step(start); node && !isStop(node, stop); node = step(node)) yield node;
}

/**
 * The nodes reached by stepping from `start` (never part of the result) up to the stop
 * node or test (excluded), kept when the filter returns exactly `true`.
 */
export function findNodesUntil(
  start: Node,
  step: NodeStep,
  stop?: NodeStop,
  filter: NodeTest = acceptAll,
): Node[] {
  const found: Node[] = [];
  for (const node of walkUntil(start, step, stop)) if (filter(node) === true) found.push(node);
  return found;
}

/** Ancestors from the nearest outward, the stop excluded; without a stop, up to the document. */
export function findAncestorsUntil(start: Node, stop?: NodeStop, filter: NodeTest = acceptAll): Node[] {
  return findNodesUntil(start, toParent, stop, filter);
}

/** The first node `findNodesUntil` would keep, without walking further. */
export function findFirstNodeUntil(
  start: Node,
  step: NodeStep,
  stop?: NodeStop,
  filter: NodeTest = acceptAll,
): Node | null {
  for (const node of walkUntil(start, step, stop)) if (filter(node) === true) return node;
  return null;
}

/** The nearest ancestor that passes the test, up to the stop (excluded). */
export function findFirstAncestorUntil(start: Node, stop: NodeStop, test: NodeTest): Node | null {
  return findFirstNodeUntil(start, toParent, stop, (node) => Boolean(test(node)));
}

/** The nearest ancestor that passes the test, up to the document. */
export function findFirstAncestor(start: Node, test: NodeTest): Node | null {
  return findFirstAncestorUntil(start, null, test);
}

/** The position among all child nodes of the parent (text nodes count); −1 without a parent. */
export function getNodeIndex(node: Node): number {
  const parent = node.parentNode;
  if (!parent) return -1;
  let index = 0;
  for (let sibling = node.previousSibling; sibling; sibling = sibling.previousSibling) index++;
  return index;
}

/** Whether `node` is a strict descendant of `root`. */
export function isChildNodeOfRoot(root: Node | null | undefined, node: Node | null | undefined): boolean {
  if (!root || !node || root === node) return false;
  return root.contains(node);
}

export function findDeepestFirstChild(node: Node): Node {
  let deepest = node;
  while (deepest.firstChild) deepest = deepest.firstChild;
  return deepest;
}

export function findDeepestLastChild(node: Node): Node {
  let deepest = node;
  while (deepest.lastChild) deepest = deepest.lastChild;
  return deepest;
}
