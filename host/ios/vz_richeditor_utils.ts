// Stand-in: the iOS host's sanitiser, here the same library the page ships.
import { recorded } from "./record";

declare const DOMPurify: { sanitize(html: string, config?: object): string };

Object.assign(globalThis, {
  vz_richeditor_utils: {
    applyXSSFilter: recorded("vz_richeditor_utils.applyXSSFilter", (html: string) =>
      DOMPurify.sanitize(html, { ADD_ATTR: ["contenteditable", "controls"] }),
    ),
  },
});
