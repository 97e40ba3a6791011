/**
 * Types the font table and the licence naming of fonts.mjs for TypeScript importers.
 */
export interface MemoFont {
  key: string;
  sheet: string;
  package: string;
  licence: string;
  faces: Record<string, string>;
}
export const MEMO_FONTS: MemoFont[];
export function licenceName(font: MemoFont): string;
