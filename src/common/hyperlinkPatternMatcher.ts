// The link patterns shared by both platforms, published page-wide so that every core script
// uses exactly the same ones; loaded by the start-up of each.
import {
  EMAIL_REGEX,
  HYPERLINK,
  REGEX_EMAIL_STRING,
  REGEX_PHONE_NUMBER,
  REGEX_PHONE_NUMBER_STRING,
  REGEX_URL_STRING,
  URL_REGEX,
  URL_REGEX_STRICT,
} from "../utils/links/patterns";
import { findHyperlinkPatternInText } from "../utils/links/predicates";

Object.assign(globalThis, {
  EMAIL_REGEX,
  REGEX_PHONE_NUMBER,
  REGEX_PHONE_NUMBER_STRING,
  URL_REGEX,
  URL_REGEX_STRICT,
  REGEX_URL_STRING,
  REGEX_EMAIL_STRING,
  HYPERLINK,
  hyperlinkPatternMatcher: Object.freeze({ findHyperlinkPatternInText }),
});
