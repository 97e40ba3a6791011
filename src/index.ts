// The shell's entry: publishes the page globals, then starts the editor.

import { documentGlobals } from "./features/export/globals";
import { getBaseFontSize, getBaseLineHeight, getOGTagThumbnailSize } from "./features/fontSize/levels";
import { shouldShowPlaceholder, togglePlaceholder } from "./features/placeholder/placeholder";
import { setGlobalStyles } from "./globalStyles";
import { initEditor, renderHtml, setUpConfig } from "./renderHtml";
import { caretGlobals } from "./utils/caret/globals";
import { EditorUtils, onContentChanged } from "./utils/editorUtils";
import { EMPTY_CONTENT } from "./utils/elementKinds";
import { catchForHost } from "./utils/hostEntry";
import { sanitizeMarkup } from "./utils/markup";
import { nodeGlobals } from "./utils/node/globals";
import {
  addLink,
  createElementFromHTML,
  insertAfter,
  loadScript,
  loadScripts,
  removeElementsByClass,
  replaceChildren,
} from "./utils/pageUtils";
import { inDarkMode, inLightMode, isAndroid, isIOS } from "./utils/platform";

Object.assign(globalThis, {
  isAndroid,
  isIOS,
  inLightMode,
  inDarkMode,
  EMPTY_CONTENT,
  touchedOnOgTag: false,
  editorUtils: new EditorUtils(),
  setGlobalStyles,
  renderHtml,
  setUpConfig,
  initEditor,
  addLink,
  loadScript,
  loadScripts,
  createElementFromHTML,
  insertAfter,
  removeElementsByClass,
  replaceChildren,
  sanitizeMarkup,
  getBaseFontSize,
  getBaseLineHeight,
  getOGTagThumbnailSize,
  shouldShowPlaceholder,
  // Entry points the host calls by name never let a failure reach it.
  togglePlaceholder: catchForHost("togglePlaceholder", togglePlaceholder),
  onContentChanged,
  ...nodeGlobals,
  ...caretGlobals,
  ...documentGlobals,
});

setGlobalStyles();
renderHtml();
