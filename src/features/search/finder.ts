// Finding search terms in a text index: case-insensitive, literal, inside words too.
//
// Terms are found as plain text in a folded copy of the index's text, never through a
// pattern built from them: a pattern grows with its terms, and one of some 12,500 characters
// is too large for the engine to compile. Folding maps one code point to one code point, so
// offsets map back exactly (lower-casing the whole text would not: "İ" becomes two code
// points). A zero-width space, which the editor leaves in emptied spans and at caret
// positions, is invisible, so it may stand between any two characters of a match.
import type { TextIndex } from "./textIndex";

const ZERO_WIDTH_SPACE = "\u200B";
const DOTTED_CAPITAL_I = "\u0130";
const DOTLESS_SMALL_I = "\u0131";

export interface Match {
  start: number;
  end: number;
}

/** The non-empty string terms, without zero-width spaces. */
export function usableTerms(terms: unknown): string[] {
  if (!Array.isArray(terms)) return [];
  return terms
    .filter((term): term is string => typeof term === "string")
    .map((term) => term.split(ZERO_WIDTH_SPACE).join(""))
    .filter((term) => term !== "");
}

const folds = new Map<string, string>();

/**
 * One code point's case-insensitive form: two code points have the same form when a
 * case-insensitive Unicode pattern takes one for the other ("ς" and "σ", "ſ" and "s", "K" and
 * the Kelvin sign). The Turkish dotted and dotless i stay themselves, as such a pattern has
 * them. A form is always as long as the code point, so that offsets map back one to one.
 */
function foldCodePoint(character: string): string {
  let folded = folds.get(character);
  if (folded !== undefined) return folded;
  folded = character;
  if (character !== DOTTED_CAPITAL_I && character !== DOTLESS_SMALL_I) {
    const upper = character.toUpperCase();
    const lower = upper.length === character.length ? upper.toLowerCase() : character.toLowerCase();
    if (lower.length === character.length) folded = lower;
  }
  folds.set(character, folded);
  return folded;
}

// What folding may change: capitals, and anything beyond ASCII except Hangul and the CJK
// blocks, which have no case (so Korean text is copied as it is).
const FOLDED_CHARACTERS = /[A-Z]|[^\0-\x7f\u3000-\u9fff\uac00-\ud7af]/gu;

interface FoldedText {
  text: string;
  /** For each removed zero-width space, in order, the place in `text` where it stood. */
  removedAt: number[];
}

/** The text folded, without its zero-width spaces; the rest keeps its code units one to one. */
function foldText(original: string): FoldedText {
  const removedAt: number[] = [];
  const text = original.replace(FOLDED_CHARACTERS, (character: string, offset: number) => {
    if (character !== ZERO_WIDTH_SPACE) return foldCodePoint(character);
    removedAt.push(offset - removedAt.length);
    return "";
  });
  return { text, removedAt };
}

/** The terms as the finder looks for them: folded, each once, the longest first. */
export function searchTerms(terms: readonly string[]): string[] | null {
  if (terms.length === 0) return null;
  const folded = new Set(terms.map((term) => foldText(term).text).filter((term) => term !== ""));
  return folded.size === 0 ? null : [...folded].sort((a, b) => b.length - a.length);
}

/**
 * Every match in document order; where two terms match at the same place the longer one
 * wins, after a match the search goes on right behind it, and a match touching an excluded
 * span is skipped.
 */
export function findMatches(index: TextIndex, terms: readonly string[]): Match[] {
  const { text, removedAt } = foldText(index.text);
  // A place in the original text: the folded place and the zero-width spaces removed up to
  // it, counted as the matches come, in text order.
  let removed = 0;
  const original = (at: number) => {
    while (removed < removedAt.length && removedAt[removed] <= at) removed += 1;
    return at + removed;
  };
  const matches: Match[] = [];
  const { excluded } = index;
  let nextExcluded = 0;
  // The next place of each term at or after `from`; -1 once a term occurs no more.
  const places = terms.map((term) => text.indexOf(term));
  for (let from = 0; ; ) {
    let best = -1;
    for (let term = 0; term < terms.length; term += 1) {
      if (places[term] !== -1 && places[term] < from) places[term] = text.indexOf(terms[term], from);
      // Longest first: a later term wins only by starting earlier.
      if (places[term] !== -1 && (best === -1 || places[term] < places[best])) best = term;
    }
    if (best === -1) break;
    const at = places[best];
    const length = terms[best].length;
    const start = original(at);
    const end = original(at + length - 1) + 1;
    while (nextExcluded < excluded.length && excluded[nextExcluded][1] <= start) nextExcluded += 1;
    const overlaps =
      nextExcluded < excluded.length && excluded[nextExcluded][0] < end && start < excluded[nextExcluded][1];
    if (!overlaps) matches.push({ start, end });
    from = at + length;
  }
  return matches;
}
