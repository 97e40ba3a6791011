import { buildChecklistRules } from "./features/checklist/checklistRules";
import { getBaseFontSize, getBaseLineHeight, getOGTagThumbnailSize } from "./features/fontSize/levels";
import { buildSizeClassRules } from "./features/fontSize/sizeRules";
import { buildHighlightRules } from "./features/highlighter/highlightRules";
import { buildImageRules } from "./features/images/imageRules";
import { buildPreviewRules } from "./features/linkPreview/previewRules";
import { buildSearchRules } from "./features/search/searchRules";
import { buildVoiceMemoRules } from "./features/voiceMemo/voiceMemoRules";
import { clearInjectedStyles, injectGlobalStyles } from "./styleInjector";
import { DARK_COLORS, LIGHT_COLORS, type ThemeColors } from "./themeColors";
import { buildLinkRules } from "./utils/links/linkRules";
import { inLightMode, isIOS } from "./vocabulary/platform";

/**
 * Also the stack on iOS whenever the font setting is anything but "initial".
 */
const ANDROID_FONT_STACK = '"quillmere", helvetica, sans-serif';
const IOS_SYSTEM_FONT_STACK =
  'system, -apple-system, ".SFNSText-Regular", "San Francisco", Roboto, "Segoe UI", "Helvetica Neue", "Lucida Grande", sans-serif';

export function fontFamilyStack(): string {
  return isIOS() && globalThis.fontFamily === "initial" ? IOS_SYSTEM_FONT_STACK : ANDROID_FONT_STACK;
}

/**
 * The keys already are full custom property names with their leading dashes, so an entry becomes,
 * for instance, `--background-body: transparent;`.
 */
function declarations(values: ThemeColors): string {
  return Object.entries(values)
    .map(([name, value]) => `${name}: ${value};`)
    .join(" ");
}

/** The injected rules for the settings as they stand now. */
export function buildGlobalRules(): string {
  // Anything but exactly "light" takes the dark set.
  const colors = inLightMode() ? LIGHT_COLORS : DARK_COLORS;
  const stack = fontFamilyStack();
  return [
    `:root { ${declarations(colors)} --base-font-size: ${getBaseFontSize()}; --base-line-height: ${getBaseLineHeight()}; --ogTag-thumbnail-size: ${getOGTagThumbnailSize()}; }`,
    `html, body { background-color: var(--background-body); }`,
    // A plain length, not the variable: WebKit wraps the text that a Backspace or Delete moves
    // into another line in a span with the variable's font size whenever the editable text's
    // size comes through a variable.
    `body { font-size: ${getBaseFontSize()}; line-height: var(--base-line-height); color: var(--text-body); }`,
    `body, input, textarea, select, button, table { font-family: ${stack}; }`,
    `#kx_editor_body, #memo_editor_content { padding-bottom: calc(var(--base-line-height) * 3); width: calc(100% - 1px); }`,
    `#placeholderOverlay { display: none; position: fixed; top: 0; left: 0; right: 0; z-index: -1; pointer-events: none; color: var(--placeholder-color); font-size: var(--base-font-size); line-height: var(--base-line-height); }`,
    // On each element of the body, not inherited from the body's own style: WebKit's
    // insertHTML copies an inherited tap-highlight colour onto every element it inserts and
    // wraps the text after the insertion in a span carrying it.
    `#kx_editor_body, #kx_editor_body * { -webkit-tap-highlight-color: transparent; }`,
    `.hidden { display: none; }`,
    `.transparent { opacity: 0.01; }`,
    `.no-blink-cursor { caret-color: transparent; }`,
    // A pasted image is shown at its own size, not stretched to the line.
    `img.img-from-paste { width: auto; }`,
    buildLinkRules(),
    buildSizeClassRules(),
    buildHighlightRules(),
    buildChecklistRules(),
    buildPreviewRules(),
    buildImageRules(),
    buildVoiceMemoRules(),
    buildSearchRules(),
  ].join("\n");
}

/** Replaces whatever the injector put in before by the rules for the current settings. */
export function setGlobalStyles(): void {
  // Clearing comes first so that repeated calls leave a single style element. Without it the old
  // rules would remain in the page beside the new ones.
  clearInjectedStyles();
  injectGlobalStyles(buildGlobalRules());
}
