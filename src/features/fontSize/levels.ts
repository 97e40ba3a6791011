// The memo-wide font-size level and the values it fixes, and the five size classes that
// mark runs of text as an offset from the level's base size.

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

/** The size classes, smallest first, with their offset in pixels from the base font size. */
export const SIZE_CLASS_OFFSETS = {
  text_smallest: -3,
  text_small: -2,
  text_medium: 0,
  text_large: 7,
  text_largest: 12,
} as const;

export type SizeClassName = keyof typeof SIZE_CLASS_OFFSETS;

export const SIZE_CLASS_NAMES = Object.keys(SIZE_CLASS_OFFSETS) as readonly SizeClassName[];

export const DEFAULT_SIZE_CLASS: SizeClassName = "text_medium";

/** The size classes by the keys the Android core names them with. */
export const MEMO_SIZE = Object.freeze({
  smallest: "text_smallest",
  small: "text_small",
  medium: "text_medium",
  large: "text_large",
  largest: "text_largest",
} as const satisfies Record<string, SizeClassName>);

export function isSizeClassName(value: unknown): value is SizeClassName {
  return typeof value === "string" && Object.hasOwn(SIZE_CLASS_OFFSETS, value);
}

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
