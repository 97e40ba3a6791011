// The body's keyword marks (`mark` elements of the keyword highlighter) come out again
// before editing and before exports.
import { getEditorBody } from "../../utils/editorBody";
import { mergeTextIn, unwrapElement } from "./unwrap";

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
