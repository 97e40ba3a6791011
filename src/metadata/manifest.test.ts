/*
 * Checks the rules of a release manifest and the functions that read, extend, move and write one.
 * Small builders make records and whole manifests by plain string joining, so expected addresses
 * do not come from the code under test. One shared list of three releases serves as the valid
 * starting point, and the failing cases spoil one thing in a copy of it. Failures are matched
 * against the problem texts themselves, so rewording a message in the manifest module means
 * changing the patterns here too.
 */
import { describe, expect, test } from "vitest";
import {
  appendRelease,
  isPlaceholderBase,
  ManifestError,
  manifestProblems,
  moveBase,
  normaliseBaseUrl,
  parseManifest,
  type ReleaseRecord,
  releaseRecord,
  serializeManifest,
  templateVersion,
} from "./manifest";

/**
 * Ends in "/" because `record` joins the version straight onto it, whereas `normaliseBaseUrl`
 * would add a missing slash.
 */
const BASE = "https://releases.example/editor/";

/**
 * Nothing is checked or normalised here, which lets the failing cases pass in a malformed version
 * or date. The url is built from the same version, so a bad version such as "1.24" still has a
 * matching address and breaks the version rule alone.
 */
function record(version: string, date: string, base = BASE): ReleaseRecord {
  return { version, url: `${base}${version}/dist.zip`, date };
}

/** A manifest of these releases, newest first, with `latest` copied from the first. */
function manifest(...releases: ReleaseRecord[]) {
  // The spread makes `latest` a separate object with equal members; the manifest check compares
  // them member by member, not by identity.
  return { latest: { ...releases[0] }, released_versions: releases };
}

/**
 * Must stay newest first and below one base address to be valid. Many patterns below spell out
 * these versions and dates, and rely on index 0 being 1.24.4 and index 1 being 1.20.3-hotfix.2.
 */
const HISTORY = [
  record("1.24.4", "2026-03-06T04:05:15.800Z"),
  record("1.20.3-hotfix.2", "2026-01-10T00:00:00.000Z"),
  record("1.20.0-beta.3", "2025-11-02T23:59:59.999Z"),
];

describe("valid manifests", () => {
  test.each([
    ["a single release, both latest and the only element", manifest(HISTORY[0])],
    ["releases newest first, with beta and hotfix versions", manifest(...HISTORY)],
    [
      "a version released twice, each with its own date, in date order among the others",
      manifest(
        record("1.24.4", "2026-03-08T10:00:00.000Z"),
        record("1.24.3", "2026-03-07T10:00:00.000Z"),
        record("1.24.4", "2026-03-06T04:05:15.800Z"),
      ),
    ],
    [
      "two releases at the same millisecond",
      manifest(record("1.24.4", "2026-03-06T04:05:15.800Z"), record("1.24.3", "2026-03-06T04:05:15.800Z")),
    ],
  ])("%s", (_, value) => {
    expect(manifestProblems(value)).toEqual([]);
    // The parser checks member order on the parsed text, so this also shows that a trip through
    // JSON keeps the order the rules demand.
    expect(parseManifest(JSON.stringify(value))).toEqual(value);
  });
});

/**
 * The annotation keeps the rows built by `map` below as three-part tuples; without it they would
 * be inferred as arrays of a mixed element type.
 */
type Case = [name: string, value: unknown, expected: RegExp];

