// Waiting for an image to load or fail, once.

/**
 * Calls `settle` once, with true when the image loaded and false when it failed. An image
 * without an address never fires either event: it has failed already.
 */
export function whenImageSettles(image: HTMLImageElement, settle: (loaded: boolean) => void): void {
  let settled = false;
  const finish = (loaded: boolean): void => {
    if (settled) return;
    settled = true;
    image.removeEventListener("load", onLoad);
    image.removeEventListener("error", onError);
    settle(loaded);
  };
  const onLoad = () => finish(true);
  const onError = () => finish(false);
  if ((image.getAttribute("src") ?? "") === "") {
    queueMicrotask(() => finish(false));
    return;
  }
  image.addEventListener("load", onLoad);
  image.addEventListener("error", onError);
  // Decoded already (from the cache, say): its load event may have gone by.
  if (image.complete) queueMicrotask(() => finish(image.naturalWidth > 0));
}

/** Loads the address off the page: true when it gives an image. */
export function probeImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.src = url;
    whenImageSettles(image, (loaded) => resolve(loaded ? image : null));
  });
}
