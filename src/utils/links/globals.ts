// Page globals of link patterns and link elements, published by src/index.ts. The patterns
// themselves are published by the shared script hyperlinkPatternMatcher.
import { reportEmailTap, reportHashTagTap, reportPhoneNumberTap, reportWebLinkTap } from "../../bridge/taps";
import { areURLsEqual, correctUrl, getDomainFromUrl } from "./addresses";
import { getAnchorHTMLElement } from "./anchors";
import { convertTextToLink } from "./convertText";
import { handleDetectHyperlink } from "./detect";
import { convertLinksInHTMLToAnchorTags, extractUrlsFromHtmlString, isMultipleLinks } from "./htmlLinks";
import { insertEmailElement, insertHyperLink, insertPhoneNumberElement } from "./insertLink";
import { HYPERLINK } from "./patterns";
import { detectHyperlink, escapeRegExp, isValidEmail, isValidPhoneNumber, isValidUrl } from "./predicates";

export const linkGlobals = {
  correctUrl,
  getDomainFromUrl,
  areURLsEqual,
  isValidEmail,
  isValidPhoneNumber,
  isValidUrl,
  escapeRegExp,
  extractUrlsFromHtmlString,
  isMultipleLinks,
  convertLinksInHTMLToAnchorTags,
  handleDetectHyperlink,
  convertTextToLink,
  // Tap senders: the tap dispatch decides what was tapped; these only tell the host.
  onClickHashTag: reportHashTagTap,
  onClickPhoneNumber: reportPhoneNumberTap,
  onClickEmail: reportEmailTap,
  onClickLink: reportWebLinkTap,
};

/** The link members of `editorUtils`, which the Android and iOS cores call. */
export const linkEditorUtils = {
  HYPERLINK,
  detectHyperlink,
  insertEmailElement,
  insertPhoneNumberElement,
  insertHyperLink,
  getAnchorHTMLElement,
};
