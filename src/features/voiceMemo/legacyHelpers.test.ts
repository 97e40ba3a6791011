/*
 * Checks three helpers of the voice-memo feature: the formatting of seconds, the removal of a
 * component on backspace, and the switch of a recording box between its two states. Markup is
 * parsed into detached elements, so nothing is put into the page's document. The page globals
 * these helpers may reach are replaced by stubs before the call and restored after each test. The
 * scroll that follows a state switch is delayed, so that test runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { handleBackSpace, updateRecordingNode } from "./removal";
import { convertIntegerToTimeString } from "./time";

/**
 * Has both classes `COMPONENT_SELECTOR` asks for but no audio, source or id, so removal has to
 * work on a bare shell.
 */
const COMPONENT = '<div class="memo_audio _memo_audio _exclude _android" contenteditable="false"></div>';

function elementOf(markup: string): Element {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  return holder.firstElementChild as Element;
}

describe("convertIntegerToTimeString", () => {
  // Minutes do not roll over into hours: 6000 s is 100 minutes and gives "100:00". Fractions are
  // cut off, not rounded (59.9 gives "00:59"), and negative input counts as 0.
  test.each([
    [0, "00:00"],
    [5, "00:05"],
    [65, "01:05"],
    [599, "09:59"],
    [6000, "100:00"],
    [59.9, "00:59"],
    [-3, "00:00"],
  ])("%s s → %s", (seconds, text) => {
    expect(convertIntegerToTimeString(seconds)).toBe(text);
  });
});

describe("handleBackSpace", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  beforeEach(() => {
    // Stubbed anew for each test, because `afterEach` takes all stubs away again.
    vi.stubGlobal("os", "android");
    vi.stubGlobal("notifyContentChanged", vi.fn());
  });

  // Columns: name, markup, expected return value, and the markup left in the holder. A null in the
  // last column skips the markup check, so those rows test the return value alone.
  test.each([
    ["the component itself", COMPONENT, true, null],
    ["a line ending in a component", `<div>text${COMPONENT}</div>`, true, "<div>text</div>"],
    ["a line whose component is not its last element", `<div>${COMPONENT}<span>x</span></div>`, false, null],
    ["a draft box, which is no finished component", '<div class="memo_audio draft"></div>', false, null],
  ])("%s", (_name, markup, removed, left) => {
    // The holder gives the tested node a parent, so the remaining markup can be read from it
    // afterwards.
    const holder = document.createElement("div");
    holder.innerHTML = markup;
    const node = holder.firstElementChild;
    expect(handleBackSpace(node)).toBe(removed);
    if (left !== null) expect(holder.innerHTML).toBe(left);
  });

  test("nothing, or a text, removes nothing", () => {
    expect(handleBackSpace(null)).toBe(false);
    expect(handleBackSpace(document.createTextNode("a"))).toBe(false);
  });
});

describe("updateRecordingNode", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  test("switches between the recording and the paused state, reports the change, then scrolls", () => {
    vi.useFakeTimers();
    const notifyContentChanged = vi.fn();
    const scrollToCaretPosition = vi.fn();
    vi.stubGlobal("os", "android");
    vi.stubGlobal("notifyContentChanged", notifyContentChanged);
    vi.stubGlobal("scrollToCaretPosition", scrollToCaretPosition);
    vi.stubGlobal("MEMO_APP", {
      hashtag: { autoGenTag: true, tagList: {} },
      audio: { audioRecordingStatusText: "rec text", audioPausingStatusText: "paused text" },
    });
    const node = elementOf(
      '<div class="memo_audio"><button class="btn_action pause"></button><p>old</p></div>',
    );

    // The mode "record" shows up under two names: `data-recording-mode` keeps "record", while the
    // button takes the class `rec` in place of `pause`.
    updateRecordingNode(node, "record");
    expect([node.getAttribute("data-recording-mode"), node.querySelector("p")!.textContent]).toEqual([
      "record",
      "rec text",
    ]);
    expect(node.querySelector("button")!.className).toBe("btn_action rec");
    expect(notifyContentChanged).toHaveBeenCalledTimes(1);
    // The change is reported at once, but the scroll has to wait: not yet called here, called once
    // after 200 ms.
    expect(scrollToCaretPosition).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(scrollToCaretPosition).toHaveBeenCalledTimes(1);

    // A mode other than "record" is taken as a pause, and the attribute holds "pause", not the
    // text passed in.
    updateRecordingNode(node, "anything else");
    expect([node.getAttribute("data-recording-mode"), node.querySelector("p")!.textContent]).toEqual([
      "pause",
      "paused text",
    ]);
    expect(node.querySelector("button")!.className).toBe("btn_action pause");
  });
});
