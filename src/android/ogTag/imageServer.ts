// Preview images live on the preview image server; the host's answer names only the path.
// The server prefix is a build setting (PREVIEW_IMAGE_SERVER, see README).

const PREVIEW_IMAGE_SERVER = typeof __PREVIEW_IMAGE_SERVER__ === "string" ? __PREVIEW_IMAGE_SERVER__ : "";

/** The image address for a path of the answer; no path, no image. */
export function previewImageAddress(imagePath: string): string {
  return imagePath === "" ? "" : `${PREVIEW_IMAGE_SERVER}${imagePath}`;
}
