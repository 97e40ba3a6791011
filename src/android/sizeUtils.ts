// Android core module `sizeUtils`: the size classes and the validators of sizes and levels.
import { isSizeClassName, MEMO_SIZE } from "../features/fontSize/levels";

/** True for one of the five size class names. */
export function checkValidFontSize(size: unknown): boolean {
  return isSizeClassName(size);
}

/** True for a numeric level from 1 to 5 (greater than 0, at most 5). */
export function checkValidFontLevel(level: unknown): boolean {
  return typeof level === "number" && level > 0 && level <= 5;
}

Object.assign(globalThis, { MemoSize: MEMO_SIZE, checkValidFontSize, checkValidFontLevel });
