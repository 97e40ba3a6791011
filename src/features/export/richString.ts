import { applyIosXssFilter } from "../../bridge/export";
import { getEditorBody } from "../../utils/editorBody";
import { sanitizeWithFileAddresses } from "../../utils/markup";
import { isIOS } from "../../utils/platform";
import { resetExportCopy } from "./exportResets";

/**
 * The shared export: the body's markup, sanitised and cleaned of live-only state.
 * The copy is an inert template, so nothing in it loads and the live body stays as it is.
 */
export function getRichString(): string {
  const body = getEditorBody();
  if (!body) {
    console.error("Can't find the editor element");
    return "";
  }
  const markup = body.innerHTML;
  const copy = document.createElement("template");
  copy.innerHTML = isIOS() ? applyIosXssFilter(markup) : sanitizeWithFileAddresses(markup);
  resetExportCopy(copy.content);
  return copy.innerHTML;
}
