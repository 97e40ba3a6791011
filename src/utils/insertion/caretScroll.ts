// Scrolling to the caret and the Android core's delayed work.
import { requestScrollBy } from "../../bridge/scroll";
import { getCaretRect } from "./caretOffset";

const FOCUS_SCROLL_DELAY_MS = 250;
const INSERTED_MARKUP_SCROLL_DELAY_MS = 550;

/** Runs the function 250 ms later, when the view has settled after a focus change. */
export function startWithDelay(run: () => void): void {
  setTimeout(run, FOCUS_SCROLL_DELAY_MS);
}

/** Asks the host to bring the caret (plus `extra` CSS pixels) into view; nothing without a caret. */
export function scrollToCaretPosition(extra = 0): void {
  const caret = getCaretRect();
  if (!caret) return;
  requestScrollBy(Math.floor(caret.bottom + Number(extra)), 0);
}

/** Inserted markup takes a while to lay out (images, previews): the request waits for it. */
export function scrollToCaretPositionWhenInsertHTML(): void {
  setTimeout(() => scrollToCaretPosition(1), INSERTED_MARKUP_SCROLL_DELAY_MS);
}

/** The element's position in the page as a pair: left, top. */
export function getPos(element: HTMLElement): [number, number] {
  let left = 0;
  let top = 0;
  for (
    let current: HTMLElement | null = element;
    current;
    current = current.offsetParent as HTMLElement | null
  ) {
    left += current.offsetLeft;
    top += current.offsetTop;
  }
  return [left, top];
}

/** The legacy page scrolls itself: the element's bottom edge ends 5 px below 60 % of the view. */
export function scrollPageToElement(element: HTMLElement | null | undefined): void {
  if (!element) return;
  const [left, top] = getPos(element);
  window.scrollTo(left, top + element.offsetHeight - 0.6 * window.innerHeight - 5);
}

/** Unwraps the element in place, its children in order, then follows the caret. */
export function removeElementAndSaveChildren(element: Element | null | undefined): void {
  if (!element?.parentNode) return;
  element.replaceWith(...Array.from(element.childNodes));
  startWithDelay(() => scrollToCaretPosition());
}
