// The format toolbar under the phone, as a host app draws it above the keyboard: each button
// calls the page the way the host does (a status record's `set` on Android, the shell's own
// function on iOS), and the buttons show the last status payload the page sent.
import type { HostCall } from "../recorder";
import { type CallOutcome, callByName, type PageWindow } from "./commands";
import type { LogView } from "./log";

/** The payload members the buttons show. */
interface StatusPayload {
  isBold?: boolean;
  isUnderline?: boolean;
  isStrikethrough?: boolean;
  fontSize?: string;
  isUndoAble?: boolean;
  isRedoAble?: boolean;
  isChecklistItem?: boolean;
  isHighlighted?: boolean;
}

interface ToolbarButton {
  label: string;
  title: string;
  run(win: PageWindow, isIOS: boolean): CallOutcome;
  /** Shown pressed while the last payload says so. */
  pressed?(status: StatusPayload): boolean;
  /** Shown dimmed while the last payload says the command has nothing to do. */
  idle?(status: StatusPayload): boolean;
}

function record(name: string, value?: string): (win: PageWindow) => CallOutcome {
  return (win) => callByName(win, `${name}.set`, value === undefined ? [] : [value]);
}

const SIZES = [
  ["XS", "text_smallest"],
  ["S", "text_small"],
  ["M", "text_medium"],
  ["L", "text_large"],
  ["XL", "text_largest"],
] as const;

const BUTTONS: readonly ToolbarButton[] = [
  { label: "B", title: "STATUS_BOLD.set()", run: record("STATUS_BOLD"), pressed: (s) => s.isBold === true },
  { label: "I", title: "STATUS_ITALIC.set()", run: record("STATUS_ITALIC") },
  {
    label: "U",
    title: "STATUS_UNDERLINE.set()",
    run: record("STATUS_UNDERLINE"),
    pressed: (s) => s.isUnderline === true,
  },
  {
    label: "S",
    title: "STATUS_STRIKETHROUGH.set()",
    run: record("STATUS_STRIKETHROUGH"),
    pressed: (s) => s.isStrikethrough === true,
  },
  { label: "1.", title: "STATUS_ORDEREDLIST.set()", run: record("STATUS_ORDEREDLIST") },
  { label: "•", title: "STATUS_UNORDEREDLIST.set()", run: record("STATUS_UNORDEREDLIST") },
  {
    label: "Checklist",
    title: "STATUS_CHECKBOX.set() (Android; the iOS core runs its own checklist command)",
    run: record("STATUS_CHECKBOX"),
    pressed: (s) => s.isChecklistItem === true,
  },
  { label: "↶", title: "STATUS_UNDO.set()", run: record("STATUS_UNDO"), idle: (s) => s.isUndoAble === false },
  { label: "↷", title: "STATUS_REDO.set()", run: record("STATUS_REDO"), idle: (s) => s.isRedoAble === false },
  {
    label: "Highlight",
    title: "STATUS_HILITE.set() on Android, toggleHighlighter() on iOS",
    run: (win, isIOS) =>
      isIOS ? callByName(win, "toggleHighlighter", []) : callByName(win, "STATUS_HILITE.set", []),
    pressed: (s) => s.isHighlighted === true,
  },
  ...SIZES.map(
    ([label, className]): ToolbarButton => ({
      label,
      title: `Memo.setFontSize("${className}") on Android, applyFontSize("${className}") on iOS`,
      run: (win, isIOS) => callByName(win, isIOS ? "applyFontSize" : "Memo.setFontSize", [className]),
      pressed: (s) => s.fontSize === className,
    }),
  ),
];

const COLOURS = [
  ["Text colour", "STATUS_FOREGROUND_COLOR", "#d93025"],
  ["Background", "STATUS_BACKGROUND_COLOR", "#fff59d"],
] as const;

function parseStatus(text: unknown): StatusPayload | null {
  try {
    const parsed: unknown = JSON.parse(String(text));
    return typeof parsed === "object" && parsed !== null ? (parsed as StatusPayload) : null;
  } catch {
    return null;
  }
}

function isHostCall(data: unknown): data is { type: "host-call"; call: HostCall } {
  if (typeof data !== "object" || data === null) return false;
  const { type, call } = data as { type?: unknown; call?: unknown };
  return type === "host-call" && typeof call === "object" && call !== null;
}

/**
 * Fills `holder` with the toolbar. `pageWindow` gives the open memo's window; every command
 * and its outcome goes to the log like any other host command.
 */
export function mountToolbar(holder: HTMLElement, pageWindow: () => PageWindow | null, log: LogView): void {
  const row = document.createElement("div");
  row.className = "toolbar-buttons";
  const statusLine = document.createElement("output");
  statusLine.className = "toolbar-status";
  let statusFrom: Window | null = null;

  const send = (run: (win: PageWindow, isIOS: boolean) => CallOutcome) => {
    const win = pageWindow();
    if (!win) {
      log.separator("no memo page is open");
      return;
    }
    const sentAt = Date.now();
    log.command(run(win, win.os === "iOS"), sentAt);
  };

  const shown: Array<{ element: HTMLButtonElement; button: ToolbarButton }> = [];
  for (const button of BUTTONS) {
    const element = document.createElement("button");
    element.type = "button";
    element.textContent = button.label;
    element.title = button.title;
    element.addEventListener("click", () => send(button.run));
    shown.push({ element, button });
    row.append(element);
  }
  for (const [label, name, initial] of COLOURS) {
    const wrapper = document.createElement("label");
    wrapper.className = "toolbar-colour";
    const picker = document.createElement("input");
    picker.type = "color";
    picker.value = initial;
    picker.title = `${name}.set(colour)`;
    picker.addEventListener("change", () => send(record(name, picker.value)));
    wrapper.append(`${label} `, picker);
    row.append(wrapper);
  }
  // A native toolbar never takes the focus from the web view, so the memo keeps its caret.
  row.addEventListener("mousedown", (event) => {
    if (!(event.target instanceof HTMLInputElement)) event.preventDefault();
  });

  const showStatus = (text: string) => {
    const status = parseStatus(text) ?? {};
    statusLine.textContent = text === "" ? "no status payload yet" : text;
    for (const { element, button } of shown) {
      element.classList.toggle("pressed", button.pressed?.(status) ?? false);
      element.classList.toggle("idle", button.idle?.(status) ?? false);
      element.setAttribute("aria-pressed", String(button.pressed?.(status) ?? false));
    }
  };

  window.addEventListener("message", (event) => {
    const win = pageWindow();
    if (!win || event.source !== win || event.origin !== location.origin || !isHostCall(event.data)) return;
    // A reopened memo starts without a status.
    if (statusFrom !== win) {
      statusFrom = win;
      showStatus("");
    }
    const { channel, name, args } = event.data.call;
    if (channel === "bridge" && name === "onStatusChanged") showStatus(String(args[0]));
  });

  holder.replaceChildren(row, statusLine);
  showStatus("");
}
