// Undo and redo over snapshots of the whole editor body, and the guard on the body's size.
// Every member is an own bound function, so that it can be handed on as a plain function.
import { requestIosCommandState } from "../../bridge/undo";
import { setCaretAtEdge } from "../../utils/caret/caretPoint";
import { type CursorPositionRecord, getCurrentCursorPosition, isCaretRecord } from "../../utils/caret/record";
import { readCaretRecord, resolveCaretRecord, restoreCursorPosition } from "../../utils/caret/restore";
import { debounce } from "../../utils/debounce";
import { getEditorBody } from "../../utils/editorBody";
import { catchForHost } from "../../utils/hostEntry";
import { mayHoldLiveState, withoutLiveState } from "../../utils/liveState";
import { isAndroid, isIOS } from "../../utils/platform";
import { type ContentChange, HistoryType } from "../../vocabulary/historyType";
import { replaceEditorContent } from "../export/content";
import { isImageAddress } from "../images/imageAddress";
import { showImagesPutBack } from "../images/restoredImages";
import { flushMutationCleanup, withoutMutationCleanup } from "../mutationCleanup/observer";
import { togglePlaceholder } from "../placeholder/placeholder";
import { contentTracker } from "../tracking/contentTracker";
import { initAudio } from "../voiceMemo/wiring";
import {
  type BodyLines,
  bodyLinesOf,
  type HistoryEntry,
  linesOf,
  makeHistoryEntry,
  sameMarkup,
} from "./bodyLines";
import { planChange } from "./changePlan";
import { rewriteImageSource } from "./imageSources";
import {
  type ContentLimits,
  contentLimits,
  restoreCompositionStartRange,
  sendHardLimitNotice,
  sendSoftLimitNotice,
} from "./sizeGuard";
import type { Snapshot } from "./snapshot";

/** Lets the formatting code of the style operations settle the selection first. */
export const TIME_TO_GET_CORRECT_CURSOR_POSITION = 150;
const TEXT_QUIET_MS = 700;
const CARET_QUIET_MS = 300;
const FORMATTING_HOLD_MS = 1000;
/** Image sources are rewritten in this many of the newest entries. */
const REVALIDATED_ENTRIES = 10;
const RECORDING_DRAFT_CLASS = "audio-draft-container";
const RECORDING_DRAFT = `.${RECORDING_DRAFT_CLASS}`;

export interface UndoManagerOptions {
  /** The hard limit on the body's markup length; the soft limit is 90% of it. */
  hardLimit?: number;
}

// Line lists are never changed once handed out, so what one holds is looked for once: undo,
// redo and the toolbar's questions ask about the same list several times over.
const draftInLines = new WeakMap<readonly string[], boolean>();

/** Whether a line of the list shows a recording draft's class. */
function holdsRecordingDraft(lines: readonly string[]): boolean {
  let holds = draftInLines.get(lines);
  if (holds === undefined) {
    holds = lines.some((line) => line.includes(RECORDING_DRAFT_CLASS));
    draftInLines.set(lines, holds);
  }
  return holds;
}

/** Lines without their live-only state, by line: entries share most lines, so each is parsed once. */
const strippedLines = new Map<string, string>();
const STRIPPED_LINES_KEPT = 2000;

function withoutLiveStateInLine(line: string): string {
  if (!mayHoldLiveState(line)) return line;
  let stripped = strippedLines.get(line);
  if (stripped === undefined) {
    stripped = withoutLiveState(line);
    if (strippedLines.size >= STRIPPED_LINES_KEPT) strippedLines.clear();
    strippedLines.set(line, stripped);
  }
  return stripped;
}

const strippedLists = new WeakMap<readonly string[], readonly string[]>();

/**
 * The lines without what the page shows only while it runs: a recording draft (an entry that
 * held it would bring back a recording that no longer runs), images loading or failed, a voice
 * memo that could not play. Only the lines holding such state change; a line that was nothing
 * but it (the draft, a loading box) is gone.
 */
