// Undo and redo over snapshots of the whole editor body, and the guard on the body's size.
// Every member is an own bound function, so that it can be handed on as a plain function.
// The rooms around it: entries.ts (the entries and their shared line runs), bodyLines.ts
// (the body's markup line by line), liveStateLines.ts (what entries leave out), restore.ts
// (putting a body back and its caret), recordingDraft.ts (no undo while recording),
// sizeGuard.ts (the limits and their notices), changePlan.ts (how each change type records),
// formattingSnapshots.ts (snapshots that wait for formatting to settle),
// notices.ts (what the toolbar and the host learn).
import { type CursorPositionRecord, getCurrentCursorPosition, isCaretRecord } from "../../utils/caret/record";
import { restoreCursorPosition } from "../../utils/caret/restore";
import { debounce } from "../../utils/debounce";
import { getEditorBody } from "../../utils/editorBody";
import { catchForHost } from "../../utils/hostEntry";
import { type ContentChange, HistoryType } from "../../vocabulary/historyType";
import { isImageAddress } from "../images/imageAddress";
import { showImagesPutBack } from "../images/restoredImages";
import { flushMutationCleanup } from "../mutationCleanup/observer";
import { togglePlaceholder } from "../placeholder/placeholder";
import { initAudio } from "../voiceMemo/wiring";
import { type BodyLines, bodyLinesOf, sameMarkup } from "./bodyLines";
import { planChange } from "./changePlan";
import { copyRecord, type HistoryEntry, linesOf, makeHistoryEntry, type Snapshot } from "./entries";
import { FormattingSnapshots } from "./formattingSnapshots";
import { rewriteImageSource } from "./imageSources";
import { withoutLiveStateLines } from "./liveStateLines";
import { refreshFormatStatus, reportRestoredBody } from "./notices";
import { isRecordingUnderWay } from "./recordingDraft";
import { placeCaretAtEndOf, restoreEntryLines, settleAfterRestoredLines } from "./restore";
import {
  type ContentLimits,
  contentLimits,
  crossesSoftLimit,
  exceedsHardLimit,
  fitsHardLimit,
  readLength,
  restoreCompositionStartRange,
  sendHardLimitNotice,
  sendSoftLimitNotice,
} from "./sizeGuard";

const TEXT_QUIET_MS = 700;
const CARET_QUIET_MS = 300;
const FORMATTING_HOLD_MS = 1000;
/** Image sources are rewritten in this many of the newest entries. */
const REVALIDATED_ENTRIES = 10;

export interface UndoManagerOptions {
  /** The hard limit on the body's markup length; the soft limit is 90% of it. */
  hardLimit?: number;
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
  private readonly formattingSnapshots = new FormattingSnapshots((type) => this.recordNow(type));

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
    this.formattingSnapshots.cancel();
    this.htmlHistory = [];
    this.currentIndex = -1;
    const lines = this.linesFor(body);
    // No caret: the user has not placed one yet.
    this.updateHistory(makeHistoryEntry(HistoryType.INIT, lines.lines(), undefined));
    this.editor = body;
    this.editorCurLength = lines.length();
  };

  // No undo or redo while the host records (recordingDraft.ts).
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
    this.debouncedUpdateHistory.pending() || this.formattingSnapshots.pending();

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
    if (fitsHardLimit(this.limits, this.measureBody(), readLength(length))) return true;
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
    if (known !== undefined && fitsHardLimit(this.limits, known, inputLength)) return false;
    if (fitsHardLimit(this.limits, this.measureBody(), inputLength)) return false;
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
    if (exceedsHardLimit(this.limits, previous, length)) {
      this.restoreUIAndCaretAtCompositionStart();
      sendHardLimitNotice();
      return null;
    }
    if (crossesSoftLimit(this.limits, previous, length)) sendSoftLimitNotice();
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

  /** Puts an entry back into the body (restore.ts); the entry then holds the body as parsed. */
  private putBack(entry: HistoryEntry, caret?: CursorPositionRecord): void {
    const editor = this.editor;
    const restored = restoreEntryLines(editor, (body) => this.linesFor(body), entry);
    this.keepEntryAsParsed(entry);
    if (restored && editor) settleAfterRestoredLines(editor, caret);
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
    return isRecordingUnderWay(editor, this.linesOf(editor));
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
    this.formattingSnapshots.schedule(type);
  }

  /**
   * Undo and redo step over what is recorded: a change still waiting for its snapshot is
   * recorded first, so that undo takes it back instead of the change before it.
   */
  private settlePendingSnapshots(): void {
    this.debouncedUpdateHistory.flush();
    const newest = this.formattingSnapshots.takeNewest();
    if (newest !== undefined) this.recordNow(newest);
  }
}

/** The input method holds unfinished text in the body. */
function isComposing(): boolean {
  return globalThis.editorUtils?.isComposing === true;
}

/** The page's one undo manager. */
export const undoManager = new UndoManager();
