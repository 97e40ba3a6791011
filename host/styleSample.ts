// A memo body that holds every element kind of the memo format, for judging the look of the
// page at a glance (the playground's style sheet page) and for the style tests.

/** A small landscape picture, so that the sample needs no image server. */
const PICTURE =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="200" viewBox="0 0 360 200">' +
      '<rect width="360" height="200" fill="#9fc7e8"/><circle cx="280" cy="56" r="26" fill="#ffe08a"/>' +
      '<path d="M0 200l96-92 60 52 70-76 134 116z" fill="#4f8a5b"/></svg>',
  );

/** An image address that fails to decode in the page, without a server error. */
const FAILING_IMAGE = "data:image/png;base64,bm90IGFuIGltYWdl";
/** The image the sample shows waiting: the simulator holds its answer back for half a minute. */
const WAITING_IMAGE = "/samples/square.png?delay=30000";

/** A voice memo as a memo stores it; the label is the duration in its spoken form. */
export function storedVoiceMemo(path: string, id: string, duration: string, label: string): string {
  return (
    `<div class="memo_audio _memo_audio _exclude _android" contenteditable="false" data-audio-path="${path}" data-audio-id="${id}" data-audio-need-upload="false" data-duration-time="${duration}">` +
    '<button type="button" class="btn_play _btn_play view_tooltip" aria-label="음성 메모 재생"></button>' +
    '<div class="audio_progress" role="progressbar" aria-valuenow="0" aria-valuemin="0" aria-valuemax="100" aria-valuetext="0퍼센트, 음성메모 재생">' +
    '<div class="audio_bar"><span class="time_bar _time_bar" style="width: 0%;"></span><input type="range" class="slider" value="0" min="0" max="100"></div></div>' +
    `<p role="button" class="audio_time" aria-label="${label}">${duration}</p>` +
    `<audio preload="metadata"><source src="${path}" data-memo-audioid="${id}" data-memo-audioduration="${duration}" type="audio/mpeg"></audio>` +
    '<div><div class="btn_task_wrap"><button type="button" class="btn_more" aria-label="음성 메모 더보기"></button></div></div>' +
    "</div>"
  );
}

/** A stored voice memo of a recording of that length (MM:SS) that the simulator serves. */
export function sampleVoiceMemo(id: string, duration: string, label: string): string {
  const seconds = Number(duration.slice(0, 2)) * 60 + Number(duration.slice(3));
  return storedVoiceMemo(`/audio/${seconds}.wav`, id, duration, label);
}

/** Ids of the voice memos that the page shows playing and disabled once it has started. */
export const SAMPLE_PLAYING_AUDIO = "sample-playing";
export const SAMPLE_DISABLED_AUDIO = "sample-disabled";

