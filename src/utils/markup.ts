import DOMPurify, { type Config, type UponSanitizeAttributeHook } from "dompurify";
import { addFileProtocol, removeFileProtocol } from "./fileAddress";
import { isPageElementId } from "./pageIds";

export { addFileProtocol, removeFileProtocol };

export type SanitizerHook = (element: Element) => void;

// The standard allow-list keeps the memo vocabulary except these attributes.
// `kx_origin_data` is inert text on linker anchors; dropping it would change a stored body.
const EXTRA_ALLOWED_ATTRIBUTES = ["contenteditable", "controls", "kx_origin_data"];

const SANITIZER_SETTINGS = { ADD_ATTR: EXTRA_ALLOWED_ATTRIBUTES } as const;

/** Allow-list settings a caller may put in place of the export's own, for one run. */
export type SanitizerSettings = Pick<
  Config,
  "ALLOWED_TAGS" | "ALLOWED_ATTR" | "ADD_ATTR" | "ALLOWED_URI_REGEXP" | "FORBID_TAGS" | "FORBID_ATTR"
>;

const dropPageElementId: UponSanitizeAttributeHook = (_element, event) => {
  if (event.attrName === "id" && isPageElementId(event.attrValue)) event.keepAttr = false;
};

/**
 * The one sanitising step for exports and for markup that enters from outside.
 * Hooks and settings live for this run only. Ids of the page's own elements never pass.
 */
export function sanitizeMarkup(
  markup: string,
  hooksBefore?: readonly SanitizerHook[] | null,
  hooksAfter?: readonly SanitizerHook[] | null,
  settings?: SanitizerSettings | null,
): string {
  for (const hook of hooksBefore ?? []) DOMPurify.addHook("beforeSanitizeAttributes", hook);
  for (const hook of hooksAfter ?? []) DOMPurify.addHook("afterSanitizeAttributes", hook);
  DOMPurify.addHook("uponSanitizeAttribute", dropPageElementId);
  try {
    return DOMPurify.sanitize(markup, settings ? { ...SANITIZER_SETTINGS, ...settings } : SANITIZER_SETTINGS);
  } finally {
    if (hooksBefore || hooksAfter) DOMPurify.removeAllHooks();
    else DOMPurify.removeHook("uponSanitizeAttribute", dropPageElementId);
  }
}

/** Sanitises with the export settings, local file and content addresses kept. */
export function sanitizeWithFileAddresses(markup: string): string {
  return sanitizeMarkup(markup, [removeFileProtocol], [addFileProtocol]);
}
