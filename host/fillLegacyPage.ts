// Fills the legacy Android page as a native host does: each placeholder replaced once, in one
// pass, its text escaped for where it stands (attribute values, the double-quoted string of
// the inline script, the body content), and the host's own size and theme sheets named.
import { fontStyleSheetPath } from "../src/startupFiles";
import { escapeDoubleQuoted } from "./fillTemplate";
import type { HostSetup } from "./setup";

/** The device folder the legacy page's base address names; the simulator serves dist/ there. */
export const LEGACY_BASE = "/data/local/tmp/dist/";

/** For a double-quoted attribute value. */
export function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The host's sheets are named after the setting: "size3.css", "dark.css". */
function sheetFileName(setting: string): string {
  return escapeAttribute(encodeURIComponent(`${setting}.css`));
}

function legacyValues(setup: HostSetup): Record<string, string> {
  const { settings } = setup;
  return {
    _app_font_size_: sheetFileName(settings.fontSize),
    _app_theme_: sheetFileName(settings.theme),
    _font_family_: escapeAttribute(fontStyleSheetPath(settings.fontFamily)),
    _isDeletedMemo_: escapeDoubleQuoted(String(setup.isDeletedMemo === true)),
    _contenteditable_: escapeAttribute(String(Boolean(settings.isContentEditable))),
    _place_holder_: escapeAttribute(settings.placeholder),
    // The memo body is markup and goes in as it is; the page defuses and sanitises it.
    _bodyContent_: settings.initialContent,
  };
}

export function fillLegacyPage(page: string, setup: HostSetup): string {
  const values = legacyValues(setup);
  const seen = new Set<string>();
  return page.replace(/\$\$(_[A-Za-z_]+?_)\$\$/g, (whole, name: string) => {
    if (!Object.hasOwn(values, name) || seen.has(name)) return whole;
    seen.add(name);
    return values[name];
  });
}

const SIZE_RULES: Record<string, [number, number]> = {
  size1: [14, 22],
  size2: [15, 23],
  size3: [16, 26],
  size4: [18, 28],
  size5: [22, 34],
};

const THEME_RULES: Record<string, string> = {
  light:
    "body { background: #fff; color: #222; } #kx_editor_body[data-placeholder-shown]::before { color: #aaa; }",
  dark: "body { background: #1e1e1e; color: #e6e6e6; } #kx_editor_body[data-placeholder-shown]::before { color: #777; }",
};

/**
 * Small stand-ins of the host's size and theme sheets (android/css/size/ and android/css/theme/
 * below the base); null for any other path, which dist/ answers.
 */
export function legacyHostSheet(path: string): string | null {
  const match = /^android\/css\/(size|theme)\/([^/]+)\.css$/.exec(path);
  if (!match) return null;
  const [, kind, name] = match;
  if (kind === "size" && name === "size_sub") return "/* Stand-in of the host's size_sub sheet. */\n";
  if (kind === "size" && Object.hasOwn(SIZE_RULES, name)) {
    const [font, line] = SIZE_RULES[name];
    return `/* Stand-in of the host's ${name} sheet. */\n#kx_editor_body { font-size: ${font}px; line-height: ${line}px; }\n`;
  }
  if (kind === "theme" && Object.hasOwn(THEME_RULES, name)) {
    return `/* Stand-in of the host's ${name} theme sheet. */\n${THEME_RULES[name]}\n`;
  }
  return null;
}