export const STYLE_SAMPLE_BODY = [
  "장보기 목록과 오늘 할 일",
  "<div>평범한 줄: The quick brown fox 다람쥐 헌 쳇바퀴에 타고파</div>",
  '<div><span class="text_smallest">가장 작게</span> <span class="text_small">작게</span> <span class="text_medium">보통</span> <span class="text_large">크게</span> <span class="text_largest">가장 크게</span></div>',
  '<div><span style="font-weight: bold;">굵게</span> <span style="text-decoration: underline;">밑줄</span> <span style="text-decoration: line-through;">취소선</span> <i>기울임</i></div>',
  '<div><span class="pen_highlight">형광펜으로 <span class="pen_nohighlight">지운 곳</span> 칠한 글</span> <span style="background-color: rgb(161, 255, 148);">예전 형광펜</span></div>',
  "<div><br></div>",
  "<ul><li>글머리 목록</li><li>두 번째 항목</li></ul>",
  "<ol><li>번호 목록</li><li>두 번째 항목</li></ol>",
  '<ul class="memo_todo_list"><li>우유 사기</li><li class="checked">계란 사기 <a href="https://example.com/eggs">example.com/eggs</a> <a class="tag" href="#">#장보기</a></li>' +
    '<li class="checked"><span class="text_large">크게 쓴</span> <span>완료 항목</span></li></ul>',
  '<div>태그: <a class="tag" href="#">#메모</a><span>\u200b</span> <a class="tag" href="#">#아이디어</a><span>\u200b</span></div>',
  '<div>웹 링크 <a class="og-tag-link" href="https://example.com/article" data-id="sample-link" data-from-paste="false" data-show-preview="true">https://example.com/article</a></div>',
  '<div>메일 <a href="mailto:hello@example.com">hello@example.com</a> · 전화 <a href="tel:010-1234-5678">010-1234-5678</a> · 다른 링크 <a href="https://example.org">example.org</a></div>',
  '<div>일정 <a class="kx_linker" href="plandora://schedule?beginTime=1767225600000" kx_origin_data="내일 3시">내일 3시</a> · 장소 <a class="kx_linker linkedAddress" href="ortelia://?q=seoul" kx_origin_data="서울역">서울역</a></div>',
  '<div class="memo_og_tag"><a href="https://example.com/article"><div class="wrap_cont">' +
    `<span class="thmb"><img src="${PICTURE}" alt="썸네일"></span>` +
    '<strong>미리보기 제목: 링크가 가리키는 글</strong><p class="cont">글의 설명이 한 줄로 잘려서 보입니다. 길게 써도 한 줄입니다.</p><span class="link_url">example.com</span></div></a></div>',
  '<div class="memo_og_tag"><a href="https://example.net/"><div class="wrap_cont">' +
    '<span class="thmb"><img src="" alt="썸네일"></span>' +
    '<strong>썸네일이 없는 미리보기는 제목을 두 줄까지 보여 줍니다, 이렇게 길어도</strong><p class="cont"></p><span class="link_url">example.net</span></div></a></div>',
  '<div class="scrap_box _scrap_box _exclude" contenteditable="false">' +
    `<span class="thmb"><img class="_memoUiImage" src="${PICTURE}" alt="썸네일"></span>` +
    '<a href="https://example.com/old" target="_blank" title="링크 바로가기"><span class="wrap_cont _wrap_cont"><strong>예전 스크랩 상자</strong><span class="link_url">https://example.com/old</span></span></a>' +
    '<button class="btn_remove_og _btn_remove_og _memoHideElement"><i class="blind">OG태그 삭제하기 </i></button></div>',
  // Images in each loading state: loaded, still waiting (given its address only once the page
  // has loaded, by stageLiveStates, so that the wait holds back no load event), and failed (data
  // that is no image: it fails in the page, with no request that answers with an error).
  '<div><img class="_memoInlineImage" src="/samples/photo.png"></div>',
  '<div><img class="_memoInlineImage" src=""></div>',
  `<div><img class="_memoInlineImage" src="${FAILING_IMAGE}"></div>`,
  sampleVoiceMemo("sample-idle", "01:05", "1분 05초"),
  sampleVoiceMemo(SAMPLE_PLAYING_AUDIO, "00:40", "40초"),
  sampleVoiceMemo(SAMPLE_DISABLED_AUDIO, "00:12", "12초"),
  '<div class="audio-draft-container"><div class="memo_audio draft" contenteditable="false">' +
    '<button type="button" class="btn_action rec" disabled=""></button><p class="status_text">음성 녹음 진행 중\u2026</p></div>' +
    '<div class="_memo_recognized_text">\u200b받아 적는 중인 말<span id="caret"></span></div></div>',
  "<div>마지막 줄</div>",
].join("");

/**
 * Puts the live states that start-up clears (a playing voice memo, one whose audio failed)
 * onto the sample's components, in an opened page, and starts the waiting image's load (after
 * the page's load event, which it would otherwise hold back).
 */
export function stageLiveStates(doc: Document): void {
  const waiting = doc.querySelector('img._memoInlineImage[src=""]');
  if (waiting) {
    waiting.setAttribute("src", WAITING_IMAGE);
    // The error box start-up gave the image without an address becomes its placeholder.
    // The page is another window: its elements are not this window's HTMLElement.
    const box = waiting.nextElementSibling;
    if (box?.classList.contains("image-error")) {
      box.classList.replace("image-error", "image-placeholder");
      box.setAttribute("data-src", WAITING_IMAGE);
      const icon = box.querySelector("img");
      icon?.setAttribute(
        "src",
        (icon.getAttribute("src") ?? "").replace("ic_no_image_", "ic_default_image_"),
      );
    }
  }
  const component = (id: string) => doc.querySelector(`.memo_audio[data-audio-id="${id}"]`);
  const playing = component(SAMPLE_PLAYING_AUDIO);
  playing?.classList.add("audio_play");
  const bar = playing?.querySelector<HTMLElement>(".time_bar");
  if (bar) bar.style.width = "40%";
  const slider = playing?.querySelector<HTMLInputElement>(".slider");
  if (slider) slider.value = "40";
  component(SAMPLE_DISABLED_AUDIO)?.classList.add("disabled");
}
