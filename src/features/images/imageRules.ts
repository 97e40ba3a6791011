// Injected rules of the loading boxes, on both platforms.
import { IMAGE_ERROR_CLASS, IMAGE_PLACEHOLDER_CLASS } from "./names";

const BOXES = [`.${IMAGE_PLACEHOLDER_CLASS}`, `.${IMAGE_ERROR_CLASS}`];
const EDITING_BODIES = [".kx_body_state_edit", '.edit_cover[contenteditable="true"]'];

export function buildImageRules(): string {
  const editingIcons = EDITING_BODIES.flatMap((body) => BOXES.map((box) => `${body} ${box} img`));
  return [
    `${BOXES.join(", ")} { display: flex; align-items: center; justify-content: center; width: 100%; aspect-ratio: 1.3; border-radius: 8px; background: var(--background-attach_container-fill); -webkit-user-select: none; user-select: none; }`,
    `${BOXES.map((box) => `${box} img`).join(", ")} { width: 48px; height: 48px; }`,
    // While editing, a tap on the icon is a tap on its box: the box opens the image.
    `${editingIcons.join(", ")} { pointer-events: none; }`,
  ].join("\n");
}
