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

/** The last run with the standard settings: the same markup and hooks give the same result. */
interface SanitizerRun {
  markup: string;
  hooksBefore: readonly SanitizerHook[];
  hooksAfter: readonly SanitizerHook[];
  result: string;
}

let lastRun: SanitizerRun | undefined;

function sameHooks(a: readonly SanitizerHook[], b: readonly SanitizerHook[]): boolean {
  return a.length === b.length && a.every((hook, index) => hook === b[index]);
}

/**
 * The one sanitising step for exports and for markup that enters from outside.
 * Hooks and settings live for this run only. Ids of the page's own elements never pass.
 * A pass over a long memo takes hundreds of milliseconds, and start-up and exports often ask
 * again for markup just sanitised: a run with the standard settings on the same markup with
 * the same hooks answers from the last.
 */
export function sanitizeMarkup(
  markup: string,
  hooksBefore?: readonly SanitizerHook[] | null,
  hooksAfter?: readonly SanitizerHook[] | null,
  settings?: SanitizerSettings | null,
): string {
  const before = hooksBefore ?? [];
  const after = hooksAfter ?? [];
  const last = lastRun;
  if (
    !settings &&
    last &&
    last.markup === markup &&
    sameHooks(last.hooksBefore, before) &&
    sameHooks(last.hooksAfter, after)
  ) {
    return last.result;
  }
  for (const hook of before) DOMPurify.addHook("beforeSanitizeAttributes", hook);
  for (const hook of after) DOMPurify.addHook("afterSanitizeAttributes", hook);
  DOMPurify.addHook("uponSanitizeAttribute", dropPageElementId);
  try {
    const result = DOMPurify.sanitize(
      markup,
      settings ? { ...SANITIZER_SETTINGS, ...settings } : SANITIZER_SETTINGS,
    );
    if (!settings) lastRun = { markup, hooksBefore: [...before], hooksAfter: [...after], result };
    return result;
  } finally {
    if (hooksBefore || hooksAfter) DOMPurify.removeAllHooks();
    else DOMPurify.removeHook("uponSanitizeAttribute", dropPageElementId);
  }
}

/** Sanitises with the export settings, local file and content addresses kept. */
export function sanitizeWithFileAddresses(markup: string): string {
  return sanitizeMarkup(markup, [removeFileProtocol], [addFileProtocol]);
}
