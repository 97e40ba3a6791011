// The legacy page writes its settings into markup and style-sheet addresses, while the shell
// reads them as page globals. Each setting the page did not define is derived here, once,
// from what the head holds when the page's scripts start.
import { setUpConfig } from "../renderHtml";

const SIZE_SUB_SHEET = "size_sub";

/** The file name, without extension, of the host's size or theme sheet under css/size/ or css/theme/. */
export function hostSheetName(kind: "size" | "theme", doc: Document = document): string | null {
  for (const link of Array.from(doc.querySelectorAll('link[rel="stylesheet"]'))) {
    const address = link.getAttribute("href") ?? "";
    const match = /(?:^|\/)css\/(size|theme)\/([^/?#]+?)(?:\.css)?(?:[?#].*)?$/.exec(address);
    if (match && match[1] === kind && match[2] !== SIZE_SUB_SHEET) return decodeURIComponent(match[2]);
  }
  return null;
}

/** What the template page's settings script would have defined, as the legacy page gives it. */
export function legacySettings(doc: Document = document): Record<string, unknown> {
  const themeName = hostSheetName("theme", doc) ?? "";
  return {
    os: "android",
    // The host names the theme sheet after the theme; anything but a dark sheet is light.
    theme: /dark/i.test(themeName) ? "dark" : "light",
    fontSize: hostSheetName("size", doc) ?? "",
    backgroundColor: 0,
    placeholder: "",
    initialContent: "",
    isWidgetMode: false,
    // Tags typed after "#" become tags, as the legacy page always did.
    MEMO_APP: { hashtag: { autoGenTag: true, tagList: {} } },
  };
}

/** Defines every setting the page lacks, then gives MEMO_APP its voice-memo texts. */
export function applyLegacySettings(doc: Document = document): void {
  const page = globalThis as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(legacySettings(doc))) {
    if (page[name] === undefined) page[name] = value;
  }
  setUpConfig();
}
