// Injected rules of links, on both platforms: links read as links while the memo is read,
// and as plain text while it is edited, where a tap places the caret instead of opening them.

/** The editor body while it is editable: the Android edit-state class, or an editable iOS body. */
export const EDITING_BODIES = [".kx_body_state_edit", '.edit_cover[contenteditable="true"]'] as const;

/** `selector` inside an editable body, for each form of it. */
export function whileEditing(selector: string): string {
  return EDITING_BODIES.map((body) => `${body} ${selector}`).join(", ");
}

export function buildLinkRules(): string {
  return [
    `a { color: var(--text-link); text-decoration-line: underline; }`,
    `a[href^="mailto:"], a[href^="tel:"] { text-decoration-line: none; }`,
    // Tags keep their colour (the platform sheets give it); every other link looks like text.
    `${whileEditing("a:not(.tag)")} { color: var(--text-body); text-decoration-line: none; }`,
  ].join("\n");
}
