// Which texts can become a link with preview state.
import { correctUrl } from "../../utils/links/addresses";
import { URL_REGEX } from "../../utils/links/patterns";

// The host part of URL_REGEX: its labels and the last label.
const HOST_GROUP = 3;

/**
 * The text begins like a web address, and the URL parser reads it whole with that same host.
 * A bare host followed by more words ("example.com and more") is refused: the parser would
 * take the words into the host (the view's parser percent-encodes the spaces there).
 */
export function isLinkableAddress(text: string): boolean {
  const match = URL_REGEX.exec(text);
  if (!match) return false;
  try {
    return new URL(correctUrl(text)).hostname === match[HOST_GROUP].toLowerCase();
  } catch {
    return false;
  }
}
