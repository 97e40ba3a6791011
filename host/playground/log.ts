// The live log: host calls the memo made, commands the playground sent, and separators.
import type { HostCall } from "../recorder";
import type { CallOutcome } from "./commands";

const CHANNEL_LABELS: Record<HostCall["channel"], string> = {
  bridge: "bridge",
  message: "message",
  object: "host object",
  console: "console",
  navigation: "navigation",
};

/** A readable form of any value, including values of the memo's realm (no `instanceof`). */
export function formatValue(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value === "function") return "[function]";
  if (typeof value === "bigint") return `${value}n`;
  if (typeof value === "object" && value !== null && "nodeType" in value && "nodeName" in value) {
    const node = value as Node;
    if (node.nodeType !== 1) return `[${node.nodeName}]`;
    const element = node as Element;
    const id = element.id ? `#${element.id}` : "";
    const classes = element.classList.length ? `.${Array.from(element.classList).join(".")}` : "";
    return `<${element.tagName.toLowerCase()}${id}${classes}>`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A remote-log line that carries a JSON record, read apart: its event, and its members readably. */
export function readLogRecord(line: unknown): { event: string; detail: string } | null {
  if (typeof line !== "string" || !line.startsWith("{")) return null;
  let record: unknown;
  try {
    record = JSON.parse(line);
  } catch {
    return null;
  }
  if (record === null || typeof record !== "object" || Array.isArray(record)) return null;
  const { event, stack, ...members } = record as Record<string, unknown>;
  const parts = Object.entries(members).map(([key, value]) => `${key}: ${formatValue(value)}`);
  const detail = parts.join(", ") + (typeof stack === "string" ? `\nstack:\n${stack}` : "");
  // Records of other features name themselves by `type` (the voice memo's audio error).
  const name = typeof event === "string" ? event : typeof members.type === "string" ? members.type : "record";
  return { event: name, detail };
}

function formatError(error: unknown): string {
  if (typeof error === "object" && error !== null && "message" in error) {
    const name = "name" in error ? String(error.name) : "Error";
    return `${name}: ${String(error.message)}`;
  }
  return formatValue(error);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

export class LogView {
  private openedAt = Date.now();

  constructor(private readonly list: HTMLElement) {}

  /** Times count from here: the moment the memo page was (re)opened. */
  markOpened(): void {
    this.openedAt = Date.now();
  }

  clear(): void {
    this.list.replaceChildren();
  }

  separator(text: string): void {
    const item = document.createElement("li");
    item.className = "entry separator";
    item.textContent = text;
    this.append(item);
  }

  hostCall(call: HostCall): void {
    const record = call.name === "lorvLog" ? readLogRecord(call.args[0]) : null;
    if (record) {
      // The tracker's records: parsed, with suspected losses marked like warnings.
      const loss = record.event === "CONTENT_LOSS_SUSPECT" ? " console-warn" : "";
      this.line(
        `entry channel-${call.channel} entry-record${loss}`,
        call.time,
        CHANNEL_LABELS[call.channel],
        `lorvLog · ${record.event}`,
        record.detail,
      );
      return;
    }
    const level = call.channel === "console" ? ` console-${call.name}` : "";
    this.line(
      `entry channel-${call.channel}${level}`,
      call.time,
      CHANNEL_LABELS[call.channel],
      call.name,
      JSON.stringify(call.args),
    );
  }

  /** A command sent into the page and what came back; a promise logs again when it settles. */
  command(outcome: CallOutcome, time: number): void {
    const label = "→ host command";
    if (outcome.kind === "missing") {
      this.line(
        "entry entry-command entry-failed",
        time,
        label,
        outcome.expression,
        `not run: ${outcome.reason}`,
      );
      return;
    }
    if (outcome.kind === "threw") {
      this.line(
        "entry entry-command entry-failed",
        time,
        label,
        outcome.expression,
        `threw ${formatError(outcome.error)}`,
      );
      return;
    }
    const { value, expression } = outcome;
    if (!isThenable(value)) {
      this.line("entry entry-command", time, label, expression, `⇒ ${formatValue(value)}`);
      return;
    }
    this.line("entry entry-command", time, label, expression, "⇒ a promise");
    value.then(
      (result) =>
        this.line(
          "entry entry-command",
          Date.now(),
          label,
          expression,
          `promise resolved ⇒ ${formatValue(result)}`,
        ),
      (error) =>
        this.line(
          "entry entry-command entry-failed",
          Date.now(),
          label,
          expression,
          `promise rejected ⇒ ${formatError(error)}`,
        ),
    );
  }

  private line(className: string, time: number, channel: string, name: string, detail: string): void {
    const item = document.createElement("li");
    item.className = className;
    const cells: [string, string][] = [
      ["time", `${Math.max(0, time - this.openedAt)} ms`],
      ["channel", channel],
      ["name", name],
      ["detail", detail],
    ];
    for (const [cellClass, text] of cells) {
      const cell = document.createElement("span");
      cell.className = cellClass;
      cell.textContent = text;
      item.append(cell);
    }
    this.append(item);
  }

  /** Follows new lines only while the reader is at the bottom, so scrolling back to read stays put. */
  private append(item: HTMLElement): void {
    const atBottom = this.list.scrollHeight - this.list.scrollTop - this.list.clientHeight < 24;
    this.list.append(item);
    if (atBottom) this.list.scrollTop = this.list.scrollHeight;
  }
}
