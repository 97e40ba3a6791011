// The playground: opens the memo page in a phone-sized frame the way a host does, sends it
// host commands, and logs every call the page makes into the simulated host.
import type { HostCall } from "../recorder";
import { evaluateIn, HOST_COMMANDS, type PageWindow } from "./commands";
import { mountImageHost } from "./imageHost";
import { LogView } from "./log";
import { mountPreviewHost } from "./previewHost";
import { mountRecordingHost } from "./recordingHost";
import { mountSearchHost } from "./searchHost";
import {
  encodeSetup,
  hashOf,
  memoUrl,
  type Platform,
  type PlaygroundSetup,
  parseTagList,
  SAMPLE_BODIES,
  setupFromHash,
} from "./setupState";
import { mountTagPicker } from "./tagPicker";
import { mountToolbar } from "./toolbar";

/**
 * Sentinel option value, not a setting: Choice swaps it for the text field's content when read,
 * and never accepts it as a known value when written.
 */
const OTHER = "__other";
/** The platform choice that opens the legacy Android page. */
const LEGACY_PAGE = "android-legacy";
/**
 * Number("custom") is NaN, which finds no entry in SAMPLE_BODIES, so choosing this option leaves
 * the body as it is.
 */
const CUSTOM_BODY = "custom";

/**
 * The lookups below run while the module loads, so a missing element, or one of another class,
 * stops start-up here with its id instead of failing later on a null.
 */
function byId<T extends HTMLElement>(id: string, type: new () => T): T {
  const element = document.getElementById(id);
  if (!(element instanceof type)) throw new Error(`The playground page lacks #${id}`);
  return element;
}

/** A select of known values with an "other" entry that reveals a free text field. */
class Choice {
  constructor(
    private readonly select: HTMLSelectElement,
    private readonly text: HTMLInputElement,
  ) {
    select.addEventListener("change", () => {
      if (select.value === OTHER) this.text.focus();
      this.showText();
    });
  }

  get value(): string {
    return this.select.value === OTHER ? this.text.value : this.select.value;
  }

  /**
   * A value without an option goes to the text field: with options "light" and "dark", "sepia"
   * selects the other entry and shows "sepia". The text is filled for known values too, so
   * switching to the other entry starts from the last value set. Assigning by script fires no
   * change event, hence the explicit showText.
   */
  set value(value: string) {
    const known = Array.from(this.select.options).some((option) => option.value === value && value !== OTHER);
    this.select.value = known ? value : OTHER;
    this.text.value = value;
    this.showText();
  }

  private showText(): void {
    this.text.hidden = this.select.value !== OTHER;
  }
}

const form = byId("settings", HTMLFormElement);
const platformInputs = Array.from(form.querySelectorAll<HTMLInputElement>('input[name="platform"]'));
const placeholderInput = byId("placeholder", HTMLInputElement);
const theme = new Choice(byId("theme", HTMLSelectElement), byId("theme-other", HTMLInputElement));
const backgroundColorInput = byId("background-color", HTMLInputElement);
const fontSize = new Choice(byId("font-size", HTMLSelectElement), byId("font-size-other", HTMLInputElement));
const fontFamily = new Choice(
  byId("font-family", HTMLSelectElement),
  byId("font-family-other", HTMLInputElement),
);
const widgetModeInput = byId("widget-mode", HTMLInputElement);
const contentEditableInput = byId("content-editable", HTMLInputElement);
const autoGenTagInput = byId("auto-gen-tag", HTMLInputElement);
const mapScriptInput = byId("map-script", HTMLInputElement);
const tagListInput = byId("tag-list", HTMLTextAreaElement);
const sampleSelect = byId("sample", HTMLSelectElement);
const bodyInput = byId("initial-content", HTMLTextAreaElement);
const frameHolder = byId("frame", HTMLElement);
const commandList = byId("commands", HTMLElement);
const evaluateForm = byId("evaluate", HTMLFormElement);
const expressionInput = byId("expression", HTMLInputElement);
const log = new LogView(byId("log", HTMLElement));

/**
 * The setup the open frame was loaded with. adopt compares against it, so assign it only together
 * with opening a memo.
 */
let current: PlaygroundSetup = setupFromHash(location.hash);
let memoFrame: HTMLIFrameElement | null = null;

/**
 * The legacy choice is a page variant, not a platform of its own: it yields platform "android"
 * with legacyPage true. With no radio checked the result is plain Android, and a background colour
 * that is not a number becomes 0.
 */
