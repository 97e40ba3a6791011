// Taps on preview boxes and preview links (Android), and on the legacy scrap boxes.
import { sendOgTagClicked } from "../../bridge/previews";
import { getEditorBody } from "../../utils/editorBody";
import { correctUrl } from "../../utils/links/addresses";
import { reportContentChange } from "./pageLinks";

const EDIT_STATE_CLASS = "kx_body_state_edit";

function targetOf(event: Event): Element | null {
  const target = event.target;
  if (target instanceof Element) return target;
  return target instanceof Node ? target.parentElement : null;
}

function isEditMode(): boolean {
  const utils = globalThis.editorUtils;
  if (typeof utils?.isEditMode === "function") return utils.isEditMode();
  return getEditorBody()?.classList.contains(EDIT_STATE_CLASS) ?? false;
}

/** The address a tapped preview link stands for, as the link records it. */
function tappedLinkAddress(target: Element, link: Element): string {
  return (
    target.getAttribute("id") ||
    target.getAttribute("data-id") ||
    target.getAttribute("href") ||
    link.getAttribute("href") ||
    ""
  );
}

/**
 * A tap inside a preview box opens its address, in view mode and in edit mode alike; a tap on
 * a preview link opens it only outside edit mode, where the link's text is not being edited.
 */
export function handleClickOrTouchOgTag(event: Event): void {
  const target = targetOf(event);
  if (!target) return;
  const box = target.closest(".memo_og_tag");
  const link = box ? null : target.closest(".og-tag-link");
  if (!box && (!link || isEditMode())) return;
  event.preventDefault();
  event.stopPropagation();
  window.getSelection()?.removeAllRanges();
  const address = box
    ? (box.querySelector("a")?.getAttribute("href") ?? "")
    : tappedLinkAddress(target, link as Element);
  const corrected = correctUrl(address);
  if (corrected !== "") sendOgTagClicked(corrected);
}

/**
 * Only absolute web addresses are followed: a stored box may come from anywhere, and an empty
 * or relative link would take the page itself away from the memo.
 */
function isWebAddress(href: string): boolean {
  try {
    const { protocol } = new URL(href);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** A tap inside a legacy scrap box follows its link, outside edit mode. */
export function onClickOgTag(event: Event): void {
  event.stopPropagation();
  if (getEditorBody()?.classList.contains(EDIT_STATE_CLASS)) return;
  const href = targetOf(event)?.closest("._scrap_box")?.querySelector("a")?.getAttribute("href") ?? "";
  if (isWebAddress(href)) window.location.href = href;
}

/** The delete button of a legacy scrap box removes the box. */
export function onClickOgDelete(event: Event): void {
  event.stopPropagation();
  const box = targetOf(event)?.closest("._btn_remove_og")?.parentElement;
  if (!box) return;
  box.remove();
  reportContentChange();
}
