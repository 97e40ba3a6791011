// A selection that reaches into a tag is widened to the whole tag before the view deletes or
// replaces it, on both platforms: a key, a Backspace or a composition over the selection then
// takes the tag whole, and its count follows.
import { getEditorBody } from "../../utils/editorBody";
import { forgetTagsOnceRemoved, moveCaretOutOfUnits, widenSelectionOverTags } from "../../utils/range/units";
import { unwrapTagsWithoutHash } from "./tagsWithoutHash";

/**
 * Widens the selection over tags; the tags the edit then takes away leave the counts. Gives
 * back the tags the selection covers.
 */
export function takeTagsWithSelection(): HTMLAnchorElement[] {
  const body = getEditorBody();
  if (!body) return [];
  const tags = widenSelectionOverTags(body);
  forgetTagsOnceRemoved(tags);
  return tags;
}

/** The tags the selection covered when a typed input or a composition began to replace it. */
const replaced = { typing: [] as Element[], composing: [] as Element[] };

// Every input that writes over the selection; history and format inputs do not.
const EDITING_INPUT = /^(insert|delete)/;

function onBeforeInput(event: Event): void {
  try {
    const { inputType, isComposing } = event as InputEvent;
    if (!EDITING_INPUT.test(inputType)) return;
    const tags = takeTagsWithSelection();
    if (!isComposing && inputType.startsWith("insert")) replaced.typing = tags;
  } catch (error) {
    console.error("takeTagsWithSelection failed:", error);
  }
}

function onCompositionStart(): void {
  try {
    replaced.composing = takeTagsWithSelection();
    // A composition begun with the caret inside a tag is written beside the tag: once the
    // input method has started, moving the caret away sends its text to the line's start.
    const body = getEditorBody();
    if (body) moveCaretOutOfUnits(body, false);
  } catch (error) {
    console.error("takeTagsWithSelection failed:", error);
  }
}

/**
 * Text typed over a whole tag can still land in its anchor (the view keeps a link whose whole
 * text is replaced): the anchor goes, its text stays. Composed text waits for the composition's
 * end, which comes before the body's own handler records it.
 */
function onInput(event: Event): void {
  if ((event as InputEvent).isComposing) return;
  const tags = replaced.typing;
  replaced.typing = [];
  try {
    unwrapTagsWithoutHash(tags);
  } catch (error) {
    console.error("unwrapTagsWithoutHash failed:", error);
  }
}

function onCompositionEnd(): void {
  const tags = replaced.composing;
  replaced.composing = [];
  try {
    unwrapTagsWithoutHash(tags);
  } catch (error) {
    console.error("unwrapTagsWithoutHash failed:", error);
  }
}

/** Capturing on the document: the widening comes before every handler of the body. */
export function installTagSelectionGuard(): void {
  document.addEventListener("beforeinput", onBeforeInput, true);
  document.addEventListener("compositionstart", onCompositionStart, true);
  document.addEventListener("input", onInput, true);
  document.addEventListener("compositionend", onCompositionEnd, true);
}
