// Page globals of link previews, published by src/index.ts.
import { catchForHost } from "../../utils/hostEntry";
import { checkCurrentRangeIsEmailOrPhoneLink, createLinkAnchorElement } from "../../utils/links/anchors";
import { resetPreviewBoxes } from "../export/exportResets";
import { setMustMoveCaretToUnderOGTagPreview } from "./caretFlag";
import { checkCurrentIsFirstLine, checkCurrentRangeIsOgTagLink } from "./caretQueries";
import { OG_TAG_LINK_CLASS_NAME, OG_TAG_PREVIEW_CLASS_NAME } from "./classNames";
import { isValidImageUrl } from "./imageProbe";
import { initLinkPreviews } from "./normalise";
import { createOgTagContainer } from "./previewBox";
import { insertOGTagElement } from "./typedLink";

/**
 * The keys are the names that callers on the page use, and some differ from the functions behind
 * them: `init` runs initLinkPreviews and `resetHTMLContent` runs resetPreviewBoxes. Renaming a
 * function is harmless, renaming a key is not. `mustMoveCaretToUnderOGTagPreview` must keep the
 * name of the global that caretFlag.ts writes; it starts false, as no link has been made yet.
 */
export const previewGlobals = {
  OG_TAG_LINK_CLASS_NAME,
  OG_TAG_PREVIEW_CLASS_NAME,
  ogTagUtils: {
    init: initLinkPreviews,
    createOgTagContainer,
    // The iOS host's core calls it as well.
    insertOGTagElement: catchForHost("ogTagUtils.insertOGTagElement", insertOGTagElement),
    checkCurrentRangeIsOgTagLink,
    checkCurrentIsFirstLine,
    createLinkAnchorElement,
    checkCurrentRangeIsEmailOrPhoneLink,
    resetHTMLContent: resetPreviewBoxes,
    setMustMoveCaretToUnderOGTagPreview,
  },
  isValidImageUrl,
  mustMoveCaretToUnderOGTagPreview: false,
  lastLinkEditData: null,
};
