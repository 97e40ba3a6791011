// The typing handlers call into features that other areas publish as page globals (undo,
// format status, hashtags, links, voice memos). Each is looked up by name when it is needed
// and may be missing: a page without it simply goes without that step.

import { reportUndoChange } from "../../utils/undoSteps";

/** Change types the typing handlers report to the undo manager. */
export const ChangeType = {
  TEXT: "text",
  RECORD: "record",
  TAG: "tag",
  ADD_CHECKBOX: "addCheckbox",
} as const;
export type ChangeType = (typeof ChangeType)[keyof typeof ChangeType];

interface UndoManagerView {
  onContentChange?(change?: { type?: string; data?: unknown }): void;
  isIgnoreInput?(length: number): boolean;
  debouncedUpdateHistory?: { cancel?(): void };
}

interface PageHandOvers {
  UndoUtils?: { undoManager?: UndoManagerView; InputFilteredTypes?: readonly string[] };
  commonUtils?: {
    isCursorInEmptyChecklistItem?(): boolean;
    isFormattedByType?(element: Element, format: string): boolean;
    setStatusBeforeInput?(): void;
  };
  TagUtils?: { handleBackSpace?(target: Element): boolean };
  currentCaretInsideHashtag?(): boolean;
  isRemoveHashtagSymbol?(): boolean;
  rollbackSettingConfigHashTag?(): void;
  detectHashTag?(): void;
  handleDetectHyperlink?(): void;
  editorUtils?: { debouncedHandleEditLink?(): void };
  mustMoveCaretToUnderOGTagPreview?: boolean;
  touchingOnSeekBar?: boolean;
  AudioUtils?: { stopAudioIn?(node: Node): void };
}

function page(): PageHandOvers {
  return globalThis as unknown as PageHandOvers;
}

function undoManager(): UndoManagerView | undefined {
  return page().UndoUtils?.undoManager;
}

// Undo manager.

export function reportContentChange(type: ChangeType, data?: unknown): void {
  reportUndoChange(type, data);
}

/** The size guard: true when the undo manager refuses an input of this length. */
export function isInputRefused(length: number): boolean {
  const manager = undoManager();
  return typeof manager?.isIgnoreInput === "function" && manager.isIgnoreInput(length) === true;
}

export function cancelPendingTextSnapshot(): void {
  const pending = undoManager()?.debouncedUpdateHistory;
  if (typeof pending?.cancel === "function") pending.cancel();
}

/** Input types the input listener leaves to the feature that made them. */
export function inputFilteredTypes(): readonly string[] {
  const types = page().UndoUtils?.InputFilteredTypes;
  return Array.isArray(types) ? types : [];
}

// Format status.

export function setStatusBeforeInput(): void {
  const utils = page().commonUtils;
  if (typeof utils?.setStatusBeforeInput === "function") utils.setStatusBeforeInput();
}

export function isCursorInEmptyChecklistItem(): boolean {
  const utils = page().commonUtils;
  return typeof utils?.isCursorInEmptyChecklistItem === "function" && utils.isCursorInEmptyChecklistItem();
}

export function isHighlighted(element: Element): boolean {
  const utils = page().commonUtils;
  return typeof utils?.isFormattedByType === "function" && utils.isFormattedByType(element, "highlight");
}

// Hashtags.

export function isCaretInsideHashtag(): boolean {
  const inside = page().currentCaretInsideHashtag;
  return typeof inside === "function" && inside() === true;
}

/** The hashtag backspace: true when it takes the deletion over. */
export function handleHashtagBackspace(target: Element): boolean {
  const tags = page().TagUtils;
  return typeof tags?.handleBackSpace === "function" && tags.handleBackSpace(target) === true;
}

/** Backspace is about to take back the "#" that forced automatic tags on. */
export function isRemovingHashtagSymbol(): boolean {
  const removing = page().isRemoveHashtagSymbol;
  return typeof removing === "function" && removing() === true;
}

export function rollbackHashtagSetting(): void {
  const rollback = page().rollbackSettingConfigHashTag;
  if (typeof rollback === "function") rollback();
}

/** Hashtag detection on the last word before the caret. */
export function detectHashtagBeforeCaret(): void {
  const detect = page().detectHashTag;
  if (typeof detect === "function") detect();
}

// Links.

/** Link detection on the word before the caret, after keyTrigger was set. */
export function detectHyperlinkBeforeCaret(): void {
  const detect = page().handleDetectHyperlink;
  if (typeof detect === "function") detect();
}

export function checkEditedLink(): void {
  const utils = page().editorUtils;
  if (typeof utils?.debouncedHandleEditLink === "function") utils.debouncedHandleEditLink();
}

/** Plain typing means the user no longer waits for the caret to jump below a new preview. */
export function clearMoveCaretUnderPreview(): void {
  if (page().mustMoveCaretToUnderOGTagPreview === true) page().mustMoveCaretToUnderOGTagPreview = false;
}

// Voice memos.

export function isDraggingSeekBar(): boolean {
  return page().touchingOnSeekBar === true;
}

/** A voice memo about to be removed stops playing first, and the host hears of it. */
export function stopVoiceMemosIn(node: Node): void {
  const audio = page().AudioUtils;
  if (typeof audio?.stopAudioIn === "function") audio.stopAudioIn(node);
}
