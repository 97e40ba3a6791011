// Page globals of this area, published by src/index.ts.
export const documentGlobals = {};
