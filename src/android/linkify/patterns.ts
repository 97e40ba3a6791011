// The view-mode linkifier's own patterns. They are older than the link patterns of typing and
// start-up and differ from them on purpose: the host's scripts and stored memos were written
// against these. Each is kept as source text with its flags, and every search makes a fresh
// global object, so that no shared object carries a lastIndex between searches.

interface PatternSource {
  readonly source: string;
  readonly flags: string;
}

export const EMAIL_PATTERN: PatternSource = {
  source: String.raw`([-a-z0-9~!$%^&*_=+}{\'?]+(\.[-a-z0-9~!$%^&*_=+}{\'?]+)*@([a-z0-9_][-a-z0-9_]*(\.[-a-z0-9_]+)*\.(aero|arpa|biz|com|coop|edu|gov|info|int|mil|museum|name|net|org|pro|travel|mobi|[a-z][a-z])|([0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}))(:[0-9]{1,5})?)`,
  flags: "gim",
};

export const WEB_ADDRESS_PATTERN: PatternSource = {
  source: String.raw`((?:(http|https|Http|Https|rtsp|Rtsp):\/\/(?:(?:[a-zA-Z0-9\$\-\_\.\+\!\*\'\(\)\,\;\?\&\=]|(?:\%[a-fA-F0-9]{2})){1,64}(?:\:(?:[a-zA-Z0-9\$\-\_\.\+\!\*\'\(\)\,\;\?\&\=]|(?:\%[a-fA-F0-9]{2})){1,25})?\@)?)?((?:(?:[a-zA-Z0-9][a-zA-Z0-9\-]{0,64}\.)+(?:(?:aero|arpa|asia|a[cdefgilmnoqrstuwxz])|(?:biz|b[abdefghijmnorstvwyz])|(?:cat|com|coop|c[acdfghiklmnoruvxyz])|d[ejkmoz]|(?:edu|e[cegrstu])|f[ijkmor]|(?:gov|g[abdefghilmnpqrstuwy])|h[kmnrtu]|(?:info|int|i[delmnoqrst])|(?:jobs|j[emop])|k[eghimnrwyz]|l[abcikrstuvy]|(?:mil|mobi|museum|m[acdghklmnopqrstuvwxyz])|(?:name|net|n[acefgilopruz])|(?:org|om)|(?:pro|p[aefghklmnrstwy])|qa|r[eouw]|s[abcdeghijklmnortuvyz]|(?:tel|travel|t[cdfghjklmnoprtvwz])|u[agkmsyz]|v[aceginu]|w[fs]|y[etu]|z[amw]))|(?:(?:25[0-5]|2[0-4][0-9]|[0-1][0-9]{2}|[1-9][0-9]|[1-9])\.(?:25[0-5]|2[0-4][0-9]|[0-1][0-9]{2}|[1-9][0-9]|[1-9]|0)\.(?:25[0-5]|2[0-4][0-9]|[0-1][0-9]{2}|[1-9][0-9]|[1-9]|0)\.(?:25[0-5]|2[0-4][0-9]|[0-1][0-9]{2}|[1-9][0-9]|[0-9])))(?:\:\d{1,5})?)(\/(?:(?:[a-zA-Z0-9\;\/\?\:\@\&\=\#\~\-\.\+\!\*\'\(\)\,\_])|(?:\%[a-fA-F0-9]{2}))*)?(?:\b|$)`,
  flags: "gi",
};

/** Spaces only inside the international prefix: a number with spaces between its groups is no match. */
export const PHONE_PATTERN: PatternSource = {
  source: String.raw`[+]?([+][0-9]{1,3}([)])?\s([0-9]{1,4}\s)?)?([0-9]{1,3}\-)?([0-9]{1,3}\-)?[0-9]{3,4}\-[0-9]{3,4}`,
  flags: "g",
};

/**
 * A date with an optional time, or a time alone. Groups: 2 year, 3 month, 4 day, 5 meridian,
 * 6 hour, 7 minute of a date; 9 meridian, 10 hour, 11 minute of a time alone.
 */
export const SCHEDULE_PATTERN: PatternSource = {
  source: String.raw`((?:((?:19|20)?\d{2})[년.-]\s?)?(0\d|1[012]|[1-9])[월.-]\s?([0-3][0-9]|\d)[일.]?(?: (오[전후]|[ap]m)? ?([012]?\d)(?:시 ?|:)(?:([0-5]?\d)[분]?)?)?)|((오[전후]|[ap]m)? ?([012]?\d)(?:시 ?|:)(?:([0-5]?\d)[분]?)?)`,
  flags: "gim",
};

/** A district and a neighbourhood, and nothing more: no lot-number address on its own. */
export const BASE_NEIGHBOURHOOD_PATTERN: PatternSource = {
  source: String.raw`([가-힣]+(시|군|구)\s)?[가-힣]+[1-9]?(읍|면|동|가)(\s[가-힣]+[1-9]?리)?`,
  flags: "g",
};

export const LOT_NUMBER_ADDRESS_PATTERN: PatternSource = {
  source: String.raw`([가-힣]+(시|도)\s)?([가-힣]+시\s)?([가-힣]+(시|군|구)\s)?[가-힣]+[1-9]?(읍|면|동|가)(\s[가-힣]+[1-9]?리)?(\s[가-힣]+(빌(라?)|아파트|\s아파트))?(\s[0-9]+\-[0-9]+)?((\s[0-9A-Za-z가-힣]+(동|층|호))+)?`,
  flags: "g",
};

export const ROAD_NAME_ADDRESS_PATTERN: PatternSource = {
  source: String.raw`([가-힣]+도\s)?([가-힣]+시\s)?([가-힣]+(시|군|구)\s)([가-힣]+(읍|면)\s)?[가-힣]+([1-9]+)?(로|가(길)?|길|번길|리)(\s[0-9]+번가길)?(\s지하([1-9]+호)?)?(\s[0-9]+(\-[0-9]+)?)?(,(\s[가-힣0-9A-Za-z]+(동|층|호))+)?(\s[가-힣]+)?(\s[(]+[가-힣\s]+(,\s)?([가-힣\s]+)?[)])?`,
  flags: "g",
};

/** Every match of the pattern in the text, in order. */
export function matchAllOf(pattern: PatternSource, text: string): RegExpExecArray[] {
  return Array.from(text.matchAll(new RegExp(pattern.source, pattern.flags)));
}
