// The highlighter's vocabulary in the memo body.

export const highlighterClassName = "pen_highlight";
export const noHighlighterClassName = "pen_nohighlight";

/** Inline backgrounds that earlier editors wrote for a highlight and that still count as one. */
export const LEGACY_HIGHLIGHT_BACKGROUNDS = ["rgb(161, 255, 148)", "rgb(12, 112, 29)"] as const;
