// The link patterns, one copy for both platforms: the shared script hyperlinkPatternMatcher
// publishes them page-wide, and the shell bundles this module for its own use. All of them
// are case-sensitive and carry no global flag, so that a shared object keeps no search state;
// a global search makes its own copy (createGlobalPattern).

/** The whole text is a phone number of the Korean numbering plan. */
export const REGEX_PHONE_NUMBER =
  /^(?:1\d{3}[- ]?(?:\d{2}|\d{4})|010[- ]?\d{4}[- ]?\d{4}|0\d{1,2}[- ]?\d{3,4}[- ]?\d{4}|0\d0[- ]?\d{4}[- ]?\d{4}|\+\d{11,15})$/;

/** A phone number in running text: only as a word of its own. */
export const REGEX_PHONE_NUMBER_STRING = `(?<=^|\\s)${REGEX_PHONE_NUMBER.source.slice(1, -1)}(?=$|\\s)`;

/**
 * The lenient web address: only the start of the text has to look like one. The path class
 * holds the range "/-=" (code points 0x2F to 0x3D) on purpose.
 */
export const URL_REGEX =
  /^(http(s|):\/\/|)((([a-zA-Z0-9-_]+\.)+)([a-zA-Z][a-zA-Z0-9-]+))(:[0-9]+|)(\/[a-zA-Z0-9_~#?+&./-=%-]+|)/;

/** The strict web address: a scheme or "www."/"m." prefix, and a path. */
export const URL_REGEX_STRICT =
  /^(https?:\/\/|www\.|m\.)([a-zA-Z0-9][.a-zA-Z0-9-]{1,61}[a-zA-Z0-9]\.[a-zA-Z]{2,})(:(\d)+)?(\/[-a-zA-Z0-9+&@#/%?=~_|$!:,.;]*[-a-zA-Z0-9+&@#/%=~_|$])/;

/** A strict web address in running text, never the part of an e-mail address around its "@". */
export const REGEX_URL_STRING = `\\b(?<!@)${URL_REGEX_STRICT.source.slice(1)}(?!@)\\b`;

/**
 * The whole text is an e-mail address: a local part of dot-separated runs (or a character and
 * a quoted run), "@", and a bracketed dotted quad or dot-separated labels.
 */
export const EMAIL_REGEX =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(.".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** An e-mail address in running text. */
export const REGEX_EMAIL_STRING = `\\b${EMAIL_REGEX.source.slice(1, -1)}\\b`;

/**
 * Address runs in pasted or typed text: each as short as possible, so that two addresses
 * written together count as two.
 */
export const URL_RUN_REGEX = /https?:\/\/.*?(?=https?:\/\/|[\s<>()'"]|$)/;

/** The addresses that a paste of several addresses turns into anchors. */
export const ANCHOR_ADDRESS_REGEX = /(https?:\/\/[^\s<>]+)/;

/** The kinds of link that detection tells apart. */
export const HYPERLINK = Object.freeze({ EMAIL: "email", PHONE: "phone", URL: "url" } as const);
export type HyperlinkKind = (typeof HYPERLINK)[keyof typeof HYPERLINK];

/** A global search over a pattern or a pattern source; a new object per search, for its lastIndex. */
export function createGlobalPattern(pattern: RegExp | string): RegExp {
  return new RegExp(typeof pattern === "string" ? pattern : pattern.source, "g");
}
