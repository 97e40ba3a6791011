// Injected rules of link previews, on both platforms. They lay out the live form and the
// stored form alike: iOS shows boxes as the memo stored them.
import { inLightMode } from "../../vocabulary/platform";

const BOX = ".memo_og_tag";
const TEXTS = [`${BOX} strong`, `${BOX} .cont`, `${BOX} .link_url`];

function emptyThumbnailIcon(): string {
  return `url("common/images/ic_no_image_ogtag_${inLightMode() ? "light" : "dark"}.svg")`;
}

/**
 * Content rows and empty thumbnails choose their fill by the memo's background. On a coloured
 * memo the fill lets the colour through: lighter in the light theme, darker in the dark one,
 * where a white veil would put the theme's light text on a light box.
 */
function fills(): { content: string; thumbnail: string } {
  if (globalThis.backgroundColor === 0)
    return {
      content: "var(--background-attach_container-fill)",
      thumbnail: "var(--background-attach_container-fill-3)",
    };
  return inLightMode()
    ? { content: "rgba(255, 255, 255, 0.6)", thumbnail: "rgba(255, 255, 255, 0.4)" }
    : { content: "rgba(0, 0, 0, 0.25)", thumbnail: "rgba(0, 0, 0, 0.35)" };
}

export function buildPreviewRules(): string {
  const { content, thumbnail } = fills();
  return [
    `a.og-tag-link { text-decoration-line: underline; word-break: break-all; }`,
    `${BOX} { max-width: 540px; margin: 8px 0; -webkit-user-select: none; user-select: none; }`,
    `${BOX} a { display: block; color: inherit; text-decoration-line: none; }`,
    `.memo_todo_list > li.checked ${BOX} a { width: 100%; color: inherit; text-decoration-line: none; }`,
    // A grid puts the texts beside the thumbnail, with or without their container.
    `${BOX} .wrap_cont { display: grid; grid-template-columns: var(--ogTag-thumbnail-size) minmax(0, 1fr); align-items: center; min-height: var(--ogTag-thumbnail-size); border-radius: 8px; overflow: hidden; background: ${content}; }`,
    `${BOX} .thmb { grid-row: 1 / span 3; width: var(--ogTag-thumbnail-size); height: var(--ogTag-thumbnail-size); overflow: hidden; background: ${thumbnail}; }`,
    `${BOX} .thmb img { display: block; width: 100%; height: 100%; object-fit: cover; }`,
    `${BOX} .thmb img.hidden { display: none; }`,
    `${BOX} .thmb .empty { width: 100%; height: 100%; background: ${emptyThumbnailIcon()} center / 32px no-repeat; }`,
    `${BOX} .content-container { grid-column: 2; min-width: 0; padding: 0 12px; }`,
    `${BOX} .wrap_cont > strong, ${BOX} .wrap_cont > .cont, ${BOX} .wrap_cont > .link_url { grid-column: 2; padding: 0 12px; }`,
    `${TEXTS.join(", ")} { display: block; margin: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }`,
    `${BOX} .cont, ${BOX} .link_url { font-size: 0.85em; color: var(--text-sub-2); }`,
    `${BOX} .cont:empty { display: none; }`,
    // Without a description the title may take two lines.
    `${BOX} strong:has(+ .cont:empty) { white-space: normal; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; }`,
  ].join("\n");
}