describe("every broken rule is named with its entry", () => {
  const [newest, older] = HISTORY;
  // Same values as `older`, with url and version swapped. Member order is itself a rule, compared
  // position by position over `Object.keys`.
  const reorderedRecord = { url: older.url, version: older.version, date: older.date };
  // The spoilt record usually sits at index 1, not 0: `latest` is copied from index 0, so a fault
  // there would be reported for `latest` as well and give two problems.
  test.each<Case>([
    ["not an object", [], /^the manifest is not a JSON object/],
    [
      "manifest members out of order",
      { released_versions: [newest], latest: newest },
      /^the manifest's members must be exactly "latest", "released_versions" in this order, found "released_versions", "latest"/,
    ],
    [
      "an extra manifest member",
      { ...manifest(newest), count: 1 },
      /found "latest", "released_versions", "count"/,
    ],
    [
      "released_versions not an array",
      { latest: newest, released_versions: newest },
      /^released_versions: is not an array/,
    ],
    ["no releases", { latest: newest, released_versions: [] }, /^released_versions: is empty/],
    [
      "record members out of order",
      manifest(newest, reorderedRecord),
      /^released_versions\[1\] \(1\.20\.3-hotfix\.2\): members must be exactly "version", "url", "date" in this order, found "url", "version", "date"/,
    ],
    [
      "a record without a date",
      manifest(newest, { version: older.version, url: older.url } as ReleaseRecord),
      /^released_versions\[1\] \(1\.20\.3-hotfix\.2\): members must be exactly .* found "version", "url"$/,
    ],
    [
      "a record that is not an object",
      manifest(newest, "1.0.0" as never),
      /^released_versions\[1\]: is not a release record/,
    ],
    ...["1.24", "v1.24.4", "1.24.4.1", "1.20.0-rc.1", "1.20.0-beta", "1.20.0-beta.x", "1.24.4 "].map(
      (version): Case => [
        `version "${version}"`,
        manifest(newest, record(version, older.date)),
        /^released_versions\[1\] .*: version ".*" is not three whole numbers/,
      ],
    ),
    ...[
      "2026-03-06T04:05:15Z",
      "2026-03-06T04:05:15.8Z",
      "2026-03-06 04:05:15.800Z",
      "2026-03-06T04:05:15.800+09:00",
      "2026-3-06T04:05:15.800Z",
      "2026-02-30T00:00:00.000Z",
      "2026-03-06T24:00:00.000Z",
    ].map(
      (date): Case => [
        `date "${date}"`,
        manifest(newest, record(older.version, date)),
        /^released_versions\[1\] \(1\.20\.3-hotfix\.2\): date ".*" is not a UTC time with milliseconds/,
      ],
    ),
    [
      "a url of another version",
      manifest(newest, { ...older, url: `${BASE}1.20.3/dist.zip` }),
      /^released_versions\[1\] \(1\.20\.3-hotfix\.2\): url ".*" does not end in "\/1\.20\.3-hotfix\.2\/dist\.zip"/,
    ],
    [
      "an archive not named dist.zip",
      manifest(newest, { ...older, url: `${BASE}1.20.3-hotfix.2/dist.tar.gz` }),
      /^released_versions\[1\] .*: url .* does not end in/,
    ],
    [
      "a url below another base address",
      manifest(newest, record(older.version, older.date, "https://mirror.example/editor/")),
      /^released_versions\[1\] \(1\.20\.3-hotfix\.2\): url is below "https:\/\/mirror\.example\/editor\/", not the base address "https:\/\/releases\.example\/editor\/"/,
    ],
    [
      "latest not a copy of the first element",
      { latest: { ...newest, date: "2026-03-07T00:00:00.000Z" }, released_versions: [newest, older] },
      /^latest: is not a copy of released_versions\[0\] \(1\.24\.4 of 2026-03-06T04:05:15\.800Z\)/,
    ],
    [
      "latest naming an older release",
      { latest: older, released_versions: [newest, older] },
      /^latest: is not a copy of released_versions\[0\]/,
    ],
    [
      "releases oldest first",
      manifest(older, newest),
      /^released_versions\[1\] \(1\.24\.4\): dated 2026-03-06T04:05:15\.800Z, after the entry before it \(2026-01-10T00:00:00\.000Z\); releases are newest first/,
    ],
    [
      "the same release recorded twice",
      manifest(newest, older, older),
      /^released_versions\[2\] \(1\.20\.3-hotfix\.2\): repeats released_versions\[1\] \(same version and date\)/,
    ],
  ])("%s", (_, value, expected) => {
    const problems = manifestProblems(value);
    // Exactly one problem, so a broken entry must not set off further complaints. An entry with a
    // fault of its own is left out of the base, order and repeat checks.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
    // Returns the thrown value so that its `problems` can be inspected; when nothing is thrown it
    // yields undefined, and the instance check fails.
    const error = (() => {
      try {
        parseManifest(JSON.stringify(value));
      } catch (thrown) {
        return thrown;
      }
    })();
    expect(error).toBeInstanceOf(ManifestError);
    expect((error as ManifestError).problems).toEqual(problems);
    expect((error as ManifestError).message).toContain(problems[0]);
  });

  test("text that is not JSON", () => {
    expect(() => parseManifest('{"latest": ')).toThrow(/the manifest is not JSON/);
  });

  test("several broken entries are all listed", () => {
    // Each entry has one fault. "yesterday" sorts after any date starting with a digit, yet no
    // order problem is expected, because entries that fail their own check are not compared with
    // their neighbours.
    const problems = manifestProblems(
      manifest(newest, record("1.x", older.date), record(older.version, "yesterday")),
    );
    expect(problems).toEqual([
      expect.stringMatching(/^released_versions\[1\] \(1\.x\): version/),
      expect.stringMatching(/^released_versions\[2\] \(1\.20\.3-hotfix\.2\): date "yesterday"/),
    ]);
  });
});

