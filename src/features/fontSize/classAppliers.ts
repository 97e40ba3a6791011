// Class appliers of the range library for the formatting classes, made once at start-up.
// An applier merges neighbouring runs that carry the same class.

export interface ClassApplier {
  applyToRange(range: Range): void;
  undoToRange(range: Range): void;
  isAppliedToRange(range: Range): boolean;
}

interface ClassApplierLibrary {
  createClassApplier?(
    className: string,
    options?: { normalize?: boolean; elementTagName?: string },
  ): ClassApplier;
}

const appliers = new Map<string, ClassApplier>();

/** Makes the appliers the page lacks; without the range library's applier module there are none. */
export function prepareClassAppliers(classNames: readonly string[]): void {
  const library = (globalThis as { rangy?: ClassApplierLibrary }).rangy;
  if (typeof library?.createClassApplier !== "function") return;
  for (const className of classNames) {
    if (!appliers.has(className))
      appliers.set(
        className,
        library.createClassApplier(className, { normalize: true, elementTagName: "span" }),
      );
  }
}

export function getClassApplier(className: string): ClassApplier | undefined {
  return appliers.get(className);
}
