// The tag filter: the tag being typed (so that the host can suggest tags) or touched. Asked
// at every status query and every key release in edit mode; it also ends a candidate that
// has grown too long or that a character which is no tag character has ended.

import { runInCurrentUndoEntry } from "../../utils/undoSteps";
import { checkIsInSpanTag } from "../../vocabulary/tagElement";
import { findTagCandidate, MAX_HASHTAG_CHARS } from "./candidate";
import { caretRange, getLastWordFromCursor } from "./caretWord";
import { candidateStartInNode, madeTags, refusedCandidate } from "./conversion";
import { isAutoGenTag, isComposing, knownTagCount } from "./pageLinks";

/** Above this many known tags the host gets no filter to suggest from. */
export const TAG_FILTER_CUTOFF = 1000;

/** Ends the tag as a typed space does: the before-input handler converts it at once. */
function endTagAsIfSpaceTyped(): void {
  // No input event follows: the tag belongs to the typing step that ended it.
  runInCurrentUndoEntry(() =>
    document.dispatchEvent(
      new InputEvent("beforeinput", { bubbles: true, cancelable: true, inputType: "insertText", data: " " }),
    ),
  );
}

/**
 * The tag that the key being pressed ended by its length. Whether the status query after the
 * key's input or the key's release ends it, the release types the space after it.
 */
class LengthEndedTag {
  private tag: HTMLAnchorElement | null = null;

  remember(tag: HTMLAnchorElement | null): void {
    this.tag = tag;
  }

  /** On a key release: the space, when the caret still stands right after that tag. */
  typeSpaceOnRelease(): void {
    const tag = this.tag;
    this.tag = null;
    const range = caretRange();
    const parent = tag?.parentNode;
    if (!tag || !parent || !range?.collapsed || range.startContainer !== parent) return;
    if (range.startOffset !== Array.prototype.indexOf.call(parent.childNodes, tag) + 1) return;
    document.execCommand("insertText", false, " ");
  }
}

const lengthEndedTag = new LengthEndedTag();

function computeTagMode(event?: Event): string | null {
  // First, as the conversion may have rolled a forced setting back.
  if (event?.type === "keyup") lengthEndedTag.typeSpaceOnRelease();
  const range = caretRange();
  const container = range?.startContainer ?? null;
  const parent = container?.parentNode ?? null;
  if (!isAutoGenTag()) return checkIsInSpanTag(parent) ? (parent.textContent ?? "") : null;
  const lastWord = getLastWordFromCursor();
  const candidate = findTagCandidate(lastWord);
  if (range && lastWord && candidate) {
    const start = candidateStartInNode(range.startOffset, lastWord, candidate);
    refusedCandidate.forgetUnless(range.startContainer, start, candidate.tagText);
  } else {
    refusedCandidate.forgetUnless(null, -1, "");
  }
  if (checkIsInSpanTag(parent) || knownTagCount() > TAG_FILTER_CUTOFF) return null;
  if (container?.nodeType !== Node.TEXT_NODE) return null;
  // Nothing is converted under a running composition: the input method still owns that text.
  if (lastWord && candidate && !isComposing()) {
    const tooLong = candidate.tagText.length > MAX_HASHTAG_CHARS;
    const endedByCharacter = candidate.end < lastWord.length;
    if (tooLong || endedByCharacter) {
      const previous = madeTags.last;
      endTagAsIfSpaceTyped();
      // A tag ended by its length gets the space the user did not type; after a character
      // that ended it, the caret stays right after that character.
      if (tooLong && madeTags.last !== previous) {
        lengthEndedTag.remember(madeTags.last);
        if (event?.type === "keyup") lengthEndedTag.typeSpaceOnRelease();
      }
      return null;
    }
  }
  return candidate ? candidate.tagText : null;
}

export function getTagMode(event?: Event): string | null {
  try {
    return computeTagMode(event);
  } catch (error) {
    console.error("getTagMode failed:", error);
    return null;
  }
}
