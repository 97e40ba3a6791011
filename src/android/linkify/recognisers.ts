// The chain of the page-side linkifier: e-mail addresses, web addresses and phone numbers.
// The first kind found in a text node links all its matches there; the text left between
// the new anchors is looked at again by the walk.
import { piecesOfMatches, replaceWithLinkerSpan } from "./linkerSpan";
import { EMAIL_PATTERN, matchAllOf, PHONE_PATTERN, WEB_ADDRESS_PATTERN } from "./patterns";

type Replace = (textNode: Text) => HTMLSpanElement | null;

const WEB_SCHEME = /^(?:https?|rtsp):\/\//i;

/** A web address as the linker links it: lower-cased, path too, with "http://" when it has no scheme. */
export function webLinkerAddress(address: string): string {
  const lower = address.toLowerCase();
  return WEB_SCHEME.test(lower) ? lower : `http://${lower}`;
}

function replacing(pattern: Parameters<typeof matchAllOf>[0], hrefOf: (matched: string) => string): Replace {
  return (textNode) =>
    replaceWithLinkerSpan(
      textNode,
      piecesOfMatches(matchAllOf(pattern, textNode.data), (match) => hrefOf(match[0])),
    );
}

export const replaceEmails = replacing(EMAIL_PATTERN, (matched) => `mailto:${matched.toLowerCase()}`);
export const replaceWebAddresses = replacing(WEB_ADDRESS_PATTERN, webLinkerAddress);
export const replacePhoneNumbers = replacing(PHONE_PATTERN, (matched) => `tel:${matched}`);

export function findEmailAndReplace(textNode: Text): boolean {
  return replaceEmails(textNode) !== null;
}

export function findUrlFormatAndReplace(textNode: Text): boolean {
  return replaceWebAddresses(textNode) !== null;
}

export function findPhoneFormatAndReplace(textNode: Text): boolean {
  return replacePhoneNumbers(textNode) !== null;
}

const CHAIN: readonly Replace[] = [replaceEmails, replaceWebAddresses, replacePhoneNumbers];

/** Runs the chain on one node: the span that replaced it, or null when no kind was found. */
export function findFirstMatchAndLikify(textNode: Text): HTMLSpanElement | null {
  if (textNode.data === "\n") return null;
  for (const replace of CHAIN) {
    const span = replace(textNode);
    if (span) return span;
  }
  return null;
}
