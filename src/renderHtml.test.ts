/*
 * Checks that setUpConfig rebuilds the page global MEMO_APP as a new record, and that it throws
 * when the global is missing.
 */
import { afterEach, expect, test } from "vitest";
import { setUpConfig } from "./renderHtml";

// The global is deleted, not set to undefined: the last test needs the bare read of an undeclared
// name to raise a ReferenceError.
afterEach(() => {
  delete (globalThis as { MEMO_APP?: unknown }).MEMO_APP;
});

test("setUpConfig replaces the audio member whole and copies the rest", () => {
  const hashtag = { autoGenTag: false, tagList: { "#a": 1 } };
  globalThis.MEMO_APP = {
    hashtag,
    audio: { audioPausingStatusText: "old", extra: 1 } as never,
    other: "kept",
  };
  const before = globalThis.MEMO_APP;
  setUpConfig();
  expect(globalThis.MEMO_APP).not.toBe(before);
  expect(globalThis.MEMO_APP).toEqual({
    hashtag,
    other: "kept",
    audio: { audioPausingStatusText: "일시정지됨", audioRecordingStatusText: "음성 녹음 진행 중\u2026" },
  });
});

test("setUpConfig fails without a configuration record", () => {
  expect(() => setUpConfig()).toThrow(ReferenceError);
});
