import { applyIosXssFilter } from "../../bridge/export";
import { getEditorBody } from "../../utils/editorBody";
import { stripLiveState } from "../../utils/liveState";
import { sanitizeWithFileAddresses } from "../../utils/markup";
import { isIOS } from "../../utils/platform";
import { resetExportCopy } from "./exportResets";

/** The last shared export on Android: the same body markup exports the same. */
let lastExport: { markup: string; result: string } | undefined;

/**
 * The shared export: the body's markup, sanitised and cleaned of live-only state.
 * The copy is an inert template, so nothing in it loads and the live body stays as it is.
 * On iOS the host's filter sanitises, and what it gives is its own affair: no reuse there.
 */
export function getRichString(): string {
  const body = getEditorBody();
  if (!body) {
    console.error("Can't find the editor element");
    return "";
  }
  const markup = body.innerHTML;
  const ios = isIOS();
  if (!ios && lastExport?.markup === markup) return lastExport.result;
  const copy = document.createElement("template");
  copy.innerHTML = ios ? applyIosXssFilter(markup) : sanitizeWithFileAddresses(markup);
  resetExportCopy(copy.content);
  // Kept apart from the feature resets: what the page adds while it runs, gone from any markup.
  stripLiveState(copy.content);
  const result = copy.innerHTML;
  if (!ios) lastExport = { markup, result };
  return result;
}
