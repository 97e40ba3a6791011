/*
 * Checks how times are written and spoken, the exact markup a new component gets, and which calls
 * take a component out of the body. The time tests only compare return values. The removal tests
 * fill a freshly mounted body with component markup, call the removing function, then look at what
 * is left and how often the global notifyContentChanged was called.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import { createAudioComponent } from "./component";
import { handleBackSpace, removeAudio } from "./removal";
import { convertIntegerToTimeString, formatTime, spokenDurationText, spokenTime } from "./time";

let body: HTMLElement;
const notifyContentChanged = vi.fn();

beforeEach(() => {
  Object.assign(globalThis, { os: "android", KX_EDITOR_BODY: "kx_editor_body", notifyContentChanged });
  body = mountEditorBody();
});

afterEach(() => {
  body.remove();
  // One mock serves the whole file, so without this clearing the call counts below would include
  // removals made by earlier tests.
  notifyContentChanged.mockClear();
});

describe("times", () => {
  // The shown time rounds down and the spoken one to the nearest second, so they can differ: 59.6
  // becomes 59 for 00:59 but 60 for the spoken minute. Minutes do not roll over into hours, so
  // 6000.2 gives 100:00, and NaN counts as 0.
  test.each([
    // seconds, shown, spoken
    [0, "00:00", "0분 00초"],
    [30.4, "00:30", "0분 30초"],
    [59.6, "00:59", "1분 00초"],
    [65, "01:05", "1분 05초"],
    [6000.2, "100:00", "100분 00초"],
    [Number.NaN, "00:00", "0분 00초"],
  ])("%s s shows %s and is spoken %s", (seconds, shown, spoken) => {
    expect(formatTime(seconds)).toBe(shown);
    expect(spokenTime(seconds)).toBe(spoken);
  });

  // A single seconds digit is accepted: 12:3 is read as 12 * 60 + 3 = 723 and spoken with 03.
  // Texts the pattern rejects count as 0 seconds.
  test.each([
    ["01:05", "1분 05초"],
    ["00:59", "0분 59초"],
    ["12:3", "12분 03초"],
    ["", "0분 00초"],
    ["1:xx", "0분 00초"],
  ])("the duration text %j is spoken %s", (text, spoken) => {
    expect(spokenDurationText(text)).toBe(spoken);
  });

  test("the legacy helper writes both parts with two digits", () => {
    expect([0, 9, 65, 600].map(convertIntegerToTimeString)).toEqual(["00:00", "00:09", "01:05", "10:00"]);
  });
});

describe("createAudioComponent", () => {
  test("makes the stored form, the source carrying the upload flag only when given", () => {
    expect(createAudioComponent("file:///a.m4a", "id-1", "01:05", true).outerHTML).toBe(
      '<div class="memo_audio _memo_audio _exclude _android" contenteditable="false" data-audio-path="file:///a.m4a" data-audio-id="id-1" data-audio-need-upload="true" data-duration-time="01:05">' +
        '<button type="button" class="btn_play _btn_play view_tooltip" aria-label="음성 메모 재생"></button>' +
        '<div class="audio_progress" role="progressbar" aria-valuenow="0" aria-valuemin="0" aria-valuemax="100" aria-valuetext="0퍼센트, 음성메모 재생">' +
        '<div class="audio_bar"><span class="time_bar _time_bar" style="width: 0%;"></span><input type="range" class="slider" value="0" min="0" max="100"></div></div>' +
        '<p role="button" class="audio_time" aria-label="1분 05초">01:05</p>' +
        '<audio preload="metadata"><source src="file:///a.m4a" data-memo-audioneedupload="true" data-memo-audioid="id-1" data-memo-audioduration="01:05" type="audio/mpeg"></audio>' +
        '<div><div class="btn_task_wrap"><button type="button" class="btn_more" aria-label="음성 메모 더보기"></button></div></div>' +
        "</div>",
    );
    globalThis.os = "iOS";
    const component = createAudioComponent('x" onerror="y', "i", "bad");
    expect(component.className).toBe("memo_audio _memo_audio _exclude _ios");
    expect(component.getAttribute("data-audio-need-upload")).toBe("false");
    expect(component.querySelector("source")?.hasAttribute("data-memo-audioneedupload")).toBe(false);
    // Host texts are attribute values and text, never markup.
    expect(component.querySelector("source")?.getAttribute("src")).toBe('x" onerror="y');
    expect(component.querySelector(".audio_time")?.getAttribute("aria-label")).toBe("0분 00초");
  });
});

describe("removing components", () => {
  const component = (id: string) => createAudioComponent("/a.wav", id, "00:03").outerHTML;

  // Each row holds a function, not a node: the table is built before beforeEach has mounted a
  // body, so the lookup must wait until the test has filled it.
  test.each([
    ["the component itself", () => body.querySelector(".memo_audio"), true],
    ["a line whose last element is one", () => body.querySelector(".holder"), true],
    ["a line without one", () => body.querySelector(".plain"), false],
    ["nothing", () => null, false],
  ])("handleBackSpace on %s", (_name, node, removed) => {
    // The plain line's last element is a b, so nothing matches there; the component in the holder
    // must then survive without a notification.
    body.innerHTML = `<div class="holder">x${component("a")}</div><div class="plain">y<b>z</b></div>`;
    expect(handleBackSpace(node())).toBe(removed);
    expect(body.querySelectorAll(".memo_audio").length).toBe(removed ? 0 : 1);
    expect(notifyContentChanged).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  test("removeAudio takes only the component with that id", () => {
    body.innerHTML = `${component("a")}<div>text</div>${component("b")}`;
    // The miss comes first: it must return before anything is recorded, so the single notification
    // counted at the end belongs to the removal of b.
    expect(removeAudio("c")).toBe(false);
    expect(removeAudio("b")).toBe(true);
    expect(
      Array.from(body.querySelectorAll(".memo_audio"), (each) => each.getAttribute("data-audio-id")),
    ).toEqual(["a"]);
    expect(notifyContentChanged).toHaveBeenCalledTimes(1);
  });
});
