/*
 * Holds the font table against the style sheets in src/common/css/fonts and the packages in
 * node_modules, so the npm packages must be installed before it runs.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { expect, test } from "vitest";
import { licenceName, MEMO_FONTS } from "./fonts.mjs";

const root = join(import.meta.dirname, "..");

test("each font sheet names exactly its two faces, and every face ships from its package with its licence beside it", () => {
  expect(MEMO_FONTS.map((font) => font.sheet).sort()).toEqual([
    "font_device",
    "font_scrivelle",
    "font_solvane",
    "font_tessaline",
    "font_tessaline_nova",
    "font_tessaline_orb",
  ]);
  for (const font of MEMO_FONTS) {
    const sheet = readFileSync(join(root, "src/common/css/fonts", `${font.sheet}.css`), "utf8");
    // Captures the path after ../../fonts/, which has the same form as the keys of `faces`.
    const named = Array.from(sheet.matchAll(/url\("\.\.\/\.\.\/fonts\/([^"]+)"\)/g), (match) => match[1]);
    expect(sheet.match(/font-family: "quillmere";/g), font.sheet).toHaveLength(2);
    expect(named, font.sheet).toHaveLength(2);
    for (const face of named) {
      // Checked one way: the table may hold a face that its sheet does not name, as with
      // tessaline_l.otf.
      expect(Object.keys(font.faces), font.sheet).toContain(face);
      expect(existsSync(join(root, "node_modules", font.package, font.faces[face])), face).toBe(true);
      // Same folder for both: NotoSansKr for the first font, "." for a face without a folder.
      expect(dirname(licenceName(font)), face).toBe(dirname(face));
    }
    expect(existsSync(join(root, "node_modules", font.package, font.licence)), font.package).toBe(true);
    expect(readFileSync(join(root, "node_modules", font.package, font.licence), "utf8")).toMatch(
      /SIL Open Font License/,
    );
  }
});
