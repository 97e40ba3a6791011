// Finding search terms in a text index: case-insensitive, literal, inside words too.
//
// Matching runs on the original text with the pattern's case-insensitive flag, which folds
// one code point to one code point, so offsets never shift (lower-casing the text first
// would: "İ" becomes two code units). A zero-width space, which the editor leaves in
// emptied spans and at caret positions, is invisible, so it may stand between any two
// characters of a match.
import type { TextIndex } from "./textIndex";

const ZERO_WIDTH_SPACE = "\u200B";
const SYNTAX_CHARACTER = /[\\^$.*+?()[\]{}|/]/g;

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

function literalPattern(term: string): string {
  return Array.from(term, (character) => character.replace(SYNTAX_CHARACTER, "\\$&")).join(
    `${ZERO_WIDTH_SPACE}*`,
  );
}

/** One pattern for all terms; where two could match at the same place, the longer one wins. */
export function termsPattern(terms: readonly string[]): RegExp | null {
  if (terms.length === 0) return null;
  const longestFirst = [...new Set(terms)].sort((a, b) => b.length - a.length);
  return new RegExp(longestFirst.map(literalPattern).join("|"), "giu");
}

/**
 * Every match in document order; after a match the search goes on right behind it, and a
 * match touching an excluded span is skipped.
 */
export function findMatches(index: TextIndex, pattern: RegExp): Match[] {
  const matches: Match[] = [];
  const { excluded } = index;
  let next = 0;
  pattern.lastIndex = 0;
  for (let found = pattern.exec(index.text); found; found = pattern.exec(index.text)) {
    const start = found.index;
    const end = start + found[0].length;
    while (next < excluded.length && excluded[next][1] <= start) next += 1;
    const overlaps = next < excluded.length && excluded[next][0] < end && start < excluded[next][1];
    if (!overlaps) matches.push({ start, end });
  }
  return matches;
}
