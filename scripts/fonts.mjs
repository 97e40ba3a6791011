// The memo fonts: which npm package supplies each face and the name it ships under in
// common/fonts/. Every sheet of common/css/fonts/ names these files. The packages ship
// TrueType or OpenType files; a face keeps the stem its sheet gives it and the extension of
// the format it comes in, so a TrueType face of an ".otf" name ships as ".ttf".

/** @type {{ key: string, sheet: string, package: string, licence: string, faces: Record<string, string> }[]} */
export const MEMO_FONTS = [
  {
    key: "initial",
    sheet: "font_device",
    package: "@expo-google-fonts/noto-sans-kr",
    licence: "LICENSE_FONT",
    faces: {
      "NotoSansKr/NotoSansKR-Regular.ttf": "400Regular/NotoSansKR_400Regular.ttf",
      "NotoSansKr/NotoSansKR-Bold.ttf": "700Bold/NotoSansKR_700Bold.ttf",
    },
  },
  {
    key: "Solvane",
    sheet: "font_solvane",
    package: "@sun-typeface/suit",
    licence: "LICENSE",
    faces: {
      "solvane_r.otf": "fonts/static/otf/SUIT-Regular.otf",
      "solvane_b.otf": "fonts/static/otf/SUIT-Bold.otf",
    },
  },
  {
    key: "Scrivelle",
    sheet: "font_scrivelle",
    package: "@expo-google-fonts/gaegu",
    licence: "LICENSE_FONT",
    faces: {
      "scrivelle_r.ttf": "400Regular/Gaegu_400Regular.ttf",
      "scrivelle_b.ttf": "700Bold/Gaegu_700Bold.ttf",
    },
  },
  {
    key: "Tessaline",
    sheet: "font_tessaline",
    package: "spoqa-han-sans",
    licence: "Subset/SpoqaHanSansNeo/LICENSE_OFL.txt",
    faces: {
      "tessaline_r.otf": "Subset/SpoqaHanSansNeo/SpoqaHanSansNeo-Regular.otf",
      "tessaline_b.otf": "Subset/SpoqaHanSansNeo/SpoqaHanSansNeo-Bold.otf",
      // The light cut of the family; no sheet uses it, the app may.
      "tessaline_l.otf": "Subset/SpoqaHanSansNeo/SpoqaHanSansNeo-Light.otf",
    },
  },
  {
    key: "TessalineNova",
    sheet: "font_tessaline_nova",
    package: "@expo-google-fonts/nanum-gothic",
    licence: "LICENSE_FONT",
    faces: {
      "tessaline_nova_r.ttf": "400Regular/NanumGothic_400Regular.ttf",
      "tessaline_nova_b.ttf": "700Bold/NanumGothic_700Bold.ttf",
    },
  },
  {
    key: "TessalineOrb",
    sheet: "font_tessaline_orb",
    package: "@expo-google-fonts/sunflower",
    licence: "LICENSE_FONT",
    faces: {
      // The family has no 400 cut; its medium is the regular weight here.
      "tessaline_orb_r.ttf": "500Medium/Sunflower_500Medium.ttf",
      "tessaline_orb_b.ttf": "700Bold/Sunflower_700Bold.ttf",
    },
  },
];

/** The licence file that ships beside the faces of a font, under common/fonts/. */
export function licenceName(font) {
  const folder = Object.keys(font.faces)[0].split("/").slice(0, -1).join("/");
  const stem = font.sheet.replace(/^font_/, "");
  return folder ? `${folder}/OFL.txt` : `${stem}_OFL.txt`;
}
