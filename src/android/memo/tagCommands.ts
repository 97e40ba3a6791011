// Members of `Memo` for hashtags. The tag typing lives in the module tagUtils, reached here
// through its page globals.
import { isTrue } from "../tags/pageLinks";

export const tagCommands = {
  /** The host picked one of its suggested tags for the tag being typed. */
  setTagContent(tag: string): void {
    if (typeof tag !== "string" || tag.trim() === "") return;
    globalThis.replaceTagWithText(tag);
    globalThis.notifyContentChanged();
    globalThis.togglePlaceholder();
  },

  /** The toolbar "#". */
  insertHashTag(): void {
    globalThis.insertHashTag();
  },

  shouldShowBottomTag(shouldShow: boolean): void {
    globalThis.isShowBottomTag = isTrue(shouldShow);
    globalThis.TagUtils.updateBottomTagVisible(globalThis.isShowBottomTag);
  },
};
