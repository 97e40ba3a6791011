// Page globals of the Android core module `utils` for this area.
export const insertionUtilities = {};
