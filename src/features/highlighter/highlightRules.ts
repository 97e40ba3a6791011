// The highlight colour rules. The highlight takes the theme's highlight colour; an explicit
// un-highlight takes the page background.
import { whileEditing } from "../../utils/links/linkRules";
import { inLightMode } from "../../vocabulary/platform";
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

// Text on a highlight: the green of either theme is light, so text on it is dark in both. The
// Android highlighter's own inline green keeps its colour in both themes and counts too.
const ON_GREEN = [...HIGHLIGHTED, '[style*="background-color: rgb(104, 255, 101)"]'];
const ON_HIGHLIGHT_TEXT = "#1f1f1f";
const ON_HIGHLIGHT_LINK = "#0a3580";
/** Dark theme: text on a checked item's faint highlight, light enough over a dark yellow memo. */
const ON_CHECKED_HIGHLIGHT_DARK = "#d6d6d6";

function each(format: (selector: string) => string, selectors: readonly string[] = HIGHLIGHTED): string {
  return selectors.map(format).join(", ");
}

/** Text colours on highlights: every text keeps 4.5:1 on the green behind it. */
function highlightTextRules(): string[] {
  // Links inside an un-highlight stand on the memo colour again and keep their own colours.
  const link = (s: string) => `${s} a:not(${NO_HIGHLIGHT} a)`;
  const checkedText = inLightMode() ? "inherit" : ON_CHECKED_HIGHLIGHT_DARK;
  const checkedLink = inLightMode() ? "var(--text-link-completed)" : ON_CHECKED_HIGHLIGHT_DARK;
  return [
    `${each((s) => s, ON_GREEN)} { color: ${ON_HIGHLIGHT_TEXT}; }`,
    `${each((s) => `${s} ${NO_HIGHLIGHT}`, ON_GREEN)} { color: var(--text-body); }`,
    // Over every link rule, the platform sheet's tag colour and the editing look included.
    `${each(link, ON_GREEN)} { color: ${ON_HIGHLIGHT_LINK} !important; }`,
    `${whileEditing(`:is(${ON_GREEN.join(", ")}) a:not(.tag):not(${NO_HIGHLIGHT} a)`)} { color: ${ON_HIGHLIGHT_TEXT} !important; }`,
    // A checked item's highlight is the faint one: its text keeps the completed look.
    `${each((s) => `${CHECKED_ITEM} ${s}`, ON_GREEN)} { color: ${checkedText}; }`,
    `${each((s) => `${CHECKED_ITEM} ${link(s)}`, ON_GREEN)} { color: ${checkedLink} !important; }`,
  ];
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
    ...highlightTextRules(),
  ].join("\n");
}
