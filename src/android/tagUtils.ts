// Android core module `tagUtils`: tag typing (detection, conversion, the tag filter,
// Backspace), the toolbar "#", the caret guard and the tag bar.
import { catchForHost } from "../utils/hostEntry";
import { handleBackSpace, isRemoveHashtagSymbol } from "./tags/backspace";
import { getHashTagFromLastWord } from "./tags/candidate";
import { addEmptySpanWhenCaretAtTheEndHashTag } from "./tags/caretGuard";
import { getLastWordFromCursor } from "./tags/caretWord";
import { detectHashTag, replaceTagWithText } from "./tags/conversion";
import { isTrue } from "./tags/pageLinks";
import { forceSettingConfigHashTag, rollbackSettingConfigHashTag } from "./tags/setting";
import {
  getTagContainerPosition,
  toggleBottomTagVisible,
  updateBottomTagItems,
  updateBottomTagVisible,
} from "./tags/tagBar";
import { getTagMode } from "./tags/tagMode";
import { insertHashTag } from "./tags/toolbarHash";

export const tagUtilsGlobals = {
  TagUtils: {
    updateBottomTagItems,
    updateBottomTagVisible,
    handleBackSpace,
    // The host reads it for its layout.
    getTagContainerPosition: catchForHost("TagUtils.getTagContainerPosition", getTagContainerPosition),
    getLastWordFromCursor,
    getHashTagFromLastWord,
  },
  getTagMode,
  detectHashTag,
  replaceTagWithText,
  insertHashTag,
  isRemoveHashtagSymbol,
  addEmptySpanWhenCaretAtTheEndHashTag,
  forceSettingConfigHashTag,
  rollbackSettingConfigHashTag,
  // Callable by the host by name; no page script calls it.
  toggleBottomTagVisible: catchForHost("toggleBottomTagVisible", (shouldShow: unknown) =>
    toggleBottomTagVisible(isTrue(shouldShow)),
  ),
};

Object.assign(globalThis, tagUtilsGlobals);
