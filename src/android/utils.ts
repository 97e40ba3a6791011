// Android core module `utils`: shared Android utilities (export, caret, insertion and scrolling).
import { caretUtilities } from "./utils/caret";
import { exportUtilities } from "./utils/export";
import { insertionUtilities } from "./utils/insertion";

Object.assign(globalThis, exportUtilities, caretUtilities, insertionUtilities);