describe("appendRelease", () => {
  test("the first release starts a manifest of one entry, which is also latest", () => {
    // Months count from zero in `Date.UTC`, so 2 is March and the result is
    // 2026-03-06T04:05:15.800Z. The base is given without its final slash to show that it is
    // added.
    const first = releaseRecord(
      "1.24.4",
      "https://releases.example/editor",
      new Date(Date.UTC(2026, 2, 6, 4, 5, 15, 800)),
    );
    expect(first).toEqual(HISTORY[0]);
    expect(appendRelease(null, first)).toEqual({ latest: HISTORY[0], released_versions: [HISTORY[0]] });
  });

  test("a version released again is listed again with its own date, newest first", () => {
    // Shares its version with the first entry of `HISTORY` but not its date. A repeat means the
    // same version and date together, so this is accepted.
    const again = record("1.24.4", "2026-03-09T08:00:00.000Z");
    const next = appendRelease(manifest(...HISTORY), again);
    expect(next).toEqual({ latest: again, released_versions: [again, ...HISTORY] });
    expect(manifestProblems(next)).toEqual([]);
  });

  test("the written manifest keeps the member order and reads back the same", () => {
    const text = serializeManifest(
      appendRelease(manifest(...HISTORY), record("1.25.0", "2026-04-01T00:00:00.000Z")),
    );
    const read = parseManifest(text);
    expect(Object.keys(read)).toEqual(["latest", "released_versions"]);
    // `toEqual` ignores the order of object members, so the key lists are compared as arrays.
    for (const entry of [read.latest, ...read.released_versions])
      expect(Object.keys(entry)).toEqual(["version", "url", "date"]);
    expect(serializeManifest(read)).toBe(text);
    expect(text.endsWith("}\n")).toBe(true);
  });

  // The new release goes in at index 0 before validation, so one dated 1 March is reported through
  // index 1, the 6 March entry now found to be later than the one before it. The foreign base
  // address is refused earlier, before the new list is built.
  test.each([
    [
      "a release dated before the latest one",
      record("1.25.0", "2026-03-01T00:00:00.000Z"),
      /released_versions\[1\] \(1\.24\.4\): dated 2026-03-06T04:05:15\.800Z, after the entry before it/,
    ],
    [
      "a release below another base address",
      record("1.25.0", "2026-04-01T00:00:00.000Z", "https://mirror.example/"),
      /the new release's url "https:\/\/mirror\.example\/1\.25\.0\/dist\.zip" is not below the base address "https:\/\/releases\.example\/editor\/"/,
    ],
    [
      "a release with a bad version",
      record("1.25", "2026-04-01T00:00:00.000Z"),
      /released_versions\[0\] \(1\.25\): version/,
    ],
  ])("refuses %s", (_, added, expected) => {
    expect(() => appendRelease(manifest(...HISTORY), added)).toThrow(expected);
  });
});

describe("archive base address", () => {
  // The first row gets its slash appended; the last gets it from URL parsing, which gives a bare
  // host the path "/".
  test.each([
    ["https://releases.example/editor", "https://releases.example/editor/"],
    ["https://releases.example/editor/", "https://releases.example/editor/"],
    ["http://10.0.0.2:8080", "http://10.0.0.2:8080/"],
  ])("%s lies below %s", (base, normalised) => {
    expect(normaliseBaseUrl(base)).toBe(normalised);
  });

  test.each([
    ["releases.example/editor", /not an absolute address/],
    ["ftp://releases.example/", /not an http or https address/],
    ["https://releases.example/get?version=", /has a query or fragment/],
  ])("refuses %s", (base, expected) => {
    expect(() => normaliseBaseUrl(base)).toThrow(expected);
  });
});

describe("moving the releases to another base address", () => {
  const PLACEHOLDER = "https://editor-releases.invalid/";
  // Built directly at the placeholder base rather than with `moveBase`, so the function under test
  // has no part in its own input.
  const placed = manifest(...HISTORY.map(({ version, date }) => record(version, date, PLACEHOLDER)));

  test("every url moves, versions, dates and order kept, and the result takes releases at the new base", () => {
    const moved = moveBase(placed, PLACEHOLDER, "https://releases.example/editor");
    expect(moved).toEqual(manifest(...HISTORY));
    // Three releases plus one. The append would throw if the first entry still lay below the old
    // base.
    expect(appendRelease(moved, record("1.25.0", "2026-04-01T00:00:00.000Z")).released_versions).toHaveLength(
      4,
    );
  });

  test("a move must name the base the releases lie below", () => {
    expect(() => moveBase(placed, "https://other.example/", BASE)).toThrow(
      /lie below "https:\/\/editor-releases\.invalid\/", not below "https:\/\/other\.example\/"/,
    );
  });

  // The last label of the host name decides: "invalid" alone or a ".invalid" ending counts, while
  // "invalid.example" does not.
  test.each([
    [PLACEHOLDER, true],
    ["https://invalid/editor/", true],
    ["https://releases.example/editor/", false],
    ["https://invalid.example/", false],
  ])("%s is a placeholder: %s", (base, expected) => {
    expect(isPlaceholderBase(base)).toBe(expected);
  });
});

describe("templateVersion", () => {
  // The comment must come first, with at most white space before it, so one after the doctype
  // gives null. In the second row the version runs up against "-->"; the match gives those three
  // characters back and keeps "1.20.0-beta.3".
  test.each([
    ["<!-- Editor version: 1.24.4 -->\n<!DOCTYPE html>", "1.24.4"],
    ["<!--Editor version: 1.20.0-beta.3-->", "1.20.0-beta.3"],
    ["<!DOCTYPE html>\n<!-- Editor version: 1.24.4 -->", null],
    ["<!DOCTYPE html>", null],
  ])("%j", (template, version) => {
    expect(templateVersion(template)).toBe(version);
  });
});
