// The host's toolbar "#": a tag begins at the caret, automatic tags or not.
import { getEditorBody } from "../../utils/editorBody";
import { prepareInsertionAtSelection } from "../../utils/range/units";
import { caretRange } from "./caretWord";
import { forceSettingConfigHashTag } from "./setting";

/** The character right before the caret in its container, or "" at its start. */
function characterBeforeCaret(): string {
  const range = caretRange();
  if (!range) return "";
  const { startContainer, startOffset } = range;
  if (startContainer.nodeType === Node.TEXT_NODE)
    return (startContainer.textContent ?? "").charAt(startOffset - 1);
  const before = startContainer.childNodes[startOffset - 1];
  return (before?.textContent ?? "").slice(-1);
}

export function insertHashTag(): void {
  forceSettingConfigHashTag();
  // The text command fires no before-input event, so the caret rules that keep typing out of
  // a tag (and a tag out of a link) are applied here: "#" goes beside the unit, never into it.
  const body = getEditorBody();
  if (body) prepareInsertionAtSelection(body);
  // A "#" right after other text starts no tag ("a#b" is plain text): it gets its own word.
  const before = characterBeforeCaret();
  const startsWord = before === "" || /[\s\u200B]/.test(before);
  document.execCommand("insertText", false, startsWord ? "#" : " #");
}
