// The delayed scroll to the caret that follows caret commands of the host.

/** The view has laid out the moved caret by then. */
export const CARET_SCROLL_DELAY_MS = 250;

export function scheduleScrollToCaret(): void {
  setTimeout(() => {
    // The scroll lives in another core module, which may be missing from a partial page.
    if (typeof globalThis.scrollToCaretPosition !== "function") return;
    try {
      globalThis.scrollToCaretPosition();
    } catch (error) {
      console.error("scrollToCaretPosition failed:", error);
    }
  }, CARET_SCROLL_DELAY_MS);
}
