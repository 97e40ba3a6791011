/*
 * Builds detached documents that hold the given style-sheet links and checks which theme and
 * font-size level the legacy settings derive from them.
 */
import { expect, test } from "vitest";
import { legacySettings } from "./settings";

function headWith(sheets: string[]): Document {
  const doc = document.implementation.createHTMLDocument("");
  for (const href of sheets) {
    const link = doc.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    doc.head.append(link);
  }
  return doc;
}

// The size_sub sheet is passed over whether it comes before or after the real size sheet. For
// night_dark.css?v=2 the query is dropped, and "dark" anywhere in the name is enough.
test.each([
  [
    ["android/css/size/size4.css", "android/css/size/size_sub.css", "android/css/theme/dark.css"],
    "dark",
    "size4",
  ],
  [
    ["android/css/size/size_sub.css", "android/css/size/size1.css", "android/css/theme/light.css"],
    "light",
    "size1",
  ],
  [["android/css/theme/night_dark.css?v=2"], "dark", ""],
  [[], "light", ""],
])("the theme and the font-size level come from the host's sheets: %j", (sheets, theme, fontSize) => {
  expect(legacySettings(headWith(sheets))).toMatchObject({ os: "android", theme, fontSize });
});
