/*
 * Puts small pieces of memo markup into a mounted editor body, runs the loading-box functions on
 * them and compares the sibling order and classes that result. An image and its box are linked by
 * position, so a holder's children are read in order rather than the images alone. Later blocks
 * check image settling, the width calculation and the icon chosen for each theme, without needing
 * the body's markup. The body variable is shared by the tests and renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import { setCopyLines } from "../search/searchCopy";
import { whenImageSettles } from "./imageEvents";
import { imageWidthFor } from "./imageSize";
import {
  createImageError,
  createImagePlaceholder,
  mirrorInSearchCopy,
  revealImage,
  showImagePlaceholders,
} from "./loadingBoxes";

/**
 * The image data sits in the address itself, so loading it depends on no server or file.
 */
const PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

let body: HTMLElement;

beforeEach(() => {
  globalThis.KX_EDITOR_BODY = "kx_editor_body";
  body = mountEditorBody();
});

afterEach(() => {
  // Clears the whole page, since the search copies stand beside the editor body, not inside it.
  document.body.replaceChildren();
});

/** Each child of the line or thumbnail holder as its tag and classes. */
function shapes(selector: string): string[][] {
  // Only direct children are listed, which keeps the icon inside a box out of the result. The
  // order of classes counts too: hidden comes last because it is added to the classes already
  // there.
  return Array.from(body.querySelectorAll(selector), (holder) =>
    Array.from(holder.children, (child) =>
      [child.tagName.toLowerCase(), ...Array.from(child.classList)].join("."),
    ),
  );
}

describe("showImagePlaceholders", () => {
  test("memo images wait behind a placeholder, or an error box without an address; thumbnails behind theirs; nothing else", () => {
    // One holder per case. The last image has a .thmb parent but no preview box around it, so its
    // _memoUiImage class alone keeps it from being treated as a memo image.
    body.innerHTML =
      '<div class="line"><img class="_memoInlineImage" src="a.png"></div>' +
      '<div class="line"><img class="_memoInlineImage"></div>' +
      '<div class="line"><img src="pasted.png"></div>' +
      '<div class="memo_og_tag"><span class="thmb"><img src="t.png"></span></div>' +
      '<div class="memo_og_tag"><span class="thmb"><img src="" class="hidden"><div class="img empty ogtag-thumbnail-placeholder"></div></span></div>' +
      '<div class="line"><span class="thmb"><img class="_memoUiImage" src="legacy.png"></span></div>';
    const first = showImagePlaceholders();
    // The attribute is compared because the src property would give a resolved address. The image
    // without an address is returned as well, so a caller counting images waits for it too.
    expect(first.images.map((image) => image.getAttribute("src"))).toEqual(["a.png", null, "pasted.png"]);
    expect(first.thumbnails.map((image) => image.getAttribute("src"))).toEqual(["t.png"]);
    // Four entries for six holders: the two previews are not lines, and the legacy thumbnail's
    // line has its span as only child.
    const expected = [
      ["img._memoInlineImage.hidden", "div.image-placeholder"],
      ["img._memoInlineImage.hidden", "div.image-error"],
      ["img.hidden", "div.image-placeholder"],
      ["span.thmb"],
    ];
    expect(shapes(".line")).toEqual(expected);
    expect(shapes(".thmb")).toEqual([
      ["img.hidden", "div.img.empty.ogtag-thumbnail-placeholder"],
      ["img.hidden", "div.img.empty.ogtag-thumbnail-placeholder"],
      ["img._memoUiImage"],
    ]);
    // The address on the box is the link back to its image: boxAfter ignores a neighbour whose
    // data-src differs, so the box could not be removed later without it.
    expect(body.querySelector<HTMLElement>(".thmb .ogtag-thumbnail-placeholder")!.dataset.src).toBe("t.png");
    // The icons inside the boxes are no memo images, and a second call adds no second box.
    expect(showImagePlaceholders().images).toHaveLength(3);
    expect(shapes(".line")).toEqual(expected);
  });

  test("a body saved with its loading state gets fresh boxes, one per image", () => {
    // The first image's error box names the same address, so it is found, removed and replaced by
    // a placeholder. The second image's placeholder already matches and stays.
    body.innerHTML =
      '<div class="line"><img class="_memoInlineImage hidden" src="a.png"><div class="image-error" data-src="a.png"><img src="x.svg"></div></div>' +
      '<div class="line"><img class="_memoInlineImage hidden" src="b.png"><div class="image-placeholder" data-src="b.png"><img src="y.svg"></div></div>';
    showImagePlaceholders();
    expect(shapes(".line")).toEqual([
      ["img._memoInlineImage.hidden", "div.image-placeholder"],
      ["img._memoInlineImage.hidden", "div.image-placeholder"],
    ]);
  });

  test("a loaded image shows, here and in the search copy, at its width", () => {
    body.innerHTML = `<div><img class="_memoInlineImage" src="${PNG}"></div>`;
    showImagePlaceholders();
    // Cloned while the image is still hidden: the mirror changes only copies that carry the hidden
    // class and the same src attribute.
    const copy = body.cloneNode(true) as HTMLElement;
    copy.id = "cloned-editor";
    body.after(copy);
    const image = body.querySelector("img")!;
    revealImage(image);
    mirrorInSearchCopy(image, revealImage);
    for (const root of [body, copy]) {
      expect(root.querySelector(".image-placeholder")).toBeNull();
      expect(root.querySelector("img")!.classList.contains("hidden")).toBe(false);
    }
  });

  test("an image loaded while its line of a long search copy is out of the page shows once it comes in", () => {
    body.innerHTML = `<div>text</div><div><img class="_memoInlineImage" src="${PNG}"></div>`;
    showImagePlaceholders();
    const copy = document.createElement("div");
    copy.id = "cloned-editor";
    // The array keeps hold of both lines. Appending the first one moves it out of the clone, and a
    // live child list would shift under the index used below.
    const lines = Array.from(body.cloneNode(true).childNodes);
    copy.append(lines[0]);
    body.after(copy);
    setCopyLines(() => lines);
    try {
      const image = body.querySelector("img")!;
      revealImage(image);
      mirrorInSearchCopy(image, revealImage);
      const waiting = lines[1] as HTMLElement;
      expect(waiting.querySelector(".image-placeholder")).toBeNull();
      expect(waiting.querySelector("img")!.classList.contains("hidden")).toBe(false);
    } finally {
      // The line source outlives the test and clearing the page does not reset it, so it is
      // emptied even when an expectation fails.
      setCopyLines(() => []);
    }
  });
});

