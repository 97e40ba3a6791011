// What the start-up loads, per platform, in order. Paths are relative to the page.

const FONT_SHEETS: Readonly<Record<string, string>> = {
  Solvane: "font_solvane",
  Scrivelle: "font_scrivelle",
  Tessaline: "font_tessaline",
  TessalineNova: "font_tessaline_nova",
  TessalineOrb: "font_tessaline_orb",
  initial: "font_device",
};

/** Holds no sheet: an unknown key is looked for here, so it can never name a real sheet. */
const UNKNOWN_FONT_FOLDER = "common/css/fonts/unknown";

/**
 * The font sheet for a key. An unknown key names a sheet that does not exist, also when it
 * spells a sheet's own stem ("font_device") or a path: it is looked for in a folder of no
 * sheets, with every character but letters, digits, "_" and "-" made "_", so it stays there.
 */
export function fontStyleSheetPath(fontFamily: string): string {
  if (Object.hasOwn(FONT_SHEETS, fontFamily)) return `common/css/fonts/${FONT_SHEETS[fontFamily]}.css`;
  return `${UNKNOWN_FONT_FOLDER}/${String(fontFamily).replace(/[^\w-]/g, "_")}.css`;
}

const RANGE_LIBRARY = [
  "lib/rangy-core.js",
  "lib/rangy-classapplier.js",
  "lib/rangy-textrange.js",
  "lib/rangy-serializer.js",
];

export const ANDROID_STYLE_SHEETS = ["android/css/memo.css"];

export const ANDROID_SCRIPTS = [
  "lib/mark.min.js",
  ...RANGE_LIBRARY,
  "common/hyperlinkPatternMatcher.js",
  "android/common.js",
  "android/env.js",
  "lib/lodash.min.js",
  "lib/purify.min.js",
  "lib/handlebars.runtime.min.js",
  "android/sizeUtils.js",
  "android/tagUtils.js",
  "android/baseFontEditor.js",
  "android/linkifier.js",
  "android/memo.js",
  "android/listenerInitializer.js",
  "android/ogTag.js",
  "android/utils.js",
];

export const IOS_STYLE_SHEETS = [
  "iOS/css/vz_richeditor.css",
  "iOS/css/MemoRichEditor.css",
  "iOS/css/MemoRichEditor_TODO.css",
  "iOS/css/MemoRichEditor_Tag.css",
  "iOS/css/MemoRichEditor_KeywordHilite.css",
];

export const IOS_SCRIPTS = [
  "lib/mark.min.js",
  ...RANGE_LIBRARY,
  "common/hyperlinkPatternMatcher.js",
  "lib/jquery.min.js",
  "lib/purify.min.js",
  "iOS/js/vz_richeditor.js",
  "iOS/js/vz_richeditor_utils.js",
  "iOS/js/vz_richeditor_command.js",
  "iOS/js/vz_richeditor_nativecall.js",
  "lib/lodash.min.js",
  "iOS/js/MemoRichEditor.js",
  "iOS/js/MemoRichEditor_TODO.js",
  "iOS/js/MemoRichEditor_Tag.js",
  "iOS/js/MemoRichEditor_NativeCall.js",
  "iOS/js/MemoRichEditor_Command.js",
  "iOS/js/MemoRichEditor_KeywordHilite.js",
  "iOS/js/MemoRichEditor_OGTAG.js",
];
