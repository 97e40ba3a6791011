// Page globals of in-memo search, and the keyword highlighter it uses.

import type { searchGlobals } from "../features/search/globals";

type Search = typeof searchGlobals;

/** The members of the keyword highlighter (lib/mark.min.js) the editor uses. */
export interface KeywordHighlighterOptions {
  element?: string;
  className?: string;
  separateWordSearch?: boolean;
  diacritics?: boolean;
  exclude?: string[];
}
export interface KeywordHighlighter {
  mark(keyword: string | string[], options?: KeywordHighlighterOptions): void;
}

declare global {
  // Platform libraries from lib/.
  var Mark: new (context: Element | Element[] | NodeList | string) => KeywordHighlighter;

  // The shell.
  /** The id of the search copy of the body: "cloned-editor". */
  var clonedEditorId: Search["clonedEditorId"];
  /** The search copy shown over the body, or null when there is none. */
  var getSearchCopy: Search["getSearchCopy"];
  var initSearch: Search["initSearch"];
  var onEnterSearchMode: Search["onEnterSearchMode"];
  var onSearch: Search["onSearch"];
  var setSearchFocusResult: Search["setSearchFocusResult"];
  var onExitSearchMode: Search["onExitSearchMode"];
  var highlightAllKeywords: Search["highlightAllKeywords"];
  var unHighlightAllKeywords: Search["unHighlightAllKeywords"];
}
