// Page globals of link patterns and link elements.

import type { linkGlobals } from "../utils/links/globals";
import type { HYPERLINK as Kinds } from "../utils/links/patterns";

type Shell = typeof linkGlobals;

declare global {
  // The shared script hyperlinkPatternMatcher.
  var EMAIL_REGEX: RegExp;
  var REGEX_PHONE_NUMBER: RegExp;
  /** Source of the phone pattern for running text (a separate word only). */
  var REGEX_PHONE_NUMBER_STRING: string;
  var URL_REGEX: RegExp;
  var URL_REGEX_STRICT: RegExp;
  /** Source of the strict web-address pattern for running text. */
  var REGEX_URL_STRING: string;
  /** Source of the e-mail pattern for running text. */
  var REGEX_EMAIL_STRING: string;
  var HYPERLINK: typeof Kinds;
  var hyperlinkPatternMatcher: Readonly<{ findHyperlinkPatternInText(text: unknown): string }>;

  // The shell.
  var correctUrl: Shell["correctUrl"];
  var getDomainFromUrl: Shell["getDomainFromUrl"];
  var areURLsEqual: Shell["areURLsEqual"];
  var isValidEmail: Shell["isValidEmail"];
  var isValidPhoneNumber: Shell["isValidPhoneNumber"];
  var isValidUrl: Shell["isValidUrl"];
  var escapeRegExp: Shell["escapeRegExp"];
  var extractUrlsFromHtmlString: Shell["extractUrlsFromHtmlString"];
  var isMultipleLinks: Shell["isMultipleLinks"];
  var convertLinksInHTMLToAnchorTags: Shell["convertLinksInHTMLToAnchorTags"];
  /** Link detection on the word before the caret, run on space and Enter after keyTrigger is set. */
  var handleDetectHyperlink: Shell["handleDetectHyperlink"];
  /** Android start-up: plain addresses and numbers in the body become link anchors. */
  var convertTextToLink: Shell["convertTextToLink"];
  var onClickHashTag: Shell["onClickHashTag"];
  var onClickPhoneNumber: Shell["onClickPhoneNumber"];
  var onClickEmail: Shell["onClickEmail"];
  var onClickLink: Shell["onClickLink"];
}
