// The toolbar commands the status records run.
import { reportFormatChange, undoManager } from "../../features/status/pageLinks";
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
    // The view's input event reports this edit to the undo manager.
    document.execCommand(command, false);
  }
  afterCommand();
}

/**
 * Runs the view's command with its value. The view reports the colour and block commands
 * with an input event of no input type, which the input listener cannot tell from nothing:
 * such a change is recorded here as the command's own undo step.
 */
function execCommandWithValue(command: string, value?: unknown): void {
  let untypedChange = false;
  const onInput = (event: Event) => {
    if (!(event as InputEvent).inputType) untypedChange = true;
  };
  document.addEventListener("input", onInput, true);
  try {
    document.execCommand(command, false, value === undefined ? undefined : String(value));
  } finally {
    document.removeEventListener("input", onInput, true);
  }
  if (untypedChange) reportFormatChange("COMMAND");
}

export function execValue(command: string, value?: unknown): void {
  execCommandWithValue(command, value);
  afterCommand();
}

/** The view writes the colour as an inline style instead of a legacy element. */
export function execValueWithStyleAttributes(command: string, value?: unknown): void {
  document.execCommand("styleWithCSS", false, "true");
  try {
    execCommandWithValue(command, value);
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
