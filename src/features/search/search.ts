// In-memo search: the host's commands over the search copy of the body.
import { requestIosScrollToOffset, requestScrollBy } from "../../bridge/scroll";
import { getEditorBody } from "../../utils/editorBody";
import { isIOS } from "../../vocabulary/platform";
import { callIfPresent } from "../editMode/optional";
import { addTouchEvents } from "../editMode/touch";
import { findMatches, searchTerms, usableTerms } from "./finder";
import { LineWindow } from "./lineWindow";
import { clearResultMarks, FOCUS_CLASS, markMatches, SEARCH_RESULT_CLASS } from "./resultMarks";
import {
  clonedEditorId,
  neutraliseHighlights,
  removeSearchCopy,
  setCopyLines,
  showSearchCopy,
} from "./searchCopy";
import { buildTextIndex } from "./textIndex";
import { pausePlayingVoiceMemos } from "./voiceMemos";

/** Text inside a voice memo (its time, its screen-reader labels) is not memo text. */
const EXCLUDED_FROM_MATCHES = "memo_audio";

export interface SearchResult {
  matched: number;
}

class SearchState {
  /** null until initSearch has looked at the range library. */
  supported: boolean | null = null;
  /** The search copy while in search mode. */
  searchedElement: HTMLElement | null = null;
  /** For each match of the last search, the span of its first piece, in document order. */
  results: HTMLElement[] = [];
  /** The lines of the copy's content and which of them are in the page. */
  lines: LineWindow | null = null;
  /** The result shown as the focus. */
  focused: HTMLElement | null = null;
  /** A frame is asked for to follow a scroll. */
  followPending = false;
}

const state = new SearchState();

export function initSearch(): void {
  const library = globalThis.rangy;
  state.supported = Boolean(library?.supported && library.modules.ClassApplier?.supported);
  if (!state.supported) console.warn("Search feature not supported!");
}

/** Search works once initSearch found the range library supported. */
function isSupported(): boolean {
  return state.supported === true;
}

/** The element searched now: the search copy in search mode, otherwise null. */
export function getSearchedElement(): HTMLElement | null {
  return state.searchedElement;
}

/** Scrolling brings the copy's lines near the view into the page, once per frame. */
function onScroll(): void {
  if (state.followPending || !state.lines?.windowed) return;
  state.followPending = true;
  requestAnimationFrame(() => {
    state.followPending = false;
    state.lines?.follow();
  });
}

function leave(body: HTMLElement | null): void {
  document.removeEventListener("scroll", onScroll, true);
  removeSearchCopy(body);
  state.searchedElement = null;
  state.lines = null;
  state.focused = null;
  // The marks went with the copy: a later focus command must not scroll to them.
  state.results = [];
}

/** Shows `content` (a line holding a copy of each top-level node of the body) in the copy. */
function showContent(searched: HTMLElement, body: HTMLElement, content: HTMLElement | null): void {
  state.focused = null;
  if (!content) {
    state.lines = null;
    searched.replaceChildren();
    return;
  }
  const lines = new LineWindow(content, body);
  state.lines = lines;
  setCopyLines(() => lines.allLines());
  searched.replaceChildren(content);
  lines.show();
}

export function onEnterSearchMode(): void {
  const body = getEditorBody();
  if (!body || !isSupported()) return;
  pausePlayingVoiceMemos(body);
  unHighlightAllKeywords();
  const copy = showSearchCopy(body, { withContent: false, placed: () => state.lines?.relayout() });
  addTouchEvents(copy, () => onExitSearchMode());
  state.searchedElement = copy;
  state.results = [];
  showContent(copy, body, freshContent(body));
  // Capturing: a scroll of any scrolling element around the body counts.
  document.addEventListener("scroll", onScroll, { capture: true, passive: true });
  globalThis.willTriggerEnableEditModeWVUnder140 = true;
}

/**
 * The body's content as the search marks it: copied afresh for every search, inside one
 * wrapping line, so that no mark of an earlier search is left and the copy shows the body
 * as it stands (images loaded since, say). Null when the body is empty.
 */
function freshContent(body: HTMLElement): HTMLElement | null {
  if (!body.firstChild) return null;
  // One deep copy of the body is far cheaper than copying its lines one by one; the copy
  // keeps none of the body's own attributes and becomes a plain line.
  const wrapper = body.cloneNode(true) as HTMLElement;
  for (const name of wrapper.getAttributeNames()) wrapper.removeAttribute(name);
  neutraliseHighlights(wrapper);
  // The body never holds result marks; a stored memo that does must not add to the results.
  clearResultMarks(wrapper);
  return wrapper;
}

/** Marks the terms in the content, out of the page where adding thousands of spans is cheap. */
function markTerms(content: HTMLElement, terms: unknown): HTMLElement[] {
  const wanted = searchTerms(usableTerms(terms));
  if (!wanted) return [];
  const index = buildTextIndex(content, EXCLUDED_FROM_MATCHES);
  return markMatches(index, findMatches(index, wanted));
}

export function onSearch(terms: unknown): SearchResult {
  const searched = state.searchedElement;
  const body = getEditorBody();
  state.results = [];
  if (!searched || !body || !isSupported()) return { matched: 0 };
  const content = freshContent(body);
  try {
    state.results = content ? markTerms(content, terms) : [];
  } catch (error) {
    // The copy still shows this search, unmarked, never the marks of the last one.
    console.error("onSearch could not mark the terms:", error);
    if (content) clearResultMarks(content);
  }
  showContent(searched, body, content);
  return { matched: state.results.length };
}

function requestScrollTo(element: Element): void {
  const bottom = element.getBoundingClientRect().bottom;
  if (isIOS()) requestIosScrollToOffset(bottom);
  else requestScrollBy(bottom, 0);
}

export function setSearchFocusResult(index: number): void {
  const position = Number(index);
  const target = Number.isInteger(position) && position >= 0 ? (state.results[position] ?? null) : null;
  // Only the previous focus needs to go (it may lie in a line out of the page).
  if (state.focused !== target) state.focused?.classList.remove(FOCUS_CLASS);
  state.focused = target;
  if (!target) return;
  target.classList.add(FOCUS_CLASS);
  // A line out of the page has no place: it comes in, between spacers of exact heights.
  state.lines?.reveal(target);
  requestScrollTo(target);
}

export function onExitSearchMode(): void {
  leave(getEditorBody());
}

export function unHighlightAllKeywords(): void {
  removeSearchCopy(getEditorBody());
}

export function highlightAllKeywords(terms: unknown): void {
  const body = getEditorBody();
  if (!body) return;
  const keyword = (Array.isArray(terms) ? terms : [])
    .filter((term): term is string => typeof term === "string")
    .join(" ");
  // One copy at a time: a second one would stay over the body after unHighlightAllKeywords.
  leave(body);
  const copy = showSearchCopy(body);
  neutraliseHighlights(copy);
  new Mark(copy).mark(keyword, {
    separateWordSearch: true,
    diacritics: true,
    element: "span",
    className: `${SEARCH_RESULT_CLASS} ${FOCUS_CLASS}`,
  });
  callIfPresent("initAudioContainers", copy);
}

export { clonedEditorId };
