// Web addresses as links store and compare them.

const SCHEME = /^https?:\/\//i;

/**
 * The address a link points to: "https://" in front unless the text already names the web
 * scheme, then serialised by the URL Standard (lower-case host, "/" for a bare host). Only
 * "http://" and "https://" count as a scheme, so a host that merely begins with "http"
 * ("httpbin.org") still gets one. A text the parser rejects is kept as it is, so the typed
 * address is never lost.
 */
export function correctUrl(url: unknown): string {
  if (typeof url !== "string" || url === "") return "";
  const withScheme = SCHEME.test(url) ? url : `https://${url}`;
  try {
    return new URL(withScheme).href;
  } catch {
    return withScheme;
  }
}

/** The host name of the corrected address; empty when there is none. */
export function getDomainFromUrl(url: unknown): string {
  const corrected = correctUrl(url);
  if (corrected === "") return "";
  try {
    return new URL(corrected).hostname;
  } catch {
    return "";
  }
}

// "www" and whichever character follows it, wherever it stands.
const WWW_PREFIX = /www./g;

/** Equal once every "www" and the character after it are taken out of both. */
export function areURLsEqual(a: unknown, b: unknown): boolean {
  return String(a ?? "").replace(WWW_PREFIX, "") === String(b ?? "").replace(WWW_PREFIX, "");
}
