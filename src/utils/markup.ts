import DOMPurify, { type Config, type UponSanitizeAttributeHook } from "dompurify";
import { addFileProtocol, removeFileProtocol } from "./fileAddress";
import { PAGE_CHANGING_ELEMENTS, removeFormControls } from "./pageChangingElements";
import { isPageElementId } from "./pageIds";
import { isShadowingName } from "./shadowingNames";

export { addFileProtocol, removeFileProtocol };

export type SanitizerHook = (element: Element) => void;

// The standard allow-list keeps the memo vocabulary except these attributes.
// `kx_origin_data` is inert text on linker anchors; dropping it would change a stored body.
const EXTRA_ALLOWED_ATTRIBUTES = ["contenteditable", "controls", "kx_origin_data"];

// Elements that act on the page rather than the memo never pass (see pageChangingElements).
const SANITIZER_SETTINGS = {
  ADD_ATTR: EXTRA_ALLOWED_ATTRIBUTES,
  FORBID_TAGS: [...PAGE_CHANGING_ELEMENTS],
};

/** Allow-list settings a caller may put in place of the export's own, for one run. */
export type SanitizerSettings = Pick<
  Config,
  "ALLOWED_TAGS" | "ALLOWED_ATTR" | "ADD_ATTR" | "ALLOWED_URI_REGEXP" | "FORBID_TAGS" | "FORBID_ATTR"
>;

const dropPageNames: UponSanitizeAttributeHook = (_element, event) => {
  if (event.attrName === "id" && isPageElementId(event.attrValue)) event.keepAttr = false;
  if ((event.attrName === "id" || event.attrName === "name") && isShadowingName(event.attrValue)) {
    event.keepAttr = false;
  }
};

/**
 * Before an element is looked at. A `noscript` parsed without scripting, as the sanitiser
 * parses, holds the memo's lines as elements; the sanitiser would drop them with it (element
 * children of a raw-text element), and the lines after an unclosed one: its children take its
 * place. A form's buttons and inputs go before the form does, their labels kept.
 */
const unwrapPageElements = (node: Node): void => {
  if (!(node instanceof Element)) return;
  if (node.localName === "noscript") node.replaceWith(...Array.from(node.childNodes));
  else if (node.localName === "form") removeFormControls(node);
};

/** A caller's settings on top of the export's; the page-changing elements stay forbidden. */
function withDefaults(settings: SanitizerSettings): Config {
  return {
    ...SANITIZER_SETTINGS,
    ...settings,
    FORBID_TAGS: [...PAGE_CHANGING_ELEMENTS, ...(settings.FORBID_TAGS ?? [])],
  };
}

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
  DOMPurify.addHook("beforeSanitizeElements", unwrapPageElements);
  DOMPurify.addHook("uponSanitizeAttribute", dropPageNames);
  try {
    const result = DOMPurify.sanitize(markup, settings ? withDefaults(settings) : SANITIZER_SETTINGS);
    if (!settings) lastRun = { markup, hooksBefore: [...before], hooksAfter: [...after], result };
    return result;
  } finally {
    if (hooksBefore || hooksAfter) DOMPurify.removeAllHooks();
    else {
      DOMPurify.removeHook("beforeSanitizeElements", unwrapPageElements);
      DOMPurify.removeHook("uponSanitizeAttribute", dropPageNames);
    }
  }
}

/** Sanitises with the export settings, local file and content addresses kept. */
export function sanitizeWithFileAddresses(markup: string): string {
  return sanitizeMarkup(markup, [removeFileProtocol], [addFileProtocol]);
}
