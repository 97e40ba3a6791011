// A selection that reaches into a tag is widened to the whole tag before the view deletes or
// replaces it, on both platforms: a key, a Backspace or a composition over the selection then
// takes the tag whole, and its count follows.
import { getEditorBody } from "../../utils/editorBody";
import { forgetTagsOnceRemoved, moveCaretOutOfUnits, widenSelectionOverTags } from "../../utils/range/units";
import { unwrapTagsWithoutHashAtCaret } from "./tagsWithoutHash";

/** Widens the selection over tags; the tags the edit then takes away leave the counts. */
export function takeTagsWithSelection(): void {
  const body = getEditorBody();
  if (!body) return;
  forgetTagsOnceRemoved(widenSelectionOverTags(body));
}

// Every input that writes over the selection; history and format inputs do not.
const EDITING_INPUT = /^(insert|delete)/;

function onBeforeInput(event: Event): void {
  try {
    if (EDITING_INPUT.test((event as InputEvent).inputType)) takeTagsWithSelection();
  } catch (error) {
    console.error("takeTagsWithSelection failed:", error);
  }
}

function onCompositionStart(): void {
  try {
    takeTagsWithSelection();
    // A composition begun with the caret inside a tag is written beside the tag: once the
    // input method has started, moving the caret away sends its text to the line's start.
    const body = getEditorBody();
    if (body) moveCaretOutOfUnits(body, false);
  } catch (error) {
    console.error("takeTagsWithSelection failed:", error);
  }
}

/**
 * Typed text over a whole tag can still land in its anchor (the view keeps a link whose whole
 * text is replaced): the anchor goes, its text stays. Composed text waits for the composition's end.
 */
function onInput(event: Event): void {
  if ((event as InputEvent).isComposing || !(event as InputEvent).inputType?.startsWith("insert")) return;
  try {
    unwrapTagsWithoutHashAtCaret(getEditorBody());
  } catch (error) {
    console.error("unwrapTagsWithoutHashAtCaret failed:", error);
  }
}

/** Capturing on the document: the widening comes before every handler of the body. */
export function installTagSelectionGuard(): void {
  document.addEventListener("beforeinput", onBeforeInput, true);
  document.addEventListener("compositionstart", onCompositionStart, true);
  document.addEventListener("input", onInput, true);
}
