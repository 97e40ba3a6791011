import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { getRichString } from "./richString";

let body: HTMLElement;

beforeEach(() => {
  Object.assign(globalThis, { os: "android", KX_EDITOR_BODY: "kx_editor_body" });
  body = document.createElement("div");
  body.id = "kx_editor_body";
  document.body.append(body);
});

afterEach(() => {
  body.remove();
  vi.restoreAllMocks();
});

// Live form on the left, exported form on the right.
const LIVE_ONLY_STATE: Array<[string, string, string]> = [
  [
    "image widths",
    '<div><img class="_memoInlineImage" src="file:///a.jpg" style="width: 360px;"></div>',
    '<div><img class="_memoInlineImage" src="file:///a.jpg"></div>',
  ],
  [
    "an image loading box and a hidden image",
    '<div><img class="_memoInlineImage hidden" src="content://media/1"><div class="image-placeholder" data-src="content://media/1"></div></div>',
    '<div><img class="_memoInlineImage" src="content://media/1"></div>',
  ],
  [
    "an image error box",
    '<div class="image-error" data-src="https://x.example/a.png" contenteditable="false"></div><div>after</div>',
    "<div>after</div>",
  ],
  [
    "a preview box in its live form",
    '<div class="memo_og_tag" contenteditable="false"><a href="https://a.example/"><div class="wrap_cont"><span class="thmb"><img src="" class="hidden" alt="썸네일"><div class="img empty ogtag-thumbnail-placeholder"></div></span><div class="content-container"><strong>Title</strong><p class="cont">Text</p><span class="link_url">a.example</span></div></div></a></div>',
    '<div class="memo_og_tag"><a href="https://a.example/"><div class="wrap_cont"><span class="thmb"><img src="" alt="썸네일"></span><strong>Title</strong><p class="cont">Text</p><span class="link_url">a.example</span></div></a></div>',
  ],
  [
    "a preview box with a thumbnail error",
    '<div class="memo_og_tag"><a href="https://a.example/"><div class="wrap_cont"><span class="thmb"><img src="https://i.example/t.png"><div class="ogtag-thumbnail-error"></div></span></div></a></div>',
    '<div class="memo_og_tag"><a href="https://a.example/"><div class="wrap_cont"><span class="thmb"><img src="https://i.example/t.png"></span></div></a></div>',
  ],
];

describe("getRichString", () => {
  test.each(LIVE_ONLY_STATE)(
    "strips %s from the export and leaves the live body alone",
    (_name, live, exported) => {
      body.innerHTML = live;
      const before = body.innerHTML;
      expect(getRichString()).toBe(exported);
      expect(body.innerHTML).toBe(before);
    },
  );

  test("sanitises the copy: scripts, handlers and script addresses go, local files stay", () => {
    body.innerHTML =
      '<div onclick="steal()">a<script>steal()</script></div><a href="javascript:steal()">l</a><img src="file:///data/p.jpg"><img src="content://media/2">';
    expect(getRichString()).toBe(
      '<div>a</div><a>l</a><img src="file:///data/p.jpg"><img src="content://media/2">',
    );
  });

  test("on iOS the host's sanitiser does the sanitising, the resets still run", () => {
    const applyXSSFilter = vi.fn((html: string) => html.replace(' data-x="1"', ""));
    Object.assign(globalThis, { os: "iOS", vz_richeditor_utils: { applyXSSFilter } });
    body.innerHTML = '<div data-x="1"><img class="_memoInlineImage" src="a.png" style="width: 1px;"></div>';
    expect(getRichString()).toBe('<div><img class="_memoInlineImage" src="a.png"></div>');
    expect(applyXSSFilter).toHaveBeenCalledWith(body.innerHTML);
  });

  test("without an editor body: the console line and an empty export", () => {
    body.remove();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(getRichString()).toBe("");
    expect(error).toHaveBeenCalledWith("Can't find the editor element");
  });
});
