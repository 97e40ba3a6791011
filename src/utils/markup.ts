import DOMPurify from "dompurify";

export type SanitizerHook = (element: Element) => void;

// The standard allow-list keeps the memo vocabulary except these attributes.
// `kx_origin_data` is inert text on linker anchors; dropping it would change a stored body.
const EXTRA_ALLOWED_ATTRIBUTES = ["contenteditable", "controls", "kx_origin_data"];

const SANITIZER_SETTINGS = { ADD_ATTR: EXTRA_ALLOWED_ATTRIBUTES } as const;

/**
 * The one sanitising step for exports and for markup that enters from outside.
 * Hooks live for this run only.
 */
export function sanitizeMarkup(
  markup: string,
  hooksBefore?: readonly SanitizerHook[] | null,
  hooksAfter?: readonly SanitizerHook[] | null,
): string {
  for (const hook of hooksBefore ?? []) DOMPurify.addHook("beforeSanitizeAttributes", hook);
  for (const hook of hooksAfter ?? []) DOMPurify.addHook("afterSanitizeAttributes", hook);
  try {
    return DOMPurify.sanitize(markup, SANITIZER_SETTINGS);
  } finally {
    if (hooksBefore || hooksAfter) DOMPurify.removeAllHooks();
  }
}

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

/** Sanitises with the export settings, local file and content addresses kept. */
export function sanitizeWithFileAddresses(markup: string): string {
  return sanitizeMarkup(markup, [removeFileProtocol], [addFileProtocol]);
}
