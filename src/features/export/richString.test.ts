/*
 * Each row of the table is laid into a mounted editor body as live markup, getRichString is
 * called, and the string it returns is compared with the exported form character for character.
 * The other tests cover what the table leaves out: sanitising on Android, the host's filter on
 * iOS, and a page that has no body. All of them share the one body and the platform global that
 * the setup puts in place before each test, so a test that needs another platform has to change it
 * before it calls the export.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import { getRichString } from "./richString";

let body: HTMLElement;

// Runs before every test, so the iOS test can overwrite `os` without restoring it: the next test
// starts on Android again. Both the export's pass and its key branch on the platform.
beforeEach(() => {
  Object.assign(globalThis, { os: "android", KX_EDITOR_BODY: "kx_editor_body" });
  body = mountEditorBody();
});

// Removing a body that is already detached does nothing, so the test that takes the body out
// itself can share this step. Restoring the mocks gives `console.error` back after the test that
// silences it.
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
  [
    "view mode's linker anchors (the memo's own links stay)",
    '<div><span>call <a class="kx_linker" href="tel:010-1234-5678" kx_origin_data="010-1234-5678">010-1234-5678</a> at <a class="kx_linker" href="plandora://schedule?beginTime=1" kx_origin_data="3시">3시</a></span></div>' +
      '<div><a class="kx_linker linkedAddress" href="javascript:void(0)" kx_origin_data="가나시 다라구 사아로 15">가나시 다라구 사아로 15</a> <a href="tel:02-123-4567">02-123-4567</a></div>',
    '<div><span>call 010-1234-5678 at 3시</span></div><div>가나시 다라구 사아로 15 <a href="tel:02-123-4567">02-123-4567</a></div>',
  ],
  [
    "a voice memo playing at 20 s, and a recording draft",
    '<div class="memo_audio _memo_audio _exclude _android audio_play" contenteditable="false" data-audio-path="file:///r.m4a" data-audio-id="r" data-audio-need-upload="false" data-duration-time="01:05"><button type="button" class="btn_play _btn_play view_tooltip" aria-label="음성 메모 일시정지"></button><div class="audio_progress" role="progressbar" aria-valuenow="30" aria-valuemin="0" aria-valuemax="100" aria-valuetext="30퍼센트, 음성메모 재생 "><div class="audio_bar"><span class="time_bar _time_bar" style="width: 30%;"></span><input type="range" class="slider" value="30" min="0" max="100"></div></div><p role="button" class="audio_time" aria-label="0분 20초">00:20</p><audio preload="metadata"><source src="file:///r.m4a" data-memo-audioid="r" data-memo-audioduration="01:05" type="audio/mpeg"></audio><div><div class="btn_task_wrap"><button type="button" class="btn_more" aria-label="음성 메모 더보기"></button></div></div></div>' +
      '<div>a<div class="audio-draft-container"><div class="memo_audio draft" contenteditable="false"><button type="button" class="btn_action rec" disabled=""></button><p class="status_text">음성 녹음 진행 중…</p></div><div class="_memo_recognized_text">\u200Bhello<span id="caret"></span></div></div></div>',
    '<div class="memo_audio _memo_audio _exclude _android" contenteditable="false" data-audio-path="file:///r.m4a" data-audio-id="r" data-audio-need-upload="false" data-duration-time="01:05"><button type="button" class="btn_play _btn_play view_tooltip" aria-label="음성 메모 재생"></button><div class="audio_progress" role="progressbar" aria-valuenow="0" aria-valuemin="0" aria-valuemax="100" aria-valuetext="0퍼센트, 음성메모 재생"><div class="audio_bar"><span class="time_bar _time_bar" style="width: 0%;"></span><input type="range" class="slider" value="0" min="0" max="100"></div></div><p role="button" class="audio_time" aria-label="1분 05초">01:05</p><audio preload="metadata"><source src="file:///r.m4a" data-memo-audioid="r" data-memo-audioduration="01:05" type="audio/mpeg"></audio><div><div class="btn_task_wrap"><button type="button" class="btn_more" aria-label="음성 메모 더보기"></button></div></div></div>' +
      "<div>a</div>",
  ],
];

describe("getRichString", () => {
  test.each(LIVE_ONLY_STATE)(
    "strips %s from the export and leaves the live body alone",
    (_name, live, exported) => {
      body.innerHTML = live;
      // Read back from the body instead of taken from the row: the parser may write the markup
      // differently from the table, and the later comparison should show only what the export
      // changed.
      const before = body.innerHTML;
      // An exact string match, so attribute order and leftover empty attributes count too. In the
      // voice memo row the player stands at 20 of 65 seconds, about 30 percent; the export must
      // show 0 percent, the full 01:05 and the label of a stopped player.
      expect(getRichString()).toBe(exported);
      // The clean-up removes nodes and attributes, so it has to work on a parsed copy. Were it run
      // on the body, the user would see widths, loading boxes or a running player vanish with each
      // export.
      expect(body.innerHTML).toBe(before);
    },
  );

  test("sanitises the copy: scripts, handlers and script addresses go, local files stay", () => {
    // A script element set through `innerHTML` does not run, and nothing clicks the div, so
    // `steal` needs no definition here.
    body.innerHTML =
      '<div onclick="steal()">a<script>steal()</script></div><a href="javascript:steal()">l</a><img src="file:///data/p.jpg"><img src="content://media/2">';
    // The link loses its address but keeps its element and text, while the script goes together
    // with its content. The `file:` and `content:` addresses must come through, since the memo's
    // local images are reached by them.
    expect(getRichString()).toBe(
      '<div>a</div><a>l</a><img src="file:///data/p.jpg"><img src="content://media/2">',
    );
  });

  test("on iOS the host's sanitiser does the sanitising, the resets still run", () => {
    const applyXSSFilter = vi.fn((html: string) => html.replace(' data-x="1"', ""));
    // The filter function is part of the key on iOS, so this new mock cannot be answered with line
    // results made by another filter.
    Object.assign(globalThis, { os: "iOS", vz_richeditor_utils: { applyXSSFilter } });
    body.innerHTML = '<div data-x="1"><img class="_memoInlineImage" src="a.png" style="width: 1px;"></div>';
    expect(getRichString()).toBe('<div><img class="_memoInlineImage" src="a.png"></div>');
    // The body holds a single line, so the filter gets the same markup whether the export goes
    // line by line or takes the body whole. Reading `innerHTML` after the export works because the
    // body was not changed.
    expect(applyXSSFilter).toHaveBeenCalledWith(body.innerHTML);
  });

  test("without an editor body: the console line and an empty export", () => {
    body.remove();
    // The empty implementation keeps the expected error out of the test output while the spy still
    // records the call.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(getRichString()).toBe("");
    expect(error).toHaveBeenCalledWith("Can't find the editor element");
  });
});
