import { lorvLog, sendDomContentReady } from "./bridge/host";
import { watchPressCaret } from "./features/checklist/iosTap";
import { installListCommandCleanup } from "./features/checklist/listCommandCleanup";
import { handleClickOrTouch } from "./features/editMode/tapDispatch";
import { addTouchEvents } from "./features/editMode/touch";
import { getRichString, prepareRichString } from "./features/export/richString";
import { initFontSize } from "./features/fontSize/fontSize";
import { installTagSelectionGuard } from "./features/hashtags/selectionUnits";
import { initHighlighter } from "./features/highlighter/highlighter";
import { initAccessibility } from "./features/images/accessibility";
import { initImageRetry } from "./features/images/retry";
import { initImageLoading } from "./features/images/startupLoading";
import { initLinkPreviews } from "./features/linkPreview/normalise";
import { mutationObserverEditor } from "./features/mutationCleanup/observer";
import { togglePlaceholder } from "./features/placeholder/placeholder";
import { initSearch } from "./features/search/search";
import { queryFormatStatus } from "./features/status/pageLinks";
import { registerSelectionHandler } from "./features/status/selectionHandler";
import { tracking } from "./features/tracking/contentTracker";
import { handleCompositionEvent } from "./features/typing/composition";
import { installMovedInputHandling } from "./features/typing/movedInput";
import { undoManager } from "./features/undo/undoManager";
import { initVoiceMemos } from "./features/voiceMemo/globals";
import { AUDIO_STATUS_TEXTS } from "./features/voiceMemo/statusTexts";
import { reportStartupFailure } from "./startupFailure";
import {
  ANDROID_SCRIPTS,
  ANDROID_STYLE_SHEETS,
  fontStyleSheetPath,
  IOS_SCRIPTS,
  IOS_STYLE_SHEETS,
} from "./startupFiles";
import { getEditorBody } from "./utils/editorBody";
import { convertTextToLink } from "./utils/links/convertText";
import { sanitizeMarkup, sanitizeWithFileAddresses } from "./utils/markup";
import { convertToSpan } from "./utils/node/convert";
import { addLink, loadScripts, type ScriptLoadError } from "./utils/pageUtils";
import { TimedFlag } from "./utils/timedFlag";
import { isAndroid, isIOS } from "./vocabulary/platform";

const CONTENT_MARKER = "$$INITIAL_CONTENT$$";
const PLACEHOLDER_MARKER = "$$PLACEHOLDER$$";

const ANDROID_BODY_MARKUP =
  '<div class="wrap_app kx_main_body" style="font-family: quillmere, helvetica, sans-serif;">' +
  // No tap-highlight colour here: the style rules give it (see globalStyles).
  '<div id="kx_editor_body" class="edit_cover" contenteditable="false" style="outline: none; height: 100%;">' +
  CONTENT_MARKER +
  "</div>" +
  '<div class="bottom-tag-wrapper"></div>' +
  `<div id="placeholderOverlay">${PLACEHOLDER_MARKER}</div>` +
  '<div id="bottom-padding"></div>' +
  "</div>";

const IOS_BODY_MARKUP =
  '<div id="memo_editor_content" class="edit_cover _edit_cover" contenteditable="false" style="word-break: break-all; overflow-wrap: anywhere;">' +
  CONTENT_MARKER +
  "</div>" +
  '<div class="sharedLink unselectable" contenteditable="false"><!--OGTAG--></div>' +
  '<div class="bottom-tag-wrapper"></div>' +
  `<div id="placeholderOverlay">${PLACEHOLDER_MARKER}</div>`;

export { AUDIO_STATUS_TEXTS };

/** Replaces MEMO_APP by a copy whose `audio` member holds the voice-memo status texts. */
export function setUpConfig(): void {
  // A bare read, so that a missing record fails start-up here.
  const config = MEMO_APP;
  if (config === null || typeof config !== "object") throw new TypeError("MEMO_APP is not a record");
  globalThis.MEMO_APP = { ...config, audio: { ...AUDIO_STATUS_TEXTS } };
}

/** The first occurrence only, and the replacement taken literally (no "$&" patterns). */
function replaceFirst(text: string, marker: string, replacement: string): string {
  return text.replace(marker, () => replacement);
}

// The placeholder is the host's markup (hosts escape what they mean as text); like the
// initial body it passes the sanitiser, since the page holds the native bridge.
function placeBodyMarkup(markup: string): string {
  const placeholderMarkup = sanitizeMarkup(String(globalThis.placeholder));
  const withPlaceholder = replaceFirst(markup, PLACEHOLDER_MARKER, placeholderMarkup);
  globalThis.placeholder = "";
  return replaceFirst(withPlaceholder, CONTENT_MARKER, "");
}

function appendMarkup(parent: HTMLElement, markup: string): void {
  parent.insertAdjacentHTML("beforeend", markup);
}

// The initial body is memo content from storage, sync or import, and the page holds the
// native bridge: it goes through the export sanitiser, so an exported body loads unchanged.
function sanitizedInitialContent(): string {
  const content = String(globalThis.initialContent);
  globalThis.initialContent = "";
  return content.trim() === "" ? "" : sanitizeWithFileAddresses(content);
}

function reportScriptFailure(error: ScriptLoadError): void {
  // Loading goes on, so that the memo still shows when an optional feature is missing.
  console.error(`Script failed to load: ${error.script}`);
}

