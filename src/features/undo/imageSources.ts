// Rewriting an image's source inside stored markup, for history entries.

const IMAGE_ID_ATTRIBUTE = "data-ybimageid";
const NEED_UPLOAD_ATTRIBUTE = "data-ybneedupload";

/**
 * The markup with the first element whose image id matches given the new source and the
 * not-needed upload mark. It is parsed as a separate document, where nothing loads or runs;
 * the leading body tag keeps elements such as `style` in the body rather than the head.
 */
export function rewriteImageSource(html: string, imageId: string, src: string): string {
  const parsed = new DOMParser().parseFromString(`<!DOCTYPE html><body>${html}`, "text/html");
  for (const element of parsed.body.querySelectorAll(`[${IMAGE_ID_ATTRIBUTE}]`)) {
    if (element.getAttribute(IMAGE_ID_ATTRIBUTE) !== imageId) continue;
    element.setAttribute("src", src);
    element.setAttribute(NEED_UPLOAD_ATTRIBUTE, "false");
    break;
  }
  return parsed.body.innerHTML;
}
