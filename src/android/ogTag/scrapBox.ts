// The legacy scrap box of the Android core: still rendered into the footer link area, filled
// in later by the host, and found in older memos.

const THUMBNAIL_ALT = "썸네일";
const LINK_TITLE = "링크 바로가기";
const DELETE_TEXT = "OG태그 삭제하기 ";
const NO_IMAGE = "file:///android_res/drawable/write_og_noimage.png";
const FOOTER_LINK_ID = "kx_footer_link";

export interface ScrapBoxData {
  thumbnail?: string;
  title: string;
  url: string;
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#x27;",
  "`": "&#x60;",
  "=": "&#x3D;",
};

/** Every value is escaped for text and for a quoted attribute, as the template engine does. */
function escapeValue(value: unknown): string {
  return String(value ?? "").replace(/[&<>"'`=]/g, (character) => ESCAPES[character] ?? character);
}

/** Only a web address becomes the box's link: the host's address comes from a web page. */
function linkAddress(url: string): string | null {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/** The compiled scrap box template: the link address is also one of the box's classes. */
export function scrapBoxTemplate(data: ScrapBoxData): string {
  const url = escapeValue(data.url);
  const link = linkAddress(String(data.url ?? ""));
  const href = link === null ? "" : ` href="${escapeValue(link)}"`;
  const thumbnail = data.thumbnail
    ? `<span class="thmb"><img src="${escapeValue(data.thumbnail)}" alt="${THUMBNAIL_ALT}"></span>`
    : "";
  return (
    `<div class="scrap_box _scrap_box _exclude ${url}" contenteditable="false">` +
    thumbnail +
    `<a${href} target="_blank" title="${LINK_TITLE}">` +
    `<span class="wrap_cont _wrap_cont"><strong>${escapeValue(data.title)}</strong><span class="link_url">${url}</span></span>` +
    "</a>" +
    `<button class="btn_remove_og _btn_remove_og _memoHideElement"><i class="blind">${DELETE_TEXT}</i></button>` +
    "</div>"
  );
}

/**
 * The footer link area. Neither page template has one, so the first box makes it, right under
 * the editor body and outside it: a footer box is never part of the memo.
 */
function footerLinkArea(): HTMLElement | null {
  const existing = document.getElementById(FOOTER_LINK_ID);
  if (existing) return existing;
  const body = document.getElementById("kx_editor_body");
  if (!body) return null;
  const footer = document.createElement("div");
  footer.id = FOOTER_LINK_ID;
  body.after(footer);
  return footer;
}

/** Memo.insertOgTagOnBottom: one scrap box in the footer link area, in place of what it held. */
export function insertOgTagOnBottom(thumbnail: string, title: string, url: string): void {
  const footer = footerLinkArea();
  if (!footer) return;
  footer.innerHTML = scrapBoxTemplate({ thumbnail: thumbnail || NO_IMAGE, title, url });
}

/** The elements that carry the address as a class; an address with white space names none. */
function elementsWithClass(url: string): Element[] {
  if (url === "" || /\s/.test(url)) return [];
  return Array.from(document.getElementsByClassName(url));
}

function ensureThumbnailImage(box: Element): HTMLImageElement {
  let holder = box.querySelector(".thmb");
  if (!holder) {
    holder = document.createElement("span");
    holder.className = "thmb";
    box.prepend(holder);
  }
  let image = holder.querySelector("img");
  if (!image) {
    image = document.createElement("img");
    image.alt = THUMBNAIL_ALT;
    image.className = "_memoUiImage";
    holder.append(image);
  }
  return image;
}

/** Fills the scrap boxes of an address with the host's thumbnail ("null" for none) and title. */
export function updateTempOgTag(imageUrl: string, title: string, url: string): void {
  for (const box of elementsWithClass(String(url ?? ""))) {
    if (imageUrl !== "null") ensureThumbnailImage(box).setAttribute("src", String(imageUrl ?? ""));
    const titleHolder = box.querySelector("._wrap_cont")?.firstChild;
    if (titleHolder) titleHolder.textContent = String(title ?? "");
  }
}
