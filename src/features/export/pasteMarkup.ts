// What a paste inserts, from the host clipboard and the paste event's own forms.
import type { HostClipboard } from "../../bridge/export";
import { escapeHTML } from "../../utils/insertion/text";

/** Plain text as markup: markup characters stay text, every line break becomes a `br`. */
export function plainTextToMarkup(text: string): string {
  return escapeHTML(text).replace(/\r\n|\r|\n/g, "<br>");
}

/** The paste event's forms: a plain-text paste by the user carries no HTML form. */
export function isPlainTextPaste(data: DataTransfer | null): boolean {
  if (!data) return false;
  return data.getData("text/html") === "" && data.getData("text/plain") !== "";
}

/**
 * The markup to insert, or null when the clipboard holds nothing.
 * Plain text is always escaped, with or without line breaks: handing it over as markup
 * would turn a pasted "<b>" or "&amp;" into formatting or another character.
 */
export function choosePasteMarkup(clipboard: HostClipboard, plainByUser: boolean): string | null {
  const { plainText, htmlText } = clipboard;
  if (plainText !== "" && (plainByUser || htmlText === "")) return plainTextToMarkup(plainText);
  if (htmlText !== "") return htmlText;
  return null;
}

/** The host's record, or the event's own forms when the host's answer cannot be read. */
export function readPasteClipboard(host: HostClipboard | null, data: DataTransfer | null): HostClipboard {
  if (host) return host;
  return { plainText: data?.getData("text/plain") ?? "", htmlText: data?.getData("text/html") ?? "" };
}
