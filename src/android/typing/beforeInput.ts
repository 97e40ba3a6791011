// The document's before-input handler (Android). It runs after the editor body's own
// handler: composed input inside a hashtag is parked, the size limit is guarded, then
// backspace, Enter and space get their extra handling.
import {
  detectHashtagBeforeCaret,
  isCaretInsideHashtag,
  isInputRefused,
  rollbackHashtagSetting,
} from "../../features/typing/handOvers";
import { isPressDelete, isPressEnter, isPressSpace } from "../../vocabulary/inputPredicates";
import { handleBackspaceInput } from "./backspace";
import { handleEnterInput } from "./enter";
import { ignoreTypingWhenComposing } from "./parking";

/** A line break costs more markup than its one character: a new line element. */
export const LINE_BREAK_INPUT_LENGTH = 12;

class ComposingInputState {
  /** The data of the last composing before-input event. */
  prevEventData = "";

  /** The input method took back a typed "#": the forced hashtag setting goes too. */
  follow(data: string): void {
    if (data === "" && this.prevEventData === "#") {
      rollbackHashtagSetting();
      this.prevEventData = "";
    } else {
      this.prevEventData = data;
    }
  }
}

const composingInput = new ComposingInputState();

export function inputLength(event: InputEvent): number {
  return isPressEnter(event) ? LINE_BREAK_INPUT_LENGTH : (event.data?.length ?? 0);
}

export function onDocumentBeforeInput(event: InputEvent): void {
  if (event.isComposing) {
    // Cancelling composed input does not stop the input method: its text is sent nowhere.
    if (isCaretInsideHashtag()) ignoreTypingWhenComposing();
    else composingInput.follow(event.data ?? "");
    return;
  }
  if (isInputRefused(inputLength(event)) || isCaretInsideHashtag()) {
    event.preventDefault();
    return;
  }
  if (isPressDelete(event)) handleBackspaceInput(event);
  else if (isPressEnter(event)) handleEnterInput();
  else if (isPressSpace(event)) detectHashtagBeforeCaret();
}
