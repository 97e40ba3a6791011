// The voice-memo component: its markup and the parts the feature reaches inside it.
import { isIOS } from "../../vocabulary/platform";
import { spokenDurationText } from "./time";

/**
 * Both classes are required. The draft's status box in draft.ts carries `memo_audio draft` without
 * `_memo_audio`, so no lookup built on this selector takes a running recording for a finished
 * component.
 */
export const COMPONENT_SELECTOR = ".memo_audio._memo_audio";
export const PLAYING_CLASS = "audio_play";
export const DISABLED_CLASS = "disabled";
export const PLAY_LABEL = "음성 메모 재생";
/** The play button's label while the component plays. */
export const PAUSE_LABEL = "음성 메모 일시정지";
export const MORE_LABEL = "음성 메모 더보기";
/**
 * Joined straight onto a number, with no space between: position 0 reads `0퍼센트, 음성메모 재생`.
 */
export const PROGRESS_TEXT_SUFFIX = "퍼센트, 음성메모 재생";

/**
 * Values go in through `setAttribute` and text comes as nodes, so a path or duration holding
 * quotes or angle brackets stays data and is never parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string>,
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children);
  return node;
}

/** A voice memo as the memo stores it, made on this platform. */
export function createAudioComponent(
  audioPath: string,
  audioId: string,
  durationTime: string,
  needUpload?: boolean | string,
): HTMLDivElement {
  // The types promise strings, but these values arrive from the host. Null or undefined becomes an
  // empty string here instead of the text "null" or "undefined" in the stored attributes.
  const path = String(audioPath ?? "");
  const id = String(audioId ?? "");
  const duration = String(durationTime ?? "");
  const source = element("source", { src: path });
  // Left out when the argument is missing, whereas `data-audio-need-upload` on the component then
  // reads "false". `insertAudio` passes true, which puts "true" in both places.
  if (needUpload !== undefined) source.setAttribute("data-memo-audioneedupload", String(needUpload));
  source.setAttribute("data-memo-audioid", id);
  source.setAttribute("data-memo-audioduration", duration);
  source.setAttribute("type", "audio/mpeg");
  return element(
    "div",
    {
      class: `memo_audio _memo_audio _exclude ${isIOS() ? "_ios" : "_android"}`,
      contenteditable: "false",
      "data-audio-path": path,
      "data-audio-id": id,
      "data-audio-need-upload": String(needUpload ?? false),
      "data-duration-time": duration,
    },
    element("button", { type: "button", class: "btn_play _btn_play view_tooltip", "aria-label": PLAY_LABEL }),
    element(
      "div",
      {
        class: "audio_progress",
        role: "progressbar",
        "aria-valuenow": "0",
        "aria-valuemin": "0",
        "aria-valuemax": "100",
        "aria-valuetext": `0${PROGRESS_TEXT_SUFFIX}`,
      },
      element(
        "div",
        { class: "audio_bar" },
        element("span", { class: "time_bar _time_bar", style: "width: 0%;" }),
        element("input", { type: "range", class: "slider", value: "0", min: "0", max: "100" }),
      ),
    ),
    element(
      "p",
      { role: "button", class: "audio_time", "aria-label": spokenDurationText(duration) },
      document.createTextNode(duration),
    ),
    element("audio", { preload: "metadata" }, source),
    element(
      "div",
      {},
      element(
        "div",
        { class: "btn_task_wrap" },
        element("button", { type: "button", class: "btn_more", "aria-label": MORE_LABEL }),
      ),
    ),
  );
}

/** The component a node lies in, or null. */
export function componentOf(node: Node | null | undefined): HTMLElement | null {
  // A text node has no `closest`, so the search starts at its parent element. An element starts at
  // itself, which means that passing the component returns the component.
  const start = node instanceof Element ? node : (node?.parentElement ?? null);
  return start?.closest<HTMLElement>(COMPONENT_SELECTOR) ?? null;
}

export function audioOf(component: Element): HTMLAudioElement | null {
  return component.querySelector("audio");
}

export function playButtonOf(component: Element): HTMLElement | null {
  return component.querySelector<HTMLElement>(".btn_play");
}

/** The audio address the host knows the component by. */
export function audioSourceOf(component: Element): string {
  const source = component.querySelector("source");
  // `??` moves on only when the attribute or the element is absent. A `src` that is present but
  // empty ends the chain and gives an empty string, even if `data-audio-path` is filled.
  return source?.getAttribute("src") ?? component.getAttribute("data-audio-path") ?? "";
}

/**
 * Gives an empty string for a component without an id. The playback record also uses the empty
 * string for "nothing plays", which is why `isSounding` in playback.ts rules out an empty id
 * before it compares.
 */
export function audioIdOf(component: Element): string {
  return component.getAttribute("data-audio-id") ?? "";
}

/** The duration text stored with the component. */
export function storedDurationOf(component: Element): string {
  const source = component.querySelector("source");
  // The visible text comes last because it changes during playback: it may show the current
  // position instead of the length. As above, an attribute that is present but empty still wins
  // over the later sources.
  return (
    source?.getAttribute("data-memo-audioduration") ??
    component.getAttribute("data-duration-time") ??
    timeTextOf(component.querySelector(".audio_time"))
  );
}

/** The time text without the hidden label older components carry in front of it. */
export function timeTextOf(time: Element | null): string {
  let text = "";
  for (const node of Array.from(time?.childNodes ?? [])) {
    // Just the direct text nodes count, so text inside a child element is skipped:
    // `<span>label</span>01:05` gives "01:05". A null element gives an empty string.
    if (node.nodeType === Node.TEXT_NODE) text += node.textContent ?? "";
  }
  return text.trim();
}

export function componentsIn(root: ParentNode | null | undefined): HTMLElement[] {
  // Finds descendants only, never `root` itself, so `stopAudioIn` checks its own node separately.
  // A null root gives an empty list, which lets callers pass `getEditorBody()` unchecked. The
  // result is a fixed array, so callers may remove components while looping over it.
  return root ? Array.from(root.querySelectorAll<HTMLElement>(COMPONENT_SELECTOR)) : [];
}
