/*
 * Checks that the state a running page adds to memo markup is taken out again and the memo's own
 * content is kept. A table pairs live markup with the expected content; its rows are tested one by
 * one and then joined into one string. The last test uses markup of its own to cover the path
 * without parsing. The functions take and return strings, so no editor body is set up.
 */
import { describe, expect, test } from "vitest";
import { mayHoldLiveState, withoutLiveState } from "./liveState";

/**
 * The expected form. The live form is derived from it by replacing the class, so the two differ
 * only in "disabled".
 */
const AUDIO =
  '<div class="memo_audio _memo_audio _exclude _android" contenteditable="false" data-audio-id="a1"><audio preload="metadata"><source src="/a.m4a"></audio></div>';

// The live form on the left, the memo's own content on the right.
const LINES: Array<[string, string, string]> = [
  ["a voice memo marked unplayable", AUDIO.replace("_android", "_android disabled"), AUDIO],
  [
    "a failed image behind its error box",
    '<div><img class="_memoInlineImage hidden" src="/b.png"><div contenteditable="false" class="image-error" data-src="/b.png"><img src="common/images/ic_no_image_light.svg"></div></div>',
    '<div><img class="_memoInlineImage" src="/b.png"></div>',
  ],
  [
    "a loaded image without a class of its own, at its width",
    '<div><img src="/c.png" class="" style="width: 360px;"></div>',
    '<div><img src="/c.png"></div>',
  ],
  [
    "the iOS host's image at its width, another style kept",
    '<div><img class="_ybInlineImage" src="/d.png" style="width: 360px; border: 1px solid red;"></div>',
    '<div><img class="_ybInlineImage" src="/d.png" style="border: 1px solid red;"></div>',
  ],
  [
    "a thumbnail waiting behind its placeholder",
    '<div class="memo_og_tag"><span class="thmb"><img src="/t.png" class="hidden"><div contenteditable="false" class="img empty ogtag-thumbnail-placeholder" data-src="/t.png"></div></span></div>',
    '<div class="memo_og_tag"><span class="thmb"><img src="/t.png"></span></div>',
  ],
  [
    "keyword marks, and a memo's own mark element",
    '<div>a <mark data-markjs="true">memo</mark> and <mark>kept</mark></div>',
    "<div>a memo and <mark>kept</mark></div>",
  ],
  ["a line that is a recording draft", '<div class="audio-draft-container"><div>x</div></div>', ""],
  [
    "a scrap box's interface image keeps its width",
    '<div class="_scrap_box"><img class="_memoUiImage" src="/u.png" style="width: 20px;"></div>',
    '<div class="_scrap_box"><img class="_memoUiImage" src="/u.png" style="width: 20px;"></div>',
  ],
];

describe("withoutLiveState", () => {
  for (const [name, live, content] of LINES) {
    test(name, () => {
      // Rows whose two sides are equal guard against removing too much: the scrap box image keeps
      // its 20px width, while the 360px width of "/c.png" has to go.
      expect(withoutLiveState(live)).toBe(content);
      // Taking it out twice changes nothing more: exports of an export are the same.
      expect(withoutLiveState(content)).toBe(content);
    });
  }

  test("line by line gives what the whole markup gives", () => {
    const lines = LINES.map(([, live]) => live);
    // The map call also passes the index, so a second parameter added to withoutLiveState would
    // receive it here.
    expect(lines.map(withoutLiveState).join("")).toBe(withoutLiveState(lines.join("")));
  });

  test("markup that cannot hold live state is not parsed, and comes back as it is", () => {
    // The b element is left unclosed on purpose: parsing and serialising would add its end tag, so
    // an equal result shows that the string was not rebuilt.
    const odd = "<div>a &amp; <b>b</div>";
    expect(mayHoldLiveState(odd)).toBe(false);
    expect(withoutLiveState(odd)).toBe(odd);
  });
});
