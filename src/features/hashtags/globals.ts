// Page globals of hashtags on the shell side (both platforms), published by src/index.ts.
import { catchForHost } from "../../utils/hostEntry";
import {
  currentCaretInsideHashtag,
  isCaretNextToHash,
  moveCaretOutsideAnchorIfInside,
  moveCaretToTheEndTag,
} from "./caretRules";
import {
  addTag,
  getCurrentTagList,
  notifyLimitExceeded,
  removeTag,
  setCurrentTagList,
  shouldAddANewTag,
} from "./tagList";

export const hashtagGlobals = {
  hashTagUtils: {
    // The host reads and replaces the map by name.
    getCurrentTagList: catchForHost("hashTagUtils.getCurrentTagList", getCurrentTagList),
    setCurrentTagList: catchForHost("hashTagUtils.setCurrentTagList", setCurrentTagList),
    addTag,
    removeTag,
    shouldAddANewTag,
    notifyLimitExceeded,
    moveCaretOutsideAnchorIfInside,
  },
  movingCaretToTheEndTag: false,
  currentCaretInsideHashtag,
  moveCaretToTheEndTag,
  isCaretNextToHash,
};
