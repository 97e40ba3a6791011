// The simulated host's side of link previews: it answers every validation request with one
// preview item per address, built from the fields below, by calling
// MemoOgTag.submitOgTagsData in the page as a host does, and it switches the network.
import type { HostCall } from "../recorder";
import { callByName, type PageWindow } from "./commands";
import type { LogView } from "./log";
import { setNetworkOnline } from "./network";

/**
 * `key` ties a text box to value(), which looks the box up by it. `initial` is a string even for
 * the delay, because all four boxes are text inputs and the delay becomes a number only when an
 * answer is scheduled.
 */
interface Field {
  key: "title" | "description" | "imageUrl" | "delay";
  label: string;
  initial: string;
}

const FIELDS: readonly Field[] = [
  { key: "title", label: "Title", initial: "Example Domain" },
  { key: "description", label: "Description", initial: "This domain is for use in documentation examples." },
  { key: "imageUrl", label: "Image path", initial: "/thumbnail.png" },
  { key: "delay", label: "Answer after (ms)", initial: "600" },
];

/**
 * Checks only the `type` tag and that `call` is a non-null object. The members of the call stay
 * unchecked, which is why the listener compares channel and name before it uses the arguments.
 */
function isHostCall(data: unknown): data is { type: "host-call"; call: HostCall } {
  if (typeof data !== "object" || data === null) return false;
  const { type, call } = data as { type?: unknown; call?: unknown };
  return type === "host-call" && typeof call === "object" && call !== null;
}

function checkbox(label: string, checked: boolean): { wrapper: HTMLLabelElement; input: HTMLInputElement } {
  const wrapper = document.createElement("label");
  const input = document.createElement("input");
  input.type = "checkbox";
  input.checked = checked;
  wrapper.append(input, ` ${label}`);
  return { wrapper, input };
}

/** Fills `holder` with the preview answer's fields and the network switch. */
export function mountPreviewHost(
  holder: HTMLElement,
  pageWindow: () => PageWindow | null,
  log: LogView,
): void {
  const inputs = new Map<Field["key"], HTMLInputElement>();
  const grid = document.createElement("div");
  grid.className = "preview-fields";
  for (const field of FIELDS) {
    const label = document.createElement("label");
    const input = document.createElement("input");
    input.type = "text";
    input.value = field.initial;
    inputs.set(field.key, input);
    label.append(field.label, input);
    grid.append(label);
  }
  const answering = checkbox("Answer onValidateLinks (Android)", true);
  const network = checkbox("Network online", true);
  network.wrapper.title =
    "The memo's network (images retry when it comes back) and Memo.onNetworkChanged(online)";
  const flags = document.createElement("div");
  flags.className = "preview-flags";
  flags.append(answering.wrapper, network.wrapper);

  // Reads the box at the moment of the call, so an edit applies from the next validation request
  // without remounting.
  const value = (key: Field["key"]) => inputs.get(key)?.value ?? "";

  network.input.addEventListener("change", () => {
    const win = pageWindow();
    // Runs before the null check and takes a null window too; only the Memo.onNetworkChanged call
    // needs an open page.
    setNetworkOnline(win, network.input.checked);
    if (!win) return;
    const sentAt = Date.now();
    log.command(callByName(win, "Memo.onNetworkChanged", [network.input.checked]), sentAt);
  });

  window.addEventListener("message", (event) => {
    const win = pageWindow();
    // Takes messages only from the window that is open now and from this origin, so a request
    // still arriving from another frame gets no answer.
    if (!win || event.source !== win || event.origin !== location.origin || !isHostCall(event.data)) return;
    const { channel, name, args } = event.data.call;
    if (channel !== "bridge" || name !== "onValidateLinks") return;
    // Offline, the host cannot fetch previews; the links wait for the network to come back.
    if (!answering.input.checked || !network.input.checked) return;
    // An argument that is not an array becomes an empty list, and the page is still answered, with
    // no items.
    const urls = Array.isArray(args[0]) ? args[0].map(String) : [];
    // The items are built now, not when the timer fires: text typed during the delay does not
    // change an answer already on its way.
    const items = urls.map((url) => ({
      url,
      title: value("title"),
      description: value("description"),
      imageUrl: value("imageUrl"),
    }));
    // The delay falls back to 0 for text that is no number and for negatives: "600" waits 600 ms,
    // "abc" gives NaN and then 0, "-5" is raised to 0.
    setTimeout(
      () => {
        // The memo may have been closed or replaced during the delay; an answer meant for another
        // window is dropped.
        if (pageWindow() !== win) return;
        const sentAt = Date.now();
        log.command(callByName(win, "MemoOgTag.submitOgTagsData", [items]), sentAt);
      },
      Math.max(0, Number(value("delay")) || 0),
    );
  });

  holder.replaceChildren(grid, flags);
}