async function startAndroid(): Promise<void> {
  for (const sheet of ANDROID_STYLE_SHEETS) addLink(sheet);
  addLink(fontStyleSheetPath(globalThis.fontFamily));
  appendMarkup(document.body, placeBodyMarkup(ANDROID_BODY_MARKUP));
  await loadScripts(ANDROID_SCRIPTS, "head", reportScriptFailure);
  const body = getEditorBody();
  if (!body) throw new TypeError("The editor body is missing");
  // The range library's feature tests read the selection, which lays out the page: here on a
  // page without the memo yet. A library that is missing or fails fails start-up where it did.
  if (typeof globalThis.rangy?.init === "function") {
    try {
      initRangeLibrary();
    } catch (error) {
      console.error("The range library failed to start", error);
    }
  }
  const content = sanitizedInitialContent();
  if (content.trim() === "") body.replaceChildren(document.createElement("br"));
  else body.innerHTML = content;
}

async function startIOS(): Promise<void> {
  for (const sheet of IOS_STYLE_SHEETS) addLink(sheet);
  addLink(fontStyleSheetPath(globalThis.fontFamily));
  document.body.classList.add("wrap_app", "_wrap_app");
  appendMarkup(document.body, placeBodyMarkup(IOS_BODY_MARKUP));
  // The iOS body is never replaced by a `br` when it is empty.
  const body = document.getElementById("memo_editor_content");
  if (body) body.innerHTML = sanitizedInitialContent();
  await loadScripts(IOS_SCRIPTS, "body", reportScriptFailure);
}

const ogTagTouch = new TimedFlag((value) => {
  globalThis.touchedOnOgTag = value;
}, 300);

function onBodyTouchEnd(event: TouchEvent): void {
  undoManager.updateCursorPositionForCurrentHistory();
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(".memo_og_tag")) ogTagTouch.raise();
  handleClickOrTouch(event);
}

function initRangeLibrary(): void {
  // Android starts it before the body is filled.
  if (rangy.initialized) return;
  rangy.init();
  // The legacy page loads no class-applier module; one that loaded and is not supported counts.
  if (!rangy.supported || rangy.modules.ClassApplier?.supported === false) {
    console.warn("The range library is not supported in this view");
  }
}

function onPageError(event: ErrorEvent): void {
  lorvLog(`window error: ${event.type} - ${event.message}`);
}

/** The body's markup length and its export's, for the host's remote log. */
function bodyLengths(): string {
  const markup = getEditorBody()?.innerHTML ?? "";
  return `${markup.length} ${getRichString().length}`;
}

/** Runs `change`; true when it changed the body (a long memo is not serialised twice for nothing). */
function changesBody(change: () => void): boolean {
  const body = getEditorBody();
  if (!body) {
    change();
    return true;
  }
  const watcher = new MutationObserver(() => {});
  watcher.observe(body, { subtree: true, childList: true, characterData: true, attributes: true });
  try {
    change();
    return watcher.takeRecords().length > 0;
  } finally {
    watcher.disconnect();
  }
}

/** Initialises every feature on the editor body, in a fixed order. */
export function initEditor(): void {
  initRangeLibrary();
  if (isAndroid()) {
    const lengthsBefore = bodyLengths();
    lorvLog(`before convert: ${lengthsBefore}`);
    const converted = changesBody(convertTextToLink);
    lorvLog(`after convert: ${converted ? bodyLengths() : lengthsBefore}`);
    // Stored preview boxes take their live form first, so that their thumbnails wait for
    // their images in the boxes the user sees.
    initLinkPreviews();
    // The first undo entry comes once every image of the body has loaded or failed.
    initImageLoading(undoManager.init);
    for (const install of globalThis.listenerList) install();
    queryFormatStatus();
    initSearch();
    initVoiceMemos("wire");
    togglePlaceholder();
    initVoiceMemos("stop");
    // The tag bar, shown unless the memo is shown in a home-screen widget.
    globalThis.TagUtils?.updateBottomTagVisible(globalThis.isWidgetMode !== true);
    initVoiceMemos("reset");
    document.body.addEventListener("touchend", onBodyTouchEnd);
  }
  if (isIOS()) {
    window.addEventListener("error", onPageError);
    // The host cannot tell when the page is ready for it, so search is set up here on iOS too.
    initSearch();
    initVoiceMemos("wire");
    watchPressCaret(getEditorBody());
  }
  // Both platforms, in this order.
  initFontSize();
  initHighlighter();
  handleCompositionEvent(getEditorBody());
  installTagSelectionGuard();
  installMovedInputHandling();
  installListCommandCleanup();
  addTouchEvents(getEditorBody(), () => {});
  convertToSpan(getEditorBody());
  // The first undo entry was taken before the conversions above; while it is the only one, it
  // takes the body as start-up leaves it, so that undoing everything gives back that body.
  if (isAndroid() && undoManager.htmlHistory.length === 1) undoManager.init();
  mutationObserverEditor(getEditorBody());
  initAccessibility();
  initImageRetry();
  // Last, so that on Android it runs after the Android core's own selection handler.
  registerSelectionHandler();
  // The first export after an edit then passes only the changed lines.
  prepareRichString();
}

async function runStartup(): Promise<void> {
  setUpConfig();
  if (isAndroid()) await startAndroid();
  else if (isIOS()) await startIOS();
  initEditor();
  document.dispatchEvent(new Event("DOMContentLoaded", { bubbles: true, cancelable: true }));
  if (isIOS()) sendDomContentReady();
  tracking();
}

/** The start-up sequence; returns at once and finishes asynchronously. */
export function renderHtml(): void {
  runStartup().catch(reportStartupFailure);
}
