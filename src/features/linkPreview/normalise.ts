// Start-up (Android): every box of the body is rebuilt in the live form, whatever form the
// memo stored it in.
import { getEditorBody } from "../../utils/editorBody";
import { isAndroid } from "../../vocabulary/platform";
import { OG_TAG_PREVIEW_CLASS_NAME } from "./classNames";
import { createOgTagContainer, readPreviewBox } from "./previewBox";

export function rebuildPreviewBox(box: Element): HTMLDivElement {
  const { link, imageUrl, title, description } = readPreviewBox(box);
  // Whether a stored image still loads is for the image loading to find out.
  const rebuilt = createOgTagContainer(link, imageUrl, title, description, imageUrl !== "");
  box.after(rebuilt);
  box.remove();
  return rebuilt;
}

/** The `init` of ogTagUtils, run by initEditor. A box that cannot be rebuilt stays as it is. */
export function initLinkPreviews(): void {
  if (!isAndroid()) return;
  const body = getEditorBody();
  if (!body) return;
  for (const box of Array.from(body.querySelectorAll(`.${OG_TAG_PREVIEW_CLASS_NAME}`))) {
    try {
      rebuildPreviewBox(box);
    } catch (error) {
      console.error("Error rebuilding a link preview", error);
    }
  }
}
