// Page globals of link previews.

import type { MemoOgTagObject } from "../android/ogTag/memoOgTag";
import type { previewGlobals } from "../features/linkPreview/globals";
import type { isValidImageUrl as IsValidImageUrl } from "../features/linkPreview/imageProbe";

/** A previewed link that the user edited back to the address it had, and its state then. */
export interface LinkEditRecord {
  id: string;
  showPreview: string;
}

declare global {
  /** The preview image server prefix, a build setting (scripts/build.mjs). */
  const __PREVIEW_IMAGE_SERVER__: string | undefined;

  // The shell.
  var OG_TAG_LINK_CLASS_NAME: "og-tag-link";
  var OG_TAG_PREVIEW_CLASS_NAME: "memo_og_tag";
  var ogTagUtils: (typeof previewGlobals)["ogTagUtils"];
  var isValidImageUrl: typeof IsValidImageUrl;
  /** Put the caret under the next preview box placed; true for 3000 ms after a link is typed or pasted. */
  var mustMoveCaretToUnderOGTagPreview: boolean;
  var lastLinkEditData: LinkEditRecord | null;

  // The Android core, module ogTag.
  var MemoOgTag: MemoOgTagObject;
  /** The tap dispatch's handling of a tap inside a preview box. */
  var handleClickOrTouchOgTag: (event: Event) => void;
  var updateTempOgTag: (imageUrl: string, title: string, url: string) => void;
}
