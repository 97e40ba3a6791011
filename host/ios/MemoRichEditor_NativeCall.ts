/*
 * Gives the page a memo_richeditor_nativecall object whose methods only log their arguments and
 * return undefined, so no scrolling or link check follows from them.
 */
import { recorded } from "./record";

Object.assign(globalThis, {
  memo_richeditor_nativecall: {
    scrollToOffsetWithKeyboard: recorded("memo_richeditor_nativecall.scrollToOffsetWithKeyboard"),
    onOgTagClicked: recorded("memo_richeditor_nativecall.onOgTagClicked"),
    onValidateLinks: recorded("memo_richeditor_nativecall.onValidateLinks"),
    notifyCannotCreateNewTag: recorded("memo_richeditor_nativecall.notifyCannotCreateNewTag"),
  },
});
