// The tap dispatch: which feature a tap on the body belongs to, and whether it may enter
// edit mode. On Android it runs at the touch end, before the click of the same tap.
import {
  hasIosAudioHost,
  type IosAudioAction,
  reportEmailTap,
  reportHashTagTap,
  reportIosImageTap,
  reportPhoneNumberTap,
  reportWebLinkTap,
  sendFocusOnContentEditable,
  sendIosAudioTap,
} from "../../bridge/taps";
import { isEmailOrPhoneAnchor, isPhoneNumberElement } from "../../utils/links/anchors";
import { elementUnderSearchMarks } from "../../utils/node/searchMarks";
import { isAndroid, isIOS } from "../../vocabulary/platform";
import { inlineImagesOf } from "../images/inlineImages";
import { isCurrentNodeWithinCheckbox, placeCursorAtElement, processingMemo } from "./bodyShape";
import { CHECKBOX_WIDTH, getTapViewX, isCheckBoxTap } from "./checkboxTap";
import { enableEditMode } from "./enter";
import { TapGesture } from "./gesture";
import { callIfPresent } from "./optional";
import { isEditMode } from "./state";

const INLINE_IMAGE_SELECTOR = "img._memoInlineImage, img._ybInlineImage";

function targetElementOf(event: Event | null | undefined): Element | null {
  const target = event?.target;
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  // A tap on a search result inside a tag is a tap on the tag, not on an element inside it.
  return element && elementUnderSearchMarks(element);
}

function isChecklistItem(element: Element): boolean {
  return element.tagName === "LI" && element.parentElement?.closest(".memo_todo_list") != null;
}

type AudioButton = { button: Element; action: IosAudioAction };

/** The voice-memo button under the tap and what it asks for. */
function audioButtonOf(target: Element): AudioButton | null {
  const play = target.closest(".btn_play");
  if (play) {
    const playing = play.closest(".memo_audio.audio_play") !== null;
    return { button: play, action: playing ? "onClickAudioPause" : "onClickAudioPlay" };
  }
  const more = target.closest(".btn_more");
  return more ? { button: more, action: "onClickAudioMore" } : null;
}

/** Android features that own a tap; false when one took it, null when none did. */
function dispatchAndroidFeatureTap(target: Element, event: Event): false | null {
  const audio = audioButtonOf(target);
  if (audio) {
    callIfPresent(`Memo.${audio.action}`, audio.button);
    return false;
  }
  if (target.closest(".slider")?.closest(".memo_audio")) return false;
  // The click that follows opens the image; its loading box stands in for it.
  if (target.classList.contains("_memoInlineImage") || target.closest(".image-placeholder, .image-error")) {
    return false;
  }
  if (isChecklistItem(target)) {
    // A tap on the check box is not a tap into the text; the click toggles the item.
    return (getTapViewX(event) ?? 0) < CHECKBOX_WIDTH ? false : null;
  }
  if (target.closest(".memo_og_tag")) {
    callIfPresent("handleClickOrTouchOgTag", event);
    return false;
  }
  // The click that follows opens a legacy scrap box: the box's link is not reported as well.
  if (target.closest("._scrap_box")) return false;
  return null;
}

function reportIosImage(image: Element): void {
  const images = inlineImagesOf(document);
  reportIosImageTap(
    images.map((element) => element.src),
    images.indexOf(image as HTMLImageElement),
  );
}

/** iOS features that own a tap; false when one took it, null when none did. */
function dispatchIosFeatureTap(target: Element, event: Event): false | null {
  const audio = audioButtonOf(target);
  if (audio) {
    sendIosAudioTap(audio.action, audio.button);
    return false;
  }
  if (target.matches(INLINE_IMAGE_SELECTOR)) {
    reportIosImage(target);
    return false;
  }
  if (isCurrentNodeWithinCheckbox(target) && target.closest("li") && isCheckBoxTap(event)) {
    callIfPresent("handleCheckBoxTapIOS", event);
    return false;
  }
  return null;
}

function textOf(element: Element): string {
  return element.textContent ?? "";
}

/** Links and tags in view mode report the tap to the host instead of taking a caret. */
function dispatchViewModeTap(target: Element): boolean | null {
  if (target.classList.contains("tag")) {
    // The host leaves search mode on it.
    if (isAndroid()) sendFocusOnContentEditable();
    reportHashTagTap(textOf(target));
    return false;
  }
  const tag = target.parentElement?.closest(".tag");
  if (tag) {
    reportHashTagTap(textOf(tag));
    return false;
  }
  // On Android the preview's own tap handling has reported the box already.
  if (isAndroid() && target.closest(".memo_og_tag")) return false;
  // A linker anchor's tap is its own (Memo.onClickLink, from the click that follows): it opens
  // the anchor's app once, and an address anchor's link is inert.
  if (target.closest(".kx_linker")) return false;
  // Formatting inside a link (a size span, say) makes the span the target, not the link.
  const link = target.closest("[href]");
  if (link) {
    if (!isEmailOrPhoneAnchor(link)) reportWebLinkTap(link.getAttribute("href") ?? "");
    else if (isPhoneNumberElement(link)) reportPhoneNumberTap(textOf(link));
    else reportEmailTap(textOf(link));
    return false;
  }
  if (target.classList.contains("bottom-tag-item")) return false;
  if (target.closest(".memo_og_tag")) return false;
  return null;
}

/**
 * Runs the feature a tap belongs to. True when the tap may enter edit mode, false when a
 * feature took it; on iOS nothing happens (false) while the voice-memo host object is missing.
 */
export function handleOnClick(event: Event): boolean {
  processingMemo();
  const target = targetElementOf(event);
  if (isIOS() && !hasIosAudioHost()) return false;
  if (target) {
    const taken = isAndroid()
      ? dispatchAndroidFeatureTap(target, event)
      : isIOS()
        ? dispatchIosFeatureTap(target, event)
        : null;
    // A tap a feature took (a play button, a check box) never goes on to enter edit mode.
    if (taken === false) return false;
  }
  if (!target || isEditMode()) return true;
  if (globalThis.isShowBottomTag === false) {
    // Without the tag bar, links and tags are edited rather than followed.
    enableEditMode();
    placeCursorAtElement(target, false);
    // The mouse events the view makes from this touch would move the caret to the tap point.
    if (event.cancelable) event.preventDefault();
    return false;
  }
  return dispatchViewModeTap(target) ?? true;
}

let pageTouches: TapGesture | null = null;

/** Follows every touch on the page from its start, so that the touch-end dispatch can tell taps. */
export function followPageTouches(): void {
  pageTouches ??= new TapGesture(document);
}

/**
 * The Android touch-end dispatch. Only a tap counts: the end of a scroll or a long press on a
 * link must neither open it nor bring up the keyboard.
 */
export function handleClickOrTouch(event: TouchEvent): void {
  try {
    if (pageTouches && !pageTouches.takeTap(event)) return;
    if (handleOnClick(event)) enableEditMode();
  } catch (error) {
    console.error("handleClickOrTouch failed:", error);
  }
}
