// Page globals of hashtags: the shell's tag counts and caret rules, the Android core's tag
// typing and tag bar. `isShowBottomTag` is declared with edit mode.

import type { tagUtilsGlobals } from "../android/tagUtils";
import type { hashtagGlobals } from "../features/hashtags/globals";

type Shell = typeof hashtagGlobals;
type Core = typeof tagUtilsGlobals;

declare global {
  // The shell.
  var hashTagUtils: Shell["hashTagUtils"];
  /** True while a move of the caret to a tag's end settles; cleared 1000 ms after it was set. */
  var movingCaretToTheEndTag: boolean;
  var currentCaretInsideHashtag: Shell["currentCaretInsideHashtag"];
  var moveCaretToTheEndTag: Shell["moveCaretToTheEndTag"];
  var isCaretNextToHash: Shell["isCaretNextToHash"];

  // The Android core, module tagUtils.
  var TagUtils: Core["TagUtils"];
  var getTagMode: Core["getTagMode"];
  var detectHashTag: Core["detectHashTag"];
  var replaceTagWithText: Core["replaceTagWithText"];
  var insertHashTag: Core["insertHashTag"];
  var isRemoveHashtagSymbol: Core["isRemoveHashtagSymbol"];
  var addEmptySpanWhenCaretAtTheEndHashTag: Core["addEmptySpanWhenCaretAtTheEndHashTag"];
  var forceSettingConfigHashTag: Core["forceSettingConfigHashTag"];
  var rollbackSettingConfigHashTag: Core["rollbackSettingConfigHashTag"];
  var toggleBottomTagVisible: Core["toggleBottomTagVisible"];
  /** The automatic-tag setting as it was before the first toolbar "#"; unset until then. */
  var previousAutoGenTag: boolean | undefined;
}
