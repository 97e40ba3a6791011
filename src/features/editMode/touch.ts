// The editor's touch handling on an element: a tap runs the callback, a scroll or a long
// press does not.
import { getEditorBody } from "../../utils/editorBody";
import { isIOS } from "../../vocabulary/platform";
import { TapGesture } from "./gesture";
import { handleOnClick } from "./tapDispatch";

export type TapCallback = (event: TouchEvent) => void;

export function addTouchEvents(element: Element | null | undefined, callback: TapCallback): void {
  if (!element) return;
  const gesture = new TapGesture(element);
  element.addEventListener("touchend", (event) => {
    const touch = event as TouchEvent;
    if (!gesture.takeTap(touch)) return;
    try {
      // Nothing else on iOS reaches the tap dispatch: taps on the editor body go there first.
      if (isIOS() && element === getEditorBody()) handleOnClick(touch);
      callback(touch);
    } catch (error) {
      console.error("addTouchEvents tap failed:", error);
    }
  });
}
