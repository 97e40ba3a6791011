// The style rules of the size classes, each an offset from the page's base size.
import { SIZE_CLASS_OFFSETS } from "./levels";

function offsetFrom(variable: string, offset: number): string {
  if (offset === 0) return `var(${variable})`;
  return `calc(var(${variable}) ${offset < 0 ? "-" : "+"} ${Math.abs(offset)}px)`;
}

/**
 * `!important`, so that a class beats an inline size or a size from a legacy element on the
 * same element. The line height moves with the size, so large text does not run into the
 * lines around it.
 */
export function buildSizeClassRules(): string {
  return Object.entries(SIZE_CLASS_OFFSETS)
    .map(
      ([className, offset]) =>
        `.${className} { font-size: ${offsetFrom("--base-font-size", offset)} !important; line-height: ${offsetFrom("--base-line-height", offset)}; }`,
    )
    .join("\n");
}
