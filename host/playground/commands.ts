// Host commands: calls of page functions by name on the memo's window, as a native host
// evaluates them. A command the page delivers later is one more entry in HOST_COMMANDS.
import type { Platform } from "./setupState";

/** The memo's window seen as what a host sees: globals looked up by name. */
export type PageWindow = Window & Record<string, unknown>;

/**
 * The DOM typings put `eval` on globalThis and not on Window, so evaluateIn needs this view of the
 * window to call it.
 */
type EvalWindow = Window & { eval(code: string): unknown };

/**
 * The three ends of a command: the function ran to its end, it threw, or it could not be reached
 * and nothing ran. `expression` is text for display in all three. A promise counts as "returned"
 * and is passed on unawaited, so a later rejection does not turn into "threw".
 */
export type CallOutcome =
  | { kind: "returned"; expression: string; value: unknown }
  | { kind: "threw"; expression: string; error: unknown }
  | { kind: "missing"; expression: string; reason: string };

/**
 * One text field of a command. `key` is the name under which `run` reads the field, so the two
 * must match; a mismatch raises no type error and `run` falls back to its default.
 */
export interface CommandInput {
  key: string;
  label: string;
  initial: string;
}

/**
 * A command is data plus one function: the fields describe what to ask for, and `run` turns the
 * texts into arguments.
 */
export interface HostCommand {
  label: string;
  platforms: readonly Platform[];
  /** Only the legacy Android page has it. */
  legacyPageOnly?: boolean;
  inputs?: readonly CommandInput[];
  /**
   * Inputs arrive as text, so each command converts what the page wants as a number, a boolean or
   * an object. The `??` defaults in the table apply to a missing key only: an emptied field is ""
   * and is passed on as "".
   */
  run(win: PageWindow, inputs: Readonly<Record<string, string>>): CallOutcome;
}

/**
 * Builds the display text of a call, such as `onClickHashTag("#memo")`. It is never evaluated; the
 * call itself gets the raw arguments. The text can differ from them: a DOM element usually appears
 * as `{}`.
 */
function callText(path: string, args: readonly unknown[]): string {
  return `${path}(${args.map((arg) => JSON.stringify(arg)).join(", ")})`;
}

/** Calls `a.b.c(...args)` with `a.b` as `this`; a missing link is an outcome, not an exception. */
export function callByName(win: PageWindow, path: string, args: readonly unknown[]): CallOutcome {
  const expression = callText(path, args);
  // `owner` trails `target` by one step. For "Memo.resetCursor" the first round leaves owner =
  // window and target = Memo, the second owner = Memo and target = the function, so the loop ends
  // with the right `this`.
  let owner: unknown = win;
  let target: unknown = win;
  let walked = "";
  for (const part of path.split(".")) {
    // Checked before the property is read, because reading from null or undefined would throw.
    // Functions pass as well as objects, since a function can carry members. If Memo is absent,
    // the second round stops here with "Memo is undefined on this page".
    if (target === null || (typeof target !== "object" && typeof target !== "function")) {
      return { kind: "missing", expression, reason: `${walked} is ${String(target)} on this page` };
    }
    owner = target;
    target = (target as Record<string, unknown>)[part];
    walked = walked ? `${walked}.${part}` : part;
  }
  // The loop tests a link only when it steps through it, so the last one is still unchecked here.
  if (typeof target !== "function") {
    const what = target === undefined ? "not defined" : `a ${typeof target}, not a function`;
    return { kind: "missing", expression, reason: `${path} is ${what} on this page` };
  }
  try {
    // Passing `owner` matters for methods that use `this`: a bare call of the function found would
    // lose the object it belongs to.
    return { kind: "returned", expression, value: Reflect.apply(target, owner, args) };
  } catch (error) {
    // The thrown value is kept as it is. If the window is a frame, an error its code creates is an
    // instance of the frame's Error, not of this window's, so an instanceof test against the local
    // class would fail.
    return { kind: "threw", expression, error };
  }
}

