// Members of `Memo` for this area: the document's before-input handler.
import { onDocumentBeforeInput } from "../typing/beforeInput";

// One listener function, so that installing it twice still handles an input once.
const documentBeforeInput = (event: Event) => onDocumentBeforeInput(event as InputEvent);

export const typingCommands = {
  setOnKeyDownListener(): void {
    document.addEventListener("beforeinput", documentBeforeInput);
  },
};