describe("image events and widths", () => {
  test.each([
    ["an image that loads", PNG, true],
    ["data that is no image", "data:image/png;base64,bm90IGFuIGltYWdl", false],
    ["no address", null, false],
  ])("%s settles once", async (_name, src, loaded) => {
    const image = new Image();
    // Assigning null to src would set the text "null" as an address, so the attribute is left off.
    if (src !== null) image.src = src;
    const results: boolean[] = [];
    await new Promise<void>((resolve) => {
      whenImageSettles(image, (result) => {
        results.push(result);
        resolve();
      });
    });
    // The promise ends at the first result. The extra 50 ms give a second report, from an event
    // following the queued check of a complete image, time to appear in the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(results).toEqual([loaded]);
  });

  // An image reports width 0 until it has loaded, hence null rather than 0px. The fractional ratio
  // needs no rounding here: 1800 × 2.625 = 4725.
  test.each([
    [0, 3, null],
    [120, 3, "360px"],
    [1800, 2.625, "4725px"],
  ])("natural width %d at pixel ratio %d gives %s", (natural, ratio, width) => {
    expect(imageWidthFor(natural, ratio)).toBe(width);
  });
});

describe("loading box icons", () => {
  test.each([
    ["light", "common/images/ic_default_image_light.svg", "common/images/ic_no_image_light.svg"],
    ["dark", "common/images/ic_default_image_dark.svg", "common/images/ic_no_image_dark.svg"],
    // Anything but "light" takes the dark icons.
    ["sepia", "common/images/ic_default_image_dark.svg", "common/images/ic_no_image_dark.svg"],
  ])("theme %s", (theme, placeholderIcon, errorIcon) => {
    // The icon is picked while a box is being built, so the theme has to be set first.
    globalThis.theme = theme;
    const boxes = [createImagePlaceholder("a.png"), createImageError("a.png")];
    expect(boxes.map((box) => box.outerHTML)).toEqual([
      `<div contenteditable="false" class="image-placeholder" data-src="a.png"><img src="${placeholderIcon}"></div>`,
      `<div contenteditable="false" class="image-error" data-src="a.png"><img src="${errorIcon}"></div>`,
    ]);
  });
});