/** Evaluates a free expression in the memo's global scope, as `evaluateJavascript` does. */
export function evaluateIn(win: Window, code: string): CallOutcome {
  try {
    // Called as a member of the window, eval is indirect: the code runs in that window's global
    // scope, sees none of the variables here, and a `var` in it becomes a global of the page. The
    // value is that of the last statement evaluated. A syntax error is thrown by eval too and ends
    // as "threw".
    return { kind: "returned", expression: code, value: (win as EvalWindow).eval(code) };
  } catch (error) {
    return { kind: "threw", expression: code, error };
  }
}

const BOTH: readonly Platform[] = ["android", "iOS"];

/** A JSON list from a field; anything else is passed as the text itself, as a host might. */
function parseList(text: string | undefined): unknown {
  try {
    // Accepts whatever is valid JSON, not lists alone: `["memo"]` becomes an array and `12` the
    // number 12, while `memo` fails to parse and stays text. A missing or empty field fails as
    // well and gives "".
    return JSON.parse(text ?? "");
  } catch {
    return text ?? "";
  }
}

/** A search command that takes the list of terms. */
function termsCommand(name: string): HostCommand {
  return {
    label: `${name}(terms)`,
    platforms: BOTH,
    inputs: [{ key: "terms", label: "terms (JSON list)", initial: '["memo"]' }],
    // The field is parsed when the command runs, so bad JSON still reaches the page function, as
    // plain text.
    run: (win, inputs) => callByName(win, name, [parseList(inputs.terms)]),
  };
}

/** Sets the simulated host's linkifier: one the page's host script defines, or none (text unchanged). */
function setHostLinkifier(win: PageWindow, name: string | null): CallOutcome {
  const expression = `__hostAnswers.linkify = ${name ?? "(text) => text"}`;
  const answers = win.__hostAnswers as { linkify?: (text: string) => string } | undefined;
  // The null choice needs no function from the page, but it still needs `__hostAnswers` to be
  // there, which the next check covers for both choices.
  const linkifier = name === null ? (text: string) => text : win[name];
  if (!answers || typeof linkifier !== "function") {
    return { kind: "missing", expression, reason: "the page has no simulated host" };
  }
  // Changes the one answer in place and leaves the other host answers alone. It holds until
  // something sets it again, as the other linkifier command does; text linked before stays as it
  // is.
  answers.linkify = linkifier as (text: string) => string;
  return { kind: "returned", expression, value: undefined };
}

function editorBodyOf(win: PageWindow): Element | null {
  // Null when the page has no such element. callOnEachBodyText reports that as "missing", while
  // the findContentForLinkAndReplace command hands the null on to the page function.
  return win.document.getElementById("kx_editor_body");
}

/** Calls a page function that takes one text node on every text node of the body; the changed count. */
function callOnEachBodyText(win: PageWindow, name: string): CallOutcome {
  const expression = `${name}(each text node of the body)`;
  const body = editorBodyOf(win);
  const run = win[name];
  // Both parts are checked before anything is touched, so "missing" means that no text node was
  // visited. A missing body gives the same reason text as a missing function.
  if (!body || typeof run !== "function")
    return { kind: "missing", expression, reason: `${name} is not on this page` };
  const walker = win.document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
  // The nodes are collected before the first call, because the page functions may replace text
  // nodes, and a walker moving through a changing tree could skip nodes or visit new ones.
  const texts: Node[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node);
  try {
    // `filter` serves as a counting loop: the function runs on all collected nodes, and only a
    // strict `true` counts. With three nodes answering true, undefined and true the value is 2.
    return { kind: "returned", expression, value: texts.filter((text) => run(text) === true).length };
  } catch (error) {
    // A throw ends the loop at that node. Changes made to earlier nodes remain, and their count is
    // lost.
    return { kind: "threw", expression, error };
  }
}

/**
 * Page functions are looked up when a command runs, not when this table is built, so an entry may
 * name a function that a given page lacks; running it then reports "missing" and does no harm to
 * the other entries.
 */
