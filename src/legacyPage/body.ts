// The memo body the host wrote into the legacy page, made ready once the page is parsed.
import { getEditorBody } from "../utils/editorBody";
import { sanitizeWithFileAddresses } from "../utils/markup";
import { removePageChangingElements } from "../utils/pageChangingElements";

/** The page's inert holder of the memo markup the host wrote ("$$_bodyContent_$$"). */
export const MEMO_MARKUP_TEMPLATE_ID = "kx_memo_markup";

const getElementById = Document.prototype.getElementById;

/**
 * The memo's markup as the host wrote it: the template's content, then whatever broke out of
 * the template (defused while the page was parsed). Both leave the page.
 */
function takeMemoMarkup(doc: Document): string {
  const template = getElementById.call(doc, MEMO_MARKUP_TEMPLATE_ID);
  if (!(template instanceof HTMLTemplateElement)) return "";
  // Parsed where scripts run, a `noscript` holds its content as text, which the holder's inert
  // document would give back escaped: its lines are taken out first.
  removePageChangingElements(template.content);
  let markup = template.innerHTML;
  for (let node = template.nextSibling; node; node = template.nextSibling) {
    if (node instanceof Element) markup += node.outerHTML;
    // The page's own line breaks around its end tags follow the template too.
    else if (node instanceof Text && node.data.trim() !== "")
      markup += node.data.replace(/&/g, "&amp;").replace(/</g, "&lt;");
    node.remove();
  }
  template.remove();
  return markup;
}

/**
 * The body is memo content from storage or sync, and the page holds the native bridge: it
 * goes through the export sanitiser, as the template page's initial body does, so that an
 * exported body loads unchanged. An empty body holds one `br`, the line the caret stands in.
 */
export function prepareLegacyBody(doc: Document = document): void {
  const markup = takeMemoMarkup(doc);
  const body = getEditorBody();
  if (!body) return;
  if (markup.trim() === "") body.replaceChildren(doc.createElement("br"));
  else body.innerHTML = sanitizeWithFileAddresses(markup);
}
