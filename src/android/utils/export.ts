// Page globals of the Android core module `utils` for this area: the Android exports.
import { sendBodyHtmlExported, sendBodyHtmlExportedAfterFinish } from "../../bridge/export";
import { takeContentChanged } from "../../features/export/changeFlag";
import { withoutImageLoadingBoxes } from "../../features/export/exportResets";
import { withoutLinkerAnchors } from "../../features/export/linkerAnchors";
import { withoutRecordingDrafts } from "../../features/voiceMemo/exportReset";
import { withoutLiveState } from "../../utils/liveState";
import type { SanitizerHook } from "../../utils/markup";

export type ExportPreprocessor = () => unknown;

/** Pre-processing on the live body, then its markup, sanitised when asked. */
function exportMarkup(
  id: string,
  preprocessors: readonly ExportPreprocessor[] | null | undefined,
  sanitise: boolean,
  hooksBefore: readonly SanitizerHook[] | null | undefined,
  hooksAfter: readonly SanitizerHook[] | null | undefined,
): string {
  for (const preprocess of preprocessors ?? []) preprocess();
  const element = document.getElementById(id);
  // An empty export would overwrite the saved memo: a missing element is a failure.
  if (!element) throw new Error(`No element ${id} to export`);
  // A recording under way, boxes still loading and view mode's linker anchors are never saved:
  // they stay in the live body only.
  const markup = withoutLinkerAnchors(withoutImageLoadingBoxes(withoutRecordingDrafts(element.innerHTML)));
  return sanitise ? globalThis.sanitizeMarkup(markup, hooksBefore, hooksAfter) : markup;
}

/**
 * The markup as it is saved: without what the page adds to the body while it shows the memo
 * (images hidden while loading, their display widths, a voice memo marked unplayable). A step
 * of its own, after sanitising, that acts line by line as well as on the whole markup.
 */
function savedForm(markup: string): string {
  return withoutLiveState(markup);
}

/** The export to save; the host also gets it as onBodyHtmlExported. */
export function exportHtml(
  id: string,
  preprocessors?: readonly ExportPreprocessor[] | null,
  sanitise = false,
  hooksBefore?: readonly SanitizerHook[] | null,
  hooksAfter?: readonly SanitizerHook[] | null,
): string {
  const markup = savedForm(exportMarkup(id, preprocessors, sanitise, hooksBefore, hooksAfter));
  takeContentChanged();
  sendBodyHtmlExported(markup);
  return markup;
}

/**
 * The trimmed export, sent as onBodyHtmlExportedAfterFinish; the untrimmed markup stays in
 * `latestExportedHtml`. The caller's copy of the body replaces the export when its length
 * differs, but only while no content change was reported since the last export: after an
 * edit the live body is what the host must get.
 */
export function exportHtmlWithFinish(
  id: string,
  preprocessors?: readonly ExportPreprocessor[] | null,
  sanitise = false,
  hooksBefore?: readonly SanitizerHook[] | null,
  hooksAfter?: readonly SanitizerHook[] | null,
  htmlContent?: string | null,
): string {
  // Read before pre-processing, whose own reports (search marks removed) are no edit.
  const changed = globalThis.contentChangedSinceExport === true;
  const markup = savedForm(exportMarkup(id, preprocessors, sanitise, hooksBefore, hooksAfter));
  takeContentChanged();
  globalThis.latestExportedHtml = markup;
  let exported = markup.trim();
  if (
    typeof htmlContent === "string" &&
    htmlContent !== "" &&
    !changed &&
    htmlContent.length !== exported.length
  ) {
    exported = htmlContent;
  }
  sendBodyHtmlExportedAfterFinish(exported);
  return exported;
}

export const exportUtilities = {
  exportHtml,
  exportHtmlWithFinish,
  latestExportedHtml: "",
};
