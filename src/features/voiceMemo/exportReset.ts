// Saved copies show every component at rest and never a recording draft.
import { componentsIn } from "./component";
import { showAtRest } from "./progress";

const DRAFT_SELECTOR = ".audio-draft-container";

/** Export clean-up of a copy of the body. */
export function resetHTMLContent(node: ParentNode | null | undefined): void {
  if (!node) return;
  for (const draft of Array.from(node.querySelectorAll(DRAFT_SELECTOR))) draft.remove();
  for (const component of componentsIn(node)) showAtRest(component);
}

/** The markup without recording drafts; parsed only when it holds one. */
export function withoutRecordingDrafts(markup: string): string {
  if (!markup.includes("audio-draft-container")) return markup;
  const copy = document.createElement("template");
  copy.innerHTML = markup;
  for (const draft of Array.from(copy.content.querySelectorAll(DRAFT_SELECTOR))) draft.remove();
  return copy.innerHTML;
}
