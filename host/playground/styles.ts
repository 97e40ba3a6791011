// The style sheet page: the sample memo in both themes side by side, on a memo colour the
// host paints behind the page, so that a designer can judge every element kind at a glance.

import { STYLE_SAMPLE_BODY, stageLiveStates } from "../styleSample";
import { defaultSetup, memoUrl, type Platform, type PlaygroundSetup } from "./setupState";

/** Memo colours as the host paints them: index 0 is the plain memo, the others are coloured. */
const MEMO_COLOURS = [
  { name: "plain", light: "#ffffff", dark: "#000000" },
  { name: "yellow", light: "#fff4c2", dark: "#3a3320" },
  { name: "green", light: "#e2f4da", dark: "#1e3220" },
  { name: "blue", light: "#dcebfb", dark: "#1b2939" },
  { name: "pink", light: "#fde1e4", dark: "#3a2026" },
  { name: "purple", light: "#ebe2fb", dark: "#2a2238" },
];
/** The background setting of a colour picked freely: any number but 0 means a coloured memo. */
const CUSTOM_COLOUR = MEMO_COLOURS.length;

const form = document.getElementById("style-settings") as HTMLFormElement;
const colours = document.getElementById("memo-colours") as HTMLFieldSetElement;
const custom = document.getElementById("custom-colour") as HTMLInputElement;
const fontFamily = document.getElementById("font-family") as HTMLSelectElement;
const fontSize = document.getElementById("font-size") as HTMLSelectElement;
const editMode = document.getElementById("edit-mode") as HTMLInputElement;
const frames = Array.from(document.querySelectorAll<HTMLElement>(".memo-frame"));

for (const [index, colour] of MEMO_COLOURS.entries()) {
  const label = document.createElement("label");
  label.className = "swatch";
  label.title = colour.name;
  const input = Object.assign(document.createElement("input"), {
    type: "radio",
    name: "memo-colour",
    value: String(index),
    checked: index === 0,
  });
  const sample = document.createElement("span");
  sample.style.setProperty("--light", colour.light);
  sample.style.setProperty("--dark", colour.dark);
  label.append(input, sample, colour.name);
  colours.insertBefore(label, colours.querySelector(".custom"));
}
const customRadio = Object.assign(document.createElement("input"), {
  type: "radio",
  name: "memo-colour",
  value: String(CUSTOM_COLOUR),
});
colours.querySelector(".custom")?.prepend(customRadio);

function selected(name: string): string {
  return (form.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? "").trim();
}

function setupFor(theme: string): PlaygroundSetup {
  const setup = defaultSetup();
  setup.platform = (selected("platform") === "iOS" ? "iOS" : "android") satisfies Platform;
  setup.settings = {
    ...setup.settings,
    theme,
    backgroundColor: Number(selected("memo-colour")) || 0,
    fontFamily: fontFamily.value,
    fontSize: fontSize.value,
    initialContent: STYLE_SAMPLE_BODY,
  };
  return setup;
}

function paint(frame: HTMLElement): void {
  const index = Number(selected("memo-colour")) || 0;
  const theme = frame.dataset.theme === "light" ? "light" : "dark";
  frame.style.background = index === CUSTOM_COLOUR ? custom.value : MEMO_COLOURS[index][theme];
}

type MemoWindow = Window & { enableEditMode?: (position?: string) => void };

/** Waits until the page has put the body in and started up, then shows what start-up clears. */
function whenStarted(iframe: HTMLIFrameElement, done: (win: MemoWindow) => void): void {
  let tries = 0;
  const poll = () => {
    const win = iframe.contentWindow as MemoWindow | null;
    const doc = iframe.contentDocument;
    // After the load event too: the waiting image staged then must not hold it back.
    const started =
      doc?.readyState === "complete" &&
      doc.querySelector("#kx_editor_body .memo_audio, #memo_editor_content .memo_audio") &&
      "AudioUtils" in (win ?? {});
    if (win && doc && started) setTimeout(() => done(win), 300);
    else if (tries++ < 100) setTimeout(poll, 100);
  };
  poll();
}

function open(frame: HTMLElement): void {
  paint(frame);
  const iframe = document.createElement("iframe");
  iframe.title = `Memo page, ${frame.dataset.theme} theme`;
  iframe.src = memoUrl(setupFor(frame.dataset.theme ?? "light"));
  whenStarted(iframe, (win) => {
    stageLiveStates(win.document);
    if (editMode.checked) {
      if (typeof win.enableEditMode === "function") win.enableEditMode("end");
      else win.document.getElementById("memo_editor_content")?.setAttribute("contenteditable", "true");
    }
    // The whole memo at once: the frame grows to the page's height.
    iframe.style.height = `${win.document.documentElement.scrollHeight}px`;
    frame.dataset.ready = "true";
  });
  frame.dataset.ready = "false";
  frame.replaceChildren(iframe);
}

form.addEventListener("change", (event) => {
  // A new memo colour is the host's paint alone, unless it switches between plain and coloured.
  if (event.target === custom) customRadio.checked = true;
  for (const frame of frames) open(frame);
});
for (const frame of frames) open(frame);
