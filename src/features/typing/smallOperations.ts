// Small input operations: a line break for image insertion and the host's look at what a
// backspace would delete.
import { notifyIosCaretPosition } from "../../bridge/scroll";
import { scrollToCaretPosition, startWithDelay } from "../../utils/insertion/caretScroll";
import { isIOS } from "../../vocabulary/platform";

/** A line break at the caret, only where the caret stands in text. */
export function triggerLineBreak(): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const common = selection.getRangeAt(0).commonAncestorContainer;
  if (!common.textContent) return;
  document.execCommand("insertLineBreak");
}

export interface DeletedNodeRecord {
  /** The node name, as the view gives it ("IMG", "DIV", "#text"). */
  type: string;
  container: string;
}

function outerMarkup(node: Node): string {
  if (node instanceof Element) return node.outerHTML;
  // A text child has no outerHTML: its serialised form, escaped as in the body's markup.
  const holder = document.createElement("div");
  holder.appendChild(node.cloneNode(true));
  return holder.innerHTML;
}

/** The node a backspace at the caret would take, for the host; the empty text when none. */
export function getDeletedNodeByBackSpace(): DeletedNodeRecord | "" {
  startWithDelay(() => (isIOS() ? notifyIosCaretPosition() : scrollToCaretPosition()));
  const selection = window.getSelection();
  const anchor = selection?.anchorNode;
  if (!selection || !anchor) return "";
  let node: Node | null = null;
  if (anchor.nodeType === Node.TEXT_NODE && selection.anchorOffset === 0 && selection.focusOffset === 0) {
    node = (anchor as Text).previousElementSibling;
  } else if (selection.anchorOffset > 0) {
    node = anchor.childNodes[selection.anchorOffset - 1] ?? null;
  }
  return node ? { type: node.nodeName, container: outerMarkup(node) } : "";
}