export const HOST_COMMANDS: readonly HostCommand[] = [
  {
    label: "togglePlaceholder()",
    platforms: BOTH,
    run: (win) => callByName(win, "togglePlaceholder", []),
  },
  {
    label: "Memo.notifyContentChanged()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.notifyContentChanged", []),
  },
  {
    label: "setContentObserver(id)",
    platforms: ["android"],
    inputs: [{ key: "id", label: "id", initial: "kx_editor_body" }],
    run: (win, inputs) => callByName(win, "setContentObserver", [inputs.id ?? ""]),
  },
  // Hashtags.
  {
    label: "Memo.insertHashTag(): the toolbar #",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.insertHashTag", []),
  },
  {
    label: "Memo.setTagContent(tag)",
    platforms: ["android"],
    inputs: [{ key: "tag", label: "picked tag", initial: "#memo" }],
    run: (win, inputs) => callByName(win, "Memo.setTagContent", [inputs.tag ?? ""]),
  },
  {
    label: "Memo.shouldShowBottomTag(show)",
    platforms: ["android"],
    inputs: [{ key: "show", label: "show", initial: "true" }],
    // Only the exact text "false" turns this off; "False", "0" and an empty field all pass true.
    run: (win, inputs) => callByName(win, "Memo.shouldShowBottomTag", [inputs.show !== "false"]),
  },
  {
    label: "toggleBottomTagVisible(show)",
    platforms: ["android"],
    inputs: [{ key: "show", label: "show", initial: "false" }],
    // Read in the same way as the entry above, but the field starts at "false", so an unedited run
    // passes false.
    run: (win, inputs) => callByName(win, "toggleBottomTagVisible", [inputs.show !== "false"]),
  },
  {
    label: "TagUtils.getTagContainerPosition()",
    platforms: ["android"],
    run: (win) => callByName(win, "TagUtils.getTagContainerPosition", []),
  },
  {
    label: "hashTagUtils.getCurrentTagList()",
    platforms: BOTH,
    run: (win) => callByName(win, "hashTagUtils.getCurrentTagList", []),
  },
  {
    label: "hashTagUtils.setCurrentTagList(tagList)",
    platforms: BOTH,
    inputs: [{ key: "list", label: "tag list (JSON)", initial: '{"#memo": 1}' }],
    // The tag list goes over as JSON text, unparsed, so malformed JSON reaches the page function
    // instead of failing here.
    run: (win, inputs) => callByName(win, "hashTagUtils.setCurrentTagList", [inputs.list ?? "{}"]),
  },
  {
    label: "hashTagUtils.setCurrentTagList(1000 tags): the cap",
    platforms: BOTH,
    // Passes an object, not JSON text as the entry above does: 1000 distinct keys from "#tag0" to
    // "#tag999", each with the value 1. Distinct keys matter, since repeated ones would collapse
    // into one and shrink the list.
    run: (win) =>
      callByName(win, "hashTagUtils.setCurrentTagList", [
        Object.fromEntries(Array.from({ length: 1000 }, (_, index) => [`#tag${index}`, 1])),
      ]),
  },
  // Export and content.
  { label: "getRichString()", platforms: BOTH, run: (win) => callByName(win, "getRichString", []) },
  { label: "getEditorContent()", platforms: BOTH, run: (win) => callByName(win, "getEditorContent", []) },
  {
    label: "updateEditorContent(id, html, keepCaret)",
    platforms: BOTH,
    inputs: [
      { key: "html", label: "html", initial: "<div>new body</div>" },
      { key: "keep", label: "keep caret", initial: "true" },
    ],
    // The id has no field and is passed as undefined; it must keep its place so that the html
    // stays the second argument. The keep field counts as true unless it reads exactly "false".
    run: (win, inputs) =>
      callByName(win, "updateEditorContent", [undefined, inputs.html ?? "", inputs.keep !== "false"]),
  },
  {
    label: "Memo.exportBodyHtmlToSave()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.exportBodyHtmlToSave", []),
  },
  {
    label: "Memo.exportBodyHtmlAfterFinish()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.exportBodyHtmlAfterFinish", []),
  },
  {
    label: "setOnPasteEventListener()",
    platforms: ["android"],
    legacyPageOnly: true,
    run: (win) => callByName(win, "setOnPasteEventListener", []),
  },
  { label: "clearSelection()", platforms: BOTH, run: (win) => callByName(win, "clearSelection", []) },
  {
    label: "cleanUpZeroWidthSpace()",
    platforms: BOTH,
    run: (win) => callByName(win, "cleanUpZeroWidthSpace", []),
  },
  // Caret.
  {
    label: "getCurrentCursorPosition(format)",
    platforms: BOTH,
    inputs: [{ key: "format", label: "format", initial: "json" }],
    run: (win, inputs) => callByName(win, "getCurrentCursorPosition", [inputs.format ?? "json"]),
  },
  {
    label: "Memo.getCursorPosition(html)",
    platforms: ["android"],
    inputs: [{ key: "html", label: "host copy", initial: "" }],
    run: (win, inputs) => callByName(win, "Memo.getCursorPosition", [inputs.html ?? ""]),
  },
  {
    label: "Memo.setCursorPosition(html, index)",
    platforms: ["android"],
    inputs: [
      { key: "html", label: "host copy", initial: "" },
      { key: "index", label: "index", initial: "0" },
    ],
    // The index is converted, the host copy stays text. An empty index field gives 0; text that is
    // no number gives NaN, which the displayed expression shows as null because JSON has no NaN.
    run: (win, inputs) =>
      callByName(win, "Memo.setCursorPosition", [inputs.html ?? "", Number(inputs.index ?? 0)]),
  },
  {
    label: "Memo.resetCursor()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.resetCursor", []),
  },
  {
    label: "Memo.updateAnchorElement()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.updateAnchorElement", []),
  },
  {
    label: "Memo.focusByAnchor()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.focusByAnchor", []),
  },
  // Undo.
  {
    label: "UndoUtils.undoManager.undo()",
    platforms: BOTH,
    // A path of three links: `this` is undoManager, the last object before the function, not
    // UndoUtils.
    run: (win) => callByName(win, "UndoUtils.undoManager.undo", []),
  },
  {
    label: "UndoUtils.undoManager.redo()",
    platforms: BOTH,
    run: (win) => callByName(win, "UndoUtils.undoManager.redo", []),
  },
  {
    label: "UndoUtils.undoManager.reInitAfterInsertFromNative()",
    platforms: BOTH,
    run: (win) => callByName(win, "UndoUtils.undoManager.reInitAfterInsertFromNative", []),
  },
  {
    label: "UndoUtils.undoManager.revalidateImageSrc(id, src)",
    platforms: BOTH,
    inputs: [
      { key: "id", label: "image id", initial: "" },
      { key: "src", label: "new source", initial: "https://" },
    ],
    run: (win, inputs) =>
      callByName(win, "UndoUtils.undoManager.revalidateImageSrc", [inputs.id ?? "", inputs.src ?? ""]),
  },
  // Content-loss tracking.
  {
    label: "__contentTracker.getLastKnownLength()",
    platforms: BOTH,
    run: (win) => callByName(win, "__contentTracker.getLastKnownLength", []),
  },
  // Keyboard and input.
  { label: "resetIME()", platforms: BOTH, run: (win) => callByName(win, "resetIME", []) },
  {
    label: "getDeletedNodeByBackSpace()",
    platforms: BOTH,
    run: (win) => callByName(win, "getDeletedNodeByBackSpace", []),
  },
  // Edit mode, taps and focus.
  {
    label: 'enableEditMode("start")',
    platforms: BOTH,
    run: (win) => callByName(win, "enableEditMode", ["start"]),
  },
  {
    label: 'enableEditMode("end")',
    platforms: BOTH,
    run: (win) => callByName(win, "enableEditMode", ["end"]),
  },
  { label: "enableEditMode()", platforms: BOTH, run: (win) => callByName(win, "enableEditMode", []) },
  {
    label: "enableEditModeWebviewUnder140(position)",
    platforms: BOTH,
    inputs: [{ key: "position", label: "start, end or record JSON", initial: "end" }],
    // A record is passed as the JSON text typed in; it is not parsed here, unlike the search
    // terms.
    run: (win, inputs) => callByName(win, "enableEditModeWebviewUnder140", [inputs.position ?? "end"]),
  },
  { label: "disableEditMode()", platforms: BOTH, run: (win) => callByName(win, "disableEditMode", []) },
  { label: "onWebviewLostFocus()", platforms: BOTH, run: (win) => callByName(win, "onWebviewLostFocus", []) },
  { label: "isEditMode()", platforms: BOTH, run: (win) => callByName(win, "isEditMode", []) },
  {
    label: "Memo.focusOnContentEditable()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.focusOnContentEditable", []),
  },
  {
    label: "Memo.focusOnContentEditableForce()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.focusOnContentEditableForce", []),
  },
  {
    label: "Memo.focusOnContentEditableEnd()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.focusOnContentEditableEnd", []),
  },
  {
    label: "Memo.setHeaderHeight(height)",
    platforms: ["android"],
    inputs: [{ key: "height", label: "CSS px", initial: "48" }],
    // Converted to a number: "48" arrives as 48, while "48px" would arrive as NaN.
    run: (win, inputs) => callByName(win, "Memo.setHeaderHeight", [Number(inputs.height ?? 0)]),
  },
  {
    label: "Memo.linkClicked(path)",
    platforms: ["android"],
    inputs: [{ key: "path", label: "link path", initial: "" }],
    run: (win, inputs) => callByName(win, "Memo.linkClicked", [inputs.path ?? ""]),
  },
  {
    label: "onClickHashTag(tag)",
    platforms: BOTH,
    inputs: [{ key: "tag", label: "tag text", initial: "#memo" }],
    run: (win, inputs) => callByName(win, "onClickHashTag", [inputs.tag ?? ""]),
  },
  {
    label: "Memo.removeAllKxLinkClass()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.removeAllKxLinkClass", []),
  },
  {
    label: "Memo.highlightMark(keyword)",
    platforms: ["android"],
    inputs: [{ key: "keyword", label: "keyword", initial: "memo" }],
    // Passes one string, where the onSearch and highlightAllKeywords entries go through parseList.
    run: (win, inputs) => callByName(win, "Memo.highlightMark", [inputs.keyword ?? ""]),
  },
  {
    label: "Memo.removeAllSearchKeyword()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.removeAllSearchKeyword", []),
  },
  // Search (the search bar below the commands runs the host's whole sequence).
  { label: "initSearch()", platforms: BOTH, run: (win) => callByName(win, "initSearch", []) },
  { label: "onEnterSearchMode()", platforms: BOTH, run: (win) => callByName(win, "onEnterSearchMode", []) },
  termsCommand("onSearch"),
  {
    label: "setSearchFocusResult(index)",
    platforms: BOTH,
    inputs: [{ key: "index", label: "index", initial: "0" }],
    // No default here: a missing key gives NaN, while an emptied field gives 0, the same as the
    // initial value.
    run: (win, inputs) => callByName(win, "setSearchFocusResult", [Number(inputs.index)]),
  },
  { label: "onExitSearchMode()", platforms: BOTH, run: (win) => callByName(win, "onExitSearchMode", []) },
  termsCommand("highlightAllKeywords"),
  {
    label: "unHighlightAllKeywords()",
    platforms: BOTH,
    run: (win) => callByName(win, "unHighlightAllKeywords", []),
  },
  {
    label: "Memo.linkifyTextNodes()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.linkifyTextNodes", []),
  },
  {
    label: "host: linkifyTextNode links every kind (mail, web, phone, time, known addresses)",
    platforms: ["android"],
    // The name must be a function on the page's window; if it is not, the command reports
    // "missing" and the earlier linkifier stays in place.
    run: (win) => setHostLinkifier(win, "__hostLinkifier"),
  },
  {
    label: "host: linkifyTextNode links nothing",
    platforms: ["android"],
    // Null selects a function that returns its text unchanged, so the host still answers, but
    // without links.
    run: (win) => setHostLinkifier(win, null),
  },
  // The page-side linkifier of view mode.
  {
    label: "findContentForLinkAndReplace(editor body)",
    platforms: ["android"],
    // Hands over the element itself, which a free expression typed as text could only do by
    // looking it up.
    run: (win) => callByName(win, "findContentForLinkAndReplace", [editorBodyOf(win)]),
  },
  {
    label: "updateKxLinkerElements()",
    platforms: ["android"],
    run: (win) => callByName(win, "updateKxLinkerElements", []),
  },
  ...(["findScheduleFormatAndReplace", "findAddressAndReplace", "findUrlFormatAndAppend"] as const).map(
    (name): HostCommand => ({
      label: `${name}(each text node of the body)`,
      platforms: ["android"],
      // The outcome's value is the number of text nodes for which the function returned true, not
      // a result of the function itself. `name` is bound per entry, so the three commands share
      // this code but not their target.
      run: (win) => callOnEachBodyText(win, name),
    }),
  ),
  { label: "initMap()", platforms: ["android"], run: (win) => callByName(win, "initMap", []) },
  {
    label: "getGeocode(address)",
    platforms: ["android"],
    inputs: [{ key: "address", label: "address", initial: "가나시 다라구 사아로 15" }],
    // The initial address is a key of PLACES. The simulated geocoder compares addresses exactly,
    // so one changed character gives ZERO_RESULTS. It also answers through a timer, so its
    // callback runs after this outcome is returned.
    run: (win, inputs) => callByName(win, "getGeocode", [inputs.address ?? ""]),
  },
  // Inline images (the image panel has the insertions, removals and the iOS flow).
  {
    label: "Memo.getImageContainers(urls)",
    platforms: ["android"],
    inputs: [
      { key: "urls", label: 'addresses, joined by ", "', initial: "/samples/small.png, /samples/photo.png" },
    ],
    // The joined text goes over as one string; nothing is split here, so the separator typed in
    // the field is what the page function sees.
    run: (win, inputs) => callByName(win, "Memo.getImageContainers", [inputs.urls ?? ""]),
  },
  {
    label: "Memo.tryDeleteImage(url)",
    platforms: ["android"],
    inputs: [{ key: "url", label: "address", initial: "/samples/small.png" }],
    run: (win, inputs) => callByName(win, "Memo.tryDeleteImage", [inputs.url ?? ""]),
  },
  {
    label: "showImagePlaceholders()",
    platforms: BOTH,
    run: (win) => callByName(win, "showImagePlaceholders", []),
  },
  {
    label: "showImage(url, localUrl)",
    platforms: BOTH,
    inputs: [
      { key: "url", label: "address", initial: "/samples/photo.png" },
      { key: "local", label: "local address (empty: failed)", initial: "/samples/photo.png" },
    ],
    // An emptied local field still passes "" as the second argument, which is the failed case its
    // label names.
    run: (win, inputs) => callByName(win, "showImage", [inputs.url ?? "", inputs.local ?? ""]),
  },
  {
    label: "replaceImageUrl(from, to)",
    platforms: BOTH,
    inputs: [
      { key: "from", label: "old address", initial: "/samples/photo.png" },
      { key: "to", label: "new address", initial: "/samples/drawing.png" },
    ],
    run: (win, inputs) => callByName(win, "replaceImageUrl", [inputs.from ?? "", inputs.to ?? ""]),
  },
  {
    label: "scaleImages()",
    platforms: BOTH,
    run: (win) => callByName(win, "scaleImages", []),
  },
  {
    label: "initAccessibility()",
    platforms: BOTH,
    run: (win) => callByName(win, "initAccessibility", []),
  },
  {
    label: "scaleImage(the first inline image)",
    platforms: BOTH,
    // Takes the first match of either class in document order, searching the whole document and
    // not just the editor body. Without such an image, null is passed and the page function is
    // still called.
    run: (win) =>
      callByName(win, "scaleImage", [win.document.querySelector("img._memoInlineImage, img._ybInlineImage")]),
  },
  // Link previews.
  {
    label: "MemoOgTag.submitOgTagsData(items)",
    platforms: ["android"],
    inputs: [
      {
        key: "items",
        label: "items (JSON)",
        initial: '[{"url":"https://example.com/","title":"Example","description":"","imageUrl":""}]',
      },
    ],
    run: (win, inputs) => {
      // Used only if the JSON cannot be parsed, so that the outcome shows the text as typed.
      // Otherwise callByName builds its own expression from the parsed items.
      const expression = `MemoOgTag.submitOgTagsData(${inputs.items ?? "[]"})`;
      try {
        // The page function gets parsed items, not text. callByName turns errors of that function
        // into an outcome itself, so the catch below is there for JSON.parse; in that case the
        // page is never called.
        return callByName(win, "MemoOgTag.submitOgTagsData", [JSON.parse(inputs.items ?? "[]")]);
      } catch (error) {
        return { kind: "threw", expression, error };
      }
    },
  },
  {
    label: "Memo.onNetworkChanged(online)",
    platforms: ["android"],
    inputs: [{ key: "online", label: "online", initial: "true" }],
    // Online unless the field reads exactly "false", as with the show fields above.
    run: (win, inputs) => callByName(win, "Memo.onNetworkChanged", [inputs.online !== "false"]),
  },
  {
    label: "Memo.insertOgTagOnBottom(thumbnail, title, url)",
    platforms: ["android"],
    inputs: [
      { key: "thumbnail", label: "thumbnail", initial: "" },
      { key: "title", label: "title", initial: "Example" },
      { key: "url", label: "url", initial: "https://example.com/" },
    ],
    run: (win, inputs) =>
      callByName(win, "Memo.insertOgTagOnBottom", [
        inputs.thumbnail ?? "",
        inputs.title ?? "",
        inputs.url ?? "",
      ]),
  },
  {
    label: "updateTempOgTag(imageUrl, title, url)",
    platforms: ["android"],
    inputs: [
      { key: "image", label: "image", initial: "null" },
      { key: "title", label: "title", initial: "Example, filled in" },
      { key: "url", label: "url", initial: "https://example.com/" },
    ],
    // The initial image value is the text "null", a string of four letters, and it is passed as
    // that string, not as a null value.
    run: (win, inputs) =>
      callByName(win, "updateTempOgTag", [inputs.image ?? "null", inputs.title ?? "", inputs.url ?? ""]),
  },
  // Voice memos (the recording itself: the "Voice recording" panel).
  {
    label: "insertAudio(text, path, id, duration)",
    platforms: BOTH,
    inputs: [
      { key: "text", label: "recognised", initial: "회의 메모" },
      { key: "path", label: "path", initial: "/audio/65.wav" },
      { key: "id", label: "id", initial: "audio-1" },
      { key: "duration", label: "MM:SS", initial: "01:05" },
    ],
    // Four strings in a fixed order; the duration stays text such as "01:05" and is not turned
    // into seconds.
    run: (win, inputs) =>
      callByName(win, "insertAudio", [
        inputs.text ?? "",
        inputs.path ?? "",
        inputs.id ?? "",
        inputs.duration ?? "",
      ]),
  },
  {
    label: "Memo.startRecording(), as a member of Memo",
    platforms: ["android"],
    // Reached through the path, so the function runs with Memo as `this`.
    run: (win) => callByName(win, "Memo.startRecording", []),
  },
  {
    label: "memo_richeditor_audio.removeAudio(audioId)",
    platforms: ["android"],
    inputs: [{ key: "id", label: "audio id", initial: "audio-1" }],
    run: (win, inputs) => callByName(win, "memo_richeditor_audio.removeAudio", [inputs.id ?? ""]),
  },
  {
    label: "memo_richeditor_audio.deleteAudio(audioId)",
    platforms: ["android"],
    inputs: [{ key: "id", label: "audio id", initial: "audio-1" }],
    run: (win, inputs) => callByName(win, "memo_richeditor_audio.deleteAudio", [inputs.id ?? ""]),
  },
  {
    label: "pauseAudios(): stop every playing voice memo",
    platforms: BOTH,
    run: (win) => callByName(win, "pauseAudios", []),
  },
  {
    label: "Memo.removeAudioPlayClass()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.removeAudioPlayClass", []),
  },
  {
    label: "Memo.initAudioProgress()",
    platforms: ["android"],
    run: (win) => callByName(win, "Memo.initAudioProgress", []),
  },
  {
    label: "AudioUtils.isRecording()",
    platforms: BOTH,
    // Two gaps read differently here: without AudioUtils the reason is "AudioUtils is undefined on
    // this page", without the method it is "AudioUtils.isRecording is not defined on this page".
    run: (win) => callByName(win, "AudioUtils.isRecording", []),
  },
];
