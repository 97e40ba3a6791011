// Replacing, removing and copying nodes; each is a no-op for a node outside any tree.
import { isZeroContentNode } from "./kinds";

export function replaceNode(newNode: Node, oldNode: Node): void {
  oldNode.parentNode?.replaceChild(newNode, oldNode);
}

export function removeNode(node: Node): void {
  node.parentNode?.removeChild(node);
}

export function deepCloneNode<T extends Node>(node: T): T {
  return node.cloneNode(true) as T;
}

/** Removes the node when it shows nothing (see `isZeroContentNode`); tells whether it did. */
export function removeZeroContentNode(node: Node | null | undefined): boolean {
  if (!node?.parentNode || !isZeroContentNode(node)) return false;
  removeNode(node);
  return true;
}
