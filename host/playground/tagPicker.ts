// The host's tag row under the phone: the toolbar "#", and, while the user types a tag, the
// known tags that match the status payload's tag filter. A tap hands the pick to the page
// as a host does, without taking the focus from the memo.
import type { HostCall } from "../recorder";
import { type CallOutcome, callByName, type PageWindow } from "./commands";
import type { LogView } from "./log";

const MOST_SUGGESTIONS = 8;

type TagPage = PageWindow & { hashTagUtils?: { getCurrentTagList?(): Record<string, unknown> } };

function isStatusCall(data: unknown): data is { type: "host-call"; call: HostCall } {
  if (typeof data !== "object" || data === null) return false;
  const { type, call } = data as { type?: unknown; call?: HostCall };
  return type === "host-call" && call?.channel === "bridge" && call.name === "onStatusChanged";
}

function tagFilterOf(payload: unknown): string | null {
  try {
    const filter = (JSON.parse(String(payload)) as { tagFilter?: unknown }).tagFilter;
    return typeof filter === "string" ? filter : null;
  } catch {
    return null;
  }
}

/** Known tags that begin with the filter ("#" alone offers them all), most used first. */
function suggestionsFor(win: TagPage, filter: string): string[] {
  const list = win.hashTagUtils?.getCurrentTagList?.() ?? {};
  const wanted = filter.toLowerCase();
  return Object.entries(list)
    .filter(([tag]) => tag.startsWith(wanted))
    .sort(([, a], [, b]) => Number(b) - Number(a))
    .slice(0, MOST_SUGGESTIONS)
    .map(([tag]) => tag);
}

/** A host button; its title names the call it makes. */
export function button(label: string, title: string, onPress: () => void): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.textContent = label;
  element.title = title;
  element.addEventListener("click", onPress);
  return element;
}

export function mountTagPicker(holder: HTMLElement, pageWindow: () => PageWindow | null, log: LogView): void {
  const row = document.createElement("div");
  row.className = "toolbar-buttons tag-picker-row";
  const suggestions = document.createElement("span");
  suggestions.className = "tag-suggestions";
  const filterLine = document.createElement("output");
  filterLine.className = "tag-filter";

  const send = (run: (win: PageWindow) => CallOutcome) => {
    const win = pageWindow();
    if (!win) {
      log.separator("no memo page is open");
      return;
    }
    const sentAt = Date.now();
    log.command(run(win), sentAt);
  };
  const pick = (tag: string) => send((win) => callByName(win, "Memo.setTagContent", [tag]));

  const showFilter = (filter: string | null) => {
    const win = pageWindow() as TagPage | null;
    filterLine.textContent = filter === null ? "tag filter: none" : `tag filter: ${filter}`;
    const tags = win && filter !== null ? suggestionsFor(win, filter) : [];
    suggestions.replaceChildren(
      ...tags.map((tag) => button(tag, `Memo.setTagContent(${JSON.stringify(tag)})`, () => pick(tag))),
    );
  };

  const free = document.createElement("input");
  free.type = "text";
  free.placeholder = "#any tag";
  free.setAttribute("aria-label", "Tag to pick");
  row.append(
    button("#", "Memo.insertHashTag(): the toolbar #", () =>
      send((win) => callByName(win, "Memo.insertHashTag", [])),
    ),
    suggestions,
    free,
    button("Pick", "Memo.setTagContent(text of the field)", () => pick(free.value)),
  );
  // A native toolbar never takes the focus from the web view, so the memo keeps its caret.
  row.addEventListener("mousedown", (event) => {
    if (!(event.target instanceof HTMLInputElement)) event.preventDefault();
  });

  window.addEventListener("message", (event) => {
    const win = pageWindow();
    if (!win || event.source !== win || event.origin !== location.origin || !isStatusCall(event.data)) return;
    showFilter(tagFilterOf(event.data.call.args[0]));
  });

  holder.replaceChildren(row, filterLine);
  showFilter(null);
}
