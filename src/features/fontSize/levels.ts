// The memo-wide font-size level and the values it fixes.

export interface LevelValues {
  fontSize: number;
  lineHeight: number;
  thumbnailSize: string;
}

export const DEFAULT_FONT_LEVEL = "size3";

export const FONT_LEVELS: Readonly<Record<string, LevelValues>> = {
  size1: { fontSize: 14, lineHeight: 22, thumbnailSize: "78px" },
  size2: { fontSize: 15, lineHeight: 23, thumbnailSize: "80px" },
  size3: { fontSize: 16, lineHeight: 26, thumbnailSize: "82px" },
  size4: { fontSize: 18, lineHeight: 28, thumbnailSize: "90px" },
  size5: { fontSize: 22, lineHeight: 34, thumbnailSize: "102px" },
};

/** The values of the page's level; anything but "size1".."size5" counts as the default. */
export function currentLevel(): LevelValues {
  const level = (globalThis as { fontSize?: unknown }).fontSize;
  const known = typeof level === "string" && Object.hasOwn(FONT_LEVELS, level);
  return FONT_LEVELS[known ? (level as string) : DEFAULT_FONT_LEVEL];
}

export function getBaseFontSize(): string {
  return `${currentLevel().fontSize}px`;
}

export function getBaseLineHeight(): string {
  return `${currentLevel().lineHeight}px`;
}

export function getOGTagThumbnailSize(): string {
  return currentLevel().thumbnailSize;
}
