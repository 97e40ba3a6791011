// The caret the editor body had as the press of a tap began, for taps that must not move it.
import { getEditorBody } from "../editorBody";

/** Within this time a touch start and a mouse press are the same tap. */
const ONE_PRESS_MS = 500;
/** A press longer ago than this began no tap that ends now (a tap is shorter than a long press). */
const TAP_PRESS_MS = 1000;

/**
 * WebKit puts a text caret into a checklist item as its box is pressed, before the tap ends,
 * so the caret at the tap's end is no longer the one of the line being edited. A tap gives a
 * touch start and then a mouse press; driven by a mouse alone, a mouse press comes first. The
 * second of such a pair is no new press.
 */
export class PressCaret {
  private range: Range | null = null;
  private at = Number.NEGATIVE_INFINITY;
  private touchAt = Number.NEGATIVE_INFINITY;
  private mouseAt = Number.NEGATIVE_INFINITY;
  /** The last mouse press came with a touch start of its own. */
  private mousePaired = true;

  private readonly onTouchStart = (): void => {
    const now = performance.now();
    const pairsWithMouse = !this.mousePaired && now - this.mouseAt < ONE_PRESS_MS;
    this.touchAt = now;
    if (pairsWithMouse) this.mousePaired = true;
    else this.remember(now);
  };

  private readonly onMouseDown = (): void => {
    const now = performance.now();
    this.mousePaired = now - this.touchAt < ONE_PRESS_MS;
    this.mouseAt = now;
    if (!this.mousePaired) this.remember(now);
  };

  /** Listens for presses on the element, before the view handles them. */
  watch(element: EventTarget | null): void {
    if (!element) return;
    element.addEventListener("touchstart", this.onTouchStart, { capture: true, passive: true });
    element.addEventListener("mousedown", this.onMouseDown, { capture: true, passive: true });
  }

  private remember(now: number): void {
    this.at = now;
    const selection = window.getSelection();
    const body = getEditorBody();
    const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    // A live range: it follows the edits the tap makes (the item's check) until it is put back.
    this.range = range && body?.contains(range.commonAncestorContainer) ? range.cloneRange() : null;
  }

  /**
   * Puts back the caret of the press that began the tap ending now; false when there was none
   * in the body, or it no longer stands there.
   */
  putBack(): boolean {
    const range = this.range;
    this.range = null;
    if (!range || performance.now() - this.at > TAP_PRESS_MS) return false;
    const selection = window.getSelection();
    if (!selection || !getEditorBody()?.contains(range.commonAncestorContainer)) return false;
    selection.removeAllRanges();
    selection.addRange(range);
    return true;
  }
}
