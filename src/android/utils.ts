// Android core module `utils`: shared Android utilities (export, caret, insertion and scrolling).
import { exportUtilities } from "../features/export/androidExport";
import { caretUtilities } from "./utils/caret";
import { insertionUtilities } from "./utils/insertion";
import { installEditorInputHandlers, typingUtilities } from "./utils/typing";

Object.assign(globalThis, exportUtilities, caretUtilities, insertionUtilities, typingUtilities);

// The editor body's input handlers wait for start-up's ready event, when the body is filled.
document.addEventListener("DOMContentLoaded", installEditorInputHandlers);
