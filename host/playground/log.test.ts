/*
 * Checks how relayed `lorvLog` lines become log entries, first through the parser alone and then
 * through `LogView` and the elements it builds. Lines that hold a JSON object are split into an
 * event name and readable details; other lines must come through unparsed.
 */
import { describe, expect, test } from "vitest";
import { LogView, readLogRecord } from "./log";

describe("readLogRecord", () => {
  // The null rows fail at different steps: plain text and the array do not start with "{", while
  // "{not json" passes that test and fails in the parser. The audio row has no `event`, so `type`
  // names it and also stays in the detail.
  test.each([
    [
      '{"event":"CONTENT_LOSS_SUSPECT","source":"function","oldLength":1000,"newLength":9,"functionName":"updateEditorContent","stack":"at a\\nat b","timestamp":5}',
      {
        event: "CONTENT_LOSS_SUSPECT",
        detail:
          'source: "function", oldLength: 1000, newLength: 9, functionName: "updateEditorContent", timestamp: 5\nstack:\nat a\nat b',
      },
    ],
    ['{"event":"keyup","contentLength":42}', { event: "keyup", detail: "contentLength: 42" }],
    [
      '{"type":"audio-error","readyState":0,"networkState":3}',
      { event: "audio-error", detail: 'type: "audio-error", readyState: 0, networkState: 3' },
    ],
    ["before convert: 120 118", null],
    ["{not json", null],
    ["[1,2]", null],
  ])("%s", (line, expected) => {
    expect(readLogRecord(line)).toEqual(expected);
  });
});

test("the log shows a relayed record parsed, and a loss marked", () => {
  const list = document.createElement("ol");
  const log = new LogView(list);
  const record =
    '{"event":"CONTENT_LOSS_SUSPECT","source":"input","oldLength":500,"newLength":1,"timestamp":1}';
  log.hostCall({ channel: "bridge", name: "lorvLog", args: [record], time: Date.now() });
  log.hostCall({ channel: "bridge", name: "lorvLog", args: ["after convert: 1 1"], time: Date.now() });
  // Entries are appended in call order, so the loss comes first.
  const [loss, plain] = Array.from(list.children);
  expect(loss.querySelector(".name")?.textContent).toBe("lorvLog · CONTENT_LOSS_SUSPECT");
  expect(loss.querySelector(".detail")?.textContent).toBe(
    'source: "input", oldLength: 500, newLength: 1, timestamp: 1',
  );
  expect(loss.classList.contains("console-warn")).toBe(true);
  expect(plain.querySelector(".detail")?.textContent).toBe('["after convert: 1 1"]');
});
