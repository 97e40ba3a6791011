// The preview box, built as elements: host and web-page data go in only as text and as
// attribute values, so a title that holds markup shows as those characters.
import { EMPTY_CONTENT } from "../../utils/elementKinds";
import { getDomainFromUrl } from "../../utils/links/addresses";
import { OG_TAG_PREVIEW_CLASS_NAME, THUMBNAIL_PLACEHOLDER_CLASS_NAME } from "./classNames";

export const THUMBNAIL_ALT = "썸네일";

function createElement<K extends keyof HTMLElementTagNameMap>(
  tagName: K,
  classNames: readonly string[] = [],
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tagName);
  if (classNames.length > 0) element.classList.add(...classNames);
  if (text) element.textContent = text;
  return element;
}

function createThumbnail(imageUrl: string, isImgValid: boolean): HTMLSpanElement {
  const holder = createElement("span", ["thmb"]);
  const image = createElement("img");
  image.setAttribute("src", imageUrl);
  if (!isImgValid) image.classList.add("hidden");
  image.setAttribute("alt", THUMBNAIL_ALT);
  holder.append(image);
  if (!isImgValid) holder.append(createElement("div", ["img", "empty", THUMBNAIL_PLACEHOLDER_CLASS_NAME]));
  return holder;
}

/** The box in its live form: not editable, the texts in their own layout container. */
export function createOgTagContainer(
  link: string,
  imageUrl: string,
  title: string,
  description: string,
  isImgValid: boolean,
): HTMLDivElement {
  const box = createElement("div", [OG_TAG_PREVIEW_CLASS_NAME]);
  box.setAttribute("contenteditable", "false");
  const anchor = createElement("a");
  anchor.setAttribute("href", String(link));
  const wrap = createElement("div", ["wrap_cont"]);
  const content = createElement("div", ["content-container"]);
  // An empty title keeps its line, with an invisible character.
  content.append(
    createElement("strong", [], String(title ?? "") || EMPTY_CONTENT),
    createElement("p", ["cont"], String(description ?? "")),
    createElement("span", ["link_url"], getDomainFromUrl(String(link))),
  );
  wrap.append(createThumbnail(String(imageUrl ?? ""), isImgValid), content);
  anchor.append(wrap);
  box.append(anchor);
  return box;
}

export interface PreviewBoxContent {
  link: string;
  imageUrl: string;
  title: string;
  description: string;
}

/** What a box shows, read from either form (the stored one has no layout container). */
export function readPreviewBox(box: Element): PreviewBoxContent {
  return {
    link: box.querySelector("a")?.getAttribute("href") ?? "",
    imageUrl: box.querySelector(".thmb img")?.getAttribute("src") ?? "",
    title: box.querySelector("strong")?.textContent ?? "",
    description: box.querySelector(".cont")?.textContent ?? "",
  };
}
