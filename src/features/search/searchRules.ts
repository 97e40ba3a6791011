// The look of search: the copy over the body, and the result marks in the theme's colours.
import { inLightMode } from "../../vocabulary/platform";
import { clonedEditorId } from "./searchCopy";

const FOCUS_BACKGROUND = { light: "#23F71E", dark: "#00A11B" } as const;
/** Dark text on the strong green of either theme. */
const FOCUS_TEXT = "#111111";
const RESULT_BACKGROUND = { light: "rgba(0, 0, 0, 0.12)", dark: "rgba(255, 255, 255, 0.2)" } as const;

export function buildSearchRules(): string {
  const theme = inLightMode() ? "light" : "dark";
  return [
    // Placed over the body when it is made (searchCopy.ts); it takes the taps that would
    // otherwise reach the hidden body, but never a selection or a callout.
    `#${clonedEditorId} { position: absolute; box-sizing: border-box; margin: 0; -webkit-user-select: none; user-select: none; -webkit-touch-callout: none; }`,
    // A result reads in the body colour whatever it lies in (a link, a checked item): other
    // text colours do not all reach 4.5:1 on the result's background, nor any light one on the focus.
    // A mark takes the place its text had: no rule for the spans of an item moves it off the baseline.
    `#${clonedEditorId} .searchResult { vertical-align: baseline; }`,
    `.searchResult { background-color: ${RESULT_BACKGROUND[theme]}; color: var(--text-body); }`,
    `.searchResult.focus { background-color: ${FOCUS_BACKGROUND[theme]} !important; color: ${FOCUS_TEXT}; }`,
  ].join("\n");
}