function readForm(): PlaygroundSetup {
  const checked = platformInputs.find((input) => input.checked);
  return {
    platform: checked?.value === "iOS" ? "iOS" : "android",
    legacyPage: checked?.value === LEGACY_PAGE,
    settings: {
      placeholder: placeholderInput.value,
      theme: theme.value,
      backgroundColor: Number(backgroundColorInput.value) || 0,
      fontSize: fontSize.value,
      fontFamily: fontFamily.value,
      initialContent: bodyInput.value,
      isContentEditable: contentEditableInput.checked,
      isWidgetMode: widgetModeInput.checked,
    },
    autoGenTag: autoGenTagInput.checked,
    tagList: parseTagList(tagListInput.value),
    mapScript: mapScriptInput.checked,
  };
}

/**
 * Writing fields from script fires no change event, so this neither reopens the memo nor updates
 * current; the caller does that. syncSample comes last because it compares the body text just
 * written.
 */
function writeForm(setup: PlaygroundSetup): void {
  const choice = setup.legacyPage ? LEGACY_PAGE : setup.platform;
  for (const input of platformInputs) input.checked = input.value === choice;
  placeholderInput.value = setup.settings.placeholder;
  theme.value = setup.settings.theme;
  backgroundColorInput.value = String(setup.settings.backgroundColor);
  fontSize.value = setup.settings.fontSize;
  fontFamily.value = setup.settings.fontFamily;
  widgetModeInput.checked = setup.settings.isWidgetMode;
  contentEditableInput.checked = setup.settings.isContentEditable;
  autoGenTagInput.checked = setup.autoGenTag;
  mapScriptInput.checked = setup.mapScript;
  tagListInput.value = JSON.stringify(setup.tagList);
  bodyInput.value = setup.settings.initialContent;
  syncSample();
}

/**
 * Selects the sample whose HTML equals the body exactly; one edited character turns the choice to
 * custom.
 */
function syncSample(): void {
  const index = SAMPLE_BODIES.findIndex((sample) => sample.html === bodyInput.value);
  sampleSelect.value = index < 0 ? CUSTOM_BODY : String(index);
}

/**
 * A host reopens a memo by loading a fresh page. A fresh iframe also means a fresh window,
 * so late messages of the page being replaced fail the source check and stay out of the log.
 */
function openMemo(separator: string): void {
  const iframe = document.createElement("iframe");
  iframe.title = "Memo page";
  iframe.src = memoUrl(current);
  log.separator(separator);
  log.markOpened();
  // The view behind a transparent page is the host's; a dark memo gets a dark one.
  frameHolder.classList.toggle("dark", current.settings.theme === "dark");
  // Loading starts only when the iframe is attached, so the separator is logged and the clock
  // reset before the page can make a call. memoFrame is set in the same task, before any message
  // from the new window can be delivered.
  frameHolder.replaceChildren(iframe);
  memoFrame = iframe;
  renderCommands(current);
}

/**
 * Compares encoded setups, so a form event that changed no value costs no page load. replaceState
 * fires no hashchange, so updating the address does not lead back here.
 */
function adopt(next: PlaygroundSetup): void {
  if (encodeSetup(next) === encodeSetup(current)) return;
  current = next;
  history.replaceState(null, "", hashOf(current));
  openMemo("memo reopened");
}

/**
 * Look the window up at the moment of use and don't keep it: each reopening replaces the iframe
 * and its window.
 */
function pageWindow(): PageWindow | null {
  return (memoFrame?.contentWindow as PageWindow | null | undefined) ?? null;
}

const PLATFORM_NAMES: Record<Platform, string> = { android: "Android", iOS: "iOS" };

/**
 * Rows are rebuilt on every opening, which returns the input fields to their initial values.
 * Commands the page does not take stay listed but disabled.
 */
function renderCommands({ platform, legacyPage }: PlaygroundSetup): void {
  const rows = HOST_COMMANDS.map((command) => {
    const row = document.createElement("li");
    row.className = "command";
    // A legacy-only command needs both conditions: one listed for Android is enabled for platform
    // "android" with legacyPage true, and disabled on the ordinary Android page.
    const available = command.platforms.includes(platform) && (legacyPage || !command.legacyPageOnly);
    const fields = (command.inputs ?? []).map((input) => {
      const label = document.createElement("label");
      const field = document.createElement("input");
      field.type = "text";
      field.value = input.initial;
      field.disabled = !available;
      label.append(`${input.label} `, field);
      return { key: input.key, label, field };
    });
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = command.label;
    button.disabled = !available;
    button.addEventListener("click", () => {
      const win = pageWindow();
      if (!win) {
        log.separator("no memo page is open");
        return;
      }
      const values = Object.fromEntries(fields.map(({ key, field }) => [key, field.value]));
      // Read before the command runs; as a second argument beside command.run it would be
      // evaluated afterwards and include the command's own running time.
      const sentAt = Date.now();
      log.command(command.run(win, values), sentAt);
    });
    row.append(button, ...fields.map(({ label }) => label));
    if (command.platforms.length < 2 || command.legacyPageOnly) {
      const tag = document.createElement("span");
      tag.className = "platform-tag";
      tag.textContent = command.legacyPageOnly
        ? "Android legacy page only"
        : `${command.platforms.map((name) => PLATFORM_NAMES[name]).join(", ")} only`;
      row.append(tag);
    }
    return row;
  });
  commandList.replaceChildren(...rows);
}

