// A tap on an inline image, its placeholder or its error box opens the host's viewer.
import { sendClickImage } from "../../bridge/images";
import { inlineImagesOf } from "../../features/images/inlineImages";
import { getEditorBody } from "../../utils/editorBody";

export function onClickImage(event: Event, isImageError = false): void {
  const target = event?.target instanceof Element ? event.target : null;
  const image = isImageError ? target?.previousElementSibling : target;
  const body = getEditorBody();
  if (!image || !body) return;
  const images = inlineImagesOf(body);
  const index = images.indexOf(image as HTMLImageElement);
  if (index < 0) return;
  // The viewer takes the screen: the keyboard closes, and edit mode ends with it so that the
  // next tap into the memo enters it again.
  if (globalThis.Memo.checkEditMode()) globalThis.disableEditMode();
  else body.setAttribute("contenteditable", "false");
  sendClickImage(
    images.map((element) => element.src),
    index,
  );
}
