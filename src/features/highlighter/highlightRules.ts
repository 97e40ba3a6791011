// The highlight colour rules. The highlight takes the theme's highlight colour; an explicit
// un-highlight takes the page background.
import { inLightMode } from "../../utils/platform";
import { highlighterClassName, LEGACY_HIGHLIGHT_BACKGROUNDS, noHighlighterClassName } from "./classes";

/** What the host paints behind a plain memo, in each theme. */
const PLAIN_MEMO = { light: "#ffffff", dark: "#000000" } as const;

const NO_HIGHLIGHT = `.${noHighlighterClassName}`;
const CHECKED_ITEM = ".memo_todo_list > li.checked";

// The class, and the inline styles of legacy highlights as the memo body stores them.
const HIGHLIGHTED = [
  `.${highlighterClassName}`,
  ...LEGACY_HIGHLIGHT_BACKGROUNDS.map((color) => `[style*="background-color: ${color}"]`),
];

function each(format: (selector: string) => string): string {
  return HIGHLIGHTED.map(format).join(", ");
}

export function buildHighlightRules(): string {
  return [
    // `!important` draws legacy colours in the theme's colour too, over their inline value.
    `${each((s) => s)} { background-color: var(--background-highlight-container) !important; }`,
    `${each((s) => `${CHECKED_ITEM} ${s}`)} { background-color: var(--background-highlight-container-checked) !important; }`,
    `${NO_HIGHLIGHT} { background-color: var(--background-body); }`,
    // The page background is transparent and would let an enclosing highlight show through:
    // inside one, the un-highlight paints the plain memo's colour over it (the page cannot
    // know a coloured memo's). A highlight nested in that paints its own colour again by the
    // first rule.
    `${each((s) => `${s} ${NO_HIGHLIGHT}`)} { background-color: ${inLightMode() ? PLAIN_MEMO.light : PLAIN_MEMO.dark}; }`,
    `${each((s) => `${s} > img`)} { display: block; }`,
  ].join("\n");
}
