// Undo and redo over snapshots of the whole editor body, and the guard on the body's size.
// Every member is an own bound function, so that it can be handed on as a plain function.
// The class wires the history to the page: its events, timers and globals. The rooms around
// it: history.ts (the list of entries and its operations), entries.ts (the entries and their
// shared line runs), bodyReader.ts and bodyLines.ts (the body's markup line by line),
// liveStateLines.ts (what entries leave out), restore.ts (putting a body back and its caret),
// recordingDraft.ts (no undo while recording), sizeGuard.ts (the limits, their checks and
// notices), changePlan.ts (how each change type records), formattingSnapshots.ts (snapshots
// that wait for formatting to settle), notices.ts (what the toolbar and the host learn).
import { getCurrentCursorPosition } from "../../utils/caret/record";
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
import { BodyReader } from "./bodyReader";
import { planChange } from "./changePlan";
import { copyRecord, type HistoryEntry, linesOf, makeHistoryEntry, type Snapshot } from "./entries";
import { FormattingSnapshots } from "./formattingSnapshots";
import {
  addEntry,
  clearHistory,
  currentEntry,
  type HistoryList,
  hasEntryAfter,
  hasEntryBefore,
  keepCaretInCurrentEntry,
  rewriteImageSourceInEntries,
  takeIntoCurrentEntry,
} from "./history";
import { refreshFormatStatus, reportRestoredBody } from "./notices";
import { isRecordingUnderWay } from "./recordingDraft";
import { placeCaretAtContentEnd, putEntryBack } from "./restore";
import {
  admitsPaste,
  type ContentLimits,
  contentLimits,
  mustRollBackChange,
  refusesInput,
  restoreCompositionStartRange,
  sendHardLimitNotice,
} from "./sizeGuard";

const TEXT_QUIET_MS = 700;
const CARET_QUIET_MS = 300;
const FORMATTING_HOLD_MS = 1000;

export interface UndoManagerOptions {
  /** The hard limit on the body's markup length; the soft limit is 90% of it. */
  hardLimit?: number;
}

export class UndoManager implements HistoryList {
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
  private readonly body = new BodyReader();
  /** Formatting snapshots waiting for their 150 ms, with the type each will record. */
  private readonly formattingSnapshots = new FormattingSnapshots((type) => this.recordNow(type));

  constructor(options: UndoManagerOptions = {}) {
    this.limits = contentLimits(options.hardLimit);
  }

  readonly updateHistory = (snapshot: Snapshot): void => {
    this.ignoreUpdateCursorPositionForCurrentHistory = false;
    addEntry(this, snapshot);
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
    const lines = this.recordingAsReported || !this.editor ? linesOf(snapshot) : this.body.read(this.editor);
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
    clearHistory(this);
    const lines = this.body.keeperOf(body);
    // No caret: the user has not placed one yet.
    this.updateHistory(makeHistoryEntry(HistoryType.INIT, lines.lines(), undefined));
    this.editor = body;
    this.editorCurLength = lines.length();
  };

  // No undo or redo while the host records (recordingDraft.ts).
  readonly hasUndo = (): boolean => hasEntryBefore(this) && !this.recordingUnderWay();

  readonly hasRedo = (): boolean => hasEntryAfter(this) && !this.recordingUnderWay();

  undo = catchForHost("UndoUtils.undoManager.undo", (): void => this.step(-1));

  redo = catchForHost("UndoUtils.undoManager.redo", (): void => this.step(1));

  readonly updateUIWithCurrentIndex = (): void => {
    const entry = currentEntry(this);
    if (!entry) return;
    putEntryBack(this.editor, this.body, entry, entry.cursorPosition);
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
    const before = editor ? this.body.read(editor) : undefined;
    action();
    if (editor && before) takeIntoCurrentEntry(this, before, () => this.body.read(editor));
  };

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
      keepCaretInCurrentEntry(this, getCurrentCursorPosition());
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
    const entry = currentEntry(this);
    if (!entry) return;
    putEntryBack(this.editor, this.body, entry);
    if (this.editor) showImagesPutBack(this.editor);
    restoreCompositionStartRange(globalThis.serializeRangeWhenCompositionStart);
    reportRestoredBody();
  };

  /** Whether a paste of that many characters may go ahead. */
  // Measured afresh: a paste does not report to the history, so no later check would catch it.
  readonly shouldPaste = (length: number): boolean => admitsPaste(this.limits, this.measureBody(), length);

  /** Whether typed input of that many characters must be refused. */
  readonly isIgnoreInput = (length?: number): boolean =>
    refusesInput(this.limits, this.editorCurLength, () => this.measureBody(), length);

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
      if (!placeCaretAtContentEnd(editor)) return;
      this.onContentChange({ type: HistoryType.RECORD });
    },
  );

  /** The image no longer needs uploading: undo and redo must bring it back with its new source. */
  revalidateImageSrc = (imageId: string, src: string): void => {
    // A script address as the new source would come back with undo and go to the host's viewer.
    if (!isImageAddress(String(src))) return;
    try {
      rewriteImageSourceInEntries(this, String(imageId), String(src));
    } catch (error) {
      console.error("Error in revalidateImageSrc", error);
    }
  };

  /** The body's markup, or null when it was over the hard limit and has been rolled back. */
  private guardContentLength(editor: HTMLElement): readonly string[] | null {
    const lines = this.body.lines(editor);
    const length = this.body.length(editor);
    const previous = this.editorCurLength;
    this.editorCurLength = length;
    if (!mustRollBackChange(this.limits, previous, length)) return lines;
    this.restoreUIAndCaretAtCompositionStart();
    sendHardLimitNotice();
    return null;
  }

  private measureBody(): number {
    const editor = this.editor ?? getEditorBody();
    if (!editor) return 0;
    return this.body.length(editor);
  }

  private recordNow(type: string): void {
    if (!this.editor) return;
    // The composition's end records the body with this change and the composed text.
    if (isComposing()) return;
    this.debouncedUpdateHistory.flush();
    this.updateHistory(makeHistoryEntry(type, this.body.read(this.editor), getCurrentCursorPosition()));
  }

  private recordingUnderWay(): boolean {
    const editor = this.editor ?? getEditorBody();
    if (!editor) return false;
    return isRecordingUnderWay(editor, this.body.lines(editor));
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

  /** One undo (-1) or redo (+1) step, when there is one. */
  private step(by: -1 | 1): void {
    this.settlePendingSnapshots();
    if (!(by < 0 ? this.hasUndo() : this.hasRedo())) return;
    this.currentIndex += by;
    this.updateUIWithCurrentIndex();
    initAudio();
    globalThis.editorUtils?.debouncedNotifyCursorPosition();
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
