// The more button: the host opens its menu for the component's audio.
import { reportAndroidAudioMore, reportIosAudioMore } from "../../bridge/audio";
import { isIOS } from "../../vocabulary/platform";
import { audioIdOf, audioSourceOf, componentOf } from "./component";

const ANDROID_MORE_DELAY_MS = 300;

export function onClickAudioMore(button: Element): void {
  const component = componentOf(button);
  if (!component) return;
  // Read before the delay, so the report keeps its address even if the component changes
  // meanwhile.
  const src = audioSourceOf(component);
  if (isIOS()) {
    reportIosAudioMore(audioIdOf(component), src);
    return;
  }
  setTimeout(() => {
    // The callback runs after `onClickAudioMore` has returned, so the wrapper in globals.ts cannot
    // catch its errors.
    try {
      reportAndroidAudioMore(src);
    } catch (error) {
      console.error("onClickAudioMore failed:", error);
    }
  }, ANDROID_MORE_DELAY_MS);
}
