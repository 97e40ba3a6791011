// The host's answer to a validation request: preview items, placed one after the other.

import { isValidImageUrl } from "../../features/linkPreview/imageProbe";
import { linkId } from "../../features/linkPreview/linkState";
import { createOgTagContainer } from "../../features/linkPreview/previewBox";
import { setCaretAtEdge } from "../../utils/caret/caretPoint";
import { areURLsEqual, correctUrl } from "../../utils/links/addresses";
import { reportUndoChange } from "../../utils/undoSteps";
import { HistoryType } from "../../vocabulary/historyType";
import { previewImageAddress } from "./imageServer";
import { reportContentChange, waitingLinks } from "./pageLinks";
import { placePreviewBox } from "./placement";

/** One item of the host's answer. */
export interface PreviewItem {
  url: string;
  title: string;
  description: string;
  imageUrl: string;
}

function textField(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === "string" ? value : value == null ? "" : String(value);
}

/** The items of an answer: a list, or its JSON text. */
export function readPreviewItems(items: unknown): PreviewItem[] {
  const list = typeof items === "string" ? JSON.parse(items) : items;
  if (!Array.isArray(list)) return [];
  return list.map((item) => {
    const record = item !== null && typeof item === "object" ? (item as Record<string, unknown>) : {};
    return {
      url: textField(record, "url"),
      title: textField(record, "title"),
      description: textField(record, "description"),
      imageUrl: textField(record, "imageUrl"),
    };
  });
}

interface PreviewUndoData {
  oriLink: string;
  fromPaste: string | undefined;
}

function placeCaretAtStart(line: Element): void {
  if (line.isConnected) setCaretAtEdge(line, true);
}

/** Puts the box for one link under its line, then a new empty line under the box. */
export async function insertOgTagPreview(
  link: HTMLAnchorElement | null | undefined,
  title: string,
  description: string,
  url: string,
  oriLink: string,
  imageUrl: string,
): Promise<void> {
  if (!link || !title) return;
  const edited = globalThis.lastLinkEditData;
  if (edited && edited.id === linkId(link)) {
    // Edited back to the address it had: it keeps the box it has.
    link.dataset.showPreview = edited.showPreview;
    globalThis.lastLinkEditData = null;
    return;
  }
  const isImgValid = await isValidImageUrl(imageUrl);
  // Meanwhile the user may have deleted the link, or another answer may have previewed it.
  if (!link.isConnected || link.dataset.showPreview !== "false") return;
  const box = createOgTagContainer(url, imageUrl, title, description, isImgValid);
  const data: PreviewUndoData = { oriLink, fromPaste: link.dataset.fromPaste };
  reportUndoChange(HistoryType.OG_TAG_PREVIEW_PREPARING, data);
  placePreviewBox(link, box);
  reportContentChange();
  const line = globalThis.insertNewLine(box);
  if (globalThis.mustMoveCaretToUnderOGTagPreview === true) {
    requestAnimationFrame(() => placeCaretAtStart(line));
  }
  link.dataset.showPreview = "true";
  reportUndoChange(HistoryType.OG_TAG_PREVIEW_DONE, data);
}

/**
 * Places the answer's boxes strictly one after the other: items in order, and for each item
 * its waiting links in document order. An item without a waiting link ends the answer.
 */
export async function submitOgTagsData(items: unknown): Promise<void> {
  const list = readPreviewItems(items);
  for (const item of list) {
    const links = waitingLinks().filter((link) => areURLsEqual(linkId(link), item.url));
    if (links.length === 0) return;
    for (const link of links) {
      await insertOgTagPreview(
        link,
        item.title,
        item.description,
        correctUrl(item.url),
        link.textContent ?? "",
        previewImageAddress(item.imageUrl),
      );
    }
  }
}
