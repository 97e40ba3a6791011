// Turning the typed candidate into a tag: on space and line break (detection), and when the
// host picks one of its suggested tags.
import { collapseSelection, placeCaretAfter } from "../../utils/caret/placement";
import { checkIsInSpanTag, createTagElement } from "../../vocabulary/tagElement";
import { findTagCandidate, type TagCandidate } from "./candidate";
import { caretRange, getLastWordFromCursor } from "./caretWord";
import { isAutoGenTag, tagCounts } from "./pageLinks";
import { rollbackSettingConfigHashTag } from "./setting";

/**
 * The candidate the tag counts refused last, by where it stands. The tag filter tries to end
 * a candidate again at every status query; the host is told once per refused word, not once
 * per keystroke that follows it.
 */
class RefusedCandidate {
  private node: Node | null = null;
  private start = -1;
  private text = "";

  remember(node: Node, start: number, text: string): void {
    this.node = node;
    this.start = start;
    this.text = text;
  }

  matches(node: Node, start: number, text: string): boolean {
    return this.node === node && this.start === start && this.text === text;
  }

  /** Another candidate (or none) at the caret: the next attempt is a new one. */
  forgetUnless(node: Node | null, start: number, text: string): void {
    if (this.node && !(node && this.matches(node, start, text))) this.node = null;
  }
}

export const refusedCandidate = new RefusedCandidate();

/** The tag the last conversion made, for the space that follows a tag ended by its length. */
class MadeTags {
  last: HTMLAnchorElement | null = null;
}

export const madeTags = new MadeTags();

/** Where the candidate's "#" stands in the caret's text node, given the last word before the caret. */
export function candidateStartInNode(caretOffset: number, lastWord: string, candidate: TagCandidate): number {
  return caretOffset - lastWord.length + candidate.start;
}

/**
 * Replaces the candidate by a tag; true when the tag was made. The caret goes back behind
 * the typed text, which is right after the tag when the candidate ended at the caret.
 */
export function changeTextToTag(lastWord: string, candidate: TagCandidate, recommendedTag?: string): boolean {
  const range = caretRange();
  if (!range || !lastWord || !candidate.candidate) return false;
  const node = range.startContainer;
  const offset = range.startOffset;
  // The last word reaches into another node: its characters are not all in this one.
  if (offset < lastWord.length || node.nodeType !== Node.TEXT_NODE) return false;
  // A tag is an anchor, and anchors never nest: "#word" typed in a link's text stays text.
  if (node.parentElement?.closest("a")) return false;
  const text = node as Text;
  const start = candidateStartInNode(offset, lastWord, candidate);
  const end = offset - lastWord.length + candidate.end;
  const tagText = recommendedTag ?? candidate.tagText;
  const automatic = recommendedTag === undefined;
  if (automatic && refusedCandidate.matches(text, start, tagText)) return false;
  if (!tagCounts().addTag(tagText)) {
    if (automatic) refusedCandidate.remember(text, start, tagText);
    return false;
  }
  const after = text.splitText(end);
  const characters = text.splitText(start);
  const tag = createTagElement(tagText);
  characters.replaceWith(tag);
  if (text.data === "") text.remove();
  madeTags.last = tag;
  finishTagInsert(tag, after, offset - end, !automatic);
  return true;
}

function finishTagInsert(
  tag: HTMLAnchorElement,
  after: Text,
  offsetInAfter: number,
  typeSpace: boolean,
): void {
  if (offsetInAfter === 0) {
    if (after.data === "") after.remove();
    placeCaretAfter(tag);
  } else {
    collapseSelection(after, offsetInAfter);
  }
  // A picked tag is complete: the space starts the next word.
  if (typeSpace) document.execCommand("insertText", false, " ");
  rollbackSettingConfigHashTag();
}

/** Space or line break: the candidate before the caret becomes a tag when automatic tags are on. */
export function detectHashTag(recommendedTag?: string): void {
  const lastWord = getLastWordFromCursor();
  if (!lastWord || lastWord.length <= 1) {
    rollbackSettingConfigHashTag();
    return;
  }
  const candidate = findTagCandidate(lastWord);
  if (!candidate) return;
  const parent = caretRange()?.startContainer.parentNode;
  if (checkIsInSpanTag(parent)) {
    // At the end of a tag's text: the space goes after the tag, not into it.
    placeCaretAfter(parent);
    rollbackSettingConfigHashTag();
    return;
  }
  if (!isAutoGenTag()) return;
  changeTextToTag(lastWord, candidate, recommendedTag);
}

/** The host picked a tag: it replaces the candidate ("#" alone included), whatever the setting. */
export function replaceTagWithText(recommendedTag: string): void {
  const lastWord = getLastWordFromCursor();
  const candidate = findTagCandidate(lastWord);
  if (!lastWord || !candidate) return;
  changeTextToTag(lastWord, candidate, recommendedTag);
}
