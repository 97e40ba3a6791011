// What a removed node tells the clean-up about the insertion that follows it.
import { raiseJustRemovedOGTag, raiseMustRemoveFontTagWithColor, raiseMustRemoveLineThrough } from "./flags";

function isElement(node: Node): node is Element {
  return node.nodeType === Node.ELEMENT_NODE;
}

function isCheckedItem(node: Node): node is Element {
  return isElement(node) && node.tagName === "LI" && node.classList.contains("checked");
}

function isEmptyCheckedItem(node: Node): boolean {
  return isCheckedItem(node) && (node.textContent ?? "").trim() === "";
}

function isListOfOneEmptyCheckedItem(node: Node): boolean {
  return (
    isElement(node) &&
    node.tagName === "UL" &&
    node.children.length === 1 &&
    isEmptyCheckedItem(node.children[0])
  );
}

function holdsCheckedElement(node: Node): boolean {
  return isElement(node) && node.querySelector(".checked") !== null;
}

function isPreviewBox(node: Node): boolean {
  return isElement(node) && node.tagName === "DIV" && node.classList.contains("memo_og_tag");
}

/** Sets the flags that a removed node calls for; every test is made. */
export function noteRemovedNode(node: Node): void {
  if (isEmptyCheckedItem(node) || isListOfOneEmptyCheckedItem(node)) raiseMustRemoveFontTagWithColor();
  if (isCheckedItem(node) || holdsCheckedElement(node)) raiseMustRemoveLineThrough();
  if (isPreviewBox(node)) raiseJustRemovedOGTag();
}
