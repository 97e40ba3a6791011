/*
 * Gives the page the two content-change calls as log entries; neither keeps the content nor
 * returns a value.
 */
import { recorded } from "./record";

Object.assign(globalThis, {
  vz_richeditor_nativecall: {
    changeContents: recorded("vz_richeditor_nativecall.changeContents"),
    changeContentsEditable: recorded("vz_richeditor_nativecall.changeContentsEditable"),
  },
});
