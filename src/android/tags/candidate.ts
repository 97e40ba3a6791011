// The tag candidate inside the last word before the caret: a "#" at the start of the word
// (or after one white-space character) followed by tag characters.

export const MAX_HASHTAG_CHARS = 20;

// ASCII letters, digits, underscore; Hangul syllables; Hangul compatibility jamo (consonants
// and vowels), U+318D, U+11A2; the fullwidth colon. Anything else ends a tag.
const TAG_CHARACTERS = "A-Za-z0-9_\\uAC00-\\uD7AF\\u3131-\\u3163\\u318D\\u11A2\\uFF1A";
const CANDIDATE_PATTERN = new RegExp(`(^|\\s)#[${TAG_CHARACTERS}]+`);

export interface TagCandidate {
  /** The matched text, with the white-space character before the "#" when there is one. */
  candidate: string;
  /** The tag's own text: the candidate from its "#" on. */
  tagText: string;
  /** Where the "#" stands in the last word. */
  start: number;
  /** Where the candidate ends in the last word. */
  end: number;
}

export function findTagCandidate(lastWord: string | null | undefined): TagCandidate | null {
  if (!lastWord) return null;
  if (lastWord === "#" || lastWord === " #") {
    const start = lastWord.length - 1;
    return { candidate: "#", tagText: "#", start, end: start + 1 };
  }
  const match = CANDIDATE_PATTERN.exec(lastWord);
  if (!match) return null;
  const start = match.index + match[1].length;
  return {
    candidate: match[0],
    tagText: match[0].slice(match[1].length),
    start,
    end: match.index + match[0].length,
  };
}

/** The candidate text (see TagCandidate.candidate), or null. */
export function getHashTagFromLastWord(lastWord: string | null | undefined): string | null {
  return findTagCandidate(lastWord)?.candidate ?? null;
}
