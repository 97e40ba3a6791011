// Injected checklist rules: the theme's box icons (the Android sheet draws the box, the theme
// picks its picture) and the colours of links in checked items, on both platforms.
import { whileEditing } from "../../utils/links/linkRules";
import { inLightMode } from "../../vocabulary/platform";

const ICON_FOLDER = "common/images";

const CHECKED_LINK = ".memo_todo_list > li.checked a";

function iconUrl(name: "ic_cb_unchecked" | "ic_cb_checked"): string {
  return `url("${ICON_FOLDER}/${name}_${inLightMode() ? "light" : "dark"}.svg")`;
}

export function buildChecklistRules(): string {
  const editingLinks = whileEditing(`${CHECKED_LINK}:not(.tag)`);
  return [
    `#kx_editor_body .memo_todo_list > li::before { background-image: ${iconUrl("ic_cb_unchecked")}; }`,
    `#kx_editor_body .memo_todo_list > li.checked::before { background-image: ${iconUrl("ic_cb_checked")}; }`,
    // The item's own line-through runs in the item's colour; a link draws its own over it, in its colour.
    `${CHECKED_LINK} { color: var(--text-link-completed); text-decoration-line: underline line-through; text-decoration-color: var(--text-link-completed); }`,
    `${CHECKED_LINK}.tag, ${CHECKED_LINK}[href^="mailto:"], ${CHECKED_LINK}[href^="tel:"] { text-decoration-line: line-through; }`,
    // While editing, links read as text; only tags keep the completed link colour.
    `${editingLinks} { color: var(--text-complete); text-decoration-line: none; }`,
  ].join("\n");
}
