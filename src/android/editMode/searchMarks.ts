// The body's keyword marks (`mark` elements of the keyword highlighter): put in by the host's
// keyword command, and taken out again before editing and before exports.
import { getEditorBody } from "../../utils/editorBody";
import { mergeTextIn, unwrapElement } from "../../utils/node/unwrap";

/** Marks the keyword's words in the body; a voice memo's time text is not memo text. */
export function highlightMark(keyword: string): void {
  const body = getEditorBody();
  if (!body) return;
  new Mark(body).mark(String(keyword), { exclude: [".memo_audio *"] });
}

export function removeAllSearchKeyword(): void {
  const body = getEditorBody();
  if (!body) return;
  const parents = new Set<ParentNode>();
  for (const mark of Array.from(body.querySelectorAll("mark"))) {
    const parent = unwrapElement(mark);
    if (parent) parents.add(parent);
  }
  mergeTextIn(parents);
}
