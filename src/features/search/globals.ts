// Page globals of in-memo search, published by src/index.ts.
import { catchForHost } from "../../utils/hostEntry";
import {
  clonedEditorId,
  highlightAllKeywords,
  initSearch,
  onEnterSearchMode,
  onExitSearchMode,
  onSearch,
  setSearchFocusResult,
  unHighlightAllKeywords,
} from "./search";
import { getSearchCopy } from "./searchCopy";

/**
 * Order matters to the host: until initSearch has found the range library supported,
 * onEnterSearchMode does nothing and onSearch returns 0 matches. setSearchFocusResult takes a
 * zero-based index into the results of the last onSearch, while highlightAllKeywords works without
 * that support check and empties those results.
 */
export const searchGlobals = {
  clonedEditorId,
  getSearchCopy,
  initSearch: catchForHost("initSearch", initSearch),
  // Entry points the host calls by name.
  onEnterSearchMode: catchForHost("onEnterSearchMode", onEnterSearchMode),
  onSearch: catchForHost("onSearch", onSearch),
  setSearchFocusResult: catchForHost("setSearchFocusResult", setSearchFocusResult),
  onExitSearchMode: catchForHost("onExitSearchMode", onExitSearchMode),
  highlightAllKeywords: catchForHost("highlightAllKeywords", highlightAllKeywords),
  unHighlightAllKeywords: catchForHost("unHighlightAllKeywords", unHighlightAllKeywords),
};
