// A tap on a linker anchor in view mode: addresses are looked up for the map app, every other
// kind leaves for its own address, which the host opens.
import { navigateTo } from "../../bridge/navigation";
import { callIfPresent } from "../../features/editMode/optional";
import { getEditorBody } from "../../utils/editorBody";
import { LINKED_ADDRESS } from "./address";
import { NO_GEOCODER_LINE } from "./geocode";
import { KX_LINKER } from "./linkerAnswer";

const EDIT_STATE_CLASS = "kx_body_state_edit";
// Addresses that would run script in the page instead of opening anything.
const SCRIPT_SCHEMES = new Set(["javascript:", "vbscript:", "data:"]);

function tappedLinker(event: Event | null | undefined): Element | null {
  const target = event?.target;
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return element?.closest(`.${KX_LINKER}`) ?? null;
}

/** The address as the browser would read it; script addresses are never followed. */
function isFollowable(href: string): boolean {
  try {
    return !SCRIPT_SCHEMES.has(new URL(href, document.baseURI).protocol);
  } catch {
    return false;
  }
}

export function onClickLink(event: Event): void {
  if (getEditorBody()?.classList.contains(EDIT_STATE_CLASS)) return;
  const anchor = tappedLinker(event);
  if (!anchor) return;
  if (anchor.classList.contains(LINKED_ADDRESS)) {
    // The geocoder lives in the linkifier script; a page without it has no geocoder either.
    if (!callIfPresent("getGeocode", anchor.textContent ?? "")) console.error(NO_GEOCODER_LINE);
    return;
  }
  const href = anchor.getAttribute("href");
  if (href && isFollowable(href)) navigateTo(href);
}
