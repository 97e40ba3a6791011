// The toolbar commands the status records run.
import { reportFormatChange, undoManager } from "../../features/status/pageLinks";
import { inputFilteredTypes } from "../../features/typing/handOvers";
import { getEditorBody } from "../../utils/editorBody";
import { runListCommand } from "../../utils/range/units";
import { queryStatus } from "./queryStatus";

// Styles the editor writes as its own spans, so that the format query, undo and export see them.
const SPAN_STYLES: ReadonlySet<string> = new Set(["bold", "underline", "strikeThrough"]);

function afterCommand(): void {
  queryStatus();
  if (typeof globalThis.notifyContentChanged === "function") globalThis.notifyContentChanged();
}

function styleOperations() {
  const dom = globalThis.DOM_INTERACTING as Partial<typeof DOM_INTERACTING> | undefined;
  const { applyStyle, applyStyleWhenCollapsed } = dom ?? {};
  return typeof applyStyle === "function" && typeof applyStyleWhenCollapsed === "function"
    ? { applyStyle, applyStyleWhenCollapsed }
    : null;
}

/** Bold, underline and strike-through as spans when the style operations exist; the rest by the view. */
export function execBasic(command: string): void {
  const selection = getSelection();
  if (!selection || selection.rangeCount === 0) return;
  const operations = SPAN_STYLES.has(command) ? styleOperations() : null;
  if (operations) {
    const enabled = !globalThis.commonUtils.getCurrentTextFormattingBy(command);
    if (selection.getRangeAt(0).collapsed) operations.applyStyleWhenCollapsed(command, enabled);
    else operations.applyStyle(command, enabled);
    reportFormatChange("COMMAND");
  } else {
    runRecordedCommand(command);
  }
  afterCommand();
}

const LIST_COMMANDS = ["insertOrderedList", "insertUnorderedList"];

/**
 * Runs the view's command and makes sure its change is an undo step. The view's input event
 * reports most commands to the undo manager, but not the colour and block commands (their
 * event has no input type, which the input listener cannot tell from nothing) nor the
 * bulleted list (its input type is left to the checklist command, which records its own
 * entry): such a change is recorded here as the command's own step.
 */
function runRecordedCommand(command: string, value?: unknown): void {
  let unreportedChange = false;
  const filtered = inputFilteredTypes();
  const onInput = (event: Event) => {
    const { inputType } = event as InputEvent;
    if (!inputType || filtered.includes(inputType)) unreportedChange = true;
  };
  document.addEventListener("input", onInput, true);
  try {
    const run = () => document.execCommand(command, false, value === undefined ? undefined : String(value));
    const body = getEditorBody();
    if (body && LIST_COMMANDS.includes(command)) runListCommand(body, run);
    else run();
  } finally {
    document.removeEventListener("input", onInput, true);
  }
  if (unreportedChange) reportFormatChange("COMMAND");
}

export function execValue(command: string, value?: unknown): void {
  runRecordedCommand(command, value);
  afterCommand();
}

/** The view writes the colour as an inline style instead of a legacy element. */
export function execValueWithStyleAttributes(command: string, value?: unknown): void {
  document.execCommand("styleWithCSS", false, "true");
  try {
    runRecordedCommand(command, value);
  } finally {
    document.execCommand("styleWithCSS", false, "false");
  }
  afterCommand();
}

export function execUndo(): void {
  const manager = undoManager();
  if (typeof manager?.undo !== "function") return;
  manager.undo();
  afterCommand();
}

export function execRedo(): void {
  const manager = undoManager();
  if (typeof manager?.redo !== "function") return;
  manager.redo();
  afterCommand();
}

export function queryCommandState(command: string): boolean {
  return document.queryCommandState(command) === true;
}

export function queryCommandValue(command: string): string {
  return document.queryCommandValue(command);
}
