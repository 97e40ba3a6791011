/** The Android body observer: one content-changed notification per mutation record. */
export class BodyContentObserver {
  private readonly observer = new MutationObserver((records) => {
    for (const _record of records) this.notify();
  });

  constructor(private readonly notify: () => void) {}

  /** Moves the observer to the element with this id; without one, nothing is watched. */
  attach(id: string): void {
    this.observer.disconnect();
    const element = document.getElementById(id);
    if (!element) {
      console.error(`setContentObserver Failed. ${id} is null.`);
      return;
    }
    this.observer.observe(element, { childList: true, attributes: true, characterData: true, subtree: true });
  }
}
