import { applyIosXssFilter } from "../../bridge/export";
import { getEditorBody } from "../../utils/editorBody";
import { stripLiveState } from "../../utils/liveState";
import { sanitizeWithFileAddresses } from "../../utils/markup";
import { isIOS } from "../../vocabulary/platform";
import { resetExportCopy } from "./exportResets";
import { exportInLines } from "./lineExport";

/**
 * The shared export pass on markup: sanitised (on iOS by the host's filter), then cleaned of
 * live-only state in an inert template, where nothing loads. The export applies it to each line
 * of the body, or to the whole body where a line cannot be cleaned alone.
 */
function richStringPass(markup: string): string {
  const copy = document.createElement("template");
  copy.innerHTML = isIOS() ? applyIosXssFilter(markup) : sanitizeWithFileAddresses(markup);
  resetExportCopy(copy.content);
  // Kept apart from the feature resets: what the page adds while it runs, gone from any markup.
  stripLiveState(copy.content);
  return copy.innerHTML;
}

/** What the shared export's pass depends on besides the markup. */
function richStringKey(): unknown[] {
  if (!isIOS()) return ["android"];
  // The host's filter may be replaced: results of another filter are not reused.
  return ["iOS", globalThis.vz_richeditor_utils?.applyXSSFilter];
}

/** The shared export: the body's markup, sanitised and cleaned of live-only state. The live body stays as it is. */
export function getRichString(): string {
  const body = getEditorBody();
  if (!body) {
    console.error("Can't find the editor element");
    return "";
  }
  return exportInLines(body, "richString", richStringKey(), richStringPass);
}

/**
 * Makes the shared export's line results at quiet moments after start-up. Not on iOS, where the
 * sanitiser is the host's, called only when the host asks for an export.
 */
export function prepareRichString(): void {
  const body = getEditorBody();
  if (body && !isIOS()) exportInLines(body, "richString", richStringKey(), richStringPass, true);
}
