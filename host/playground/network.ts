// The simulated network of the memo page. A page cannot switch the browser's network, so the
// playground stands in for it: while "offline", the simulator drops every sample-image request
// (a cookie it reads), the memo window reports navigator.onLine as false, and switching back
// fires the page's "online" event, as the view does when the device reconnects. A memo opened
// while offline is told so by the simulator itself, before its scripts run.
import type { PageWindow } from "./commands";

const COOKIE = "playground-offline";

let online = true;

export function isNetworkOnline(): boolean {
  return online;
}

function applyTo(win: PageWindow): void {
  Object.defineProperty(win.navigator, "onLine", { configurable: true, get: () => online });
}

export function setNetworkOnline(win: PageWindow | null, value: boolean): void {
  online = value;
  // biome-ignore lint/suspicious/noDocumentCookie: the simulator reads this cookie on each sample-image request, and the write must land before the next one
  document.cookie = value ? `${COOKIE}=; path=/; max-age=0` : `${COOKIE}=1; path=/`;
  if (!win) return;
  applyTo(win);
  win.dispatchEvent(new Event(value ? "online" : "offline"));
}

// A reload of the playground starts online.
setNetworkOnline(null, true);
