// Page globals of this area, published by src/index.ts.
import { applyStyle, applyStyleWhenCollapsed } from "../range/applyStyle";
import { convertToSpan, replaceTag, traverseAndConvert } from "./convert";
import { deepCloneNode, removeNode, removeZeroContentNode, replaceNode } from "./edit";
import { createIsolatedElement, createIsolatedFragment } from "./isolated";
import {
  hasPlainPlaceholder,
  isBlockNode,
  isContentUneditable,
  isElementNode,
  isInlineNode,
  isReusableInlineNode,
  isTextNode,
  isZeroContentNode,
} from "./kinds";
import {
  splitElementNode,
  splitNodeAtCaret,
  splitNodeAtCollapsed,
  splitNodeAtRoot,
  splitNodeAtRootHelper,
  splitRootChild,
  splitTextNode,
  splitTextOrElementNode,
} from "./split";
import { createTargetClassAndStyleNode, isTargetClassNode, toggleClassAndStyle } from "./style";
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
import { removeAdjacentZWSTextNode, removeZWS, removeZWSInTextNode } from "./zws";

/** The node and range helpers as the Android core reaches them (the shell adds paste's two). */
export const DOM_INTERACTING = {
  applyStyle,
  applyStyleWhenCollapsed,
  convertToSpan,
  traverseAndConvert,
  replaceTag,
  isReusableInlineNode,
  isInlineNode,
  isBlockNode,
  hasPlainPlaceholder,
  isElementNode,
  isTextNode,
  isTargetClassNode,
  isContentUneditable,
  isZeroContentNode,
  createTargetClassAndStyleNode,
  toggleClassAndStyle,
  replaceNode,
  removeNode,
  removeZeroContentNode,
  deepCloneNode,
  removeZWS,
  removeZWSInTextNode,
  removeAdjacentZWSTextNode,
  isChildNodeOfRoot,
  findNodesUntil,
  findAncestorsUntil,
  findFirstNodeUntil,
  findFirstAncestor,
  findFirstAncestorUntil,
  findDeepestFirstChild,
  findDeepestLastChild,
  getNodeIndex,
  createIsolatedElement,
  createIsolatedFragment,
  splitTextNode,
  splitElementNode,
  splitNodeAtCollapsed,
  splitTextOrElementNode,
  splitNodeAtRootHelper,
  splitNodeAtRoot,
  splitRootChild,
  splitNodeAtCaret,
};

/**
 * Derived from the object, so adding, removing or retyping a helper above changes this type
 * without a second edit; code typed with it then fails to compile where it no longer fits.
 */
export type DomInteracting = typeof DOM_INTERACTING;

/**
 * Shorthand keys make each local name the published name, so renaming an import here also renames
 * the global. The four functions are the same references that the table holds, offered a second
 * time at the top level. Replacing a property on one object leaves the other as it was, and
 * neither affects the modules themselves: `splitRootChild`, for example, calls `splitNodeAtRoot`
 * directly and not through the table.
 */
export const nodeGlobals = {
  DOM_INTERACTING,
  convertToSpan,
  isInlineNode,
  applyStyle,
  applyStyleWhenCollapsed,
};
