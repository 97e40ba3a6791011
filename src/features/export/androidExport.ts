// The Android exports, published by the Android core module `utils`.
import { sendBodyHtmlExported, sendBodyHtmlExportedAfterFinish } from "../../bridge/export";
import { getEditorBody } from "../../utils/editorBody";
import { withoutLiveState } from "../../utils/liveState";
import type { SanitizerHook } from "../../utils/markup";
import { withoutRecordingDrafts } from "../voiceMemo/exportReset";
import { takeContentChanged } from "./changeFlag";
import { withoutImageLoadingBoxes } from "./exportResets";
import { withoutLinkerAnchors } from "./linkerAnchors";

export type ExportPreprocessor = () => unknown;

/**
 * The Android export pass on markup: without recording drafts, loading boxes and view mode's
 * linker anchors, which stay in the live body only, then sanitised when asked, then without
 * what the page adds to the body while it shows the memo (images hidden while loading, their
 * display widths, a voice memo marked unplayable). The same pass serves the whole body and
 * each of its lines.
 */
function cleanMarkup(
  markup: string,
  sanitise: boolean,
  hooksBefore: readonly SanitizerHook[] | null | undefined,
  hooksAfter: readonly SanitizerHook[] | null | undefined,
): string {
  const saved = withoutLinkerAnchors(withoutImageLoadingBoxes(withoutRecordingDrafts(markup)));
  return withoutLiveState(sanitise ? globalThis.sanitizeMarkup(saved, hooksBefore, hooksAfter) : saved);
}

/** What the export pass of the body depends on besides the markup. */
function exportKey(
  hooksBefore: readonly SanitizerHook[] | null | undefined,
  hooksAfter: readonly SanitizerHook[] | null | undefined,
): unknown[] {
  return [globalThis.sanitizeMarkup, ...(hooksBefore ?? []), null, ...(hooksAfter ?? [])];
}

/** Pre-processing on the live body, then its markup through the export pass. */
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
  const pass = (markup: string) => cleanMarkup(markup, sanitise, hooksBefore, hooksAfter);
  // The body's sanitised lines keep their results from one export to the next. Other elements
  // are passed whole, and so is an unsanitised export, whose whole markup is parsed only when
  // it holds a box to take out.
  if (!sanitise || element !== getEditorBody() || typeof globalThis.exportInLines !== "function")
    return pass(element.innerHTML);
  return globalThis.exportInLines(element, "androidExport", exportKey(hooksBefore, hooksAfter), pass);
}

/** The export to save; the host also gets it as onBodyHtmlExported. */
export function exportHtml(
  id: string,
  preprocessors?: readonly ExportPreprocessor[] | null,
  sanitise = false,
  hooksBefore?: readonly SanitizerHook[] | null,
  hooksAfter?: readonly SanitizerHook[] | null,
): string {
  const markup = exportMarkup(id, preprocessors, sanitise, hooksBefore, hooksAfter);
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
  const markup = exportMarkup(id, preprocessors, sanitise, hooksBefore, hooksAfter);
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
  prepareExport,
  latestExportedHtml: "",
};

/**
 * Makes the line results of the export with these hooks at quiet moments, so that the host's
 * first save after an edit passes only the changed lines.
 */
export function prepareExport(
  hooksBefore?: readonly SanitizerHook[] | null,
  hooksAfter?: readonly SanitizerHook[] | null,
): void {
  const body = getEditorBody();
  if (!body || typeof globalThis.exportInLines !== "function") return;
  const pass = (markup: string) => cleanMarkup(markup, true, hooksBefore, hooksAfter);
  globalThis.exportInLines(body, "androidExport", exportKey(hooksBefore, hooksAfter), pass, true);
}
