// The change types features report to the undo manager.

export const HistoryType = Object.freeze({
  INIT: "init",
  COMMAND: "command",
  PASTE: "paste",
  TEXT: "text",
  IMAGE: "image",
  INSERT_HTML: "insertHtml",
  RECORD: "record",
  TAG: "tag",
  ADD_CHECKBOX: "addCheckbox",
  CLICK_CHECKBOX: "clickCheckbox",
  FORMAT: "format",
  LINK: "link",
  OG_TAG_PREVIEW_PREPARING: "ogTagPreviewPreparing",
  OG_TAG_PREVIEW_DONE: "ogTagPreviewDone",
  CLICK_EDITOR: "clickEditor",
  HIGHLIGHT: "highlight",
} as const);

export type HistoryTypeValue = (typeof HistoryType)[keyof typeof HistoryType];

/**
 * Input types the Android input listener does not report as text: the checklist command
 * runs the view's list command, whose input event would give a second entry beside its own.
 */
export const InputFilteredTypes: readonly string[] = Object.freeze(["insertUnorderedList"]);

/** What a feature reports; a type outside HistoryType is recorded at once like "init". */
export interface ContentChange {
  type?: HistoryTypeValue | string;
  data?: unknown;
}
