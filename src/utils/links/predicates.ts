// What kind of link a text is. Pure functions over texts, shared by the shell and the
// shared pattern script.
import {
  EMAIL_REGEX,
  HYPERLINK,
  type HyperlinkKind,
  REGEX_PHONE_NUMBER,
  URL_REGEX,
  URL_REGEX_STRICT,
} from "./patterns";

export function isValidEmail(text: unknown): boolean {
  return typeof text === "string" && EMAIL_REGEX.test(text.toLowerCase());
}

export function isValidPhoneNumber(text: unknown): boolean {
  return typeof text === "string" && REGEX_PHONE_NUMBER.test(text);
}

/** A web address that is not an e-mail address ("a.b@c.com" starts like one). */
export function isValidUrl(text: unknown, strict = false): boolean {
  if (typeof text !== "string" || isValidEmail(text)) return false;
  return (strict ? URL_REGEX_STRICT : URL_REGEX).test(text);
}

/** The text as a pattern that matches it literally. */
export function escapeRegExp(text: string): string {
  return String(text).replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

const ZERO_WIDTH_SPACES = /\u200B/g;

/**
 * The word just typed, when it is an e-mail address, a phone number or a web address: the
 * last whitespace-separated piece of the text. Text that ends in whitespace has no such word.
 */
export function findHyperlinkPatternInText(text: unknown): string {
  if (typeof text !== "string" || text === "") return "";
  const pieces = text.replace(ZERO_WIDTH_SPACES, "").split(/\s+/);
  const word = pieces[pieces.length - 1];
  if (word === "") return "";
  return EMAIL_REGEX.test(word) || REGEX_PHONE_NUMBER.test(word) || URL_REGEX.test(word) ? word : "";
}

export interface HyperlinkMatch {
  type: HyperlinkKind | null;
  value: string;
}

/**
 * Classifies one word. The kinds cannot overlap: a phone number has no dot, and an e-mail
 * address is never taken for a web address. Surrounding whitespace is not part of the word.
 */
export function detectHyperlink(word: unknown): HyperlinkMatch {
  const value = typeof word === "string" ? word.trim() : "";
  if (isValidEmail(value)) return { type: HYPERLINK.EMAIL, value };
  if (isValidPhoneNumber(value)) return { type: HYPERLINK.PHONE, value };
  if (isValidUrl(value)) return { type: HYPERLINK.URL, value };
  return { type: null, value };
}
