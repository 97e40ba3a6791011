// The style rules of the size classes, each an offset from the page's base size.
import { currentLevel, SIZE_CLASS_OFFSETS } from "./levels";

function offsetFrom(variable: string, offset: number): string {
  if (offset === 0) return `var(${variable})`;
  return `calc(var(${variable}) ${offset < 0 ? "-" : "+"} ${Math.abs(offset)}px)`;
}

/**
 * The size as a plain length, not an offset from the variable: WebKit writes the size of text a
 * Backspace, Delete or list command moves into another line inline on a span
 * (`font-size: calc(var(--base-font-size) + 12px)`) whenever it reaches the text through a
 * variable, and such spans would be saved with the memo.
 *
 * `!important`, so that a class beats an inline size or a size from a legacy element on the
 * same element. The line height moves with the size, so large text does not run into the
 * lines around it.
 */
export function buildSizeClassRules(): string {
  return Object.entries(SIZE_CLASS_OFFSETS)
    .map(
      ([className, offset]) =>
        `.${className} { font-size: ${currentLevel().fontSize + offset}px !important; line-height: ${offsetFrom("--base-line-height", offset)}; }`,
    )
    .join("\n");
}
