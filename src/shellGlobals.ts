// The shell's page globals, one record, published by the entry of whichever page runs the shell.

import { checklistGlobals } from "./features/checklist/globals";
import { editModeGlobals } from "./features/editMode/globals";
import { EditorUtils, onContentChanged } from "./features/editorUtils/editorUtils";
import { documentGlobals } from "./features/export/globals";
import { getBaseFontSize, getBaseLineHeight, getOGTagThumbnailSize } from "./features/fontSize/levels";
import { hashtagGlobals } from "./features/hashtags/globals";
import { imageGlobals } from "./features/images/globals";
import { previewGlobals } from "./features/linkPreview/globals";
import { pasteHelpers } from "./features/paste/globals";
import { shouldShowPlaceholder, togglePlaceholder } from "./features/placeholder/placeholder";
import { searchGlobals } from "./features/search/globals";
import { formatGlobals } from "./features/status/globals";
import { typingGlobals } from "./features/typing/globals";
import { undoGlobals } from "./features/undo/globals";
import { voiceMemoGlobals } from "./features/voiceMemo/globals";
import { setGlobalStyles } from "./globalStyles";
import { initEditor, renderHtml, setUpConfig } from "./renderHtml";
import { caretGlobals } from "./utils/caret/globals";
import { EMPTY_CONTENT } from "./utils/elementKinds";
import { catchForHost } from "./utils/hostEntry";
import { linkEditorUtils, linkGlobals } from "./utils/links/globals";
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
import { inDarkMode, inLightMode, isAndroid, isIOS } from "./vocabulary/platform";

/**
 * Gathers the shell's functions, constants and starting flag values into one plain object, built
 * once when the module is first evaluated. Order matters, because a later key replaces an earlier
 * one of the same name. DOM_INTERACTING must stay below the nodeGlobals spread: that spread brings
 * its own DOM_INTERACTING, which would otherwise replace the merged one and drop the paste
 * helpers. The link helpers are assigned onto a real EditorUtils instance, as spreading the
 * instance would lose its prototype methods. Only the record's togglePlaceholder is wrapped by
 * catchForHost; a module importing the function directly gets it bare, so its failures reach that
 * caller.
 */
export const shellGlobals = {
  isAndroid,
  isIOS,
  inLightMode,
  inDarkMode,
  EMPTY_CONTENT,
  touchedOnOgTag: false,
  // The link helpers are editorUtils members too: the iOS core reaches them there.
  editorUtils: Object.assign(new EditorUtils(), linkEditorUtils),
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
  DOM_INTERACTING: { ...nodeGlobals.DOM_INTERACTING, ...pasteHelpers },
  ...linkGlobals,
  ...caretGlobals,
  ...documentGlobals,
  ...formatGlobals,
  ...checklistGlobals,
  ...undoGlobals,
  ...typingGlobals,
  ...editModeGlobals,
  ...hashtagGlobals,
  ...previewGlobals,
  ...imageGlobals,
  ...voiceMemoGlobals,
  ...searchGlobals,
};
