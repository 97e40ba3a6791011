// The host's toolbar "#": a tag begins at the caret, automatic tags or not.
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
  // A "#" right after other text starts no tag ("a#b" is plain text): it gets its own word.
  const before = characterBeforeCaret();
  const startsWord = before === "" || /[\s\u200B]/.test(before);
  document.execCommand("insertText", false, startsWord ? "#" : " #");
}
