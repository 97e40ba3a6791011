/*
 * Runs the tag counters against a made-up host: each test starts from a fresh configuration record
 * on the page globals, changes its map through the functions under test and reads it back. Two
 * mocks stand for the host's callbacks, so a refusal that is reported can be told from a silent
 * one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  addTag,
  getCurrentTagList,
  removeTag,
  setCurrentTagList,
  shouldAddANewTag,
  TAG_LIMIT,
} from "./tagList";

const page = globalThis as unknown as Record<string, unknown>;
/**
 * Made once for the whole module because the test.each table further down takes them while tests
 * are being collected, before beforeEach runs; between tests they are cleared, not replaced.
 */
const onTagCountExceed = vi.fn();
const notifyCannotCreateNewTag = vi.fn();

/**
 * The loop stops on the number of keys, not on the index, so the extra entries count toward the
 * cap: with one extra, #t0 to #t998 fill the other 999 places.
 */
function fullList(extra: Record<string, number> = {}): Record<string, number> {
  const list: Record<string, number> = { ...extra };
  for (let index = 0; Object.keys(list).length < TAG_LIMIT; index += 1) list[`#t${index}`] = 1;
  return list;
}

beforeEach(() => {
  page.os = "android";
  page.MEMO_APP = { hashtag: { autoGenTag: true, tagList: {} } };
  page.memoEditorInterface = { onTagCountExceed };
  page.memo_richeditor_nativecall = { notifyCannotCreateNewTag };
});

afterEach(() => {
  vi.clearAllMocks();
  for (const name of ["os", "MEMO_APP", "memoEditorInterface", "memo_richeditor_nativecall"])
    delete page[name];
});

describe("tag counts", () => {
  test("tags that differ in case or surrounding space count under one key", () => {
    for (const tag of ["#Tag", "#TAG", " #tag "]) expect(addTag(tag)).toBe(true);
    expect(getCurrentTagList()).toEqual({ "#tag": 3 });
  });

  test("a count that falls to 0 takes its key away; an unknown tag is ignored", () => {
    setCurrentTagList({ "#a": 2, "#b": 1 });
    removeTag("#A");
    removeTag("#B");
    removeTag("#unknown");
    expect(getCurrentTagList()).toEqual({ "#a": 1 });
  });

  test("a tag holding a no-break space is refused without telling the host", () => {
    // The space sits in the middle, since trimming would strip it from the ends. The refusal
    // returns before the cap is looked at.
    expect(addTag("#a\u00A0b")).toBe(false);
    expect(getCurrentTagList()).toEqual({});
    expect(onTagCountExceed).not.toHaveBeenCalled();
  });

  test("a host that sent no map yet has no known tags", () => {
    page.MEMO_APP = { hashtag: { autoGenTag: true } };
    expect(addTag("#a")).toBe(true);
    expect(getCurrentTagList()).toEqual({ "#a": 1 });
  });
});

describe("the cap", () => {
  test("with 999 keys a new one is still made; with 1000 it is refused", () => {
    const list = fullList();
    delete list["#t0"];
    setCurrentTagList(list);
    expect(addTag("#new")).toBe(true);
    expect(addTag("#newer")).toBe(false);
    expect(Object.keys(getCurrentTagList())).toHaveLength(TAG_LIMIT);
  });

  test("a known key in any case is always counted, and asking does not change the map", () => {
    setCurrentTagList(fullList({ "#known": 1 }));
    expect(shouldAddANewTag("#new")).toBe(false);
    expect(shouldAddANewTag("#known")).toBe(true);
    expect(addTag("#KNOWN")).toBe(true);
    expect(getCurrentTagList()["#known"]).toBe(2);
    expect(onTagCountExceed).not.toHaveBeenCalled();
  });

  test.each([
    ["android", onTagCountExceed, notifyCannotCreateNewTag],
    ["iOS", notifyCannotCreateNewTag, onTagCountExceed],
  ])("on %s a refused tag is told to the host once", (os, told, silent) => {
    page.os = os;
    setCurrentTagList(fullList());
    expect(addTag("#new")).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
    expect(silent).not.toHaveBeenCalled();
    expect(getCurrentTagList()).not.toHaveProperty("#new");
  });
});

describe("setCurrentTagList", () => {
  test("keys are brought to their counted form, and entries without a positive count dropped", () => {
    // 2 and 1 add up to 3 under #tag, the text "3" is read as a number, "x" gives no finite count,
    // and the blank key trims to nothing.
    setCurrentTagList({ "#Tag": 2, "#tag": 1, "#zero": 0, "#bad": "x", "#text": "3", "  ": 4 });
    expect(getCurrentTagList()).toEqual({ "#tag": 3, "#text": 3 });
  });

  test("takes the map's JSON text too", () => {
    setCurrentTagList('{"#a":1}');
    expect(getCurrentTagList()).toEqual({ "#a": 1 });
  });

  // Each row is an argument list, so the second passes an array of pairs. The third parses as JSON
  // but yields an array; the check throws before the record is assigned.
  test.each([[null], [[["#a", 1]]], ["[1]"]])("refuses %j and keeps the map it has", (given) => {
    setCurrentTagList({ "#kept": 1 });
    expect(() => setCurrentTagList(given)).toThrow(TypeError);
    expect(getCurrentTagList()).toEqual({ "#kept": 1 });
  });
});