function withoutLiveStateLines(lines: readonly string[]): readonly string[] {
  const known = strippedLists.get(lines);
  if (known) return known;
  let kept: string[] | null = null;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    const stripped = withoutLiveStateInLine(line);
    if (stripped === line && kept === null) continue;
    kept ??= lines.slice(0, index);
    if (stripped !== "" || line === "") kept.push(stripped);
  }
  const result = kept ?? lines;
  strippedLists.set(lines, result);
  strippedLists.set(result, result);
  return result;
}

function copyRecord(record: CursorPositionRecord | undefined): CursorPositionRecord | undefined {
  return record === undefined ? undefined : JSON.parse(JSON.stringify(record));
}

function readLength(length: unknown): number {
  const value = Number(length);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** After every recorded snapshot the toolbar learns whether undo and redo are possible. */
function refreshFormatStatus(): void {
  if (isAndroid()) {
    // The status query belongs to the toolbar code, which may not be on the page.
    const queryStatus = (globalThis as { queryStatus?: unknown }).queryStatus;
    if (typeof queryStatus === "function") queryStatus();
  } else if (isIOS()) {
    requestIosCommandState();
  }
}

/** A body put back from the history is a content change for the host. */
function reportRestoredBody(): void {
  if (isAndroid()) globalThis.notifyContentChanged();
  else if (isIOS()) requestIosCommandState();
}

function resolvesCaret(record: CursorPositionRecord): boolean {
  const caret = readCaretRecord(record);
  return caret !== null && resolveCaretRecord(caret) !== null;
}

/**
 * Where a whole replacement of the body's markup leaves the selection: each boundary in the
 * body at its start. Kept lines would otherwise keep a caret that an entry without one (or
 * with one that no longer resolves) does not replace.
 */
function moveSelectionToBodyStart(body: HTMLElement): void {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  const startIn = body.contains(range.startContainer);
  const endIn = body.contains(range.endContainer);
  if (!startIn && !endIn) return;
  const moved = range.cloneRange();
  if (startIn) moved.setStart(body, 0);
  if (endIn) moved.setEnd(body, 0);
  selection.removeAllRanges();
  selection.addRange(moved);
}

/** The caret at the end of the inserted content, inside its last line. */
function placeCaretAtEndOf(editor: HTMLElement): boolean {
  return setCaretAtEdge(editor, false) !== null;
}

export class UndoManager {
  /** Oldest first; entries after currentIndex are the redo part. */
  htmlHistory: HistoryEntry[] = [];
  currentIndex = -1;
  editor: HTMLElement | undefined = undefined;
  /** The body's markup length at the last length check. */
  editorCurLength: number | undefined = undefined;
  /** Typed text waits for its snapshot. */
  ignoreUpdateCursorPositionForCurrentHistory = false;
  ignoreUpdateCursorPositionForCurrentHistoryWhenAddImage = false;
  ignoreUpdateCursorPositionWhenFormatting = false;

  private readonly limits: ContentLimits;
  /** The editor's markup line by line, kept up to date from its mutations. */
  private bodyLines: BodyLines | undefined = undefined;
  /** Formatting snapshots waiting for their 150 ms, with the type each will record. */
  private readonly formattingSnapshots = new Map<ReturnType<typeof setTimeout>, string>();

  constructor(options: UndoManagerOptions = {}) {
    this.limits = contentLimits(options.hardLimit);
  }

  readonly updateHistory = (snapshot: Snapshot): void => {
    this.ignoreUpdateCursorPositionForCurrentHistory = false;
    const current = this.htmlHistory[this.currentIndex];
    const lines = withoutLiveStateLines(linesOf(snapshot));
    if (current && sameMarkup(current.lines, lines)) {
      // The body is still the current entry: a second entry would be an undo that changes
      // nothing. The entry keeps the redo part and takes the newer caret.
      if (isCaretRecord(snapshot.cursorPosition)) current.cursorPosition = snapshot.cursorPosition;
    } else {
      this.htmlHistory.splice(this.currentIndex + 1);
      this.htmlHistory.push(makeHistoryEntry(snapshot.type, lines, snapshot.cursorPosition, current));
      this.currentIndex = this.htmlHistory.length - 1;
    }
    refreshFormatStatus();
  };

  /**
   * Typing merges into one entry, with the caret of its last change. Recorded when typing
   * pauses (or before undo, redo and actions run as a step), it takes the body as it is then:
   * changes nobody reported, such as a caret guard beside a tag, are part of it.
   */
  readonly debouncedUpdateHistory = debounce((snapshot: Snapshot) => {
    // Mid-composition the body holds a half-built syllable: the composition's end records.
    if (isComposing()) return;
    const lines = this.recordingAsReported || !this.editor ? linesOf(snapshot) : this.readBody(this.editor);
    this.updateHistory(makeHistoryEntry(snapshot.type, lines, snapshot.cursorPosition));
  }, TEXT_QUIET_MS);

  /** Set while a change has already altered the body: the waiting typing is recorded as reported. */
  private recordingAsReported = false;

  readonly resetIgnoreUpdateCursorPositionWhenFormattingDebounced = debounce(() => {
    this.ignoreUpdateCursorPositionWhenFormatting = false;
  }, FORMATTING_HOLD_MS);

  /** Starts the history over with the body as it is now; earlier undo and redo steps are gone. */
  readonly init = (): void => {
    const body = getEditorBody();
    if (!body) {
      console.warn("Undo history: there is no editor body to start from");
      return;
    }
    // Snapshots still waiting belong to the history being discarded.
    this.debouncedUpdateHistory.cancel();
    this.cancelFormattingSnapshots();
    this.htmlHistory = [];
    this.currentIndex = -1;
    const lines = this.linesFor(body);
    // No caret: the user has not placed one yet.
    this.updateHistory(makeHistoryEntry(HistoryType.INIT, lines.lines(), undefined));
    this.editor = body;
    this.editorCurLength = lines.length();
  };

  // While the host records, the draft stands in the body as no entry holds it: putting an entry
  // back would take the draft away, and the finished recording would then have nowhere to go.
  readonly hasUndo = (): boolean => this.currentIndex > 0 && !this.recordingUnderWay();

  readonly hasRedo = (): boolean =>
    this.currentIndex < this.htmlHistory.length - 1 && !this.recordingUnderWay();

  undo = catchForHost("UndoUtils.undoManager.undo", (): void => {
    this.settlePendingSnapshots();
    if (!this.hasUndo()) return;
    this.currentIndex -= 1;
    this.updateUIWithCurrentIndex();
    initAudio();
    globalThis.editorUtils?.debouncedNotifyCursorPosition();
  });

  redo = catchForHost("UndoUtils.undoManager.redo", (): void => {
    this.settlePendingSnapshots();
    if (!this.hasRedo()) return;
    this.currentIndex += 1;
    this.updateUIWithCurrentIndex();
    initAudio();
    globalThis.editorUtils?.debouncedNotifyCursorPosition();
  });

  readonly updateUIWithCurrentIndex = (): void => {
    const entry = this.htmlHistory[this.currentIndex];
    if (!entry) return;
    this.putBack(entry, entry.cursorPosition);
    restoreCursorPosition(entry.cursorPosition);
    if (this.editor) showImagesPutBack(this.editor);
    reportRestoredBody();
    togglePlaceholder();
  };

  readonly onContentChange = (change?: ContentChange | null): void => {
    const type = String(change?.type ?? HistoryType.TEXT);
    togglePlaceholder();
    const editor = this.editor;
    if (!editor) {
      // Before the first init the body may not hold the memo yet: there is no history to add to.
      globalThis.savedCursorPosition = getCurrentCursorPosition();
      return;
    }
    const plan = planChange(type, change?.data);
    const recordsStep = plan.record !== "mergedText" && plan.record !== "nothing";
    // The typing waiting for its snapshot came before this change. It is recorded first, so
    // that what its recording sets off (the status query can end a tag) is in the body read next.
    if (recordsStep && plan.waitingText === "recordFirst") this.recordWaitingTextAsReported();
    flushMutationCleanup();
    const lines = this.guardContentLength(editor);
    const caret = getCurrentCursorPosition();
    globalThis.savedCursorPosition = caret;
    // Rolled back: the body is the current entry again, there is nothing new to record.
    if (lines === null) return;
    if (recordsStep && plan.waitingText === "takeIn") this.debouncedUpdateHistory.cancel();
    if (plan.holdCaretForText) this.ignoreUpdateCursorPositionForCurrentHistory = true;
    if (plan.holdCaretForImage) this.ignoreUpdateCursorPositionForCurrentHistoryWhenAddImage = true;
    const snapshot = makeHistoryEntry(type, lines, copyRecord(caret));
    if (plan.record === "now") this.updateHistory(snapshot);
    else if (plan.record === "mergedText") this.debouncedUpdateHistory(snapshot);
    else if (plan.record === "formatting") this.scheduleFormattingSnapshot(type);
  };

  /**
   * Runs an action that changes the body and records it as one step: what was waiting for
   * its snapshot is recorded before it, and the input events that the action's own editing
   * commands fire are part of the step.
   */
  readonly runAsStep = (change: ContentChange | null | undefined, action: () => void): void => {
    this.settlePendingSnapshots();
    try {
      action();
    } finally {
      this.debouncedUpdateHistory.cancel();
      this.onContentChange(change);
    }
  };

  /**
   * Runs a change the user does not see (a caret guard, a passing mark) without an undo step of
   * its own: the current entry, when it holds the body as it was, takes the body as it is after.
   */
  readonly runInCurrentEntry = (action: () => void): void => {
    const editor = this.editor;
    const before = editor ? this.readBody(editor) : undefined;
    action();
    const entry = this.htmlHistory[this.currentIndex];
    if (editor && entry && before && sameMarkup(entry.lines, before)) {
      entry.lines = this.readBody(editor);
      this.joinEqualNeighbours();
    }
  };

  /**
   * A current entry that took in a change the user does not see may now equal the entry
   * before or after it (a caret guard that entry already held): the two become one, so that
   * no undo or redo between them changes nothing.
   */
  private joinEqualNeighbours(): void {
    const index = this.currentIndex;
    const entry = this.htmlHistory[index];
    if (!entry) return;
    const lines = entry.lines;
    const next = this.htmlHistory[index + 1];
    if (next && sameMarkup(next.lines, lines)) this.htmlHistory.splice(index + 1, 1);
    const previous = this.htmlHistory[index - 1];
    if (previous && sameMarkup(previous.lines, lines)) {
      previous.cursorPosition = entry.cursorPosition;
      this.htmlHistory.splice(index, 1);
      this.currentIndex = index - 1;
    }
  }

  /** Whether a change is still waiting for its snapshot; without one the body is the current entry. */
  readonly hasPendingSnapshot = (): boolean =>
    this.debouncedUpdateHistory.pending() || this.formattingSnapshots.size > 0;

  readonly updateCursorPositionForCurrentHistoryWithoutDebounce = (): void => {
    try {
      if (
        this.ignoreUpdateCursorPositionForCurrentHistory ||
        this.ignoreUpdateCursorPositionForCurrentHistoryWhenAddImage ||
        this.ignoreUpdateCursorPositionWhenFormatting
      ) {
        this.ignoreUpdateCursorPositionForCurrentHistoryWhenAddImage = false;
        return;
      }
      const entry = this.htmlHistory[this.currentIndex];
      const record = getCurrentCursorPosition();
      // Without a range the user left no new caret: the entry keeps the one it has.
      if (entry && isCaretRecord(record)) entry.cursorPosition = record;
    } catch (error) {
      console.error("Error in updateCursorPositionForCurrentHistory", error);
    }
  };

  readonly updateCursorPositionForCurrentHistory = debounce(
    () => this.updateCursorPositionForCurrentHistoryWithoutDebounce(),
    CARET_QUIET_MS,
  );

  readonly checkContentLength = (): void => {
    if (this.editor) this.guardContentLength(this.editor);
  };

  /** Puts the current entry back, with the caret where the last composition started. */
  readonly restoreUIAndCaretAtCompositionStart = (): void => {
    // Typing that passed the guard is kept: it becomes the entry to go back to.
    this.recordWaitingTextAsReported();
    const entry = this.htmlHistory[this.currentIndex];
    if (!entry) return;
    this.putBack(entry);
    if (this.editor) showImagesPutBack(this.editor);
    restoreCompositionStartRange(globalThis.serializeRangeWhenCompositionStart);
    reportRestoredBody();
  };

  /** Whether a paste of that many characters may go ahead. */
  readonly shouldPaste = (length: number): boolean => {
    // Measured afresh: a paste does not report to the history, so no later check would catch it.
    if (this.measureBody() + readLength(length) <= this.limits.hard) return true;
    sendHardLimitNotice(true);
    return false;
  };

  /** Whether typed input of that many characters must be refused. */
  readonly isIgnoreInput = (length?: number): boolean => {
    const inputLength = readLength(length);
    if (inputLength === 0) return false;
    // The length of the last check answers most keys without reading the body again;
    // a refusal is only ever decided on a fresh measure.
    const known = this.editorCurLength;
    if (known !== undefined && known + inputLength <= this.limits.hard) return false;
    if (this.measureBody() + inputLength <= this.limits.hard) return false;
    sendHardLimitNotice();
    return true;
  };

  /** The host inserted the memo's content: undo is to take it out again. */
  reInitAfterInsertFromNative = catchForHost(
    "UndoUtils.undoManager.reInitAfterInsertFromNative",
    (): void => {
      if (this.htmlHistory.length !== 1) return;
      const editor =
        typeof EDITOR_SELECTOR_ID === "string" ? document.getElementById(EDITOR_SELECTOR_ID) : null;
      if (!editor) return;
      const copies = Array.from(editor.childNodes, (node) => node.cloneNode(true) as ChildNode);
      editor.replaceChildren();
      this.init();
      this.updateCursorPositionForCurrentHistoryWithoutDebounce();
      editor.append(...copies);
      if (!placeCaretAtEndOf(editor)) return;
      this.onContentChange({ type: HistoryType.RECORD });
    },
  );

  /** The image no longer needs uploading: undo and redo must bring it back with its new source. */
  revalidateImageSrc = (imageId: string, src: string): void => {
    // A script address as the new source would come back with undo and go to the host's viewer.
    if (!isImageAddress(String(src))) return;
    try {
      const oldest = Math.max(0, this.htmlHistory.length - REVALIDATED_ENTRIES);
      for (let index = this.htmlHistory.length - 1; index >= oldest; index -= 1) {
        const entry = this.htmlHistory[index];
        entry.html = rewriteImageSource(entry.html, String(imageId), String(src));
      }
    } catch (error) {
      console.error("Error in revalidateImageSrc", error);
    }
  };

  /** The body's markup, or null when it was over the hard limit and has been rolled back. */
  private guardContentLength(editor: HTMLElement): readonly string[] | null {
    const lines = this.linesOf(editor);
    const length = this.linesFor(editor).length();
    const previous = this.editorCurLength;
    this.editorCurLength = length;
    // A memo synced over the limit from elsewhere stays editable downwards: only a change
    // that makes it longer is rolled back.
    if (length > this.limits.hard && (previous === undefined || length > previous)) {
      this.restoreUIAndCaretAtCompositionStart();
      sendHardLimitNotice();
      return null;
    }
    if (previous !== undefined && previous <= this.limits.soft && length > this.limits.soft) {
      sendSoftLimitNotice();
    }
    return lines;
  }

  private measureBody(): number {
    const editor = this.editor ?? getEditorBody();
    if (!editor) return 0;
    return this.linesFor(editor).length();
  }

  /** The line keeper of `editor`, made afresh when the editor element is another one. */
  private linesFor(editor: HTMLElement): BodyLines {
    if (this.bodyLines?.body !== editor) this.bodyLines = bodyLinesOf(editor);
    return this.bodyLines;
  }

  private linesOf(editor: HTMLElement): readonly string[] {
    return this.linesFor(editor).lines();
  }

  /**
   * Puts an entry back into the body: only the lines that differ when the lines allow it,
   * else the whole markup. Snapshots are the body's own markup: no sanitising.
   */
  private putBack(entry: HistoryEntry, caret?: CursorPositionRecord): void {
    const editor = this.editor;
    const restored = withoutMutationCleanup(() => {
      const done = editor && getEditorBody() === editor && this.linesFor(editor).restore(entry.lines);
      if (!done) replaceEditorContent(undefined, entry.html, false);
      return done;
    });
    this.keepEntryAsParsed(entry);
    if (!restored || !editor) return;
    contentTracker.noteMarkupReplaced(editor);
    // Setting the selection costs a layout of the whole body: only when nothing else will.
    if (!(caret && resolvesCaret(caret))) moveSelectionToBodyStart(editor);
  }

  private recordNow(type: string): void {
    if (!this.editor) return;
    // The composition's end records the body with this change and the composed text.
    if (isComposing()) return;
    this.debouncedUpdateHistory.flush();
    this.updateHistory(makeHistoryEntry(type, this.readBody(this.editor), getCurrentCursorPosition()));
  }

  /**
   * Markup that edits built but the parser cannot (an anchor inside an anchor, say) comes back
   * otherwise: the entry becomes what the body now holds, so that it stays the body.
   */
  private keepEntryAsParsed(entry: HistoryEntry): void {
    if (!this.editor) return;
    // Also when only the split into lines differs: the entry then shares the body's lines.
    entry.lines = this.readBody(this.editor);
  }

  private recordingUnderWay(): boolean {
    const editor = this.editor ?? getEditorBody();
    if (!editor) return false;
    // A draft's class shows in the markup of its line: most bodies answer without a query.
    if (!holdsRecordingDraft(this.linesOf(editor))) return false;
    return editor.querySelector(RECORDING_DRAFT) != null;
  }

  /** The body's markup once the clean-up of the edits so far has run, without its live-only state. */
  private readBody(editor: HTMLElement): readonly string[] {
    flushMutationCleanup();
    return withoutLiveStateLines(this.linesOf(editor));
  }

  /** The waiting typing is older than the change just made: it goes in with its own markup. */
  private recordWaitingTextAsReported(): void {
    this.recordingAsReported = true;
    try {
      this.debouncedUpdateHistory.flush();
    } finally {
      this.recordingAsReported = false;
    }
  }

  private scheduleFormattingSnapshot(type: string): void {
    // Formatting code moves the caret about: the entry before it must not take that caret.
    this.ignoreUpdateCursorPositionWhenFormatting = true;
    this.resetIgnoreUpdateCursorPositionWhenFormattingDebounced();
    const timer = setTimeout(() => {
      this.formattingSnapshots.delete(timer);
      this.recordNow(type);
    }, TIME_TO_GET_CORRECT_CURSOR_POSITION);
    this.formattingSnapshots.set(timer, type);
  }

  private cancelFormattingSnapshots(): void {
    for (const timer of this.formattingSnapshots.keys()) clearTimeout(timer);
    this.formattingSnapshots.clear();
  }

  /**
   * Undo and redo step over what is recorded: a change still waiting for its snapshot is
   * recorded first, so that undo takes it back instead of the change before it.
   */
  private settlePendingSnapshots(): void {
    this.debouncedUpdateHistory.flush();
    const types = [...this.formattingSnapshots.values()];
    if (types.length === 0) return;
    this.cancelFormattingSnapshots();
    this.recordNow(types[types.length - 1]);
  }
}

/** The input method holds unfinished text in the body. */
function isComposing(): boolean {
  return globalThis.editorUtils?.isComposing === true;
}

/** The page's one undo manager. */
export const undoManager = new UndoManager();
