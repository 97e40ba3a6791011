/**
 * Types the build's lookup of page-global names for TypeScript callers.
 */
export function pageGlobalNames(root: string): string[];
