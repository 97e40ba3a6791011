// What the page adds to a memo while it runs and never saves, as the tests see it: a markup's
// own content with that state taken out, and the traces of it that a markup still holds.
// Self-contained, so that it runs in the page: `page.evaluate(liveOnlyReport, markup)`.
import type { Page } from "@playwright/test";

export interface LiveOnlyReport {
  /** The markup without live-only state. */
  content: string;
  /** What live-only state the markup holds, one line per kind. */
  traces: string[];
}

export function liveOnlyReport(markup: string): LiveOnlyReport {
  const copy = document.createElement("template");
  copy.innerHTML = markup;
  const root = copy.content;
  const traces: string[] = [];
  const kinds: Array<[string, string]> = [
    [".audio-draft-container", "a recording draft"],
    [".image-placeholder, .image-error", "an image loading or error box"],
    [".ogtag-thumbnail-placeholder, .ogtag-thumbnail-error", "a thumbnail loading or error box"],
    [".memo_audio._memo_audio.disabled", "a voice memo marked unplayable"],
    ["img.hidden", "an image hidden while loading"],
    ['img[class=""]', 'an image with an empty class=""'],
    ["img._memoInlineImage[style]", "an inline image's display width"],
    ["mark[data-markjs]", "a keyword mark"],
  ];
  for (const [selector, kind] of kinds) {
    const found = root.querySelector(selector);
    if (found) traces.push(`${kind}: ${found.outerHTML.slice(0, 200)}`);
  }
  for (const image of Array.from(root.querySelectorAll<HTMLImageElement>("img:not(._memoUiImage)"))) {
    if (image.style.width && !image.classList.contains("_memoInlineImage"))
      traces.push(`an image's display width: ${image.outerHTML.slice(0, 200)}`);
  }
  for (const box of Array.from(
    root.querySelectorAll(".audio-draft-container, .image-placeholder, .image-error"),
  ))
    box.remove();
  for (const box of Array.from(root.querySelectorAll(".ogtag-thumbnail-placeholder, .ogtag-thumbnail-error")))
    box.remove();
  for (const component of Array.from(root.querySelectorAll(".memo_audio._memo_audio")))
    component.classList.remove("disabled");
  for (const image of Array.from(root.querySelectorAll<HTMLImageElement>("img"))) {
    image.classList.remove("hidden");
    if (image.classList.contains("_memoInlineImage")) image.removeAttribute("style");
    else if (!image.classList.contains("_memoUiImage") && image.style.width) {
      image.style.removeProperty("width");
      if (!image.getAttribute("style")) image.removeAttribute("style");
    }
    if (image.getAttribute("class") === "") image.removeAttribute("class");
  }
  for (const mark of Array.from(root.querySelectorAll("mark[data-markjs]")))
    mark.replaceWith(...Array.from(mark.childNodes));
  return { content: copy.innerHTML, traces };
}

/** The markups' own contents, in the page. */
export async function memoContents(page: Page, markups: readonly string[]): Promise<string[]> {
  const contents: string[] = [];
  for (const markup of markups) contents.push((await page.evaluate(liveOnlyReport, markup)).content);
  return contents;
}

/** The live-only traces of each markup, labelled; empty when none holds any. */
export async function liveOnlyTraces(page: Page, markups: Record<string, string>): Promise<string[]> {
  const found: string[] = [];
  for (const [label, markup] of Object.entries(markups)) {
    const { traces } = await page.evaluate(liveOnlyReport, markup);
    for (const trace of traces) found.push(`${label} holds ${trace}`);
  }
  return found;
}

/** Every export the host can ask for on Android, with its name. */
export function androidExports(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({
    getRichString: getRichString(),
    "Memo.exportBodyHtmlToSave": Memo.exportBodyHtmlToSave() ?? "",
    "Memo.exportBodyHtmlAfterFinish": Memo.exportBodyHtmlAfterFinish() ?? "",
  }));
}

/** Every undo entry's markup, labelled by its place and type. */
export async function undoEntries(page: Page): Promise<Record<string, string>> {
  const entries = await page.evaluate(() =>
    UndoUtils.undoManager.htmlHistory.map((entry) => ({ type: entry.type, html: entry.html })),
  );
  return Object.fromEntries(
    entries.map((entry, index) => [`undo entry ${index} (${entry.type})`, entry.html]),
  );
}
