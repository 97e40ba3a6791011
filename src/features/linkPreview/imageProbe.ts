// Whether a thumbnail address gives an image, tried off-screen before a box is built.

/** A probe that never answers would hold back every later box of the same answer. */
export const IMAGE_PROBE_TIMEOUT_MS = 10_000;

/** True when the image loads; false when it fails, takes longer than the limit, or has no address. */
export function isValidImageUrl(url: unknown, timeoutMs = IMAGE_PROBE_TIMEOUT_MS): Promise<boolean> {
  if (typeof url !== "string" || url === "") return Promise.resolve(false);
  return new Promise((resolve) => {
    const image = new Image();
    const settle = (loaded: boolean): void => {
      clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      resolve(loaded);
    };
    const timer = setTimeout(() => {
      settle(false);
      // Ends the download the box no longer waits for.
      image.removeAttribute("src");
    }, timeoutMs);
    image.onload = () => settle(true);
    image.onerror = () => settle(false);
    image.src = url;
  });
}
