// The preview state a web link carries in its attributes.

/** The key the host's answer is matched under: the corrected address. */
export function linkId(link: Element): string {
  return link.getAttribute("id") || link.getAttribute("data-id") || "";
}
