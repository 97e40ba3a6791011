// What a simulated host puts into the page template: the settings of one opened memo.

export interface PageSettings {
  placeholder: string;
  theme: string;
  backgroundColor: number;
  fontSize: string;
  fontFamily: string;
  initialContent: string;
  isContentEditable: boolean;
  isWidgetMode: boolean;
}

export interface HostSetup {
  /** The `os` the host's statements define; anything but "android" and "iOS" is allowed, for tests. */
  platform: string;
  settings: PageSettings;
  /** The configuration record; null leaves `MEMO_APP` undefined. */
  memoApp: Record<string, unknown> | null;
  /** More statements after `os` and `MEMO_APP`. */
  extraStatements?: string;
  /** Open the legacy Android page (android/index.html) instead of the template. */
  legacyPage?: boolean;
  /** The legacy page's trash flag. */
  isDeletedMemo?: boolean;
  /** The host loads the map script (the geocoder of street addresses) once the page is ready. */
  mapScript?: boolean;
}

export const DEFAULT_SETTINGS: PageSettings = {
  placeholder: "메모를 입력하세요",
  theme: "light",
  backgroundColor: 0,
  fontSize: "size3",
  fontFamily: "initial",
  initialContent: "",
  isContentEditable: true,
  isWidgetMode: false,
};

export const DEFAULT_MEMO_APP = { hashtag: { autoGenTag: true, tagList: {} } };

export function makeSetup(
  overrides: Partial<Omit<HostSetup, "settings">> & { settings?: Partial<PageSettings> } = {},
): HostSetup {
  return {
    platform: overrides.platform ?? "android",
    settings: { ...DEFAULT_SETTINGS, ...overrides.settings },
    memoApp: overrides.memoApp === undefined ? DEFAULT_MEMO_APP : overrides.memoApp,
    extraStatements: overrides.extraStatements,
    legacyPage: overrides.legacyPage,
    isDeletedMemo: overrides.isDeletedMemo,
    mapScript: overrides.mapScript,
  };
}
