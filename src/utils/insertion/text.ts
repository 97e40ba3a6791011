// Small text and attribute helpers of the shell.
import { EMPTY_CONTENT } from "../elementKinds";

type NodesArgument = Node | Iterable<Node> | ArrayLike<Node> | null | undefined;

function toNodes(nodes: NodesArgument): Node[] {
  if (!nodes) return [];
  if (nodes instanceof Node) return [nodes];
  return Array.from(nodes as Iterable<Node>);
}

/** Removes the inline `style` attribute of each element given (not of their descendants). */
export function removeInlineStyles(nodes: NodesArgument): void {
  for (const node of toNodes(nodes)) {
    if (node.nodeType === Node.ELEMENT_NODE) (node as Element).removeAttribute("style");
  }
}

export function removeZeroWidthSpaceCharacters(text: string): string {
  return String(text).split(EMPTY_CONTENT).join("");
}

const ENTITIES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHTML(text: string): string {
  return String(text).replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

/** Entities back to characters; a textarea reads its content as text, so no element is made. */
export function unescapeHTML(text: string): string {
  const reader = document.createElement("textarea");
  reader.innerHTML = String(text);
  return reader.value;
}

/** Compared character by character, so that no pattern syntax is involved. */
export function startsWith(text: string, prefix: string): boolean {
  const value = String(text);
  const start = String(prefix);
  if (start.length > value.length) return false;
  for (let index = 0; index < start.length; index += 1) {
    if (value[index] !== start[index]) return false;
  }
  return true;
}

/** "{0} of {1}" with the values in those positions; a placeholder without a value stays. */
export function formatString(format: string, ...values: unknown[]): string {
  return String(format).replace(/\{(\d+)\}/g, (placeholder, position: string) => {
    const value = values[Number(position)];
    return value === undefined ? placeholder : String(value);
  });
}
