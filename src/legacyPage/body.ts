// The memo body the host wrote into the legacy page, made ready once the page is parsed.
import { getEditorBody } from "../utils/editorBody";
import { sanitizeWithFileAddresses } from "../utils/markup";

/**
 * The body is memo content from storage or sync, and the page holds the native bridge: it
 * goes through the export sanitiser, as the template page's initial body does, so that an
 * exported body loads unchanged. An empty body holds one `br`, the line the caret stands in.
 */
export function prepareLegacyBody(): void {
  const body = getEditorBody();
  if (!body) return;
  const markup = body.innerHTML;
  if (markup.trim() === "") body.replaceChildren(document.createElement("br"));
  else {
    const clean = sanitizeWithFileAddresses(markup);
    // Most bodies are clean: leaving them alone keeps the nodes the parser made.
    if (clean !== markup) body.innerHTML = clean;
  }
}
