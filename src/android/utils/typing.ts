// Page globals of the Android core module `utils` for this area: the checklist backspace.
import { handleUlRemovalOnBeforeInput } from "../typing/ulRemoval";

export { installEditorInputHandlers } from "../typing/editorInput";

export const typingUtilities = {
  handleUlRemovalOnBeforeInput,
};
