// The sanitiser hooks that keep local file addresses. Kept apart from the sanitiser so that
// the Android core scripts can bundle them without bundling the sanitiser itself.

// Local image sources survive the sanitiser's address check under a neutral prefix.
const FILE_PREFIXES = [
  ["file://", "_memo_file_temp"],
  ["content://", "_memo_content_temp"],
] as const;

function sourceOf(node: Node): string | null {
  return node.nodeType === Node.ELEMENT_NODE ? (node as Element).getAttribute("src") : null;
}

export function removeFileProtocol(element: Element): void {
  const src = sourceOf(element);
  if (src === null) return;
  for (const [scheme, temp] of FILE_PREFIXES) {
    if (src.startsWith(scheme)) {
      element.setAttribute("src", temp + src.slice(scheme.length));
      return;
    }
  }
}

export function addFileProtocol(element: Element): void {
  const src = sourceOf(element);
  if (src === null) return;
  for (const [scheme, temp] of FILE_PREFIXES) {
    if (src.startsWith(temp)) {
      element.setAttribute("src", scheme + src.slice(temp.length));
      return;
    }
  }
}
