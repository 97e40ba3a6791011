// The caret follows a new link's preview box only for a while after the link was made: an
// answer that comes late must not pull the caret away from where the user went on typing.
import { TimedFlag } from "../../utils/timedFlag";

export const MOVE_CARET_UNDER_PREVIEW_MS = 3000;

const moveCaretUnderPreview = new TimedFlag((value) => {
  globalThis.mustMoveCaretToUnderOGTagPreview = value;
}, MOVE_CARET_UNDER_PREVIEW_MS);

/** Sets mustMoveCaretToUnderOGTagPreview for 3000 ms; a later link restarts the time. */
export function setMustMoveCaretToUnderOGTagPreview(): void {
  moveCaretUnderPreview.raise();
}
