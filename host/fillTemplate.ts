// Fills the page template exactly as a native host does: each placeholder replaced once,
// its text escaped for the place it stands in the inline settings script.
import type { HostSetup, PageSettings } from "./setup";

// Inside an inline script the HTML parser ends the script at "</script" and changes state
// at "<!--" whatever the string quoting says, so those are escaped too.
function escapeForInlineScript(text: string): string {
  return text.replace(/<\//g, "<\\/").replace(/<!--/g, "<\\!--");
}

/** For a "..." string. */
export function escapeDoubleQuoted(text: string): string {
  const escaped = text
    .replace(/\\/g, "\\\\")
    .replace(/"/g, '\\"')
    .replace(/\r/g, "\\r")
    .replace(/\n/g, "\\n")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
  return escapeForInlineScript(escaped);
}

/** For a `...` string. */
export function escapeBackquoted(text: string): string {
  const escaped = text.replace(/\\/g, "\\\\").replace(/`/g, "\\`").replace(/\$\{/g, "\\${");
  return escapeForInlineScript(escaped);
}

export function initialStatements(setup: HostSetup): string {
  const lines = [`var os = ${JSON.stringify(setup.platform)};`];
  if (setup.memoApp !== null) lines.push(`var MEMO_APP = ${JSON.stringify(setup.memoApp)};`);
  if (setup.extraStatements) lines.push(setup.extraStatements);
  return escapeForInlineScript(lines.join("\n"));
}

function placeholderValues(settings: PageSettings, setup: HostSetup): Record<string, string> {
  return {
    PLACEHOLDER: escapeDoubleQuoted(settings.placeholder),
    THEME: escapeDoubleQuoted(settings.theme),
    BACKGROUND_COLOR: String(Number(settings.backgroundColor) || 0),
    FONT_SIZE: escapeDoubleQuoted(settings.fontSize),
    FONT_FAMILY: escapeDoubleQuoted(settings.fontFamily),
    INITIAL_CONTENT: escapeBackquoted(settings.initialContent),
    IS_CONTENT_EDITABLE: String(Boolean(settings.isContentEditable)),
    IS_WIDGET_MODE: String(Boolean(settings.isWidgetMode)),
    INITIAL_SCRIPT: initialStatements(setup),
  };
}

/** One pass, so that a substituted text holding a placeholder name stays as it is. */
export function fillTemplate(template: string, setup: HostSetup): string {
  const values = placeholderValues(setup.settings, setup);
  const seen = new Set<string>();
  return template.replace(/\$\$([A-Z_]+)\$\$/g, (whole, name: string) => {
    if (!Object.hasOwn(values, name) || seen.has(name)) return whole;
    seen.add(name);
    return values[name];
  });
}
