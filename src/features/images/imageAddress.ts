// Addresses the host hands over for an image's source. An image never runs its source, but the
// address is saved with the memo and reported to the host's viewer when the image is tapped,
// and a viewer may open it: an address that runs code where it is followed is not taken.

const SCRIPT_SCHEME = /^(?:javascript|vbscript|livescript):/;

export function isImageAddress(address: string): boolean {
  // Browsers skip white space and control characters in a scheme and read it in any case.
  const read = [...address]
    .filter((character) => character.charCodeAt(0) > 0x20)
    .join("")
    .toLowerCase();
  if (SCRIPT_SCHEME.test(read)) return false;
  return !read.startsWith("data:") || read.startsWith("data:image/");
}

/**
 * The address as an image source the sanitiser keeps: it drops an attribute whose value holds
 * markup such as "</script" or "-->". Angle brackets are percent-encoded, as the URL parser
 * itself encodes them in a path, query or fragment, so the image loads from the same place.
 */
export function keepableImageAddress(address: string): string {
  return address.replaceAll("<", "%3C").replaceAll(">", "%3E");
}
