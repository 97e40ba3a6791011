// Page globals of paste, published by src/index.ts among the node helpers of DOM_INTERACTING.
import { applyPaste, reInitAudioAfterPaste } from "./applyPaste";

/** The paste members of DOM_INTERACTING: the Android core's preview script pastes through them. */
export const pasteHelpers = { applyPaste, reInitAudioAfterPaste };

export type PasteHelpers = typeof pasteHelpers;
