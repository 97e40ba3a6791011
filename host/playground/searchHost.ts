// The simulated host's search bar: the sequence a host runs for in-memo search. The first
// search enters search mode; next and previous move the focus (the host numbers the body's
// results) and the page asks for a scroll; "Done" leaves search mode. On Android the host
// also leaves search mode when the page takes the focus or asks it to close search.
import type { HostCall } from "../recorder";
import { type CallOutcome, callByName, type PageWindow } from "./commands";
import type { LogView } from "./log";
import { button } from "./tagPicker";

const LEAVE_ON = new Set(["onFocusOnContentEditable", "requestCloseSearchMode"]);

/**
 * Only the outer shape is checked here; the listener still has to compare the channel and name of
 * the call.
 */
function isHostCall(data: unknown): data is { type: "host-call"; call: HostCall } {
  if (typeof data !== "object" || data === null) return false;
  const { type, call } = data as { type?: unknown; call?: unknown };
  return type === "host-call" && typeof call === "object" && call !== null;
}

/**
 * Anything but a returned outcome with a numeric `matched` counts as 0, and with 0 matches
 * focusOn() does nothing.
 */
function matchedOf(outcome: CallOutcome): number {
  if (outcome.kind !== "returned") return 0;
  const matched = (outcome.value as { matched?: unknown } | undefined)?.matched;
  return typeof matched === "number" ? matched : 0;
}

export function mountSearchHost(
  holder: HTMLElement,
  pageWindow: () => PageWindow | null,
  log: LogView,
): void {
  // The window that was put into search mode, or null. It is compared with the open window before
  // each command, so a memo opened in its place counts as not searching until the next search.
  let searching: PageWindow | null = null;
  let matched = 0;
  // Zero-based, with -1 for no focus; the status line adds 1, so focus 0 with 3 matches reads
  // "focus 1 of 3".
  let focus = -1;

  const field = document.createElement("input");
  field.type = "search";
  field.placeholder = "Words to find (space separates terms)";
  field.setAttribute("aria-label", "Search terms");
  const status = document.createElement("output");
  status.className = "toolbar-status";

  const show = () => {
    status.textContent = searching
      ? `matched: ${matched}${matched > 0 && focus >= 0 ? `, focus ${focus + 1} of ${matched}` : ""}`
      : "not searching";
  };
  const send = (win: PageWindow, path: string, args: unknown[]): CallOutcome => {
    const sentAt = Date.now();
    const outcome = callByName(win, path, args);
    log.command(outcome, sentAt);
    return outcome;
  };
  const focusOn = (index: number) => {
    const win = pageWindow();
    // The check for 0 matches also protects the remainder below, which would be NaN.
    if (!win || win !== searching || matched === 0) return;
    // Wraps at both ends. With 3 matches, Next on the last one asks for index 3 and gets 0, and
    // Previous on the first asks for -1 and gets 2.
    focus = (index + matched) % matched;
    send(win, "setSearchFocusResult", [focus]);
    show();
  };
  const search = () => {
    const win = pageWindow();
    if (!win) {
      log.separator("no memo page is open");
      return;
    }
    // A further search in the same window skips this and only sends new terms. `searching` has to
    // be set before focusOn(0) below, which returns early for a window that is not searching.
    if (searching !== win) {
      send(win, "onEnterSearchMode", []);
      searching = win;
    }
    // An empty field gives an empty list, not a list with one empty term, and onSearch is still
    // sent.
    const terms = field.value.split(/\s+/).filter((term) => term !== "");
    matched = matchedOf(send(win, "onSearch", [terms]));
    focus = -1;
    if (matched > 0) focusOn(0);
    // Needed for a search without matches, where focusOn() is not called and the status would keep
    // its old text.
    show();
  };
  const leave = () => {
    const win = pageWindow();
    // The page is told only if it is the one in search mode; the state is cleared either way, so
    // leaving twice does no harm.
    if (win && win === searching) send(win, "onExitSearchMode", []);
    searching = null;
    matched = 0;
    focus = -1;
    show();
  };

  field.addEventListener("keydown", (event) => {
    if (event.key === "Enter") search();
  });
  window.addEventListener("message", (event) => {
    const win = pageWindow();
    // Once leave() has set `searching` to null, further calls from the page are ignored here until
    // the next search.
    if (!win || win !== searching || event.source !== win || !isHostCall(event.data)) return;
    if (event.data.call.channel === "bridge" && LEAVE_ON.has(event.data.call.name)) leave();
  });

  const row = document.createElement("div");
  row.className = "toolbar-buttons search-row";
  row.append(
    field,
    button("Search", "onEnterSearchMode() once, then onSearch(terms)", search),
    button("Previous", "setSearchFocusResult(index - 1)", () => focusOn(focus - 1)),
    button("Next", "setSearchFocusResult(index + 1)", () => focusOn(focus + 1)),
    button("Clear focus", "setSearchFocusResult(-1)", () => {
      // Sent directly, since focusOn(-1) would wrap to the last result. The match count stays, so
      // Next then starts at the first result.
      const win = pageWindow();
      if (!win || win !== searching) return;
      focus = -1;
      send(win, "setSearchFocusResult", [-1]);
      show();
    }),
    button("Done", "onExitSearchMode()", leave),
  );
  holder.replaceChildren(row, status);
  show();
}
