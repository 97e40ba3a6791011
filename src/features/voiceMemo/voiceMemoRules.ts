// Injected rules of voice memos and the recording draft, on both platforms.
import { inLightMode } from "../../vocabulary/platform";

/**
 * Prefix of nearly all the selectors below, which keeps generic class names such as slider or
 * blind from styling anything outside a component. The #caret rule and the keyframe names are not
 * under it and hold for the whole page.
 */
const BOX = ".memo_audio";
export const DISABLED_TEXT = "재생할 수 없는 음성 파일입니다";

/**
 * Names that need two image files, one per theme; the record icon stays out of this union because
 * a single file serves both.
 */
type ThemedIcon =
  "ic_detail_voice_play" | "ic_detail_voice_pause" | "ic_detail_voice_pause_draft" | "ic_detail_more";

/**
 * In light mode ic_detail_more becomes common/images/ic_detail_more_light.svg. The theme is read
 * at the call, so the address stays fixed in the finished rule until the rules are built again.
 */
function icon(name: ThemedIcon | "ic_detail_voice_rec"): string {
  const file = name === "ic_detail_voice_rec" ? name : `${name}_${inLightMode() ? "light" : "dark"}`;
  return `url("common/images/${file}.svg")`;
}

/** The box's surface: this one rule tests for "dark" itself, not for "anything but light". */
function surface(): string {
  // With an unfilled theme and a backgroundColor other than 0 this gives the light surface, while
  // icon() picks the dark files. The comparison is strict: the string "0" does not count as 0.
  return globalThis.backgroundColor === 0 || globalThis.theme === "dark"
    ? "background: var(--surface-surfaceDetailVoice); border: 1px solid var(--border-border-2);"
    : "background: rgba(255, 255, 255, 0.6); border: 1px solid transparent;";
}

/**
 * Some results rest on order and numbers. The rec and disappear rules for the action button have
 * equal specificity, so disappear must stay after rec for its animation to replace the blink. The
 * slider is 24px high at top -10px, so its middle falls at 2px, the middle of the 4px bar. In a
 * disabled component the message has order 1 and the block with the more button order 2, which
 * places the message between play and more. DISABLED_TEXT lands in a quoted CSS string, so a
 * double quote in it would end the string early.
 */
export function buildVoiceMemoRules(): string {
  return [
    `${BOX} { display: flex; align-items: center; gap: 10px; box-sizing: border-box; max-width: 540px; margin: 8px 0; padding: 10px 12px; border-radius: 12px; ${surface()} -webkit-user-select: none; user-select: none; }`,
    `${BOX} audio { display: none; }`,
    `${BOX} button { flex: none; width: 32px; height: 32px; padding: 0; margin: 0; border: 0; background: transparent center / contain no-repeat; }`,
    `${BOX} .btn_play { background-image: ${icon("ic_detail_voice_play")}; }`,
    `${BOX}.audio_play .btn_play { background-image: ${icon("ic_detail_voice_pause")}; }`,
    `${BOX} .btn_more { width: 24px; height: 24px; background-image: ${icon("ic_detail_more")}; }`,
    `${BOX} .audio_progress { flex: 1; min-width: 0; }`,
    `${BOX} .audio_bar { position: relative; height: 4px; border-radius: 2px; background: var(--border-container-02); }`,
    `${BOX} .time_bar { position: absolute; left: 0; top: 0; height: 100%; border-radius: 2px; background: var(--text-point); }`,
    // The range input lies over the bar: its thumb is the only visible part.
    `${BOX} .slider { position: absolute; left: 0; top: -10px; width: 100%; height: 24px; margin: 0; -webkit-appearance: none; appearance: none; background: transparent; }`,
    `${BOX} .slider::-webkit-slider-thumb { -webkit-appearance: none; width: 12px; height: 12px; border-radius: 50%; background: var(--text-point); }`,
    `${BOX} .audio_time { flex: none; margin: 0; font-size: 0.85em; color: var(--text-sub-2); font-variant-numeric: tabular-nums; }`,
    `${BOX} .blind { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }`,
    `${BOX} > div:has(> .btn_task_wrap) { order: 2; }`,
    `${BOX}.disabled .audio_progress, ${BOX}.disabled .audio_time { display: none; pointer-events: none; }`,
    `${BOX}.disabled::after { content: "${DISABLED_TEXT}"; order: 1; flex: 1; font-size: 0.85em; color: var(--text-sub-2); }`,
    `${BOX}.disabled .btn_play { opacity: 0.4; }`,
    `${BOX}.disabled .btn_more, ${BOX}.disabled ._btn_remove_audio { pointer-events: auto; }`,
    `.memo_todo_list > li ${BOX} { max-width: none; width: 100%; }`,
    // The draft.
    `${BOX}.draft { border-color: transparent; outline: 1px dashed var(--border-border-2); outline-offset: -1px; }`,
    `${BOX}.draft .status_text { margin: 0; color: var(--text-sub-2); transition: opacity 0.2s; }`,
    `${BOX}.draft .btn_action { transition: transform 0.2s, opacity 0.2s; }`,
    `${BOX} .btn_action.rec { background-image: ${icon("ic_detail_voice_rec")}; animation: memo-rec-blink 2s infinite; }`,
    `${BOX}.draft .btn_action.pause { background-image: ${icon("ic_detail_voice_pause_draft")}; }`,
    // An animation of its own, which takes the blink's place: the blink's opacity would win
    // over a transition and keep the shrinking record button showing.
    `${BOX} .btn_action.disappear { transform: scale(0.5); opacity: 0; animation: memo-draft-disappear 0.2s forwards; }`,
    "@keyframes memo-draft-disappear { from { transform: none; opacity: 1; } to { transform: scale(0.5); opacity: 0; } }",
    `${BOX} .status_text.disappear { opacity: 0; }`,
    "@keyframes memo-rec-blink { 0%, 100% { opacity: 1; } 50% { opacity: 0.25; } }",
    // The fake caret at the end of the recognised text.
    "#caret { display: inline-block; width: 2px; height: var(--base-font-size); margin-left: 1px; vertical-align: text-bottom; background: var(--element-cursor); animation: memo-caret-blink 1s steps(1) infinite; }",
    "@keyframes memo-caret-blink { 50% { opacity: 0; } }",
  ].join("\n");
}
