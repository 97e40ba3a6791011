// The simulated host's side of inline images: insertion of sample images (one, or a batch with
// extracted text), removal by address and position, and the iOS download flow, in which the
// host hides every image behind its placeholder and hands each one over after a delay.
import { callByName, type PageWindow } from "./commands";
import type { LogView } from "./log";

/**
 * Suggestions for the address field, which stays free text. The first entry is also what that
 * field holds at mount, so reordering the list changes the default.
 */
const SAMPLES = [
  "/samples/photo.png",
  "/samples/small.png",
  "/samples/drawing.png",
  "/samples/square.png",
  "/samples/broken.png",
  "/samples/photo.png?delay=3000",
];

/**
 * Kept as text because it seeds an editable field; the text is parsed again at each click.
 */
const BATCH = JSON.stringify([
  { path: "text:Receipt from the corner shop" },
  { path: "/samples/small.png", draw: false },
  { path: "/samples/drawing.png", draw: true },
]);

/**
 * The `list` argument is the id of a datalist, and leaving it out gives a plain text field.
 * Wrapping the input in its label ties the two together without an id.
 */
function field(
  label: string,
  value: string,
  list?: string,
): { label: HTMLLabelElement; input: HTMLInputElement } {
  const wrapper = document.createElement("label");
  const input = document.createElement("input");
  input.type = "text";
  input.value = value;
  if (list) input.setAttribute("list", list);
  wrapper.append(label, input);
  return { label: wrapper, input };
}

function checkbox(label: string): { label: HTMLLabelElement; input: HTMLInputElement } {
  const wrapper = document.createElement("label");
  const input = document.createElement("input");
  input.type = "checkbox";
  wrapper.append(input, ` ${label}`);
  return { label: wrapper, input };
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.textContent = text;
  element.addEventListener("click", onClick);
  return element;
}

/** The addresses of the memo's images, as the host knows them from the saved body. */
function imageAddresses(win: PageWindow): string[] {
  // Reads the `src` attribute, not the property, so an address comes back as written, such as
  // "/samples/photo.png", instead of resolved to a full URL. An address used by two images appears
  // twice, in document order.
  const doc = win.document;
  return Array.from(
    doc.querySelectorAll("img._memoInlineImage, img._ybInlineImage"),
    (image) => image.getAttribute("src") ?? "",
  ).filter((src) => src !== "");
}

/**
 * Takes a getter instead of a window because every reopen of the memo replaces the frame; the
 * handlers ask for the window when they are clicked.
 */
export function mountImageHost(holder: HTMLElement, pageWindow: () => PageWindow | null, log: LogView): void {
  const samples = document.createElement("datalist");
  samples.id = "sample-images";
  for (const sample of SAMPLES) samples.append(new Option(sample));

  const path = field("Image address", SAMPLES[0], samples.id);
  const draw = checkbox("Drawing");
  const batch = field("Images and text (JSON)", BATCH);
  const removeUrl = field("Remove: address prefix", "/samples/");
  const removeNth = field("Remove: position (nth)", "0");
  const delay = field("iOS: hand over after (ms)", "1500");
  const failed = checkbox("iOS: the download fails (empty local address)");

  const send = (name: string, args: unknown[]) => {
    const win = pageWindow();
    if (!win) {
      log.separator("no memo page is open");
      return;
    }
    // Taken before the call, so the log shows when the command was sent, not when it returned.
    const sentAt = Date.now();
    log.command(callByName(win, name, args), sentAt);
  };

  const insertOne = button("Memo.insertImage(item)", () =>
    send("Memo.insertImage", [{ path: path.input.value, draw: draw.input.checked }]),
  );
  const insertBatch = button("Memo.insertImageAndText(data)", () => {
    try {
      // Parsing runs before `send`, so text that is not JSON ends in the catch and nothing reaches
      // the page.
      send("Memo.insertImageAndText", [JSON.parse(batch.input.value)]);
    } catch (error) {
      log.separator(`the batch is not JSON: ${String(error)}`);
    }
  });
  // The command gets one argument, an array with a single item, hence the double brackets. An
  // empty or non-numeric position becomes 0.
  const remove = button("Memo.removeImages([{ url, nth }])", () =>
    send("Memo.removeImages", [[{ url: removeUrl.input.value, nth: Number(removeNth.input.value) || 0 }]]),
  );
  const iosFlow = button("iOS: showImagePlaceholders(), then showImage per image", () => {
    const win = pageWindow();
    if (!win) return;
    // Collected before the placeholder command, so the list does not depend on what that command
    // does to the images.
    const addresses = imageAddresses(win);
    send("showImagePlaceholders", []);
    // "abc" and "-5" both give 0, which still goes through the timer; "1500" gives 1500.
    const wait = Math.max(0, Number(delay.input.value) || 0);
    setTimeout(() => {
      // A memo reopened during the wait has another window, and the addresses belong to the old
      // one, so the handover is dropped. The failure checkbox is read after this check, so it can
      // still be switched while the timer runs.
      if (pageWindow() !== win) return;
      // The downloaded copy: the simulator serves the same address, as a local file would be.
      for (const address of addresses) send("showImage", [address, failed.input.checked ? "" : address]);
    }, wait);
  });

  const fields = document.createElement("div");
  fields.className = "preview-fields";
  fields.append(path.label, batch.label, removeUrl.label, removeNth.label, delay.label);
  const flags = document.createElement("div");
  flags.className = "preview-flags";
  flags.append(draw.label, failed.label);
  const actions = document.createElement("div");
  actions.className = "image-actions";
  actions.append(insertOne, insertBatch, remove, iosFlow);
  const hint = document.createElement("p");
  hint.className = "hint";
  hint.textContent =
    "The network switch of the link-preview panel also drives images: offline, sample images fail and wait behind their placeholders; online again, they are retried.";
  // The datalist has to go into the document with the fields, since the address field finds it by
  // id.
  holder.replaceChildren(samples, fields, flags, actions, hint);
}