/**
 * Checks the shape the log relies on, though not the elements of args. A channel added to HostCall
 * must be added here as well, or its calls are dropped silently.
 */
function isHostCallMessage(data: unknown): data is { type: "host-call"; call: HostCall } {
  if (typeof data !== "object" || data === null) return false;
  const { type, call } = data as { type?: unknown; call?: unknown };
  if (type !== "host-call" || typeof call !== "object" || call === null) return false;
  const { channel, name, args, time } = call as Record<string, unknown>;
  return (
    (channel === "bridge" ||
      channel === "message" ||
      channel === "object" ||
      channel === "console" ||
      channel === "navigation") &&
    typeof name === "string" &&
    Array.isArray(args) &&
    typeof time === "number"
  );
}

window.addEventListener("message", (event) => {
  if (!memoFrame || event.source !== memoFrame.contentWindow || event.origin !== location.origin) return;
  if (isHostCallMessage(event.data)) log.hostCall(event.data.call);
});

// Text fields reopen on "change" (commit), not per keystroke: every reopen is a full page load.
form.addEventListener("change", (event) => {
  // Picking a sample only fills the body field; the adopt below then reads it like any other edit.
  // The custom entry has no sample and returns without reopening.
  if (event.target === sampleSelect) {
    const sample = SAMPLE_BODIES[Number(sampleSelect.value)];
    if (!sample) return;
    bodyInput.value = sample.html;
  }
  if (event.target === bodyInput) syncSample();
  adopt(readForm());
});
// Pressing Enter in a field would otherwise submit the form and navigate the playground away. If
// the change event already adopted the values, adopt does nothing.
form.addEventListener("submit", (event) => {
  event.preventDefault();
  adopt(readForm());
});

// Calls openMemo directly, since adopt would ignore an unchanged setup.
byId("reopen", HTMLButtonElement).addEventListener("click", () => openMemo("memo reopened"));
byId("clear-log", HTMLButtonElement).addEventListener("click", () => log.clear());

evaluateForm.addEventListener("submit", (event) => {
  event.preventDefault();
  const code = expressionInput.value.trim();
  const win = pageWindow();
  if (!code || !win) return;
  const sentAt = Date.now();
  log.command(evaluateIn(win, code), sentAt);
});

// Handles an address edited by hand or followed from a link: the form is brought in line first,
// then the memo reopens if the setup differs.
window.addEventListener("hashchange", () => {
  const next = setupFromHash(location.hash);
  writeForm(next);
  adopt(next);
});

// The options must exist before writeForm, whose syncSample selects one of them by index.
for (const [index, sample] of SAMPLE_BODIES.entries())
  sampleSelect.add(new Option(sample.label, String(index)));
writeForm(current);
// Rewrites the address to the encoded form of the setup actually in use, without adding a history
// entry.
history.replaceState(null, "", hashOf(current));
// The panels receive the pageWindow function, not a window, so they can reach whichever memo is
// open when they act.
mountToolbar(byId("toolbar", HTMLElement), pageWindow, log);
mountTagPicker(byId("tag-picker", HTMLElement), pageWindow, log);
mountPreviewHost(byId("preview-host", HTMLElement), pageWindow, log);
mountImageHost(byId("image-host", HTMLElement), pageWindow, log);
mountRecordingHost(byId("recording-host", HTMLElement), pageWindow, log);
mountSearchHost(byId("search-host", HTMLElement), pageWindow, log);
openMemo("memo opened");

// Chromium keeps the fallback glyphs (boxes, without a Korean system font) of a text field whose
// value was written before the Korean face loaded; writing the values again redraws them with it.
document.fonts.load('14px "Playground Korean"', "한").then(() => {
  // Runs after openMemo has rendered the commands, so their fields are covered too. These writes
  // fire no change event and reopen nothing; checkboxes, radios and other non-text inputs are
  // skipped.
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")) {
    if (field instanceof HTMLInputElement && !["text", "search", ""].includes(field.type)) continue;
    const { value } = field;
    field.value = "";
    field.value = value;
  }
});
